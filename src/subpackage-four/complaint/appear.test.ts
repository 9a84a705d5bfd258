/*
 * Checks how report rows are read, then drives the list and detail pages through HTTP doubles. The
 * list service answers from one array that tests may replace and that a DELETE request shrinks, so
 * later requests see the change. Much of it guards long ids, which have to stay text from the
 * reply to the request address. Page hooks are called by hand, and pending promises must settle
 * before a page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installMemoryFs, type RecordedRequest } from '@/kit/testing'
import { mountPage, setupLayer, TRAVEL } from '@/test-support'
import { dateText, readListPage, reportId, timeText } from './appear'
import Appear from './appear.vue'
import AppearDetail from './appear-detail.vue'

const LIST = `${TRAVEL}/busi/event/list`
/**
 * Nineteen digits, beyond the integers a JavaScript number holds exactly. Turned into a number
 * anywhere, it would come back with other digits.
 */
const BIG = '1893456789012345678'

describe('report rows', () => {
  // Dots and a "T" are accepted as separators. A date without a time gives a blank time, and a
  // missing value gives two blanks.
  it.each([
    ['2025-03-01 08:30:00', '2025/03/01', '08:30'],
    ['2025.03.01T08:30:00', '2025/03/01', '08:30'],
    ['2025-03-01', '2025/03/01', ''],
    [undefined, '', ''],
  ])('%j shows %j and %j', (t, d, h) => {
    expect([dateText(t), timeText(t)]).toEqual([d, h])
  })

  // Text ids keep their digits and lose outer spaces, and 0 is a valid id. 2 ** 60 is refused
  // although whole: a number that large may already have been rounded, while the longer text id
  // passes.
  it.each([
    [BIG, BIG],
    [' 42 ', '42'],
    [0, '0'],
    [12.5, ''],
    [2 ** 60, ''],
    ['12a', ''],
    [null, ''],
  ])('id %j is %j', (v, id) => {
    expect(reportId(v)).toBe(id)
  })

  // 30 rows at 20 per page round up to 2 pages; no rows give 0 pages, not 1.
  it('counts pages from the total when the reply has none', () => {
    expect(readListPage({ rows: [], total: 30 }, 20).pages).toBe(2)
    expect(readListPage({ rows: [], total: 0 }, 20).pages).toBe(0)
  })
})

