// What a new user meets first: registering a number the service has never seen, a reload with a
// stored login, back from a page opened alone, and a logout that stays quiet.
import { expect, test, type Page } from './fixtures'
import {
  caughtUp,
  LOGIN_ROUTE,
  loginSession,
  navigate,
  openApp,
  liveCode,
  readStorage,
  waitForRoute,
  watchCalls,
  watchErrors,
} from './support'

const HOME = '/pages/home/home'
const MINE = '/pages/mine/mine'
const ETC = '/pages/ETC/etc'
const PROFILE = '/subpackage-four/formation/formation'
const CONTACT_EDITOR = '/subpackage-four/contact/add-contact'

/** Types an unseen number and its code and answers "去授权"; ends with the "模拟微信" sheet up. */
async function reachWechatSheet(page: Page, phone: string): Promise<void> {
  // Opened with no session argument, so the road starts logged out; the journeys that begin logged
  // in pass a `loginSession` here instead.
  await openApp(page)
  await navigate(page, 'reLaunch', { url: LOGIN_ROUTE })
  await waitForRoute(page, LOGIN_ROUTE)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.locator('.login-consent__tick').click()
  await page.locator('[data-test="send-code"]').click()
  // The code is looked up for this phone only after the send click; asked earlier, there would be
  // no code requested for it yet.
  await page.getByPlaceholder('请输入验证码').fill(await liveCode(page, phone))
  await page.locator('[data-test="login"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('检测到您是新用户，需要授权微信信息以完成注册并登录')
  await dialog.getByText('去授权').click()
  await expect(page.locator('[data-test="wechat-sheet"]')).toBeVisible()
  // The masked "授权中" is up under the sheet.
  await expect(page.locator('.van-toast--loading:visible')).toContainText('授权中')
}

test.describe('registration of a new number', () => {
  test('"允许" in the sheet registers the number and lands on home logged in', async ({ page }) => {
    const errors = watchErrors(page)
    // Must be absent from the seed, or the new-user dialog that `reachWechatSheet` waits for would
    // not come. The seed is renewed before each journey, so a registration made here does not use
    // the number up.
    const phone = '13912345670'
    await reachWechatSheet(page, phone)
    await page.locator('[data-test="wechat-confirm"]').click()
    await waitForRoute(page, HOME, 15_000)
    expect(await readStorage(page, 'WECHART_USER_PHONE')).toBe(phone)
    expect(await readStorage(page, 'BASE_WECHART_USER_TOKEN_KEY')).not.toBe('')
    // Polled, unlike the two reads above, because the user id may be stored a little after home is
    // showing.
    await expect.poll(() => readStorage(page, 'userId')).not.toBe('')
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 5000 })
    expect(errors).toEqual([])
  })

  test('"拒绝" returns to the login page with "未获取到授权码" and stores no login', async ({ page }) => {
    const phone = '13912345671'
    await reachWechatSheet(page, phone)
    // The new-user road asks WeChat twice (login, then its own authorize step): each refused.
    const toast = page.locator('.van-toast--text:visible')
    // Limited to visible sheets, since a refused one may still be in the page while it closes.
    const open = page.locator('[data-test="wechat-sheet"]:visible')
    let refused = 0
    // Expected run: first sheet refused (1), second refused (2), then the toast breaks the loop.
    // The bound of 4 stops an app that keeps asking, which then fails the count below with a clear
    // number instead of hanging until the test times out.
    while (refused < 4) {
      // Either the next sheet or the final toast may come, and both can match at once; `first()`
      // keeps the strict locator from throwing on two matches.
      await expect(open.or(toast).first()).toBeVisible()
      if (await toast.count()) break
      // The handle pins this one element. The locator is resolved anew at each use and could
      // already point at the second sheet, so waiting on it would not tell that the first had
      // closed.
      const handle = await open.last().elementHandle()
      await open.last().locator('[data-test="wechat-cancel"]').click()
      await handle?.waitForElementState('hidden')
      refused++
    }
    expect(refused).toBe(2)
    await expect(toast).toHaveText('未获取到授权码')
    // Counts hidden sheets as well, so a closed sheet left behind in the page fails here.
    await expect(page.locator('[data-test="wechat-sheet"]')).toHaveCount(0)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    expect(await readStorage(page, 'BASE_WECHART_USER_TOKEN_KEY')).toBe('')
    await caughtUp(page)
    await waitForRoute(page, LOGIN_ROUTE)
    // The typed number stays for another try.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(phone)
  })
})

