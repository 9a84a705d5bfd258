import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandInMode } from '../standin'
import { startOnFreePorts } from '../test-support/ports'

/** The policy's directives as a map of name → sources. */
function directives(csp: string): Record<string, string[]> {
  // A policy "default-src 'self'; object-src 'none'" becomes two keys, each with its list of
  // sources. The filter drops the empty piece a closing semicolon leaves.
  return Object.fromEntries(
    csp
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name, sources]),
  )
}

describe("security headers of the app's pages over HTTP", () => {
  // Made while the tests are being collected, so the folder is filled before any test starts a
  // server on it. Its index.html has no inline code, so no hash sources appear in the policies of
  // the tests that use it.
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-headers-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dir, 'assets', 'index-1.js'), 'void 0')
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // The port is known only after the start, so it is read back from the origin and returned for
  // building the expected sources. The headers stay readable after the server is closed.
  const headersOf = async (mode: StandInMode) => {
    const standIn = await startOnFreePorts({ dist: dir, mode })
    try {
      const page = await fetch(`${standIn.origins.app}/`)
      const asset = await fetch(`${standIn.origins.app}/assets/index-1.js`)
      const port = Number(new URL(standIn.origins.app).port)
      return { page: page.headers, asset: asset.headers, port }
    } finally {
      await standIn.close()
    }
  }

  it('frames the web host’s pages only in the app, which they reach the backends from', async () => {
    const standIn = await startOnFreePorts({ dist: dir, webDist: dir })
    try {
      const port = Number(new URL(standIn.origins.app).port)
      // Both loopback names of one port, in the order the policy lists them. Where a directive
      // names several backends the policy groups them by host name instead, so those checks use
      // arrayContaining.
      const at = (offset: number) => [`http://127.0.0.1:${port + offset}`, `http://localhost:${port + offset}`]
      const res = await fetch(`${standIn.origins.webHost}/vantrel-travel-web/h5/`)
      const csp = directives(res.headers.get('content-security-policy') ?? '')
      expect(csp['frame-ancestors']).toEqual(at(0))
      // Frames only for the navigation apps' schemes; clips of the text-to-audio service only from the map vendor.
      expect(csp['frame-src']).toEqual(["'self'", 'baidumap:', 'amapuri:', 'qqmap:'])
      expect(csp['media-src']).toEqual(["'self'", 'data:', 'blob:', ...at(4)])
      expect(csp['script-src']).toEqual(["'self'", ...at(4)])
      expect(csp['connect-src']).toEqual(expect.arrayContaining(["'self'", ...at(1), ...at(2), ...at(4)]))
      // X-Frame-Options can name no other origin, and the app on its own port is another origin:
      // SAMEORIGIN here would keep these pages out of the app's web view.
      expect(res.headers.get('x-frame-options')).toBeNull()
    } finally {
      await standIn.close()
    }
  })

  it('lets only our origins in for scripts, styles, connections and frames, framed by ourselves only', async () => {
    const { page, asset, port } = await headersOf('development')
    const csp = directives(page.get('content-security-policy') ?? '')
    const at = (offset: number) => [`http://127.0.0.1:${port + offset}`, `http://localhost:${port + offset}`]
    expect(csp['default-src']).toEqual(["'self'"])
    expect(csp['script-src']).toEqual(["'self'", ...at(4)])
    expect(csp['style-src']).toEqual(["'self'"])
    expect(csp['connect-src']).toEqual(expect.arrayContaining(["'self'", ...at(1), ...at(2), ...at(3), ...at(4)]))
    expect(csp['frame-src']).toEqual(expect.arrayContaining(["'self'", ...at(1), ...at(5), 'https://h5.vantrel-velmar.cn']))
    expect(csp['frame-ancestors']).toEqual(["'self'"])
    expect(csp['object-src']).toEqual(["'none'"])
    // Nothing else on loopback, and no production host in development.
    const every = Object.values(csp).flat()
    // Takes the plain http sources of all directives together and removes the known backend ports,
    // so a stray loopback port in any directive shows up. The app's own port is not in the list,
    // as 'self' covers it.
    expect(every.filter((s) => s.startsWith('http://') && !at(1).concat(at(2), at(3), at(4), at(5)).includes(s))).toEqual([])
    expect(csp['connect-src']).not.toContain('https://service.vantrel-velmar.cn')
    // The asset is checked beside the page because the headers must reach static files too, not
    // just the HTML.
    for (const h of [page, asset]) {
      expect(h.get('x-content-type-options')).toBe('nosniff')
      expect(h.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
      expect(h.get('x-frame-options')).toBe('SAMEORIGIN')
    }
  })

  it("admits the page's inline script and style sheet by their hashes, and no other inline code", async () => {
    const built = mkdtempSync(join(tmpdir(), 'vantrel-inline-'))
    const script = "document.documentElement.setAttribute('data-x', 'nav')"
    const style = '#x{display:none}'
    writeFileSync(
      join(built, 'index.html'),
      `<!doctype html><head><style>${style}</style><script>${script}</script>` +
        '<script type="module" crossorigin src="./assets/first-app-1.js"></script></head><div id="app"></div>',
    )
    const standIn = await startOnFreePorts({ dist: built })
    try {
      const csp = directives((await fetch(`${standIn.origins.app}/`)).headers.get('content-security-policy') ?? '')
      const port = Number(new URL(standIn.origins.app).port)
      // The browser hashes the exact text between the tags, so the expected value is taken from
      // the same strings the page was written with; one added space would change it.
      const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
      // An exact list: the module script has a src and must add no hash, since 'self' already
      // admits it.
      expect(csp['script-src']).toEqual(["'self'", `http://127.0.0.1:${port + 4}`, `http://localhost:${port + 4}`, sha(script)])
      expect(csp['style-src']).toEqual(["'self'", sha(style)])
    } finally {
      await standIn.close()
      rmSync(built, { recursive: true, force: true })
    }
  })

  it("puts the production table's hosts into the production policy", async () => {
    const { page } = await headersOf('production')
    const csp = directives(page.get('content-security-policy') ?? '')
    // Not an exact list, because the loopback origins stay in the production policy beside these
    // hosts.
    expect(csp['connect-src']).toEqual(
      expect.arrayContaining([
        'https://service.vantrel-velmar.cn',
        'https://secapi.vantrel-velmar.cn:8443',
        'https://shop.vantrel-velmar.cn:9443',
        'https://mapapi.velmar-maps.cn',
        // The web view's probe of the pages it frames.
        'https://rescue.vantrel-velmar.cn',
        'https://h5.velmar-etc.cn',
      ]),
    )
    // The map vendor answers by JSONP, which loads as a script, so its host is needed here as well
    // as among the connections.
    expect(csp['script-src']).toContain('https://mapapi.velmar-maps.cn')
    expect(csp['frame-ancestors']).toEqual(["'self'"])
  })
})

