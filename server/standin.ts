// The local stand-in of the operator's services: the built app on port P and every backend on
// its own loopback origin (P+1 … P+4), the operator's web host on P+5, as production lays them out.
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { Hono } from 'hono'
import { createAdaptorServer, type ServerType } from '@hono/node-server'
import { serveStatic, type ServeStaticOptions } from '@hono/node-server/serve-static'
import type { Context, MiddlewareHandler } from 'hono'
import { AREAS } from './areas/index'
import { faultInjection } from './areas/faults'
import { devToolGuard } from './dev/guard'
import { registerDevTools } from './dev/index'
import { FAKE_WECHAT_SDK, FAKE_WECHAT_SDK_PATH } from './dev/wechat-sdk'
import type { Area, AreaRoutes } from './lib/area'
import { compressJson, noSniffJson } from './lib/compression'
import { backendCors, pageProbeCors, type NarrowerCors } from './lib/cors'
import { openDb, type Db } from './lib/db'
import { fail } from './lib/envelope'
import { limitBody } from './lib/limits'
import { appPagePolicy, builtInlineCode, pageSecurityHeaders, preconnectFirstScreen, servicePagePolicy, webPagePolicy } from './lib/page-headers'
import { conditionalGet, setCacheHeaders } from './lib/static-cache'
import {
  appOriginsFor,
  MAIN_SERVICE_PATH,
  originsFor,
  PICTURE_PATH,
  PORT_OFFSETS,
  WEB_BUILD_PATH,
  webHostOriginsFor,
  SECURITY_BOUNDARY_PATH,
  TRAVEL_PATH,
  type OriginName,
  type Origins,
} from './lib/origins'
import { DEFAULT_SMS_SETTINGS, type SmsSettings } from './lib/sms'
import { velmarPiece } from './seed/velmar'

export type StandInMode = 'development' | 'production'

export interface StandInOptions {
  /** The app's port P; the backends take P+1 … P+5. */
  port?: number
  host?: string
  /** SQLite file, or ":memory:". */
  db?: string
  /** Folder of the built app; null serves no app (a dev server stands on P instead). */
  dist?: string | null
  /** Folder of the built web pages, served by the web host (default "dist-web"). */
  webDist?: string
  /** Development (default) mounts /__dev on the main origin; production never does. */
  mode?: StandInMode
  /** Development only: the browser tests' harness page, served under /__harness/ (default "dist-harness"). */
  harness?: string | null
  areas?: Area[]
  /** Limits of the SMS login codes (defaults: a code per phone every 60 s, 10 a day per phone, 30 per address). */
  sms?: Partial<SmsSettings>
}

export type StandInApps = Record<OriginName, Hono | null>

export interface StandIn {
  origins: Origins
  /** The database answering now (another one after `renew`). */
  readonly db: Db
  /** In-memory stand-ins only: answers from a freshly seeded database on the same ports from now on. */
  renew(): void
  close(): Promise<void>
}

function backendApp(callers: string[], db: Db, faults?: MiddlewareHandler, narrower?: NarrowerCors): Hono {
  const app = new Hono({ strict: false })
  // Outermost, so every JSON reply goes out compressed and marked, the refusals and faults among them.
  app.use('*', noSniffJson(), compressJson())
  app.use('*', backendCors(callers, narrower))
  // After CORS, so the app reads the 413 reply too.
  app.use('*', limitBody())
  // After CORS, so a faulted reply still reaches the app's page.
  if (faults) app.use('*', faults)
  // Handlers find the database on the context (requireUser).
  app.use('*', (c, next) => {
    c.set('db', db)
    return next()
  })
  app.notFound((c) => c.json(fail('404', '接口不存在'), 404))
  app.onError((err, c) => {
    // The message only: request data may carry tokens.
    console.error(`[stand-in] ${c.req.method} ${c.req.path}: ${err.message}`)
    return c.json(fail('500', '服务异常'), 500)
  })
  return app
}

/**
 * The files of a build folder, which may appear only after the stand-in started (a build running
 * beside it, or none yet in the unit tests): until then requests pass on, and nothing is printed
 * at start (server/main.ts says which build is missing).
 */
function builtFiles(options: ServeStaticOptions & { root: string }): MiddlewareHandler {
  let serve: MiddlewareHandler | null = null
  return (c, next) => {
    if (!serve) {
      if (!existsSync(options.root)) return next()
      serve = serveStatic(options)
    }
    return serve(c, next)
  }
}

