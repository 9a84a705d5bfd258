// The pages the bench measures: the app and the web build, the bare Vue + Vant baseline, and the
// bench's own pages (bench/*), all built with the app's Vite config, and the servers they run on.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { createAdaptorServer, type ServerType } from '@hono/node-server'
import { Hono } from 'hono'
import { build } from 'vite'
import { startStandIn, staticAppHost, type StandIn } from '../server/standin'
import {
  APP_ORIGIN,
  APP_PORT,
  BASELINE_PORT,
  FRAME_HOST_PORT,
  listen,
  MAP_BENCH_PORT,
  root,
  type Target,
} from './core'

// A light page a logged-out user may open (whitelisted), pushed and popped for the heap row.
export const LIGHT_ROUTE = process.env.BENCH_LIGHT_ROUTE ?? '/subpackage-two/agreement/user'

// The bench pages served on the app origin through the stand-in's harness mount, which its backends answer.
export const HARNESS = `${APP_ORIGIN}/__harness/`

export const app: Target = {
  name: 'app',
  url: `${APP_ORIGIN}/`,
  firstPageMark: 'vantrel:first-page',
  async cycle(page, times) {
    for (let i = 0; i < times; i++) {
      await page.evaluate(async (url) => {
        const host = (window as unknown as { __vantrel: Record<string, (o?: unknown) => Promise<unknown>> }).__vantrel
        await host.navigateTo({ url })
        await host.navigateBack()
      }, LIGHT_ROUTE)
    }
    const depth = await page.evaluate(
      () => (window as unknown as { __vantrel: { getCurrentPages(): unknown[] } }).__vantrel.getCurrentPages().length,
    )
    if (depth !== 1) throw new Error(`after the cycles the stack holds ${depth} pages; is ${LIGHT_ROUTE} reachable?`)
  },
}

export const baseline: Target = {
  name: 'baseline',
  url: `http://127.0.0.1:${BASELINE_PORT}/`,
  firstPageMark: 'baseline:first-page',
  async cycle(page, times) {
    await page.evaluate(
      (n) => (window as unknown as { __baseline: { cycle(n: number): Promise<void> } }).__baseline.cycle(n),
      times,
    )
  },
}

/** The bare Leaflet page of the map row (bench/map) drawing the base map, opened by itself. */
export const LEAFLET_FIRST_URL = `http://127.0.0.1:${MAP_BENCH_PORT}/?first=1`

/** A bare page that frames the bare Leaflet page from another origin, as the app frames the map page. */
export const FRAMED_LEAFLET_URL = `http://127.0.0.1:${FRAME_HOST_PORT}/`

const configFile = join(root, 'vite.config.ts')

function buildPage(folder: string, outDir: string, extra: { base?: string; publicDir?: string } = {}) {
  return build({
    configFile,
    root: join(root, 'bench', folder),
    logLevel: 'warn',
    ...extra,
    build: { outDir, emptyOutDir: true },
  })
}

export async function buildAll(): Promise<void> {
  await build({ configFile, root, logLevel: 'warn' })
  // The web build: the map page its host frames.
  await build({ configFile: join(root, 'web', 'vite.config.ts'), logLevel: 'warn' })
  await buildPage('baseline', join(root, 'dist-baseline'))
  const harness = join(root, 'dist-bench-request')
  await buildPage('request', harness)
  await buildPage('floor', join(harness, 'floor'))
  // The map row's page once more, on the app origin, for the route row.
  await buildPage('map', join(harness, 'route'))
  const mapDir = join(root, 'dist-bench-map')
  await buildPage('map', mapDir, { publicDir: join(root, 'public') })
  await buildPage('pass-list', join(mapDir, 'pass-list'), { base: './' })
}

export interface Served {
  standIn: StandIn
  close(): Promise<void>
}

function frameHost(): Hono {
  const page = `<!doctype html>
<html lang="zh-Hans">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>html, body { margin: 0; height: 100%; } iframe { display: block; border: 0; width: 100%; height: 100%; }</style>
  </head>
  <body><iframe src="${LEAFLET_FIRST_URL}"></iframe></body>
</html>`
  return new Hono().get('/', (c) => c.html(page))
}

/** Starts the stand-in on the app's block and the bench's page servers beside it. */
export async function serveAll(): Promise<Served> {
  const standIn = await startStandIn({
    port: APP_PORT,
    db: ':memory:',
    dist: join(root, 'dist'),
    harness: join(root, 'dist-bench-request'),
  })
  const servers: ServerType[] = []
  const serve = async (fetch: Hono['fetch'], port: number) => {
    const server = createAdaptorServer({ fetch })
    await listen(server, port)
    servers.push(server)
  }
  try {
    const mapDir = join(root, 'dist-bench-map')
    // The map row's Leaflet side draws the stand-in's base map from a file beside it.
    const res = await fetch(`${standIn.origins.mapVendor}/basemap/velmar.geojson?coordtype=bd09ll`)
    if (!res.ok) throw new Error(`base map: HTTP ${res.status}`)
    writeFileSync(join(mapDir, 'basemap.json'), await res.text())
    await serve(staticAppHost(join(root, 'dist-baseline')).fetch, BASELINE_PORT)
    await serve(staticAppHost(mapDir).fetch, MAP_BENCH_PORT)
    await serve(frameHost().fetch, FRAME_HOST_PORT)
  } catch (err) {
    await closeAll(servers, standIn)
    throw err
  }
  return { standIn, close: () => closeAll(servers, standIn) }
}

async function closeAll(servers: ServerType[], standIn: StandIn): Promise<void> {
  await Promise.all(servers.map((s) => new Promise((done) => s.close(done))))
  await standIn.close()
}