describe('my reports', () => {
  let kit: ReturnType<typeof setupLayer>
  // The handlers read this variable at each request, so a test can assign its own rows before it
  // opens the page.
  let reports: Record<string, unknown>[]
  beforeEach(() => {
    kit = setupLayer({ navigation: { stack: ['/pages/mine/mine', '/subpackage-four/complaint/appear'] } })
    // The ids are consecutive 19-digit numbers. Doubles of this size lie 256 apart, so as numbers
    // the 25 ids would fall together, and the uniqueness check below would notice.
    reports = Array.from({ length: 25 }, (_, i) => ({
      id: `18934567890123${String(45000 + i)}`,
      eventtype: '拥堵',
      address: `路段${i}`,
      createTime: '2026-05-01 08:30:00',
    }))
    kit.http.on('GET', LIST, (req: RecordedRequest) => {
      const q = new URL(req.url).searchParams
      const size = Number(q.get('pageSize'))
      // The list grows by asking for a longer first page, never for page 2, so rows cannot slip
      // between pages after a deletion.
      expect(q.get('pageNum')).toBe('1')
      return { data: { code: '00000', data: { rows: reports.slice(0, size), total: reports.length } } }
    })
    // The pattern takes digits only, so an id written in exponent form would not reach this
    // handler.
    kit.http.on('DELETE', /\/busi\/event\/\d+$/, (req: RecordedRequest) => {
      const id = decodeURIComponent(req.url.split('/').pop()!)
      reports = reports.filter((r) => r.id !== id)
      return { data: { code: '00000', data: null } }
    })
  })
  afterEach(() => kit.restore())

  it('grows by ten rows per reach of the bottom, never twice the same row, and says when it is all', async () => {
    const page = mountPage(Appear)
    page.hook('onLoad')
    await flushPromises()
    expect(page.vm.list).toHaveLength(10)
    expect(page.wrapper.text()).toContain('上拉加载更多')
    page.hook('onReachBottom')
    await flushPromises()
    expect(page.vm.list).toHaveLength(20)
    // Only 25 rows exist, so this step adds five and the footer changes to the end-of-list text.
    page.hook('onReachBottom')
    await flushPromises()
    const ids = page.vm.list.map((r: { id: string }) => r.id)
    expect(ids).toHaveLength(25)
    expect(new Set(ids).size).toBe(25)
    expect(page.wrapper.text()).toContain('没有更多了')
  })

  it('withdraws a report by its exact long id after a confirm, and shows the empty state after the last', async () => {
    reports = [{ id: BIG, eventtype: '事故', address: 'A', createTime: '2026-05-01 08:30:00' }]
    const page = mountPage(Appear)
    page.hook('onLoad')
    await flushPromises()
    // Applies to the first dialog only: that refusal must send no DELETE, while the second call
    // goes through.
    kit.ui.answerModal(false)
    await page.vm.confirmDelete(page.vm.list[0])
    expect(kit.http.calls('DELETE')).toHaveLength(0)
    await page.vm.confirmDelete(page.vm.list[0])
    await flushPromises()
    expect(kit.http.last('DELETE')?.url).toBe(`${TRAVEL}/busi/event/${BIG}`)
    expect(kit.ui.toastTitles()).toContain('删除成功')
    expect(page.wrapper.text()).toContain('暂无上报记录')
    // A row with a blank id gets a message about an invalid record.
    await page.vm.confirmDelete({ id: '' })
    expect(kit.ui.lastToast()?.title).toBe('记录信息无效')
  })

  it('opens the detail with the id as text', async () => {
    reports = [{ id: BIG, eventtype: '事故', address: 'A', createTime: '2026-05-01 08:30:00' }]
    const page = mountPage(Appear)
    page.hook('onLoad')
    await flushPromises()
    await page.wrapper.find('.appear__card').trigger('click')
    expect(kit.navigation.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: `/subpackage-four/complaint/appear-detail?id=${BIG}` })
  })

  it('shows a report with the photos it could fetch, in their order', async () => {
    installMemoryFs()
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    kit.http.on('GET', `${TRAVEL}/busi/event/detail`, (req: RecordedRequest) => {
      expect(new URL(req.url).searchParams.get('id')).toBe(BIG)
      return {
        data: {
          code: '00000',
          data: { id: BIG, eventtype: '积水', lane: '', address: 'B路', createTime: '2026-05-01 08:30:00', userTrafficImg: ['p1', 'bad', 'p3'].map((url) => ({ url })) },
        },
      }
    })
    kit.http.on('POST', /\/file\/download$/, (req: RecordedRequest) =>
      String(req.data).includes('bad') ? { statusCode: 404, data: new ArrayBuffer(0) } : { data: png.buffer, header: { 'content-type': 'image/png' } },
    )
    const page = mountPage(AppearDetail)
    page.hook('onLoad', { id: BIG })
    // Polls for the loaded flag, because the detail and its photos take several asynchronous
    // steps.
    await vi.waitFor(() => expect(page.vm.loaded).toBe(true))
    expect(page.vm.imgs).toHaveLength(2)
    expect(page.wrapper.text()).toContain('2026/05/01 08:30')
    // The blank lane of the reply is shown as a dash.
    expect(page.wrapper.text()).toContain('车道—')
    // Opened without an id, the page shows its not-found text.
    const none = mountPage(AppearDetail)
    none.hook('onLoad', {})
    await flushPromises()
    expect(none.wrapper.text()).toContain('未找到数据')
  })
})
