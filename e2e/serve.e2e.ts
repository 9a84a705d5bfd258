// Journeys of the serve and ETC tabs, the menu editors, topic news and subscriptions.
import { expect, test, type Page } from './fixtures'
import { loginSession, navigate, openApp, pageStack, waitForRoute, watchErrors } from './support'

/**
 * The route strings carry no query, because the same constant is both the url to navigate to and
 * the value waitForRoute is given.
 */
const HOME = '/pages/home/home'
const SERVE = '/pages/serve/serve'
const ETC = '/pages/ETC/etc'
const CUSTOM_CARDS = '/subpackage-three/management-cards/custom-cards'
const MANAGEMENT_CARDS = '/subpackage-three/management-cards/management-cards'
const TOPICS = '/subpackage-three/special-topic/special-topic'
const TOPIC_DETAIL = '/subpackage-three/special-topic/components/special-topic-detail'
const MANAGE = '/subpackage-four/subscription/manage'
const OUTLET = '/subpackage-three/my-near/serviceContent/branchContent'
const SHOTS = 'test-results/serve'

/**
 * PRIVACY_AGREED is spread last, so it wins over an entry of the same name in the session. With
 * the default reLaunch the target becomes the single page in the stack; navigateTo puts it on top
 * of the page already there, which the tests that later wait for a stack length of 1 depend on.
 */
async function open(
  page: Page,
  session: Record<string, unknown>,
  route: string,
  op: 'reLaunch' | 'navigateTo' = 'reLaunch',
) {
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  await navigate(page, op, { url: route })
  await waitForRoute(page, route)
}

