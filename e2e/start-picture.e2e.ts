// The first screen's largest picture comes with index.html: on a tab page opened by its address it
// is painted while the app's code has not even arrived, in the place where the page's bar draws
// it, and goes once the page is there, with no frame showing neither; an ordinary start (the
// splash) and a page drawing neither picture never show it; the page's policy admits the inline
// code by its hashes only.
import { expect, test, type Page } from './fixtures'
import { currentRoute, ENTRY_ROUTE, loginSession, STORAGE_PREFIX, waitForFirstPage, watchErrors } from './support'

const NAV_PICTURE = '/subpackage-five/static/image/nav-bg/mine-background.png'
const TAB_PICTURE = '/static/images/tabBar/tabBar-png.png'
const PASS_RECORDS = '/first-subpackage/not-etc-invoice/pass-record/index'
/** The app's own code, which the cases hold back to see what index.html paints without it. */
const APP_CODE = /\/assets\/first-app-[\w-]+\.js$/

interface Frame {
  still: boolean
  bar: boolean
}

interface Watch {
  frames: Frame[]
  /** The picture of each largest-paint candidate, and the id of its element. */
  largest: { id: string; url: string }[]
  refused: string[]
}

/**
 * From the document's start: in every frame whether the still picture shows and whether the page's
 * bar picture (`bar`) is there and has come; the largest-paint candidates; the policy's refusals.
 */
async function watchStart(page: Page, storage: Record<string, unknown>, bar = ''): Promise<void> {
  await page.addInitScript(
    ([prefix, entries, barSelector]) => {
      if (window.top !== window) return
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value))
      const watch: Watch = { frames: [], largest: [], refused: [] }
      ;(window as unknown as { __start: Watch }).__start = watch
      const frame = () => {
        const still = document.getElementById('start-picture')
        const own = barSelector ? document.querySelector<HTMLImageElement>(barSelector) : null
        watch.frames.push({
          // Unstyled, it is an empty line.
          still: !!still && still.getBoundingClientRect().height > 0,
          bar: !!own && own.complete && own.naturalWidth > 0,
        })
        if (watch.frames.length < 2000) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null; url: string })[])
          watch.largest.push({ id: e.element?.id ?? '', url: e.url })
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      addEventListener(
        'securitypolicyviolation',
        (e) => watch.refused.push(`${e.violatedDirective} ${e.blockedURI}`),
        true,
      )
    },
    [STORAGE_PREFIX, storage, bar] as const,
  )
}

const watched = (page: Page) => page.evaluate(() => (window as unknown as { __start: Watch }).__start)

/** Holds the app's code back until the returned function lets it go. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(APP_CODE, async (route) => {
    await held
    await route.continue()
  })
  return release
}

const boxOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    })

/**
 * Strips at the screen's left edge that the page's content leaves free: above the tab bar, and in
 * it below its shadowed edge (which the page shows through).
 */
const HEAD_STRIP = { x: 0, y: 0, width: 8, height: 780 }
const TAB_STRIP = { x: 0, y: 792, width: 8, height: 52 }

const stripOf = (page: Page, clip: typeof HEAD_STRIP) => page.screenshot({ clip, scale: 'css', animations: 'disabled' })