/**
 * The app origin: the built files of `dist`, index.html at "/" only (routes live in the hash),
 * cached and compressed as a CDN would. `middleware` runs before the files on every reply (the
 * page headers), 304s included.
 */
export function staticAppHost(dist: string, ...middleware: MiddlewareHandler[]): Hono {
  const app = new Hono()
  for (const m of middleware) app.use('*', m)
  const root = resolve(dist)
  if (!existsSync(resolve(root, 'index.html'))) {
    app.get('/', (c) => c.text(`The app is not built: ${root}/index.html is missing. Run "npm run build".`, 503))
    return app
  }
  app.use('*', conditionalGet())
  // The build leaves a brotli and a gzip copy beside each text file; the one the browser takes goes out.
  app.use('*', serveStatic({ root, precompressed: true, onFound: setCacheHeaders }))
  return app
}

/** The web build's page with the start setting it cannot know itself: the app origins that frame it. */
export function webBuildIndex(html: string, appOrigins: string[]): string {
  const meta = `<meta name="vantrel-app-origins" content="${appOrigins.join(' ')}">`
  return html.replace(/<head>/i, `<head>\n    ${meta}`)
}

/**
 * The operator's web host: the web build under its folder, the operator's pictures (the app's
 * build holds them), and the map page server's paths that the areas registered.
 */
function webHostApp(
  routes: Hono,
  webDist: string,
  dist: string | null,
  appOrigins: string[],
  dev: boolean,
  ...middleware: MiddlewareHandler[]
): Hono {
  const app = new Hono()
  for (const m of middleware) app.use('*', m)
  const root = resolve(webDist)
  const index = resolve(root, 'index.html')
  const page = (c: Context) => {
    if (!existsSync(index)) return c.text(`The web pages are not built: ${index} is missing. Run "npm run build".`, 503)
    c.header('Cache-Control', 'no-cache')
    return c.html(webBuildIndex(readFileSync(index, 'utf8'), appOrigins))
  }
  const pages = new Set([WEB_BUILD_PATH, `${WEB_BUILD_PATH}/`, `${WEB_BUILD_PATH}/index.html`])
  app.use('*', async (c, next) => (c.req.method === 'GET' && pages.has(c.req.path) ? page(c) : next()))
  app.use(
    `${WEB_BUILD_PATH}/assets/*`,
    builtFiles({
      root,
      rewriteRequestPath: (path) => path.slice(WEB_BUILD_PATH.length),
      precompressed: true,
      onFound: setCacheHeaders,
    }),
  )
  // The pictures are cached as on the app's origin (an unchanged one answered with 304 once they are stale).
  if (dist) app.use(`${PICTURE_PATH}/*`, conditionalGet(), builtFiles({ root: resolve(dist), onFound: setCacheHeaders }))
  if (dev)
    app.get(FAKE_WECHAT_SDK_PATH, (c) => {
      c.header('Content-Type', 'application/javascript; charset=utf-8')
      return c.body(FAKE_WECHAT_SDK)
    })
  app.route('/', routes)
  app.notFound((c) => c.json(fail('404', '接口不存在'), 404))
  app.onError((err, c) => {
    console.error(`[stand-in] ${c.req.method} ${c.req.path}: ${err.message}`)
    return c.json(fail('500', '服务异常'), 500)
  })
  return app
}

/** The browser tests' harness page (e2e/harness, built apart) on the app origin; development only. */
function mountHarness(app: Hono, dir: string): void {
  app.use(
    '/__harness/*',
    builtFiles({ root: resolve(dir), rewriteRequestPath: (path) => path.replace(/^\/__harness/, '') || '/' }),
  )
}

