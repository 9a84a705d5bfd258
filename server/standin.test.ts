import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Db } from './lib/db'
import { createStandIn, startStandIn } from './standin'
import { devToolCall } from './test-support/dev-tools'
import { freePortBlock, startOnFreePorts } from './test-support/ports'
import { tempFolder } from './test-support/temp'

const APP_PORT = 8080
/**
 * A route that answers without any login, which lets the tests look at the headers of a real reply
 * as well as those of a preflight.
 */
const TOKEN_PATH = '/qorvane-travel-in-velmar-service/security-boundary/token'

describe('CORS of the backends', () => {
  const { apps, db } = createStandIn({ port: APP_PORT, dist: null })
  afterAll(() => db.close())
  const backends = { main: apps.main!, security: apps.security!, shop: apps.shop!, mapVendor: apps.mapVendor! }

  // Both loopback names count as the app's origin, and the reply must echo the one that asked,
  // since a browser compares it literally.
  it.each(['http://127.0.0.1:8080', 'http://localhost:8080'])(
    'allows the app origin %s with its headers',
    async (origin) => {
      for (const app of Object.values(backends)) {
        // The path matches no particular route: a preflight has to be answered before routing
        // decides whether the path exists.
        const pre = await app.request('/any/path', {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers':
              'token,sec_access_token,app_token,web_user_id,content-type,x-requested-with',
          },
        })
        expect(pre.status).toBe(204)
        expect(pre.headers.get('access-control-allow-origin')).toBe(origin)
        // Header names are case-insensitive, hence the lower-casing. The split is on a bare comma,
        // so a list joined with comma and space would fail the checks below.
        const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',')
        for (const h of ['token', 'sec_access_token', 'app_token', 'web_user_id', 'content-type', 'x-requested-with']) {
          expect(allowed).toContain(h)
        }
        // The services are reached without cookies, so credentials must not be granted.
        expect(pre.headers.get('access-control-allow-credentials')).toBeNull()
      }
      // A browser also needs the header on the actual reply, not just on the preflight.
      const res = await backends.security.request(TOKEN_PATH, { headers: { Origin: origin } })
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    },
  )

  // An origin is scheme, host and port together, so a change in one of them is enough to be
  // refused. The empty row stands for a request that sends no Origin header at all.
  it.each([
    ['another site', 'http://evil.example'],
    ['another port of loopback', 'http://127.0.0.1:8081'],
    ['https of the app host', 'https://127.0.0.1:8080'],
    ['no origin at all', ''],
  ])('grants nothing to %s', async (_label, origin) => {
    const headers: Record<string, string> = origin ? { Origin: origin } : {}
    const pre = await backends.main.request('/x', {
      method: 'OPTIONS',
      headers: { ...headers, 'Access-Control-Request-Method': 'GET' },
    })
    expect(pre.headers.get('access-control-allow-origin')).toBeNull()
    const res = await backends.security.request(TOKEN_PATH, { headers })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('lets the web host read the services but only the app read the development inbox', async () => {
    const read = async (origin: string, path: string) =>
      (await backends.main.request(path, { headers: { Origin: origin } })).headers.get('access-control-allow-origin')
    // The web host sits five ports above the app: 8080 + 5.
    const web = 'http://127.0.0.1:8085'
    const inbox = '/__dev/sms?phone=13800000001'
    expect(await read(web, '/qorvane-travel-in-velmar-service/x')).toBe(web)
    expect(await read(web, inbox)).toBeNull()
    // The bare path is tried as well, because a rule written only for paths below /__dev/ would
    // miss it.
    expect(await read(web, '/__dev')).toBeNull()
    expect(await read('http://127.0.0.1:8080', inbox)).toBe('http://127.0.0.1:8080')
  })

  it('derives the allowed origin from the app port', async () => {
    const other = createStandIn({ port: 9080, dist: null })
    // With the app on 9080, the usual 8080 is just another origin and gets nothing.
    const res = await other.apps.main!.request('/x', { headers: { Origin: 'http://127.0.0.1:8080' } })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    const own = await other.apps.main!.request('/x', { headers: { Origin: 'http://127.0.0.1:9080' } })
    expect(own.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9080')
    other.db.close()
  })
})

describe('static serving of the built app', () => {
  // Built once in beforeAll and shared by every test of this suite, which must therefore leave the
  // folder as it is.
  let dir: string
  let standIn: ReturnType<typeof createStandIn>
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantrel-dist-'))
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true })
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dir, 'dist', 'assets', 'index-abc123.js'), 'console.log(1)')
    // Compressed copies lie beside the script under the same name plus .br or .gz. All three hold
    // the same text, so a test can compare what it gets whichever copy was sent.
    writeFileSync(join(dir, 'dist', 'assets', 'index-abc123.js.br'), brotliCompressSync('console.log(1)'))
    writeFileSync(join(dir, 'dist', 'assets', 'index-abc123.js.gz'), gzipSync('console.log(1)'))
    mkdirSync(join(dir, 'dist', 'img'))
    writeFileSync(join(dir, 'dist', 'img', 'a.png'), Buffer.from([137, 80, 78, 71]))
    writeFileSync(join(dir, 'dist', 'img', 'b.webp'), Buffer.from('RIFF\0\0\0\0WEBP'))
    writeFileSync(join(dir, 'dist', 'img', 'c.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    writeFileSync(join(dir, 'dist', 'data.js'), 'void 0')
    // Lies next to dist, not in it; the 404 test below looks for this text in the replies.
    writeFileSync(join(dir, 'secret.txt'), 'outside dist')
    standIn = createStandIn({ dist: join(dir, 'dist') })
  })
  afterAll(() => {
    standIn.db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('serves index.html at "/" and assets with their type, the page uncached and assets immutable', async () => {
    const app = standIn.apps.app!
    const index = await app.request('/')
    expect(index.status).toBe(200)
    expect(index.headers.get('content-type')).toMatch(/text\/html/)
    expect(index.headers.get('cache-control')).toBe('no-cache')
    expect(await index.text()).toContain('<div id="app">')
    // The first screen's backends, on the stand-in's ports beside the app's, by the name the page was opened under.
    expect((await app.request('http://127.0.0.1:8080/')).headers.get('link')).toBe(
      '<http://127.0.0.1:8082>; rel=preconnect; crossorigin, <http://127.0.0.1:8081>; rel=preconnect; crossorigin',
    )
    // The host in the link header follows the request, so a page opened as localhost connects to
    // localhost.
    const byName = await app.request('http://localhost:8080/')
    expect(byName.headers.get('link')).toContain('<http://localhost:8082>')

    const js = await app.request('/assets/index-abc123.js')
    expect(js.status).toBe(200)
    expect(js.headers.get('content-type')).toMatch(/javascript/)
    expect(js.headers.get('cache-control')).toContain('immutable')
    // Only the page announces the backends; assets don't repeat the header.
    expect(js.headers.get('link')).toBeNull()
  })

  it('answers an unchanged page or picture with 304 by either validator, the page headers kept', async () => {
    const app = standIn.apps.app!
    for (const path of ['/', '/img/a.png']) {
      const first = await app.request(path)
      const tag = first.headers.get('etag')
      const modified = first.headers.get('last-modified')
      expect(tag).toBeTruthy()
      expect(modified).toBeTruthy()
      // The validators are sent one at a time because If-None-Match takes precedence: sent
      // together, the date would never be tested.
      const asks: Record<string, string>[] = [{ 'If-None-Match': tag! }, { 'If-Modified-Since': modified! }]
      for (const headers of asks) {
        const again = await app.request(path, { headers })
        expect(again.status).toBe(304)
        expect(await again.text()).toBe('')
        expect(again.headers.get('etag')).toBe(tag)
        // A 304 refreshes the headers of the browser's stored copy, so the policy has to be on it
        // too.
        expect(again.headers.get('content-security-policy')).toContain("default-src 'self'")
      }
      // A tag that doesn't match must bring the full reply again.
      const changed = await app.request(path, { headers: { 'If-None-Match': 'W/"0-0"' } })
      expect(changed.status).toBe(200)
    }
  })

  // Assets carry a hash in their name and may be kept for a year (31536000 s). Pictures keep their
  // names, so they are fresh for 7 days (604800 s) and may be shown stale for 30 more while being
  // refetched. A script outside assets/, like data.js, is checked again on each use.
  it.each([
    ['/', 'no-cache'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/img/a.png', 'public, max-age=604800, stale-while-revalidate=2592000'],
    ['/img/b.webp', 'public, max-age=604800, stale-while-revalidate=2592000'],
    ['/img/c.svg', 'public, max-age=604800, stale-while-revalidate=2592000'],
    ['/data.js', 'no-cache'],
  ])('caches %s as %s', async (path, rule) => {
    const res = await standIn.apps.app!.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(rule)
  })

  it('sends the brotli or gzip copy the browser accepts, with its encoding', async () => {
    const app = standIn.apps.app!
    // Brotli has to win although gzip is named first.
    const br = await app.request('/assets/index-abc123.js', { headers: { 'Accept-Encoding': 'gzip, br' } })
    expect(br.headers.get('content-encoding')).toBe('br')
    expect(br.headers.get('vary')).toContain('Accept-Encoding')
    // app.request hands back the raw body; no HTTP client has decoded it, so the test does.
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe('console.log(1)')
    const gz = await app.request('/assets/index-abc123.js', { headers: { 'Accept-Encoding': 'gzip' } })
    expect(gz.headers.get('content-encoding')).toBe('gzip')
    const plain = await app.request('/assets/index-abc123.js')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe('console.log(1)')
  })

  it.each(['/pages/home/home', '/assets/missing.js', '/../secret.txt', '/%2e%2e/secret.txt'])(
    'answers 404 for %s (no fallback page, nothing outside dist)',
    async (path) => {
      const res = await standIn.apps.app!.request(path)
      expect(res.status).toBe(404)
      expect(await res.text()).not.toContain('outside dist')
    },
  )

  // A missing build is told apart from a missing page: 503 with the command to run, not 404.
  it('says how to build when dist has no index.html', async () => {
    const empty = createStandIn({ dist: join(dir, 'nothing-here') })
    const res = await empty.apps.app!.request('/')
    expect(res.status).toBe(503)
    expect(await res.text()).toContain('npm run build')
    empty.db.close()
  })
})

describe('build folders made after the start', () => {
  it('are not warned about while missing, and are served once a build has made them', async () => {
    const error = vi.spyOn(console, 'error')
    const dir = tempFolder('vantrel-later-')
    const [dist, webDist, harness] = ['app', 'web', 'harness'].map((name) => join(dir, name))
    const standIn = createStandIn({ dist, webDist, harness })
    const web = (path: string) => standIn.apps.webHost!.request(path)
    const harnessPage = () => standIn.apps.app!.request('/__harness/')
    try {
      expect(error).not.toHaveBeenCalled()
      // Without a build the page itself explains what to do with a 503, while its assets, the
      // pictures and the harness are plain 404s.
      const page = await web('/vantrel-travel-web/h5/')
      expect(page.status).toBe(503)
      expect(await page.text()).toContain('npm run build')
      expect((await web('/vantrel-travel-web/h5/assets/a.js')).status).toBe(404)
      expect((await web('/vantrel-travel-web/img/p.png')).status).toBe(404)
      expect((await harnessPage()).status).toBe(404)

      mkdirSync(join(webDist, 'assets'), { recursive: true })
      writeFileSync(join(webDist, 'index.html'), '<html><head></head><body>h5</body></html>')
      writeFileSync(join(webDist, 'assets', 'a.js'), 'void 0')
      // The web host takes its pictures from the app's build, under vantrel-travel-web/img, and
      // not from its own webDist.
      mkdirSync(join(dist, 'vantrel-travel-web', 'img'), { recursive: true })
      writeFileSync(join(dist, 'vantrel-travel-web', 'img', 'p.png'), Buffer.from([137, 80, 78, 71]))
      mkdirSync(harness)
      writeFileSync(join(harness, 'index.html'), '<p>harness</p>')
      expect(await (await web('/vantrel-travel-web/h5/')).text()).toContain('h5')
      expect((await web('/vantrel-travel-web/h5/assets/a.js')).status).toBe(200)
      const picture = await web('/vantrel-travel-web/img/p.png')
      expect(picture.status).toBe(200)
      // The operator's pictures are cached as the app's are.
      expect(picture.headers.get('cache-control')).toContain('max-age=604800')
      expect(await (await harnessPage()).text()).toContain('harness')
      expect(error).not.toHaveBeenCalled()
    } finally {
      standIn.db.close()
    }
  })
})

describe('development tools', () => {
  // The mode defaults to development, as the first reply shows; production has to be asked for.
  it('exist on the main origin in development only', async () => {
    const dev = createStandIn({ dist: null })
    const res = await dev.apps.main!.request('/__dev/')
    expect(await res.json()).toMatchObject({ code: '00000', data: { mode: 'development' } })
    dev.db.close()

    const prod = createStandIn({ dist: null, mode: 'production' })
    expect((await prod.apps.main!.request('/__dev/')).status).toBe(404)
    // Checked with and without the closing slash, as the two can match different routes.
    expect((await prod.apps.main!.request('/__dev')).status).toBe(404)
    prod.db.close()
  })
})

describe('startStandIn', () => {
  it('listens on P … P+5 with the backends and the web host on their own origins, and closes', async () => {
    const port = await freePortBlock()
    const standIn = await startStandIn({ port, db: ':memory:', dist: null })
    try {
      expect(standIn.origins).toEqual({
        app: `http://127.0.0.1:${port}`,
        main: `http://127.0.0.1:${port + 1}`,
        security: `http://127.0.0.1:${port + 2}`,
        shop: `http://127.0.0.1:${port + 3}`,
        mapVendor: `http://127.0.0.1:${port + 4}`,
        webHost: `http://127.0.0.1:${port + 5}`,
      })
      const res = await fetch(standIn.origins.security + TOKEN_PATH, { headers: { Origin: standIn.origins.app } })
      expect(res.headers.get('access-control-allow-origin')).toBe(standIn.origins.app)
      expect(await res.json()).toMatchObject({ code: '00000' })
    } finally {
      await standIn.close()
    }
    // After close nothing listens any more, so fetch rejects instead of returning a status.
    await expect(fetch(standIn.origins.security + TOKEN_PATH)).rejects.toThrow()
  })

  it('renewed, answers on the same ports from a freshly seeded database', async () => {
    const standIn = await startOnFreePorts({ dist: null })
    // Takes the database as an argument because renew puts a new one in standIn.db; a handle
    // captured once would keep counting in the old one.
    const plates = (db: Db) =>
      db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM user_plate WHERE plate = ?').get('云A99999')!.n
    try {
      const bound = await fetch(
        `${standIn.origins.main}/__dev/plates`,
        devToolCall('POST', { phone: '13800000003', plate: '云A99999' }, standIn.origins.app),
      )
      expect((await bound.json()).code).toBe('00000')
      // Kept to prove below that renew swaps the database object instead of emptying the same one.
      const before = standIn.db
      expect(plates(before)).toBe(1)

      standIn.renew()
      expect(standIn.db).not.toBe(before)
      // The plate bound above is not part of the seeds, so a fresh database has no row for it.
      expect(plates(standIn.db)).toBe(0)
      // The same ports answer from the new database: the plate can be bound again.
      const again = await fetch(
        `${standIn.origins.main}/__dev/plates`,
        devToolCall('POST', { phone: '13800000003', plate: '云A99999' }, standIn.origins.app),
      )
      expect((await again.json()).code).toBe('00000')
      expect(plates(standIn.db)).toBe(1)
    } finally {
      await standIn.close()
    }
  })

  it('fails when a port of its block is taken and frees the ports it had opened', async () => {
    const port = await freePortBlock()
    const blocker = createServer()
    // Takes the third port of the block, so the start fails midway, with earlier ports already
    // open.
    await new Promise<void>((done) => blocker.listen(port + 2, '127.0.0.1', done))
    try {
      await expect(startStandIn({ port, db: ':memory:', dist: null })).rejects.toMatchObject({ code: 'EADDRINUSE' })
      // The main origin (P+1) was opened before the failure; it must be free again.
      const again = createServer()
      // Rejecting on `error` turns a port that is still held into a failure at once; without it
      // the promise would never settle and the test would run into its timeout.
      await new Promise<void>((done, reject) => {
        again.once('error', reject)
        again.listen(port + 1, '127.0.0.1', done)
      })
      await new Promise((done) => again.close(done))
    } finally {
      // Runs whether or not the checks passed, so the blocked port is not left held for later
      // tests.
      await new Promise((done) => blocker.close(done))
    }
  })
})
