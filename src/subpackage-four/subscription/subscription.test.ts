/*
 * Checks the hand-over to the travel map, the change sent by the manage page and the paging of the
 * "more" page. The first two groups call the logic directly and compare storage, navigation and
 * return values. The last mounts the page, fires `onLoad` and then `onShow`, and scripts the
 * replies by address, so that the recorded queries show which page was asked for. A fresh layer
 * with a logged-in user is set up before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/kit'
import { heldReply, LOGGED_IN, mountPage, sentQuery, setupLayer, TRAVEL } from '@/test-support'
import * as logic from './subscription-logic'
import More from './more.vue'

const FEATURED = `${TRAVEL}/more/subscription/featured/recommendations`
const ROUTES = `${TRAVEL}/more/subscription/routes`
const listed = (list: unknown[]) => ({ data: { code: '00000', data: { list } } })

let kit: ReturnType<typeof setupLayer>
beforeEach(() => {
  // This user id comes back as `userId` in the list queries checked further down.
  kit = setupLayer({ storage: { ...LOGGED_IN, userId: 'u7' } })
})
afterEach(() => kit.restore())

describe('map hand-over', () => {
  it('a place: latitude first, its name, no origin left over, the map host as a favourite place', () => {
    // Stands for a route opened earlier. Were its origin left in storage, it would still be there
    // beside the new place; the empty strings expected below mean that both keys are gone.
    setStorageSync('ORIGIN_LOCATION', '1,2')
    setStorageSync('ORIGIN_NAME', '旧起点')
    logic.handlePlace({ displayTitle: '澜州服务区', latitude: 27.5, longitude: 107.1 })
    expect(getStorageSync('TARGET_LOCATION')).toBe('27.5,107.1')
    expect(getStorageSync('TARGET_NAME')).toBe('澜州服务区')
    expect(getStorageSync('ORIGIN_LOCATION')).toBe('')
    expect(getStorageSync('ORIGIN_NAME')).toBe('')
    expect(kit.navigation.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/subpackage-two/trip-manager/web-view-map?isCollect=1&collectType=place' })
  })

  it('a route: both ends with their names, the map host as a favourite route', () => {
    // Goes through `openRow` to cover the choice by tab as well: 3 leads to `handlePath`, while 0
    // and 1 open details and other tabs fall through to `handlePlace`.
    logic.openRow(3, { startPoint: '澜州', endPoint: '云鹤', startLat: 27.1, startLng: 107.2, endLat: 27.9, endLng: 106.8 })
    expect(getStorageSync('ORIGIN_LOCATION')).toBe('27.1,107.2')
    expect(getStorageSync('ORIGIN_NAME')).toBe('澜州')
    expect(getStorageSync('TARGET_LOCATION')).toBe('27.9,106.8')
    expect(getStorageSync('TARGET_NAME')).toBe('云鹤')
    expect(kit.navigation.calls.at(-1)).toMatchObject({ url: '/subpackage-two/trip-manager/web-view-map?isCollect=1&collectType=route' })
  })

  // '6' consists of digits but lies past the last index, 5; '2.5' and '' already fail the digits
  // pattern. They all end on tab 0.
  it.each([
    [undefined, 0],
    ['3', 3],
    ['6', 0],
    ['2.5', 0],
    ['', 0],
  ])('tabCur %j opens tab %i', (q, tab) => {
    expect(logic.tabOf(q)).toBe(tab)
  })
})

describe('manage page change', () => {
  it('subscribes everything kept and unsubscribes what was loaded and is gone', () => {
    const loadedNews = [
      { subscriptionId: 1, newsColumn: 1, newsThemeId: 1 },
      { subscriptionId: 1, newsColumn: 2, newsThemeId: 2 },
    ]
    // Returns a new array and leaves `loadedNews` whole, which is needed because the same array
    // serves below as the loaded state to compare with. The text '2' finds the entry with 2, since
    // both are compared as numbers.
    const news = logic.removeColumn(loadedNews, { newsColumn: '2', newsTheme: 2 })
    expect(logic.newsSub(news, { newsColumn: 1, newsTheme: '1' })).toBe(true)
    // The kept keys are "1|1|1" for news and "3" for general. The loaded entry "1|2|2" and the
    // general id 4 are not among them, so these two are unsubscribed, while the kept ones are sent
    // again although nothing about them changed.
    const change = logic.subscriptionChange(news, [{ subscriptionId: 3 }], loadedNews, [{ subscriptionId: 3 }, { subscriptionId: 4 }])
    expect(change).toEqual({
      subscribeList: [{ subscriptionId: 1, newsColumn: 1, newsThemeId: 1 }, { subscriptionId: 3 }],
      unsubscribeList: [{ subscriptionId: 1, newsColumn: 2, newsThemeId: 2 }, { subscriptionId: 4 }],
    })
  })

  it('groups columns by theme name in first-seen order', () => {
    const groups = logic.groupColumns([
      { newsColumn: 1, newsThemeName: 'a' },
      { newsColumn: 2, newsThemeName: 'b' },
      { newsColumn: 3, newsThemeName: 'a' },
    ])
    // Column 3 joins the group opened by column 1 instead of starting a third one.
    expect(groups.map((g) => [g.name, g.columns.map((c) => c.newsColumn)])).toEqual([
      ['a', [1, 3]],
      ['b', [2]],
    ])
  })
})

describe('more page', () => {
  // Twenty rows fill a page of `MORE_PAGE_SIZE`, so a further page may follow; the tests use fewer
  // for a last page. Ids start at 0 on each call, so two pages share ids.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, displayTitle: `t${i}` }))

  it('a failed page releases the lock, so the next scroll asks the same page again', async () => {
    kit.http.once('GET', FEATURED, listed(rows(20)))
    // Answers the first scroll, for page 1, with a server error.
    kit.http.once('GET', FEATURED, { statusCode: 500, data: '' })
    const page = mountPage(More)
    page.hook('onLoad', {})
    page.hook('onShow')
    await flushPromises()
    page.vm.scrolltolower()
    await flushPromises()
    expect(page.vm.loading).toBe(false)
    // One row short of a full page: the list ends at 20 + 19 = 39 and the closing text appears.
    kit.http.once('GET', FEATURED, listed(rows(19)))
    page.vm.scrolltolower()
    await flushPromises()
    expect(kit.http.calls('GET', FEATURED).map(sentQuery)).toEqual([
      { userId: 'u7', pageSize: '20', pageNum: '0' },
      { userId: 'u7', pageSize: '20', pageNum: '1' },
      { userId: 'u7', pageSize: '20', pageNum: '1' },
    ])
    expect(page.vm.list).toHaveLength(39)
    expect(page.wrapper.text()).toContain('没有更多了！')
  })

  it('a page answered with an error is asked again, not skipped', async () => {
    kit.http.once('GET', FEATURED, listed(rows(20)))
    // Here the transport succeeds and only the code in the body reports the error; the page number
    // must still stay at 1, as the queries '0', '1', '1' show.
    kit.http.once('GET', FEATURED, { data: { code: '50000', msg: 'busy' } })
    kit.http.once('GET', FEATURED, listed(rows(3)))
    const page = mountPage(More)
    // Every step is flushed before the next, so the second scroll starts after the refused page
    // has been dealt with and not while it is loading.
    for (const step of [() => page.hook('onLoad', {}), () => page.hook('onShow'), page.vm.scrolltolower, page.vm.scrolltolower]) {
      step()
      await flushPromises()
    }
    expect(kit.http.calls('GET', FEATURED).map((r) => sentQuery(r).pageNum)).toEqual(['0', '1', '1'])
    expect(page.vm.list).toHaveLength(23)
  })

  it('drops the reply of an earlier tab, and shows the empty state for an empty first page', async () => {
    const late = heldReply()
    // Keeps the first tab's reply back until `release`, so it can arrive after the reply for the
    // routes.
    kit.http.once('GET', FEATURED, late.answer)
    kit.http.on('GET', ROUTES, listed([]))
    const page = mountPage(More)
    page.hook('onLoad', {})
    page.hook('onShow')
    // The tab changes while the first request is still open.
    page.vm.handleTabChange(3)
    await flushPromises()
    // Twenty rows now arrive for a tab that is no longer shown; without a check on the reply's tab
    // they would fill the empty list.
    late.release(listed(rows(20)))
    await flushPromises()
    expect(page.vm.list).toEqual([])
    expect(page.wrapper.find('[data-test="more-empty"]').text()).toContain('已无更多内容')
  })
  it('shows no picture for a row whose cover address is a script, the first address present being the one that counts', async () => {
    const cover = 'https://www.vantrel-velmar.cn/vantrel-travel-web/img/featured/a.png'
    kit.http.once(
      'GET',
      FEATURED,
      listed([
        { id: 1, displayTitle: 'a', coverAddress: 'javascript:alert(1)', cover },
        { id: 2, displayTitle: 'b', cover },
      ]),
    )
    const page = mountPage(More)
    page.hook('onLoad', {})
    page.hook('onShow')
    await flushPromises()
    const covers = page.wrapper.findAll('[data-test="more-row"]').map((r) => r.find('.more__cover'))
    // Row 1 stays without a picture although its `cover` is usable: `coverOf` picks the first
    // non-empty address and checks just that one, with no second try. Row 2 has no `coverAddress`,
    // so its `cover` is taken.
    expect(covers.map((c) => c.exists())).toEqual([false, true])
    expect(covers[1].attributes('src')).toBe(cover)
  })
})
