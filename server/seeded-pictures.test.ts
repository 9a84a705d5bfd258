// Every picture address the stand-in's data names is a real picture on the app's origin.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { fileTypeFromBuffer } from 'file-type'
import { afterAll, describe, expect, it } from 'vitest'
import { createStandIn } from './standin'

/**
 * Matches end at whitespace, quotes, brackets, `?` or `#`, so a query is left off. Source text has
 * its template holes blanked to a space before matching, which keeps an address with a hole in it
 * from being collected in pieces. matchAll needs the `g` flag.
 */
const PICTURE = /\/vantrel-travel-web\/[^\s"'`<>()?#]+\.(?:png|jpe?g|gif|webp|svg)/gi

/**
 * Walks folders recursively and leaves out test files, whose addresses need not exist.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sourceFiles(join(dir, e.name))
      : e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')
        ? [join(dir, e.name)]
        : [],
  )
}

describe('seeded picture addresses', () => {
  const { apps, db } = createStandIn({ dist: null })
  afterAll(() => db.close())
  // The same files the built app serves (public/ is copied into dist/).
  const app = new Hono().use('*', serveStatic({ root: 'public' }))

  // Filled while the suite is being set up, before either test runs; a Set, so an address named in
  // many rows is fetched once.
  const addresses = new Set<string>()
  const collect = (text: string) => {
    for (const m of text.matchAll(PICTURE)) addresses.add(m[0])
  }
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all()
  for (const { name } of tables)
    for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[])
      for (const v of Object.values(row)) if (typeof v === 'string') collect(v)
  // Addresses written out in the handlers and seed modules themselves.
  for (const file of sourceFiles('server')) collect(readFileSync(file, 'utf8').replace(/\$\{[^}]*\}/g, ' '))

  it('finds the addresses of every kind of seeded picture', () => {
    // An address such as /vantrel-travel-web/img/menu/x.png splits with an empty first part, so
    // index 3 is `menu`. This also guards the next test, which would have little to check if
    // collecting found nothing.
    const kinds = new Set([...addresses].map((a) => a.split('/')[3]))
    for (const kind of ['menu', 'news', 'featured', 'help', 'advert', 'road-event']) expect(kinds).toContain(kind)
  })

  it('answers 200 with a picture of the type it names for every address, also the cards the service computes', async () => {
    const cards = await (await apps.security!.request('/vantrel-travel/web/card/getDefiendInfoByUserId?type=2')).json()
    expect(cards.data.length).toBeGreaterThan(0)
    collect(JSON.stringify(cards))
    // Failures are gathered, not thrown one by one, so a single run lists every bad address.
    const broken: string[] = []
    for (const address of addresses) {
      const res = await app.request(address)
      const type = res.headers.get('content-type') ?? ''
      const bytes = new Uint8Array(await res.arrayBuffer())
      // The bytes must agree with the content type. SVG is text without a signature to detect, so
      // it is recognised by its opening tag.
      const real =
        type === 'image/svg+xml'
          ? /<svg[\s>]/.test(new TextDecoder().decode(bytes))
          : (await fileTypeFromBuffer(bytes))?.mime === type
      if (res.status !== 200 || !type.startsWith('image/') || !real) broken.push(`${address} ${res.status} ${type}`)
    }
    expect(broken).toEqual([])
  })
})