describe("security headers of the main service's pages", () => {
  // Port 8080 matters here for the origins expected in frame-ancestors; the requests below go
  // through app.request and need no network connection.
  const { apps, db } = createStandIn({ dist: null, port: 8080 })
  const main = apps.main!
  afterAll(() => db.close())
  const SERVICE = '/qorvane-travel-in-velmar-service'
  // A function, like the paths in the table, so the database is queried when the test runs and not
  // while the table is built.
  const invoiceCode = () => db.prepare<[], { view_code: string }>('SELECT view_code FROM card_invoice LIMIT 1').get()!.view_code

  it.each([
    ['the collected-information list', main, () => `${SERVICE}/KelvarixAppAPIServer/index.php?/home/userprofile`],
    ['the card flow’s service page', main, () => `${SERVICE}/etc-invoice/service-page`],
    ['an invoice', main, () => `${SERVICE}/etc-invoice/invoice-view/${invoiceCode()}`],
    ['the rescue partner’s stand-in', main, () => `${SERVICE}/outside-web/rescue.vantrel-velmar.cn/web2/?OpenId=o1`],
    ['the map vendor’s web direction page', apps.mapVendor!, () => '/direction?destination=27.9,107.5&mode=driving'],
  ])('%s: framed by the app only, no sniffing, no scripts, its own style sheet only', async (_name, app, path) => {
    const res = await app.request(path())
    expect(res.status).toBe(200)
    const csp = directives(res.headers.get('content-security-policy') ?? '')
    expect(csp['frame-ancestors']).toEqual(['http://127.0.0.1:8080', 'http://localhost:8080'])
    expect(csp['script-src']).toEqual(["'none'"])
    // The policy puts 'self' before every connection list, so an empty list still leaves the
    // page's own origin.
    expect(csp['connect-src']).toEqual(["'self'"])
    expect(csp['object-src']).toEqual(["'none'"])
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBeNull()
    // The page's sheet carries this reply's nonce; no other style gets in.
    const html = await res.text()
    // With script-src 'none' such code would not run anyway; this makes sure the markup does not
    // contain script tags, inline event handlers or javascript: links either.
    expect(html).not.toMatch(/<script|\son[a-z]+=|javascript:/i)
    // Read from the markup and compared with the header, as the sheet applies only if both carry
    // the same nonce. A page without a nonced sheet yields undefined and fails the comparison.
    const nonce = /<style nonce="([^"]+)">/.exec(html)?.[1]
    expect(csp['style-src']).toEqual(["'self'", `'nonce-${nonce}'`])
    // A second request for the same path must get another nonce; a fixed one could be known before
    // the reply is made.
    const again = directives((await app.request(path())).headers.get('content-security-policy') ?? '')
    expect(again['style-src']).not.toEqual(csp['style-src'])
  })

  it('leaves the JSON replies without a page policy', async () => {
    const res = await main.request(`${SERVICE}/no-such-operation`)
    expect(res.headers.get('content-type')).toMatch(/json/)
    expect(res.headers.get('content-security-policy')).toBeNull()
  })

  const gzip = { headers: { 'accept-encoding': 'gzip' } }
  // The last column is 'gzip' for the compressed answer, otherwise the expected first value of the
  // JSON body, text in the envelope's code and a number from the map vendor.
  it.each([
    ['a large answer of the main service, compressed', () => main.request(`${SERVICE}/base-toll-station/list`, gzip), 'gzip'],
    ['a refusal of the main service', () => main.request(`${SERVICE}/etc-overdue/list`), '401'],
    ['an unknown path of the security API host', () => apps.security!.request('/no-such-operation'), '404'],
    ['a refusal of the shop', () => apps.shop!.request('/cloud-service/getShopList', { method: 'POST', body: '[]' }), '1003'],
    ['a refusal of the map vendor', () => apps.mapVendor!.request('/location/ip'), 101],
  ])('marks %s as JSON, not to be sniffed', async (_name, ask, what) => {
    const res = await ask()
    expect(res.headers.get('content-type')).toMatch(/json/)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // The compressed body is not parsed. The others rely on the code or status being the first key
    // of the reply, so reordering those fields would fail here.
    if (what === 'gzip') expect(res.headers.get('content-encoding')).toBe('gzip')
    else expect(Object.values(await res.json())[0]).toBe(what)
  })
})
