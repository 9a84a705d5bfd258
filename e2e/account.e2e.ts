import { expect, test } from './fixtures'
import {
  ENTRY_ROUTE,
  liveCode,
  LOGIN_ROUTE,
  navigate,
  openApp,
  pageStack,
  pausePageClock,
  readStorage,
  toast,
  waitForRoute,
  watchErrors,
  writeStorage,
} from './support'

const HOME = '/pages/home/home'
const PROFILE = '/subpackage-four/formation/formation'
const ABOUT = '/pages/weabout/weabout'
const WEB_VIEW = '/pages/home/web-view'
const PHONE = '13800000001'
const SHOTS = 'test-results/screens'

test.describe('start-up', () => {
  test('first start: default picture and a 3-second ring, then home; the next start shows the cached advert, whose tap opens its target', async ({
    page,
  }) => {
    const errors = watchErrors(page)
    // The first reply comes late (held until the first frame was seen), so the first frame shows
    // what the page has before it.
    let release = () => {}
    // The promise body runs at once, so `release` is already the real resolver when the route
    // handler first waits on `held`.
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/adverts/queryAdvertsList**', async (route) => {
      await held
      await route.continue()
    })
    // The ring runs on the page's clock, which stands until the journey moves it.
    await page.clock.install()
    // The pause point lies a second ahead because the clock can only jump forward, and some time
    // passes between reading `Date.now()` here and pausing in the page.
    await page.clock.pauseAt(Date.now() + 1000)
    await openApp(page)
    await waitForRoute(page, ENTRY_ROUTE)
    const picture = page.locator('.splash__ad')
    const count = page.locator('.splash__count')
    await expect(picture).toHaveAttribute('src', /\/vantrel-travel-web\/img\/advertising\.png$/)
    await expect(count).toHaveText('3')
    await page.screenshot({ path: `${SHOTS}/splash.png` })
    // The freshly fetched advert replaces the picture without restarting the ring.
    release()
    await expect(picture).toHaveAttribute('src', /advert\/advert-1\.webp$/)
    // One second takes the ring from 3 to 2, and the next two complete its three seconds. Had the
    // late advert restarted the count, home would not be due after 3000 ms in all.
    await page.clock.runFor(1000)
    await expect(count).toHaveText('2')
    await page.clock.runFor(2000)
    await waitForRoute(page, HOME)
    await page.unroute('**/adverts/queryAdvertsList**')
    // Home stands alone in the stack, so going back from it cannot return to the splash.
    expect((await pageStack(page)).map((p) => p.route)).toEqual([HOME])
    expect(await readStorage(page, 'OPEN_AD')).toMatchObject({
      duration: 3,
      jumpType: '1',
      url: expect.stringMatching(/advert-1\.webp$/),
    })

    // The reload comes back on home rather than the splash, so the second start is made by
    // relaunching the entry route.
    await page.reload()
    await waitForRoute(page, HOME)
    await navigate(page, 'reLaunch', { url: ENTRY_ROUTE })
    await waitForRoute(page, ENTRY_ROUTE)
    await expect(picture).toHaveAttribute('src', /advert\/advert-1\.webp$/)
    const click = page.waitForRequest((r) => r.url().includes('/adverts/exposureClick') && r.url().includes('type=2'))
    await picture.click()
    await click
    await waitForRoute(page, '/subpackage-three/special-topic/special-topic')
    expect(errors).toEqual([])
  })

  test('an advert or a link with a script or foreign address never opens', async ({ page, context }) => {
    // Gathers new browser pages and script dialogs alike, so the single check at the end covers
    // both ways an address could take effect. With a listener attached, a dialog must be dismissed
    // here or it would block the page.
    const opened: string[] = []
    context.on('page', (p) => opened.push(p.url()))
    page.on('dialog', (d) => {
      opened.push(`dialog:${d.message()}`)
      void d.dismiss()
    })
    // The ring waits for the taps: its clock stands while the adverts are tried.
    await page.clock.install()
    await openApp(page)
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    await pausePageClock(page)
    for (const jumpUrl of ['javascript:alert(1)', 'https://evil.example.com/promo']) {
      // Each pass serves its own `jumpUrl` and removes the handler at its end, so an address is
      // tried with its own reply only.
      await page.route('**/adverts/queryAdvertsList**', (route) =>
        route.fulfill({
          json: {
            code: '00000',
            msg: '成功',
            data: [
              {
                advertsId: 99,
                advertsImageUrl: '/vantrel-travel-web/img/advertising.png',
                status: '1',
                jumpType: '2',
                jumpUrl,
              },
            ],
          },
        }),
      )
      const fetched = page.waitForResponse((r) => r.url().includes('/adverts/queryAdvertsList'))
      await navigate(page, 'reLaunch', { url: ENTRY_ROUTE })
      await waitForRoute(page, ENTRY_ROUTE)
      // The tap waits for the replaced reply; an earlier one could land on the picture the splash
      // shows before its advert arrives.
      await fetched
      // The stand-in knows no such advert and says so in a tip at the centre; the tap lands beside it.
      await page.locator('.splash__ad').click({ position: { x: 40, y: 200 } })
      // With the clock standing the countdown cannot end, so it is the tap that leads home.
      await waitForRoute(page, HOME)
      await page.unroute('**/adverts/queryAdvertsList**')
    }
    // Each tip has run its time out before the next address is tried: each one asserted is its own.
    const tipsGone = async () => {
      await page.clock.runFor(3000)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    }
    await tipsGone()
    for (const url of ['javascript:alert(1)', 'https://evil.example.com/', 'http://h5.vantrel-velmar.cn/']) {
      await navigate(page, 'navigateTo', { url: `${WEB_VIEW}?url=${encodeURIComponent(url)}` })
      await waitForRoute(page, WEB_VIEW)
      await expect(toast(page)).toHaveText('敬请期待')
      // A count of zero passes at once on a page that has not decided yet, so the tip is awaited
      // first as the sign that the address was refused.
      await expect(page.locator('iframe')).toHaveCount(0)
      await navigate(page, 'navigateBack')
      await waitForRoute(page, HOME)
      await tipsGone()
    }
    expect(opened).toEqual([])
  })

  test('the privacy policy opens the collected-information list in the web view', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page)
    await navigate(page, 'reLaunch', { url: '/subpackage-two/agreement/privacy' })
    // The exact match keeps the tap off longer passages of the policy that merely contain this
    // title.
    await page.getByText('已收集个人信息清单', { exact: true }).click()
    await waitForRoute(page, WEB_VIEW)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('已收集个人信息清单')
    const frame = page.frameLocator('iframe')
    await expect(frame.locator('h1')).toHaveText('已收集个人信息清单')
    // The app's page policy admits the framed stand-in page.
    expect(errors).toEqual([])
  })
})