test.describe('the first paint of a tab page opened by its address', () => {
  const NAV = { picture: NAV_PICTURE, bar: '.custom-nav-bar__bg', strip: HEAD_STRIP }
  const cases = [
    { name: 'home', route: '/pages/home/home', ...NAV },
    // The page host's phone-sized frame in the middle of the screen.
    {
      name: 'home in a desktop browser',
      route: '/pages/home/home',
      ...NAV,
      viewport: { width: 1024, height: 800 },
      strip: { ...HEAD_STRIP, x: (1024 - 390) / 2, height: 736 },
    },
    { name: 'ETC', route: '/pages/ETC/etc', ...NAV },
    // With a query, as a reload keeps it.
    { name: 'mine', route: '/pages/mine/mine?from=home', ...NAV },
    { name: 'serve', route: '/pages/serve/serve', ...NAV },
    {
      name: 'trip',
      route: '/pages/trip-manager/trip-manager',
      picture: TAB_PICTURE,
      bar: '.custom-tab-bar__bg',
      strip: TAB_STRIP,
    },
  ]
  for (const c of cases)
    test(`${c.name}: its bar's picture is painted before the app's code runs, where the bar draws it, and gives way to it`, async ({
      page,
      baseURL,
    }) => {
      const errors = watchErrors(page)
      const pictures: string[] = []
      page.on('request', (r) => {
        if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname)
      })
      if ('viewport' in c) await page.setViewportSize(c.viewport)
      await watchStart(page, { PRIVACY_AGREED: true }, c.bar)
      const release = await holdAppCode(page)
      // Not to its load, which waits for the held code.
      await page.goto(`${baseURL}/#${c.route}`, { waitUntil: 'commit' })

      // Painted with nothing of the app: its code is still held.
      await expect.poll(async () => (await watched(page)).largest.map((l) => l.id)).toContain('start-picture')
      const painted = (await watched(page)).largest.find((l) => l.id === 'start-picture')!
      expect(new URL(painted.url).pathname).toBe(c.picture)
      await expect(page.locator(c.bar)).toHaveCount(0)
      const still = await boxOf(page, '#start-picture')
      const firstLook = await stripOf(page, c.strip)
      // index.html asks for the bar background first, and for the tab bar's where it paints it; any
      // other picture comes with the app's code.
      await expect.poll(() => pictures).toEqual([...new Set([NAV_PICTURE, c.picture])])

      release()
      await waitForFirstPage(page)
      await expect(page.locator('#start-picture')).toBeHidden()
      expect(await boxOf(page, c.bar)).toEqual(still)
      // The page's own bar and ground look as the first paint did.
      expect((await stripOf(page, c.strip)).equals(firstLook)).toBe(true)
      const { frames, refused } = await watched(page)
      expect(frames.some((f) => f.still)).toBe(true)
      // No frame between the two in which neither picture is there.
      expect(frames.filter((f) => !f.still && !f.bar)).toEqual([])
      expect(refused).toEqual([])
      expect(errors).toEqual([])
    })
})

test.describe('starts that show no still picture', () => {
  const cases = [
    { name: 'an ordinary start, at the splash', address: '/', route: ENTRY_ROUTE },
    // Its first screen draws neither picture.
    { name: 'pass records opened by its address', address: `/#${PASS_RECORDS}`, route: PASS_RECORDS },
  ]
  for (const c of cases)
    test(c.name, async ({ page, baseURL }) => {
      const errors = watchErrors(page)
      await watchStart(page, await loginSession(page.request))
      await page.goto(`${baseURL}${c.address}`)
      await waitForFirstPage(page)
      expect(await currentRoute(page)).toBe(c.route)
      const { frames, largest, refused } = await watched(page)
      expect(frames.length).toBeGreaterThan(0)
      expect(frames.filter((f) => f.still)).toEqual([])
      expect(largest.filter((l) => l.id === 'start-picture')).toEqual([])
      expect(await page.evaluate(() => document.documentElement.hasAttribute('data-start-picture'))).toBe(false)
      expect(refused).toEqual([])
      expect(errors).toEqual([])
    })
})

test.describe("the page's policy and index.html's inline code", () => {
  const cases = [
    // The same code by its effect, another by its hash.
    { name: 'script', directive: 'script-src-elem', change: (html: string) => html.replace("? 'tab' :", '? "tab" :') },
    {
      name: 'style sheet',
      directive: 'style-src-elem',
      change: (html: string) => html.replace('z-index:1;', 'z-index:1 ;'),
    },
  ]
  for (const c of cases)
    test(`refuses an inline ${c.name} changed from the one it was built with`, async ({ page, baseURL }) => {
      await watchStart(page, { PRIVACY_AGREED: true })
      await page.route(`${baseURL}/`, async (route) => {
        const reply = await route.fetch()
        const html = await reply.text()
        const changed = c.change(html)
        expect(changed).not.toBe(html)
        // The policy as it came; the body as text, no longer in the encoding it came in.
        const headers = Object.fromEntries(
          Object.entries(reply.headers()).filter(([name]) => !['content-encoding', 'content-length'].includes(name)),
        )
        await route.fulfill({ status: reply.status(), headers, body: changed })
      })
      await page.goto(`${baseURL}/#/pages/home/home`)
      await waitForFirstPage(page)
      const { frames, refused } = await watched(page)
      expect(refused).toEqual([`${c.directive} inline`])
      expect(frames.filter((f) => f.still)).toEqual([])
    })
})