test.describe('serve tab', () => {
  test('the scroll spy follows the sections and a category tap scrolls to its section', async ({ page, request }) => {
    // Watching starts before the app opens, so errors raised while it loads also end up in the
    // list that is compared with [] at the end.
    const errors = watchErrors(page)
    // The clock has to be installed before the app loads; otherwise the page's timers would be set
    // on the real clock and runFor below could not drive them.
    await page.clock.install()
    await open(page, await loginSession(request), SERVE)
    const categories = page.locator('[data-test="serve-category"]')
    await expect(categories.first()).toBeVisible()
    // count() reads once without retrying, hence the visibility check before it. More than 3 is
    // needed because the test taps index 3, the fourth category.
    const count = await categories.count()
    expect(count).toBeGreaterThan(3)
    await expect(page.locator('[data-test="serve-card"]').first()).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/serve-tab.png` })

    await categories.nth(3).click()
    await expect(categories.nth(3)).toHaveClass(/serve__category--on/)
    const content = page.locator('[data-test="serve-content"]')
    // The tapped section slides to the top of the right column.
    await expect
      .poll(async () =>
        content.evaluate((el) => {
          // Section ids follow the category index, so category 3 belongs to #cat3. Both rectangles
          // are measured from the viewport, and their difference reaches 0 once the section's top
          // meets the column's top. The poll allows for a scroll still in progress.
          const sec = el.querySelector('#cat3') as HTMLElement
          return Math.abs(sec.getBoundingClientRect().top - el.getBoundingClientRect().top)
        }),
      )
      .toBeLessThan(4)
    // The tap holds the highlight against the scroll it caused for a moment of the page's clock.
    await page.clock.runFor(500)

    // The user's own scrolling drives the highlight again.
    await content.hover()
    // Wheel events go to the element under the pointer, so the hover has to come first. The large
    // negative delta simply stops at the top, where category 0 must light up.
    await page.mouse.wheel(0, -5000)
    await expect(categories.nth(0)).toHaveClass(/serve__category--on/)
    await content.evaluate((el) => {
      const sec = el.querySelector('#cat1') as HTMLElement
      // Subtracting the first section's offset removes whatever lies above both sections. With
      // offsets of 12 and 212, scrollTop becomes 205, which is 5 px inside section 1 and clear of
      // its boundary.
      el.scrollTop = sec.offsetTop - (el.querySelector('#cat0') as HTMLElement).offsetTop + 5
    })
    await expect(categories.nth(1)).toHaveClass(/serve__category--on/)
    expect(errors).toEqual([])
  })

  test('a catalogue entry opens its page', async ({ page, request }) => {
    await open(page, await loginSession(request), SERVE)
    // hasText matches a substring, and click() fails if more than one entry matches, so this title
    // has to stay unique in the catalogue.
    await page.locator('[data-test="serve-entry"]', { hasText: '专题资讯' }).click()
    await waitForRoute(page, TOPICS)
  })
})

test.describe('menu editors', () => {
  test('adds, removes and saves the home menu, which the home page shows after a relaunch', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    // In this file the two menu editor tests share this number, and no other test signs in with
    // it.
    await open(page, await loginSession(request, '13800000002'), HOME)
    await page.locator('[data-test="menu-cell"]', { hasText: '增加服务' }).click()
    await waitForRoute(page, CUSTOM_CARDS)
    const added = page.locator('[data-test="added-function"]')
    await expect(added.first()).toBeVisible()
    // Read before anything is added or removed, since the name of the first function is taken from
    // it below. allInnerTexts() does not wait, so the list must already be visible.
    const before = await added.allInnerTexts()
    const catalogue = page.locator('[data-test="catalogue-function"]', { hasText: '高速快览' })
    await catalogue.locator('[data-test="add-function"]').click()
    await expect(added.last()).toContainText('高速快览')
    // Strips a trailing minus sign with the space around it, so "Parking\n-" gives "Parking"; a
    // hyphen inside a name stays.
    const first = before[0].replace(/\s*-\s*$/, '').trim()
    await added.first().locator('[data-test="remove-function"]').click()
    // The locator is evaluated afresh on each retry, so this waits until the removed function has
    // left the list, and only then is the menu saved.
    await expect(added.filter({ hasText: first })).toHaveCount(0)
    await page.locator('[data-test="save-functions"]').click()
    await waitForRoute(page, HOME)

    // Relaunching builds the home page anew, so the cells checked next do not come from the page
    // instance the editor returned to.
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    const cells = page.locator('[data-test="home-page"] [data-test="menu-cell"]')
    // A count of exactly 1 also rules out the function being listed twice.
    await expect(cells.filter({ hasText: '高速快览' })).toHaveCount(1)
    await expect(cells.filter({ hasText: first })).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('reorders the home cards by dragging and saves the order', async ({ page, request }) => {
    const session = await loginSession(request, '13800000002')
    await open(page, session, MANAGEMENT_CARDS, 'navigateTo')
    const cards = page.locator('[data-test="added-card"]')
    await expect(cards.nth(1)).toBeVisible()
    // The string pattern removes just the first hyphen of each text. The names after the drag are
    // cleaned the same way, so the two lists stay comparable.
    const names = (await cards.allInnerTexts()).map((t) => t.replace('-', '').trim())
    const box = (await cards.nth(0).boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 40)
    await page.mouse.down()
    // One move carries the pointer 170 px right and 10 px down: pressed at x = 60, it is released
    // at x = 230. That has to reach the second card's place, so the distance depends on the card
    // layout.
    await page.mouse.move(box.x + 40 + 170, box.y + 50)
    await page.mouse.up()
    // This is a single read without retry, so the new order has to be in the DOM once the release
    // has been handled.
    const swapped = (await cards.allInnerTexts()).map((t) => t.replace('-', '').trim())
    expect(swapped.slice(0, 2)).toEqual([names[1], names[0]])
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(async () => (await pageStack(page)).length).toBe(1)
  })
})

test.describe('ETC tab', () => {
  test('lists the outlets near the position and opens one', async ({ page, request }) => {
    const errors = watchErrors(page)
    await open(page, await loginSession(request), ETC)
    const rows = page.locator('[data-test="etc-page"] .custom-trip-list__card')
    await expect(rows.first()).toBeVisible()
    // Either status passes, so the result does not hinge on whether an outlet is open at the time
    // of the run.
    await expect(page.locator('[data-test="etc-page"]')).toContainText(/正常营业|暂停营业/)
    await rows.first().click()
    await waitForRoute(page, OUTLET)
    const top = (await pageStack(page)).at(-1)!
    expect(top.options.id).toBeTruthy()
    // Page options are strings, hence Number(). Three digits allow a difference below 0.0005, so
    // 27.8481 would pass and 27.8490 would not.
    expect(Number(top.options.latitude)).toBeCloseTo(27.8478, 3)
    expect(errors).toEqual([])
  })
})

test.describe('topic news', () => {
  test('lists by theme, opens an article, stars and unstars it, and the hit count rises', async ({ page, request }) => {
    const errors = watchErrors(page)
    await open(page, await loginSession(request), TOPICS, 'navigateTo')
    const list = page.locator('[data-test="topic-list"]')
    await page.getByRole('tab', { name: '出行资讯' }).click()
    const row = list.locator('[data-test="topic-row"]', { hasText: '雨季行车安全提醒' })
    await expect(row).toBeVisible()
    // Taken before the article is opened, because the visit itself raises the number. The text
    // must be plain digits, or Number() gives NaN.
    const hitsBefore = Number(await row.locator('[data-test="topic-hits"]').innerText())

    await row.click()
    await waitForRoute(page, TOPIC_DETAIL)
    const detail = page.locator('[data-test="topic-detail"]')
    await expect(detail.locator('[data-test="topic-title"]')).toHaveText('雨季行车安全提醒')
    const star = detail.locator('[data-test="topic-star"]')
    const count = detail.locator('[data-test="topic-collect-num"]')
    // The title check above ensures the article is rendered before this starting value is read.
    // The test expects an unstarred article: the first tap must add one, the second must take it
    // away again.
    const before = Number(await count.innerText())
    await page.screenshot({ path: `${SHOTS}/topic-detail.png` })
    await star.click()
    await expect(page.getByText('已收藏')).toBeVisible()
    await expect(star).toHaveAttribute('data-on', '1')
    await expect(count).toHaveText(String(before + 1))
    // The star takes the next tap once its request is through.
    await expect(star).not.toHaveClass(/topic-detail__star--busy/)
    await star.click()
    await expect(page.getByText('已取消')).toBeVisible()
    await expect(star).toHaveAttribute('data-on', '0')
    await expect(count).toHaveText(String(before))

    await navigate(page, 'navigateBack')
    await waitForRoute(page, TOPICS)
    // One visit adds exactly one hit, so a row that showed 120 must now show 121.
    await expect(row.locator('[data-test="topic-hits"]')).toHaveText(String(hitsBefore + 1))
    expect(errors).toEqual([])
  })

  test('a theme with more than a page of articles loads the next page at the bottom of the list', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await open(page, await loginSession(request), TOPICS, 'navigateTo')
    await page.getByRole('tab', { name: '出行资讯' }).click()
    const rows = page.locator('[data-test="topic-list"] [data-test="topic-row"]')
    await expect(rows).toHaveCount(10)
    // The article must be absent from the first 10 rows; its appearance as the last of 12 then
    // proves that the second page was loaded and appended.
    await expect(rows.filter({ hasText: '节假日出行高峰预测' })).toHaveCount(0)
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 400)
    await expect(rows).toHaveCount(12)
    await expect(rows.last()).toContainText('节假日出行高峰预测')
    expect(errors).toEqual([])
  })
})

test.describe('subscriptions', () => {
  test('subscribes to a news column and a place, sees them in manage, and unsubscribes', async ({ page, request }) => {
    const errors = watchErrors(page)
    await open(page, await loginSession(request, '13800000003'), MANAGE, 'navigateTo')
    const root = page.locator('[data-test="subscription-manage"]')
    await expect(root.locator('[data-test="available-news"]')).toBeVisible()
    await root.locator('[data-test="available-news"] [data-test="news-column"]', { hasText: '路况快讯' }).click()
    // toHaveText with a single string needs exactly one matching element, so this also checks that
    // no other added column is switched on.
    await expect(root.locator('[data-test="added-news"] [data-test="news-column"][data-on="1"]')).toHaveText('路况快讯')
    await root
      .locator('[data-test="available-general"]', { hasText: '收藏地点' })
      .locator('[data-test="add-general"]')
      .click()
    await expect(root.locator('[data-test="added-general"]', { hasText: '收藏地点' })).toBeVisible()
    await root.locator('[data-test="save-subscriptions"]').click()
    // Saving closes the page. Without this wait, the waitForRoute after the next navigation could
    // be satisfied by the old manage page.
    await expect.poll(async () => (await pageStack(page)).length).toBe(1)

    await navigate(page, 'navigateTo', { url: MANAGE })
    await waitForRoute(page, MANAGE)
    // last() picks the most recently opened page should an earlier manage page still be in the
    // DOM.
    const again = page.locator('[data-test="subscription-manage"]').last()
    await expect(again.locator('[data-test="added-news"] [data-test="news-column"][data-on="1"]')).toHaveText(
      '路况快讯',
    )
    await expect(again.locator('[data-test="added-general"]', { hasText: '收藏地点' })).toBeVisible()
    await again.locator('[data-test="remove-news"]').click()
    await again
      .locator('[data-test="added-general"]', { hasText: '收藏地点' })
      .locator('[data-test="remove-general"]')
      .click()
    await again.locator('[data-test="save-subscriptions"]').click()
    await expect.poll(async () => (await pageStack(page)).length).toBe(1)

    await navigate(page, 'navigateTo', { url: MANAGE })
    await waitForRoute(page, MANAGE)
    const third = page.locator('[data-test="subscription-manage"]').last()
    // The two visibility checks come first because a count of 0 would also hold on a page that has
    // not loaded its lists yet.
    await expect(third.locator('[data-test="available-news"]')).toBeVisible()
    await expect(third.locator('[data-test="available-general"]', { hasText: '收藏地点' })).toBeVisible()
    await expect(third.locator('[data-test="added-general"]')).toHaveCount(0)
    expect(errors).toEqual([])
  })
})