test.describe('account', () => {
  test('login by SMS code, profile, about, logout', async ({ page }) => {
    const errors = watchErrors(page)
    // The count starts at 3 so that the 0 read after logout shows a reset, not a value that was
    // there all along.
    await openApp(page, { ETC_OVERDUE_ALERT_COUNT: 3 })
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)

    // Without a session the profile route ends on the login page, which is how this journey gets
    // there.
    await navigate(page, 'navigateTo', { url: PROFILE })
    await waitForRoute(page, LOGIN_ROUTE)

    await page.getByPlaceholder('请输入手机号').fill(PHONE)
    await page.locator('.login-consent__tick').click()
    await page.locator('[data-test="send-code"]').click()
    // The button turning into a countdown in seconds shows that the send went through, so the
    // inbox is read only after that.
    await expect(page.locator('[data-test="send-code"]')).toHaveText(/^\d+s$/)
    await page.screenshot({ path: `${SHOTS}/login-code-sent.png` })
    const code = await liveCode(page, PHONE)

    // The wrong code is picked to differ from the live one: `000000` normally, `111111` if the
    // live code happens to be `000000`.
    await page.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000')
    await page.locator('[data-test="login"]').click()
    await expect(toast(page)).toHaveText('验证码错误或已失效')
    expect(await readStorage(page, 'BASE_WECHART_USER_TOKEN_KEY')).toBe('')
    // This test runs in real time, so the tip is given up to five seconds to fade before the next
    // attempt.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })

    await page.getByPlaceholder('请输入验证码').fill(code)
    // The login is followed by a fetch of the user's plates; the seeded user has two.
    const plates = page.waitForResponse((r) => r.url().includes('/user-car/list'))
    await page.locator('[data-test="login"]').click()
    const platesBody = (await (await plates).json()) as { data: unknown[] }
    expect(platesBody.data.length).toBe(2)
    await waitForRoute(page, HOME)
    // The login's loading indicator is gone once home shows.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 3000 })
    expect(await readStorage(page, 'BASE_WECHART_USER_TOKEN_KEY')).not.toBe('')
    expect(await readStorage(page, 'WECHART_USER_PHONE')).toBe(PHONE)

    await navigate(page, 'navigateTo', { url: PROFILE })
    await waitForRoute(page, PROFILE)
    await expect(page.locator('[data-test="phone-row"]')).toContainText(PHONE)
    await expect(page.locator('[data-test="nickname-row"]')).toContainText('林远')
    await page.screenshot({ path: `${SHOTS}/profile.png` })

    await navigate(page, 'navigateTo', { url: ABOUT })
    await waitForRoute(page, ABOUT)
    await expect(page.getByText('0871-96711')).toBeVisible()
    // The stand-in's newest release is the app itself.
    await page.getByText('版本更新').click()
    await expect(toast(page)).toHaveText('当前已是最新版本')
    await page.screenshot({ path: `${SHOTS}/about.png` })
    await navigate(page, 'navigateBack')
    await waitForRoute(page, PROFILE)

    // A marker that logout must leave alone: it is read back below, next to the session entries
    // that must be gone.
    await writeStorage(page, { BASE_WECHARTS_SECRET: 'kept-secret' })
    await page.locator('[data-test="logout"]').click()
    await page.locator('[data-test="logout-ok"]').click()
    await waitForRoute(page, HOME)
    // The key is passed as the assertion's message, so a failure names the entry that survived the
    // logout.
    for (const key of [
      'BASE_WECHART_USER_TOKEN_KEY',
      'userId',
      'openId',
      'APP_TOKEN',
      'UNIFIED_AUTH_ACCESS_TOKEN',
      'UNIFIED_AUTH_REFRESH_TOKEN',
      'UNIFIED_AUTH_EXPIRES_IN',
      'UNIFIED_AUTH_EXPIRES_AT',
      'PHONE_LOGIN_CAPTCHA_KEY',
      'WECHART_USER_PHONE',
      'USER_AVATAR',
    ])
      expect(await readStorage(page, key), key).toBe('')
    expect(await readStorage(page, 'BASE_WECHARTS_SECRET')).toBe('kept-secret')
    // Logout is selective: the device id and the user info entry keep a value, while the overdue
    // count goes back to zero instead of being removed.
    expect(await readStorage(page, 'PHONE_LOGIN_DEVICE_ID')).not.toBe('')
    expect(await readStorage(page, 'USER_INFO')).not.toBe('')
    expect(await readStorage(page, 'ETC_OVERDUE_ALERT_COUNT')).toBe(0)
    expect(errors).toEqual([])
  })

  test("a code dies after five wrong tries, and the page shows the service's own words for it", async ({ page }) => {
    // A different number from the login journey's, so the code worn out here is not the one that
    // test signs in with.
    const phone = '13800000002'
    // Each toast's time runs out on the page's clock.
    await page.clock.install()
    await openApp(page)
    await navigate(page, 'reLaunch', { url: LOGIN_ROUTE })
    await waitForRoute(page, LOGIN_ROUTE)
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.locator('.login-consent__tick').click()
    await page.locator('[data-test="send-code"]').click()
    await expect(page.locator('[data-test="send-code"]')).toHaveText(/^\d+s$/)
    const code = await liveCode(page, phone)
    // Submits one code, checks the tip, then runs the clock on until the tip is gone. Several
    // tries in a row expect the same words, and a leftover tip would satisfy the next check
    // without a new reply.
    const tryCode = async (typed: string, expected: string) => {
      await page.getByPlaceholder('请输入验证码').fill(typed)
      await page.locator('[data-test="login"]').click()
      await expect(toast(page)).toHaveText(expected)
      await page.clock.runFor(3000)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    }
    const wrong = code === '000000' ? '111111' : '000000'
    // Tries one to four get the ordinary refusal and the fifth wrong one reports too many errors.
    // The sixth sends the correct code and gets the same answer, which shows that the code itself
    // is spent.
    for (let i = 0; i < 4; i++) await tryCode(wrong, '验证码错误或已失效')
    await tryCode(wrong, '验证码错误次数过多，请重新获取验证码')
    await tryCode(code, '验证码错误次数过多，请重新获取验证码')
    // Even the right code stored no token, and the user is still on the login page.
    expect(await readStorage(page, 'BASE_WECHART_USER_TOKEN_KEY')).toBe('')
    await waitForRoute(page, LOGIN_ROUTE)
  })
})
