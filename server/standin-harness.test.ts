import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createStandIn } from './standin'

describe('the browser tests’ harness page', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-harness-'))
  mkdirSync(join(dir, 'dist'))
  mkdirSync(join(dir, 'harness', 'assets'), { recursive: true })
  writeFileSync(join(dir, 'dist', 'index.html'), '<div id="app"></div>')
  writeFileSync(join(dir, 'harness', 'index.html'), '<p>harness</p>')
  writeFileSync(join(dir, 'harness', 'assets', 'h.js'), 'void 0')
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('is served under /__harness/ in development only, beside the app', async () => {
    const dev = createStandIn({ dist: join(dir, 'dist'), harness: join(dir, 'harness') })
    expect(await (await dev.apps.app!.request('/__harness/')).text()).toContain('harness')
    expect((await dev.apps.app!.request('/__harness/assets/h.js')).status).toBe(200)
    // The app's own page must still answer at the root with the harness mounted.
    expect(await (await dev.apps.app!.request('/')).text()).toContain('id="app"')
    dev.db.close()

    // The harness folder is passed here too, so the 404 comes from the mode and not from a missing
    // folder.
    const prod = createStandIn({ dist: join(dir, 'dist'), harness: join(dir, 'harness'), mode: 'production' })
    expect((await prod.apps.app!.request('/__harness/')).status).toBe(404)
    prod.db.close()
  })
})