/** Builds the stand-in's apps without listening (tests call `apps.x.request(...)`). */
export function createStandIn(options: StandInOptions = {}): { apps: StandInApps; db: Db; origins: Origins } {
  const port = options.port ?? 8080
  const host = options.host ?? '127.0.0.1'
  const mode = options.mode ?? 'development'
  const areas = options.areas ?? AREAS
  const db = openDb(options.db ?? ':memory:', [velmarPiece, ...areas])
  const appOrigins = appOriginsFor(port)
  // The guard first, so it stands before every tool the areas add.
  const devTools = mode === 'development' ? new Hono().use('*', devToolGuard(appOrigins)) : null

  const routes: AreaRoutes = {
    db,
    settings: { sms: { ...DEFAULT_SMS_SETTINGS, ...options.sms } },
    main: new Hono(),
    order: new Hono(),
    travel: new Hono(),
    securityBoundary: new Hono(),
    shop: new Hono(),
    mapVendor: new Hono(),
    webHost: new Hono(),
    dev: devTools,
    pageHeaders: pageSecurityHeaders(servicePagePolicy(port)),
  }
  for (const area of areas) area.register(routes)

  // Hono copies a sub-router's routes when it is mounted, so areas register first.
  // The web build's pages call the backends from their own origin.
  const callers = [...appOrigins, ...webHostOriginsFor(port)]
  // The development tools hand out login codes: only the app reads them, no page of the web host.
  const devCors = { prefix: '/__dev', origins: appOrigins }
  const backend = (name: OriginName) =>
    backendApp(callers, db, mode === 'development' ? faultInjection(db, name) : undefined, devCors)
  const main = backend('main').route(MAIN_SERVICE_PATH, routes.main)
  const dev = routes.dev
  if (dev) {
    // The guard's "ALL /*" is no tool of its own.
    registerDevTools(dev, db, () =>
      dev.routes.filter((r) => r.method !== 'ALL').map((r) => `${r.method} /__dev${r.path}`),
    )
    main.route('/__dev', dev)
  }
  const security = backend('security')
    .route(TRAVEL_PATH, routes.travel)
    .route(SECURITY_BOUNDARY_PATH, routes.securityBoundary)
    .route('/', routes.order)
  const shop = backend('shop').route('/', routes.shop)
  const mapVendor = backend('mapVendor').route('/', routes.mapVendor)
  const dist = options.dist === undefined ? 'dist' : options.dist
  const app =
    dist === null
      ? null
      : staticAppHost(
          dist,
          limitBody(),
          pageSecurityHeaders(appPagePolicy(port, mode === 'production', builtInlineCode(dist))),
          preconnectFirstScreen(port),
        )
  if (app && mode === 'development' && options.harness !== null) mountHarness(app, options.harness ?? 'dist-harness')
  const webHost = webHostApp(
    routes.webHost,
    options.webDist ?? 'dist-web',
    dist,
    appOrigins,
    mode === 'development',
    compressJson(),
    limitBody(),
    pageSecurityHeaders(webPagePolicy(port, mode === 'production')),
    // The app's web view reads the status of the pages it shows; a faulted reply carries it too.
    pageProbeCors(appOrigins),
    ...(mode === 'development' ? [faultInjection(db, 'webHost')] : []),
  )

  return { apps: { app, main, security, shop, mapVendor, webHost }, db, origins: originsFor(host, port) }
}

function listen(fetch: Hono['fetch'], port: number, host: string): Promise<ServerType> {
  return new Promise((done, reject) => {
    const server = createAdaptorServer({ fetch })
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      done(server)
    })
  })
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((done) => {
    if ('closeAllConnections' in server) server.closeAllConnections()
    server.close(() => done())
  })
}

/** Starts the stand-in on P … P+5; a port already taken fails the start and frees the others. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const port = options.port ?? 8080
  const host = options.host ?? '127.0.0.1'
  const build = () => createStandIn({ ...options, port, host })
  let current = build()
  const servers: ServerType[] = []
  try {
    for (const [name, offset] of Object.entries(PORT_OFFSETS) as [OriginName, number][]) {
      // Through `current`, so a renewed stand-in answers on the ports already open.
      const fetch: Hono['fetch'] = (...args) => current.apps[name]!.fetch(...args)
      if (current.apps[name]) servers.push(await listen(fetch, port + offset, host))
    }
  } catch (err) {
    await Promise.all(servers.map(closeServer))
    current.db.close()
    throw err
  }
  let closed = false
  return {
    origins: current.origins,
    get db() {
      return current.db
    },
    renew() {
      if ((options.db ?? ':memory:') !== ':memory:') throw new Error('only an in-memory stand-in starts afresh')
      const retired = current
      current = build()
      retired.db.close()
    },
    async close() {
      if (closed) return
      closed = true
      await Promise.all(servers.map(closeServer))
      current.db.close()
    },
  }
}
