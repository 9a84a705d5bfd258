// The request layer in the browser against the stand-in, with faults injected on the backends:
// a GET that survives two dropped connections, one forced logout for two expired calls, and the
// iOS offline silence. Calls no built page makes come from the harness page (/__harness/).
import { expect, origins, test, type APIRequestContext, type Page } from './fixtures'
import {
  caughtUp,
  DEV_TOOL_HEADERS,
  LOGGED_IN,
  watchErrors,
  LOGIN_ROUTE,
  openApp,
  readStorage,
  STORAGE_PREFIX,
  waitForRoute,
} from './support'

/**
 * Matched with endsWith when attempts are counted, so a token URL with a query string would not be
 * counted.
 */
const TOKEN_PATH = '/security-boundary/token'

/**
 * Only the path and the kind are required. A rule without `times` sets no limit of its own, and
 * `header` narrows it to calls that carry those values.
 */
interface FaultRule {
  method?: string
  path: string
  kind: string
  times?: number
  header?: Record<string, string>
}

/** A `web_user_id` of the journey's own, so that its faults meet its own calls only. */
function ownUser(): string {
  // The time in base 36 is joined to up to six random characters; slice(2, 8) skips the leading
  // "0." of the random number. Two calls in the same millisecond still differ by the random part.
  return `e2e-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
}

/**
 * Posts the rules together as one array. A refused post fails the test here, rather than letting
 * it go on with no faults set.
 */
async function inject(request: APIRequestContext, ...rules: FaultRule[]): Promise<void> {
  const res = await request.post(`${origins.main}/__dev/faults`, { data: rules, headers: DEV_TOOL_HEADERS })
  expect(res.ok()).toBe(true)
}

/** Records every text a toast or dialog shows, from the first document on. */
async function watchTips(page: Page): Promise<void> {
  // Must be called before the page is opened, since an init script takes effect from the next
  // document. Each new document starts an empty list, so a full reload forgets the earlier texts.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __tips: string[] }).__tips = seen
    // Scans the whole document at each change and compares a text with the last entry only: A, A,
    // B, A is kept as A, B, A.
    const read = () => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog')) {
        // An element hidden by its inline style can stay in the document with its old text, which
        // must not count as shown.
        if (el.style.display === 'none') continue
        const text = (el.textContent ?? '').trim()
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }
    // The document itself is observed because the body may not exist yet when the init script
    // runs. Attributes are included because showing an element again through its style adds no
    // node.
    new MutationObserver(read).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
  })
}

/**
 * Needs watchTips before the page was loaded; without it there is no list to spread and the call
 * throws.
 */
async function tips(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __tips: string[] }).__tips])
}

async function openHarness(page: Page, storage: Record<string, unknown>, platform: 'ios' | 'android'): Promise<void> {
  await page.addInitScript(
    ([prefix, entries]) => {
      // The flag outlives reloads in the same tab, so the storage is seeded once. Without it, a
      // later load would put back tokens that the app had cleared.
      if (sessionStorage.getItem('e2e:seeded')) return
      sessionStorage.setItem('e2e:seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    [STORAGE_PREFIX, storage] as const,
  )
  await page.goto(`/__harness/?platform=${platform}`)
  // The page's load event does not prove that the harness object is attached, and calls on
  // window.harness would throw before that.
  await page.waitForFunction(() => typeof (window as unknown as { harness?: unknown }).harness === 'object')
}

/**
 * `ok` decides which fields exist. A call that never got an HTTP answer has status -1, as the
 * offline tests expect.
 */
type Outcome = { ok: true; code: unknown } | { ok: false; status: number; msg: string }

function harnessGet(page: Page, path: string): Promise<Outcome> {
  return page.evaluate((p) => window.harness.get(p), path)
}

test('the show-hook token GET fails twice on dropped connections and succeeds on the third try, without a tip', async ({
  page,
  request,
}) => {
  const userId = ownUser()
  // With `times: 2` the first two GETs are dropped and the third gets through.
  await inject(request, { method: 'GET', path: TOKEN_PATH, kind: 'drop', times: 2, header: { web_user_id: userId } })
  // Installed before the app loads, so that the app's timers run on the page clock and runFor can
  // move them on later.
  await page.clock.install()
  await watchTips(page)
  const attempts: string[] = []
  // A dropped connection gives no response event, so two listeners fill one array and keep the
  // order of events. The check for GET leaves out any preflight request to the same URL.
  page.on('requestfailed', (r) => {
    if (r.method() === 'GET' && r.url().endsWith(TOKEN_PATH)) attempts.push('failed')
  })
  page.on('response', (r) => {
    if (r.request().method() === 'GET' && r.url().endsWith(TOKEN_PATH)) attempts.push(String(r.status()))
  })
  // A stored token keeps the other calls from fetching one: only the show hook asks.
  await openApp(page, { BASE_WECHARTS_SECRET: 'stale-token', userId })
  // The new token in storage marks the end of the retries; the attempts would be compared too
  // early without this wait.
  await expect.poll(() => readStorage(page, 'BASE_WECHARTS_SECRET'), { timeout: 15_000 }).not.toBe('stale-token')
  expect(attempts).toEqual(['failed', 'failed', '200'])
  // A missing value would also end the poll above, but "null" or "undefined" is too short to pass
  // here.
  expect(String(await readStorage(page, 'BASE_WECHARTS_SECRET')).length).toBeGreaterThan(16)
  // The time a late tip would need to show, at once on the page's clock.
  await page.clock.runFor(2500)
  await caughtUp(page)
  expect(await tips(page)).toEqual([])
})

test('two calls that meet an expired login at once give one "温馨提示" and land on the phone login', async ({
  page,
  request,
}) => {
  const userId = ownUser()
  const header = { web_user_id: userId }
  await watchTips(page)
  await openHarness(page, { ...LOGGED_IN, BASE_WECHARTS_SECRET: 'sec', APP_TOKEN: 'app-token', userId }, 'android')
  // The faults are set after the harness has opened, so its loading does not meet them. The two
  // kinds differ, yet both calls must end with status 401.
  await inject(
    request,
    { method: 'GET', path: '/travel/busi/user/queryUserInfoById', kind: 'code401', header },
    { method: 'GET', path: '/user-car/list', kind: 'http401', header },
  )
  // Both calls start inside one evaluate. Awaiting them one after the other would send the second
  // only after the first had already been handled.
  const [a, b] = await page.evaluate(() =>
    Promise.all([window.harness.get('/travel/busi/user/queryUserInfoById'), window.harness.get('/user-car/list')]),
  )
  expect(a).toMatchObject({ ok: false, status: 401 })
  expect(b).toMatchObject({ ok: false, status: 401 })
  // The login token and the app token are emptied, while the secret, which does not belong to the
  // login, keeps its value.
  expect(await readStorage(page, 'BASE_WECHART_USER_TOKEN_KEY')).toBe('')
  expect(await readStorage(page, 'APP_TOKEN')).toBe('')
  expect(await readStorage(page, 'BASE_WECHARTS_SECRET')).toBe('sec')

  const dialog = page.locator('.van-dialog').filter({ hasText: '温馨提示' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('登录失效，请重新登录')
  await dialog.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, LOGIN_ROUTE)
  // A second dialog would come as the first one's answer is taken.
  await caughtUp(page)
  // The recorded texts are counted, not the visible elements, because the dialog has been answered
  // by now.
  expect((await tips(page)).filter((t) => t.includes('温馨提示'))).toHaveLength(1)
})

test('a WeChat login goes through the "模拟微信" sheet and the simulator’s code', async ({ page }) => {
  const errors = watchErrors(page)
  await openHarness(page, { BASE_WECHARTS_SECRET: 'sec' }, 'android')
  // Left unawaited on purpose: the promise settles only once the sheet is confirmed, so awaiting
  // it here would block the test.
  const login = page.evaluate(() => window.harness.wechatLogin())
  const sheet = page.locator('[data-test="wechat-sheet"]')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('模拟微信')
  await sheet.locator('[data-test="wechat-confirm"]').click()
  const res = await login
  expect(res).toMatchObject({ success: true, phone: '' })
  // Three parts joined by dots is the shape of a JWT; the content is not checked.
  expect((res as { token: string }).token.split('.')).toHaveLength(3)
  expect(errors).toEqual([])
})

test.describe('offline', () => {
  test('on iOS an offline GET fails after its retries without any tip', async ({ page, context }) => {
    test.setTimeout(40_000)
    await page.clock.install()
    await watchTips(page)
    await openHarness(page, { BASE_WECHARTS_SECRET: 'sec' }, 'ios')
    // The connection is cut only after the harness has loaded, as the page itself could not be
    // fetched offline.
    await context.setOffline(true)
    const res = await harnessGet(page, '/travel/busi/user/queryUserInfoById')
    expect(res).toEqual({ ok: false, status: -1, msg: 'request:fail offline' })
    // The time a late tip would need to show, at once on the page's clock.
    await page.clock.runFor(1000)
    await caughtUp(page)
    expect(await tips(page)).toEqual([])
  })

  test('on Android the same failure shows its tip', async ({ page, context }) => {
    test.setTimeout(40_000)
    // No page clock is installed here, so the tip appears in real time and is polled for. The
    // exact comparison also rules out a second text.
    await watchTips(page)
    await openHarness(page, { BASE_WECHARTS_SECRET: 'sec' }, 'android')
    await context.setOffline(true)
    expect(await harnessGet(page, '/travel/busi/user/queryUserInfoById')).toMatchObject({ ok: false, status: -1 })
    await expect.poll(() => tips(page)).toEqual(['网络异常'])
  })
})