test.describe('a reload with a stored login', () => {
  test('the mine tab, the ETC tab and the profile opened first show the user\u2019s own data', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await openApp(page, await loginSession(request))
    for (const route of [MINE, ETC, PROFILE]) {
      // The relaunch makes the route the only page, so the reload below reopens it with nothing
      // under it.
      await navigate(page, 'reLaunch', { url: route })
      await waitForRoute(page, route)
      // Reloaded on this page: the app starts cold here.
      await page.reload()
      await waitForRoute(page, route)
      if (route === MINE) {
        await expect(page.locator('.mine__name')).toHaveText('林远')
        // The mine tab masks the middle digits, while the profile further down must show the same
        // number in full, 13800000001.
        await expect(page.locator('.mine__phone')).toHaveText('138****0001')
      } else if (route === ETC) {
        await expect(page.locator('.still-swipe__swipe .etc-car__card[data-plate="云A12345"]')).toBeVisible()
        await expect(page.locator('.etc-car__card[data-plate]')).toHaveCount(2)
      } else {
        await expect(page.locator('[data-test="nickname-row"]')).toContainText('林远')
        await expect(page.locator('[data-test="phone-row"]')).toContainText('13800000001')
      }
    }
    expect(errors).toEqual([])
  })
})

test.describe('back from a page opened alone', () => {
  test('the contact editor opened first saves, and its back after "保存成功" lands on home, not a closed app', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await openApp(page, await loginSession(request))
    // Relaunch plus reload leaves the editor alone on the stack, so the step back after saving has
    // no page below to return to and must end on home.
    await navigate(page, 'reLaunch', { url: CONTACT_EDITOR })
    await page.reload()
    await waitForRoute(page, CONTACT_EDITOR)
    await page.getByPlaceholder('紧急联系人姓名').fill('周小满')
    await page.getByPlaceholder('紧急联系人手机号').fill('13912345672')
    await page.locator('[data-test="contact-save"]').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await waitForRoute(page, HOME)
    await expect(page.getByText('应用已关闭')).toHaveCount(0)

    // The bar's own back arrow on a page opened alone leads home too.
    await navigate(page, 'reLaunch', { url: PROFILE })
    await waitForRoute(page, PROFILE)
    // Accepts either kind of navigation bar; `first()` is needed because the selector may match
    // more than one arrow.
    await page.locator('.vt-navbar__back, .custom-nav-bar .van-icon-arrow-left').first().click()
    await waitForRoute(page, HOME)
    expect(errors).toEqual([])
  })
})

test.describe('a voluntary logout', () => {
  test('home shows its logged-out state, sends no call that needs a login, and no "登录失效" follows', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    // Installed before the app opens, so the page's timers are created on the controlled clock and
    // `runFor` can fire them later.
    await page.clock.install()
    await openApp(page, await loginSession(request))
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    await expect(page.locator('.still-swipe__swipe .etc-car__card[data-plate="云A12345"]')).toBeVisible()
    await navigate(page, 'navigateTo', { url: PROFILE })
    await waitForRoute(page, PROFILE)

    const afterLogout: string[] = []
    let loggedOut = false
    page.on('request', (r) => {
      // The flag leaves out the same calls made while still logged in; only those sent from the
      // logout on are collected.
      if (loggedOut && /getAuditOrderList|getPassBillStatInfo/.test(r.url())) afterLogout.push(r.url())
    })
    // The pattern matches every non-empty address. Watching begins before the logout so that
    // `settled` also covers the calls it sets off.
    const calls = watchCalls(page, /./)
    await page.locator('[data-test="logout"]').click()
    // Raised before the confirming click, so a call sent at the very moment of logging out is
    // caught too.
    loggedOut = true
    await page.locator('[data-test="logout-ok"]').click()
    await waitForRoute(page, HOME)
    // What home does in its first two seconds, at once: every timer runs and every call is answered.
    await page.clock.runFor(2000)
    // Comes after the timers have run, since they may send calls of their own. The absence checks
    // below pass at once when nothing is there yet, so they mean something only after this wait.
    await calls.settled()
    await caughtUp(page)
    await expect(page.getByText('登录失效，请重新登录')).toHaveCount(0)
    await expect(page.locator('.etc-car__add-only')).toBeVisible()
    expect(afterLogout).toEqual([])
    await waitForRoute(page, HOME)
    expect(errors).toEqual([])
  })
})

test('the privacy consent covers the whole home page, the "扫码充电" bubble too', async ({ page }) => {
  await openApp(page)
  await navigate(page, 'reLaunch', { url: HOME })
  await waitForRoute(page, HOME)
  await expect(page.locator('.privacy-popup')).toBeVisible({ timeout: 5000 })
  const bubble = page.locator('[data-test="guide-tip"]').filter({ hasText: '扫码充电' })
  await expect(bubble).toBeVisible()
  const box = (await bubble.boundingBox())!
  // Visibility alone does not tell what lies on top, so the page is asked which element is
  // uppermost at the bubble's centre. A box at (100, 200) sized 80 by 40 is probed at (140, 220),
  // and the element found there must belong to the popup.
  const onTop = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.privacy-popup'), [
    box.x + box.width / 2,
    box.y + box.height / 2,
  ] as const)
  expect(onTop).toBe(true)
})
