// The map layers' rows of `npm run bench`: the charging layer with 2,000 stations and a 200 px pan
// at 4× CPU against Leaflet alone drawing the same markers and labels, and the first frame of the
// camera sheet's HLS fixture on loopback against the browser's own <video> on the MP4 clip. The rows
// build and serve their page (bench/map-layers) on first use, on the port after the map row's.
import { cpSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createAdaptorServer, type ServerType } from '@hono/node-server'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { staticAppHost } from '../server/standin'
import { side } from './core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const STATIONS = 2000

let serving: Promise<ServerType> | null = null

function servePage(port: number): Promise<ServerType> {
  serving ??= (async () => {
    const outDir = join(root, 'dist-bench-layers')
    await build({ configFile: join(root, 'vite.config.ts'), root: join(root, 'bench', 'map-layers'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    cpSync(join(root, 'server', 'fixtures', 'live'), join(outDir, 'live'), { recursive: true })
    const server = createAdaptorServer({ fetch: staticAppHost(outDir).fetch })
    await new Promise<void>((done, reject) => {
      server.once('error', reject)
      server.listen(port, '127.0.0.1', () => done())
    })
    // The bench ends without a word to this module: the server must not keep it alive.
    server.unref()
    return server
  })()
  return serving
}

async function inPage<T>(browser: Browser, port: number, cpu: number, run: string, args: unknown[]): Promise<T> {
  await servePage(port)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.waitForFunction(() => performance.getEntriesByName('layersbench:ready').length > 0)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    return (await page.evaluate(
      ([name, a]) => (window as unknown as { __layersBench: Record<string, (...x: unknown[]) => Promise<unknown>> }).__layersBench[name as string](...(a as unknown[])),
      [run, args] as const,
    )) as T
  } finally {
    await context.close()
  }
}

export function mapLayerRows(o: { port: number; cpu: number; runs: number }) {
  return [
    {
      name: `map: charging layer, ${STATIONS} stations drawn + 200 px pan, vs Leaflet alone (median of ${o.runs})`,
      unit: 'ms',
      runs: o.runs,
      against: () => side('leaflet'),
      async sample(browser: Browser, target: { name: string }) {
        const impl = target.name === 'leaflet' ? 'leaflet' : 'layer'
        const t = await inPage<{ total: number; drawn: number }>(browser, o.port, o.cpu, 'charging', [impl, STATIONS])
        if (t.drawn !== STATIONS) throw new Error(`${impl}: ${t.drawn} of ${STATIONS} labels drawn`)
        return t.total
      },
    },
    {
      name: `map: camera sheet, first frame of the HLS fixture on loopback, vs plain <video> MP4 (median of ${o.runs})`,
      unit: 'ms',
      runs: o.runs,
      against: () => side('plain video'),
      // The stream's own pace, not the CPU's: measured without the throttle.
      sample: (browser: Browser, target: { name: string }) => inPage<number>(browser, o.port, 1, 'firstFrame', [target.name === 'plain video' ? 'plain' : 'kit']),
    },
  ]
}
