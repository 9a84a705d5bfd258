// Helpers of the browser journeys: open the app, wait for routes, drive the page host, read storage.
import { expect, origins, type APIRequestContext, type Frame, type Locator, type Page, type Request } from './fixtures'

/** The kit's browser storage keeps every key under this prefix, values JSON-encoded. */
export const STORAGE_PREFIX = 'vantrel:'
export const ENTRY_ROUTE = '/pages/splash/splash'
export const LOGIN_ROUTE = '/pages/login/phone-login'
export const PLACEHOLDER_TEXT = '敬请期待'

export type NavigationOp = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'

export interface StackPage {
  route: string
  options: Record<string, string>
}

/** A logged-in session as the login page leaves it (token and phone). */
/** Storage of a logged-in user whose token the stand-in never issued: enough for the route guard only. */
export const LOGGED_IN: Record<string, unknown> = {
  BASE_WECHART_USER_TOKEN_KEY: 'e2e-user-token',
  WECHART_USER_PHONE: '13800000000',
}

/** Per page, the lists that its refused inline handlers go to (a page may be watched more than once). */
const inlineWatchers = new WeakMap<Page, string[][]>()

/**
 * Collects uncaught page errors and what the page's security policy refuses; a journey asserts the list is empty.
 * Chrome also reports the handlers of hostile backend text that the sanitizer parses in an inert document,
 * in the same words as a handler that would run in the page. The refusal itself tells them apart: inline
 * handlers count from the refusals that name an element of the page's own documents (its frames' included),
 * every other refusal from the console.
 */
/** The pictures the page, its web views included, asked for and got 404: watch from the start. */
export function watchMissingPictures(page: Page): string[] {
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() === 404 && r.request().resourceType() === 'image') missing.push(r.url())
  })
  return missing
}

export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.stack ?? err.message))
  page.on('console', (msg) => {
    const text = msg.text()
    if (msg.type() !== 'error' || !/Content Security Policy/i.test(text)) return
    if (/^Executing inline event handler/.test(text)) return
    errors.push(text)
  })
  const lists = inlineWatchers.get(page)
  if (lists) {
    lists.push(errors)
    return errors
  }
  const all = [errors]
  inlineWatchers.set(page, all)
  void page.exposeBinding('__e2eInlineRefused', (_source, text: string) => {
    for (const list of all) list.push(text)
  })
  void page.addInitScript(() => {
    window.addEventListener(
      'securitypolicyviolation',
      (e) => {
        // A handler of the page's own: the refusal names its element. The inert document's refusals
        // name none and come to the page's document itself.
        const target = e.target
        if (e.blockedURI !== 'inline' || !(target instanceof Element) || target.ownerDocument !== document) return
        const where = `<${target.tagName.toLowerCase()}>`
        const report = (window as unknown as { __e2eInlineRefused?: (t: string) => void }).__e2eInlineRefused
        report?.(`Executing inline event handler refused (${e.violatedDirective}) on ${where} at ${location.href}`)
      },
      true,
    )
  })
  return errors
}

/**
 * A screenshot that leaves the page tappable. Chromium, after a capture at the device's pixel
 * ratio, routes later pointer events over a cross-origin frame (the app's web view) to the
 * parent document, so a real tap inside the web page never reaches it; a capture in CSS pixels
 * does not disturb that.
 */
export function screenshot(page: Page, path: string): Promise<Buffer> {
  // Transitions shown at their end: no pause for a sheet or dialog to finish sliding in.
  return page.screenshot({ path, scale: 'css', animations: 'disabled' })
}

/** Opens the app fresh; `storage` is written before any app code runs. */
export async function openApp(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    ([prefix, entries]) => {
      // The app's document only: framed web pages (the web view) have storage of their own, or none.
      if (window.top !== window) return
      // Only on the first document of the test, so a reload keeps what the app wrote since.
      if (sessionStorage.getItem('e2e:seeded')) return
      sessionStorage.setItem('e2e:seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    [STORAGE_PREFIX, storage] as const,
  )
  // The worker's own stand-in: a journey on another `test` than ./fixtures' fails here, plainly.
  await page.goto(`${origins.app}/`)
  await waitForFirstPage(page)
}

export async function waitForFirstPage(page: Page): Promise<void> {
  // Under Playwright's clock the page's performance marks are not kept: a page drawn counts too.
  await page.waitForFunction(
    () =>
      performance.getEntriesByName('vantrel:first-page').length > 0 ||
      (document.querySelector('.vt-page .vt-page__body')?.childElementCount ?? 0) > 0,
    undefined,
    { timeout: 20_000 },
  )
}

/** Routes compared with the leading "/", whichever form the host reports. */
export function withSlash(route: string): string {
  return route ? '/' + route.replace(/^\/+/, '') : ''
}

export async function currentRoute(page: Page): Promise<string> {
  return withSlash(await page.evaluate(() => document.body.dataset.route ?? ''))
}

/** Waits until the top page is `route` (with the leading "/"). */
export async function waitForRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout, message: `top route should become ${route}` }).toBe(route)
}

