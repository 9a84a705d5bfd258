// The traffic rows: what a load fetches over the network until it is idle. Code (scripts, styles
// and fonts) and pictures are counted apart; a picture is known by its type or its file name, as
// the app also fetches pictures itself (its picture store) and not only through <img>. The warm
// start opens the app a second time in the same browser, its cache and storage kept.
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { openFresh, perSide, PHONE, type Row, type Target } from './core'
import { HOME_FILLED, HOME_ROUTE } from './home'
import { app } from './pages'

// The same kinds as CDP names them and as Playwright does.
const CODE_TYPES = new Set(['Script', 'Stylesheet', 'Font'])
const CODE_RESOURCES = new Set(['script', 'stylesheet', 'font'])
const PICTURE_FILE = /\.(?:png|jpe?g|gif|webp|avif|svg|ico|bmp)(?:[?#]|$)/i

interface Counted {
  /** Bytes received for the bodies, compressed as sent. */
  wireKB: number
  files: number
}

interface Traffic {
  code: Counted & {
    /** The same bodies gzipped at level 9, for comparison with a gzip budget. */
    gzipKB: number
  }
  pictures: Counted
}

type Kind = 'code' | 'picture' | null

/** Counts the network's replies by kind; a reply from the browser's cache is no request. */
function countReplies(cdp: CDPSession) {
  const kinds = new Map<string, Kind>()
  const headerBytes = new Map<string, number>()
  const cached = new Set<string>()
  const sums = { code: { wire: 0, files: 0 }, picture: { wire: 0, files: 0 } }
  cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId))
  cdp.on('Network.responseReceived', (e) => {
    const { response: res, type, requestId } = e
    const network = /^https?:/.test(res.url) && !res.fromDiskCache && !res.fromServiceWorker && !cached.has(requestId)
    const kind: Kind = !network
      ? null
      : CODE_TYPES.has(type)
        ? 'code'
        : /^image\//.test(res.mimeType) || PICTURE_FILE.test(res.url)
          ? 'picture'
          : null
    kinds.set(requestId, kind)
    // What has arrived by the time the headers are read is the headers themselves.
    headerBytes.set(requestId, res.encodedDataLength)
  })
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId)
    if (!kind) return
    sums[kind].wire += e.encodedDataLength - (headerBytes.get(e.requestId) ?? 0)
    sums[kind].files += 1
  })
  return sums
}

/** Waits for the app's splash to have relaunched a filled home page (with `untilHome`), then for the network to rest. */
export async function untilHomeIdle(page: Page, target: Target, untilHome: boolean): Promise<void> {
  if (untilHome && target.name === 'app') {
    // The splash page relaunches the home page when its countdown ends.
    await page.waitForFunction(
      (route) => (document.body.dataset.route ?? '').replace(/^\/*/, '/') === route,
      HOME_ROUTE,
      { timeout: 30_000 },
    )
    await page.waitForFunction(HOME_FILLED, undefined, { timeout: 30_000 })
  }
  await page.waitForLoadState('networkidle')
}

async function measureTraffic(browser: Browser, target: Target, untilHome: boolean, context?: BrowserContext): Promise<Traffic> {
  const bodies: Promise<number>[] = []
  let sums: ReturnType<typeof countReplies> | undefined
  const opened = await openFresh(browser, target, {
    context,
    onPage: (p) =>
      p.on('response', (res) => {
        if (CODE_RESOURCES.has(res.request().resourceType()))
          bodies.push(
            res.body().then(
              (b) => gzipSync(b, { level: 9 }).length,
              () => 0,
            ),
          )
      }),
    onSession: async (cdp) => {
      await cdp.send('Network.enable')
      sums = countReplies(cdp)
    },
  })
  await untilHomeIdle(opened.page, target, untilHome)
  const gzip = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
  if (context) await opened.page.close()
  else await opened.context.close()
  const s = sums!
  return {
    code: { wireKB: s.code.wire / 1024, gzipKB: gzip / 1024, files: s.code.files },
    pictures: { wireKB: s.picture.wire / 1024, files: s.picture.files },
  }
}

/** Five rows from one load per side: code on the wire, gzipped and its files; pictures' bytes and files. */
export function trafficRows(label: string, untilHome: boolean, codeGoalKB?: number): Row[] {
  const traffic = perSide((browser, target) => measureTraffic(browser, target, untilHome))
  return [
    { name: `${label}, JS+CSS+fonts bodies on the wire`, unit: 'KB', runs: 1, sample: async (b, t) => (await traffic(b, t)).code.wireKB },
    {
      name: `${label}, JS+CSS+fonts (gzip -9)`,
      unit: 'KB',
      runs: 1,
      ...(codeGoalKB ? { goal: { max: codeGoalKB } } : {}),
      sample: async (b, t) => (await traffic(b, t)).code.gzipKB,
    },
    { name: `${label}, JS+CSS+fonts files`, unit: 'files', runs: 1, sample: async (b, t) => (await traffic(b, t)).code.files },
    { name: `${label}, pictures on the wire`, unit: 'KB', runs: 1, sample: async (b, t) => (await traffic(b, t)).pictures.wireKB },
    { name: `${label}, pictures`, unit: 'files', runs: 1, sample: async (b, t) => (await traffic(b, t)).pictures.files },
  ]
}

/** The app opened a second time after a first visit to the filled home page: the pictures it asks the network for. */
export const warmStartPictures: Row = {
  name: 'warm start, splash + home: picture requests to the network (304s included)',
  unit: 'requests',
  runs: 1,
  against: null,
  goal: { max: 0 },
  async sample(browser) {
    const context = await browser.newContext(PHONE)
    try {
      await measureTraffic(browser, app, true, context)
      return (await measureTraffic(browser, app, true, context)).pictures.files
    } finally {
      await context.close()
    }
  },
}
