/*
 * Drives the favourites page through a small in-memory service, and checks the map hand-over
 * functions directly. The service holds the rows, so a deletion made through the page changes what
 * its next list request gets. Timers are faked, and each step that loads has to run them out
 * before the state is read. The hand-over cases compare the storage entries and the address built
 * for a place or a route.
 */
import { gcj02_to_bd09 } from '@/util/geo'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import type { RecordedRequest } from '@/kit/testing'
import { setupLayer, TRAVEL, mountPage, type MountedPage } from '@/test-support'
import Collect from './collect.vue'
import { placeHandOver, routeHandOver } from './collect-logic'

const LIST = `${TRAVEL}/busi/userCollect/queryList`
const DELETE = `${TRAVEL}/busi/userCollect/delete`

/** A favourites service over a list of places, paged like the real one. */
function service(count: number) {
  // Ids run from 1 in list order, so a test can tell from the ids which rows have been loaded. No
  // `pointType` is set, so these coordinates reach the map unconverted.
  let rows = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    collectType: 'user_collect_type_1',
    collectName: `地点${i + 1}`,
    startPoint: `地址${i + 1}`,
    startLng: 107.1,
    startLat: 27.2,
  }))
  return {
    list(req: RecordedRequest) {
      const q = new URL(req.url).searchParams
      const num = Number(q.get('pageNum'))
      const size = Number(q.get('pageSize'))
      // `pageOf` accepts a reply only if the outer code passes `isOk` and the inner one is 200.
      // The total is counted at each request, so it falls after a deletion.
      return { data: { code: '00000', data: { code: 200, total: rows.length, rows: rows.slice((num - 1) * size, num * size) } } }
    },
    remove(req: RecordedRequest) {
      const id = Number(new URL(req.url).searchParams.get('id'))
      // Rows behind the deleted one move up a place, which shifts the page boundaries as well.
      rows = rows.filter((r) => r.id !== id)
      return { data: { code: '00000', data: true } }
    },
  }
}

describe('the favourites page', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
  })
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  // The handlers are set before the page is mounted, and `onLoad` is called by hand. On return the
  // first page has been loaded.
  async function open(count: number) {
    const s = service(count)
    kit.http.on('GET', LIST, (r) => s.list(r))
    kit.http.on('POST', DELETE, (r) => s.remove(r))
    page = mountPage(Collect)
    page.hook('onLoad', {})
    await vi.runAllTimersAsync()
  }

  it('loads 45 places as 20, 20 and 5 and then stops', async () => {
    await open(45)
    page.vm.lower()
    await vi.runAllTimersAsync()
    page.vm.lower()
    await vi.runAllTimersAsync()
    page.vm.lower()
    await vi.runAllTimersAsync()
    // One request came from opening and two from the first two calls of `lower`. The last call
    // must add none, as all 45 are shown.
    expect(kit.http.calls('GET', LIST)).toHaveLength(3)
    expect(page.vm.list).toHaveLength(45)
    expect(page.vm.hasMore).toBe(false)
  })

  // With 21 places, 20 are shown. Deleting one leaves 19 shown of 20, and `nextPageNum(19)` is 1,
  // so page 1 is asked for again. It now holds ids 2 to 21, of which only 21 is new.
  it('after a delete lowers the total and still reaches every favourite behind it', async () => {
    await open(21)
    page.vm.handleDelete(page.vm.list[0])
    // `handleDelete` only picks the row; the confirm step sends the deletion.
    await page.vm.handleDeleteCollectConfirm()
    await vi.runAllTimersAsync()
    expect(page.vm.total).toBe(20)
    expect(page.vm.list).toHaveLength(19)
    expect(page.vm.hasMore).toBe(true)
    page.vm.lower()
    await vi.runAllTimersAsync()
    // The 21st place moved up onto page 1; it must not be lost behind the page boundary.
    expect(page.vm.list.map((r: { id: number }) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 2))
    expect(page.vm.hasMore).toBe(false)
  })

  it('opens a single place without the origin an earlier route left behind', async () => {
    await open(3)
    // Stands in for what an earlier route hand-over leaves in storage.
    setStorageSync('ORIGIN_LOCATION', '106.9,26.5')
    setStorageSync('ORIGIN_NAME', '旧起点')
    page.vm.handlePlace(page.vm.list[1])
    // Reading a removed key gives an empty string here.
    expect(getStorageSync('ORIGIN_LOCATION')).toBe('')
    expect(getStorageSync('ORIGIN_NAME')).toBe('')
    expect(getStorageSync('TARGET_LOCATION')).toBe('107.1,27.2')
    expect(getStorageSync('TARGET_NAME')).toBe('地点2')
    // The second row has an address but no `busiId`, so the query carries `endAddr` and ends at
    // `collectId`.
    expect(kit.navigation.calls.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/subpackage-two/trip-manager/web-view-map?isCollect=1&collectType=place&endLocation=107.1%2C27.2&endName=%E5%9C%B0%E7%82%B92&endAddr=%E5%9C%B0%E5%9D%802&collectId=2',
    })
  })
})

describe('map hand-over', () => {
  it('names a route by its points, else by the favourite, and keeps its four keys', () => {
    // The blank start point falls back to the favourite's name, while the end point keeps its own.
    // Without a `pointType` the coordinates pass through as they are.
    const h = routeHandOver({ id: 5, busiId: 'A-B', collectName: '回家', startPoint: '', endPoint: '金湾', startLng: 1, startLat: 2, endLng: 3, endLat: 4 })
    expect(h.store).toEqual({ ORIGIN_LOCATION: '1,2', ORIGIN_NAME: '回家', TARGET_LOCATION: '3,4', TARGET_NAME: '金湾' })
    expect(h.url).toContain('startName=%E5%9B%9E%E5%AE%B6&endName=%E9%87%91%E6%B9%BE&collectId=5&busiId=A-B')
  })

  // Types 4, 5 and 2 are converted as GCJ-02; types 1 and 3 and a blank type leave the numbers
  // untouched.
  it.each([
    ['user_collect_point_type_4', true],
    ['user_collect_point_type_5', true],
    ['user_collect_point_type_2', true],
    ['user_collect_point_type_1', false],
    ['user_collect_point_type_3', false],
    ['', false],
  ])('hands a place saved as %s to the map in BD-09 (converted: %s)', (pointType, converted) => {
    const [lng, lat] = [107.45, 27.85]
    const h = placeHandOver({ collectName: '站', startLng: lng, startLat: lat, pointType })
    const [x, y] = h.store.TARGET_LOCATION.split(',').map(Number)
    const [bx, by] = gcj02_to_bd09(lng, lat)
    // Compared to five decimals so that tiny floating-point differences do not matter; unconverted
    // values must be exactly equal.
    if (converted) expect([x, y].map((n) => n.toFixed(5))).toEqual([bx, by].map((n) => n.toFixed(5)))
    else expect([x, y]).toEqual([lng, lat])
  })

  // Without `startPoint` there is no address to send, but the old origin must still be removed.
  it('leaves endAddr out for a place without an address', () => {
    const h = placeHandOver({ collectName: '服务区', startLng: 1, startLat: 2 })
    expect(h.url).not.toContain('endAddr')
    expect(h.remove).toEqual(['ORIGIN_LOCATION', 'ORIGIN_NAME'])
  })
})