/** Calls the page host's navigation; resolves with its result or the failure it rejected with. */
export async function navigate(
  page: Page,
  op: NavigationOp,
  options: { url?: string; delta?: number } = {},
): Promise<{ errMsg: string }> {
  return page.evaluate(
    async ([name, opts]) => {
      const host = (window as unknown as { __vantrel: Record<string, (o: unknown) => Promise<{ errMsg: string }>> })
        .__vantrel
      try {
        return await host[name](opts)
      } catch (err) {
        return { errMsg: String((err as { errMsg?: string }).errMsg ?? err) }
      }
    },
    [op, options] as const,
  )
}

export async function pageStack(page: Page): Promise<StackPage[]> {
  return page
    .evaluate(() => {
      const host = (window as unknown as { __vantrel: { getCurrentPages(): StackPage[] } }).__vantrel
      return host.getCurrentPages().map((p) => ({ route: p.route, options: { ...p.options } }))
    })
    .then((pages) => pages.map((p) => ({ ...p, route: withSlash(p.route) })))
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ([prefix, k]) => {
      const raw = localStorage.getItem(prefix + k)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    [STORAGE_PREFIX, key] as const,
  )
}

export async function writeStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([prefix, all]) => {
      for (const [key, value] of Object.entries(all)) localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    [STORAGE_PREFIX, entries] as const,
  )
}

/** Every route of the page table, as the page host knows it. */
export async function routeTable(page: Page): Promise<string[]> {
  return page
    .evaluate(() => {
      const host = (window as unknown as { __vantrel: { routes?: string[] } }).__vantrel
      return host.routes ? [...host.routes] : []
    })
    .then((routes) => routes.map(withSlash))
}

/** The development tools take state-changing calls only as JSON from the app's own origin. */
export const DEV_TOOL_HEADERS: Readonly<Record<'origin' | 'content-type', string>> = {
  get origin() {
    return origins.app
  },
  'content-type': 'application/json',
}

/**
 * A real login of a seeded user through the stand-in's SMS road (code read from the development inbox);
 * answers the storage entries the app keeps for that session.
 */
export async function loginSession(
  request: APIRequestContext,
  phone = '13800000001',
): Promise<Record<string, unknown>> {
  const main = `${origins.main}/qorvane-travel-in-velmar-service`
  const sent = await request.post(`${main}/base-wechat-user-info/app/sms/authentication-code`, {
    data: { phoneNumber: phone },
  })
  const captchaKey = (await sent.json()).data
  const inbox = await (await request.get(`${origins.main}/__dev/sms?phone=${phone}`)).json()
  const code = inbox.data[0].code
  const login = await (
    await request.post(`${main}/base-wechat-user-info/app/phone-login`, {
      data: { phoneNumber: phone, authenticationCode: code, captchaKey },
    })
  ).json()
  expect(login.code).toBe('00000')
  return {
    BASE_WECHART_USER_TOKEN_KEY: login.data.token,
    APP_TOKEN: login.data.appToken,
    WECHART_USER_PHONE: phone,
    userId: String(login.data.userId),
    defaultLocation: '27.8478,107.4565',
    // A known position: pages take it and ask the device for nothing.
    userLocation: '27.8478,107.4565',
  }
}

/** Logs in through the phone login page with the code from the stand-in's SMS inbox; ends on the home page. */
export async function loginThroughPage(
  page: Page,
  phone: string,
  storage: Record<string, unknown> = {},
): Promise<void> {
  await openApp(page, storage)
  await navigate(page, 'reLaunch', { url: LOGIN_ROUTE })
  await waitForRoute(page, LOGIN_ROUTE)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.locator('.login-consent__tick').click()
  await page.locator('[data-test="send-code"]').click()
  let code = ''
  await expect
    .poll(async () => {
      const inbox = await (await page.request.get(`${origins.main}/__dev/sms?phone=${phone}`)).json()
      code = inbox?.data?.[0]?.code ?? ''
      return code
    })
    .not.toBe('')
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.locator('[data-test="login"]').click()
  await waitForRoute(page, '/pages/home/home', 15_000)
  await expect.poll(() => readStorage(page, 'userId')).not.toBe('')
}

/**
 * The toast on screen, for a retrying assertion (`await expect(toast(page)).toHaveText(…)`): a
 * loading toast ("登录中") may show first and give way to the reply's, in the same element.
 */
export function toast(where: Page | Frame): Locator {
  return where.locator('.van-toast:visible').last()
}

/** The live SMS code the stand-in last sent to `phone`, from its development inbox. */
export async function liveCode(page: Page, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const inbox = await (await page.request.get(`${origins.main}/__dev/sms?phone=${phone}`)).json()
      code = (inbox?.data ?? []).find((r: { live: boolean }) => r.live)?.code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

/** Picks each column's value in the open wheel (a text that begins with it), then confirms. */
export async function pickWheel(page: Page, values: string[]): Promise<void> {
  const columns = page.locator('.van-picker:visible .van-picker-column')
  for (const [i, v] of values.entries())
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${v}`) }).click()
  await page.locator('.van-picker__confirm:visible').click()
}

/** The query that marks the page's own calls made by `caughtUp`, which no journey counts. */
const CAUGHT_UP = 'e2e-caught-up'

/**
 * Resolves once the page (or frame) has worked through what was already queued for it: a message
 * to itself, a call of its own, a timer and a frame each come behind whatever came before on their
 * queue (the frame after the scroll events). A check that something did not happen comes after
 * this, not after a pause.
 */
export async function caughtUp(where: Page | Frame): Promise<void> {
  await where.evaluate(async (mark) => {
    await new Promise<void>((done) => {
      const key = `${mark}:${Math.random()}`
      const on = (e: MessageEvent) => {
        if (e.data !== key) return
        removeEventListener('message', on)
        done()
      }
      addEventListener('message', on)
      postMessage(key, '*')
    })
    // Offline, the call fails at once, and still after what came before.
    await fetch(`${location.origin}${location.pathname}?${mark}=1`, { cache: 'no-store' })
      .then((r) => r.text())
      .catch(() => undefined)
    await new Promise((done) => setTimeout(done, 0))
    await new Promise((done) => requestAnimationFrame(done))
  }, CAUGHT_UP)
}

/** The page's calls (its frames' too) whose address matches, as they go out and get their answers. */
export function watchCalls(page: Page, match: RegExp): { readonly urls: string[]; settled(): Promise<void> } {
  const urls: string[] = []
  const open = new Set<Request>()
  page.on('request', (r) => {
    if (!match.test(r.url()) || r.url().includes(CAUGHT_UP)) return
    urls.push(r.url())
    open.add(r)
  })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return {
    urls,
    /** Every call that went out so far has its answer (or failed). */
    settled: () => expect.poll(() => open.size, { message: `calls to ${match} still unanswered` }).toBe(0),
  }
}

/**
 * Stops the page's clock (installed before the app opened) a little on from where it stands, which
 * it reaches before the call returns: from then it moves only as the journey runs it. On a busy
 * machine the page's clock can pass that point before the pause arrives; then it is read again with
 * a wider margin.
 */
export async function pausePageClock(page: Page): Promise<void> {
  for (let margin = 500; ; margin *= 2) {
    const at = (await page.evaluate(() => Date.now())) + margin
    try {
      await page.clock.pauseAt(at)
      return
    } catch (e) {
      if (margin >= 8000 || !/past/i.test(String(e))) throw e
    }
  }
}

/** Sets the worker's stand-in clock `minutes` ahead; the stand-in judges expiry and issuing times on it. */
export async function moveStandInClock(request: APIRequestContext, minutes: number): Promise<void> {
  const res = await request.post(`${origins.main}/__dev/clock`, { headers: DEV_TOOL_HEADERS, data: { minutes } })
  expect((await res.json()).code).toBe('00000')
}
