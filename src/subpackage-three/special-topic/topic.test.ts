// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $on, getStorageSync, setAlbumSaver } from '@/kit'
import { installKitDoubles, installMemoryFs, type KitDoubles } from '@/kit/testing'
import { mountPage } from '@/test-support'
import { isPdfLink, linkPlan, unseenRows } from './topic-logic'

const api = vi.hoisted(() => ({
  getNewsInfo: vi.fn(),
  placeDetail: vi.fn(),
  queryByDictType: vi.fn(),
  queryUserCollect: vi.fn(),
  userCollectsave: vi.fn(),
  userCollectdelete: vi.fn(),
}))
vi.mock('@/subpackage-three/util/http-trip', () => ({
  getNewsInfo: api.getNewsInfo,
  placeDetail: api.placeDetail,
  queryByDictType: api.queryByDictType,
}))
vi.mock('@/api/appointment', () => ({
  queryUserCollect: api.queryUserCollect,
  userCollectsave: api.userCollectsave,
  userCollectdelete: api.userCollectdelete,
}))

const Detail = (await import('./components/special-topic-detail.vue')).default
const List = (await import('./special-topic.vue')).default

describe('topic links', () => {
  it.each([
    ['https://h5.vantrel-velmar.cn/docs/a.PDF#page=3', true],
    ['https://h5.vantrel-velmar.cn/docs/a.pdf?x=1', true],
    ['https://h5.vantrel-velmar.cn/docs/a.pdfx', false],
    ['https://h5.vantrel-velmar.cn/a.html#b.pdf', false],
  ])('%s is a PDF: %s', (link, pdf) => {
    expect(isPdfLink(link)).toBe(pdf)
  })

  it('opens only allowed web addresses', () => {
    expect(linkPlan(' https://h5.vantrel-velmar.cn/guide/a.html ')).toEqual({ kind: 'web', link: 'https://h5.vantrel-velmar.cn/guide/a.html' })
    expect(linkPlan('javascript:alert(1)').kind).toBe('refused')
    expect(linkPlan('https://evil.example.com/a.pdf').kind).toBe('refused')
    expect(linkPlan('').kind).toBe('none')
  })

  it('drops rows already listed, comparing ids as text', () => {
    const seen: Record<string, true> = {}
    expect(unseenRows([{ newsId: 1, coverAddress: '' }, { newsId: '1', coverAddress: '' }, { newsId: 2, coverAddress: '' }], seen).map((r) => r.newsId)).toEqual([1, 2])
    expect(unseenRows([{ newsId: '2', coverAddress: '' }, { newsId: 3, coverAddress: '' }], seen).map((r) => r.newsId)).toEqual([3])
  })
})

describe('topic list paging', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
    for (const fn of Object.values(api)) fn.mockReset()
    api.queryByDictType.mockResolvedValue({ code: '00000', data: [{ dictLabel: '出行资讯', dictValue: '2', dictSort: 1 }] })
  })
  afterEach(() => kit.restore())

  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ newsId: from + i, newsTitle: `t${from + i}` }))
  const pageReply = (list: unknown[], hasNextPage: boolean) => ({ code: '00000', data: { list, total: 12, hasNextPage } })
  const shown = (page: ReturnType<typeof mountPage>) => page.wrapper.findAll('[data-test="topic-row"]').length

  it('appends the next page when the list reaches the bottom, until the service has no more', async () => {
    api.placeDetail.mockResolvedValueOnce(pageReply(rows(1, 10), true)).mockResolvedValueOnce(pageReply(rows(11, 2), false))
    const page = mountPage(List)
    await flushPromises()
    expect(shown(page)).toBe(10)
    page.hook('onReachBottom')
    await flushPromises()
    expect(shown(page)).toBe(12)
    expect(api.placeDetail.mock.calls.map((c) => c[0])).toEqual([
      { newsTheme: 2, pageNum: 1, pageSize: 10 },
      { newsTheme: 2, pageNum: 2, pageSize: 10 },
    ])
    page.hook('onReachBottom')
    await flushPromises()
    expect(api.placeDetail).toHaveBeenCalledTimes(2)
  })

  it('asks for one page at a time while a page is on its way', async () => {
    let answer!: (v: unknown) => void
    api.placeDetail
      .mockResolvedValueOnce(pageReply(rows(1, 10), true))
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
    const page = mountPage(List)
    await flushPromises()
    page.hook('onReachBottom')
    page.hook('onReachBottom')
    answer(pageReply(rows(11, 2), false))
    await flushPromises()
    expect(api.placeDetail).toHaveBeenCalledTimes(2)
    expect(shown(page)).toBe(12)
  })
})

describe('topic detail', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles({ storage: { userId: 'u1' } })
    installMemoryFs()
    for (const fn of Object.values(api)) fn.mockReset()
  })
  afterEach(() => kit.restore())

  async function open(article: Record<string, unknown>, favourite: unknown = null) {
    api.getNewsInfo.mockResolvedValue({ code: '00000', data: article })
    api.queryUserCollect.mockResolvedValue({ code: '00000', data: favourite })
    const page = mountPage(Detail)
    page.hook('onLoad', { newsId: encodeURIComponent('7') })
    await flushPromises()
    return page
  }
  const toasts = () => kit.ui.toasts.map((t) => t.title)
  const star = (p: ReturnType<typeof mountPage>) => p.wrapper.find('[data-test="topic-star"]')

  it('unstarring without a known favourite id sends nothing, keeps the star and count and says "操作失败"', async () => {
    const page = await open({ newsId: 7, newsTitle: 't', isCollect: 1, collectNum: 3 })
    await star(page).trigger('click')
    await flushPromises()
    expect(api.userCollectdelete).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['操作失败'])
    expect(star(page).attributes('data-on')).toBe('1')
    expect(page.wrapper.find('[data-test="topic-collect-num"]').text()).toBe('3')
  })

  it('stars with the id as text, then unstars by the id found, and counts both ways', async () => {
    const page = await open({ newsId: 7, newsTitle: '雨季' })
    api.userCollectsave.mockResolvedValue({ code: '00000' })
    api.queryUserCollect.mockResolvedValue({ code: '00000', data: { id: 41, busiId: '7' } })
    await star(page).trigger('click')
    await flushPromises()
    expect(api.userCollectsave).toHaveBeenCalledWith({ busiId: '7', collectName: '雨季', collectType: 'user_collect_type_3' })
    expect(page.wrapper.find('[data-test="topic-collect-num"]').text()).toBe('1')
    api.userCollectdelete.mockResolvedValue({ code: '00000' })
    await star(page).trigger('click')
    await flushPromises()
    expect(api.userCollectdelete).toHaveBeenCalledWith({ id: 41 })
    expect(toasts()).toEqual(['已收藏', '已取消'])
    expect(page.wrapper.find('[data-test="topic-collect-num"]').text()).toBe('0')
  })

  it('a failed save keeps the star off', async () => {
    const page = await open({ newsId: 7, collectNum: 2 })
    api.userCollectsave.mockRejectedValue({ status: -1 })
    await star(page).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['操作失败'])
    expect(star(page).attributes('data-on')).toBe('0')
  })

  it('renders the article sanitised and its title as plain text', async () => {
    const page = await open({ newsId: 7, newsTitle: '<b>标题</b>', newsText: '<p class="ql-align-center">正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    expect(page.wrapper.find('[data-test="topic-title"]').text()).toBe('<b>标题</b>')
    const html = page.wrapper.find('.kit-rich-text').html()
    expect(html).toContain('ql-align-center')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('downloads a PDF link and hands it to the document viewer', async () => {
    const opened: string[] = []
    setAlbumSaver(async (_blob, name) => void opened.push(name))
    kit.http.on('GET', /policy\.pdf/, { statusCode: 200, data: new TextEncoder().encode('%PDF-1.4').buffer })
    const page = await open({ newsId: 8, newsText: '<p>x</p>', linkAddress: 'https://h5.vantrel-velmar.cn/docs/policy.pdf' })
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/\.pdf$/)
    expect(toasts()).toEqual([])
    // A rich-text article with a PDF link still shows its text.
    expect(page.wrapper.find('.kit-rich-text').exists()).toBe(true)
  })

  it('a PDF that cannot be fetched says "打开失败"; a refused link opens nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    kit.http.on('GET', /policy\.pdf/, { statusCode: 404, data: new ArrayBuffer(0) })
    await open({ newsId: 8, writingFormat: 2, linkAddress: 'https://h5.vantrel-velmar.cn/docs/policy.pdf' })
    expect(kit.http.calls('GET', /policy\.pdf/)).toHaveLength(1)
    expect(toasts()).toEqual(['打开失败'])
    expect(warn).toHaveBeenCalledWith('the PDF did not open', expect.any(Error), expect.anything())

    kit.ui.reset()
    const refused = await open({ newsId: 9, writingFormat: 2, linkAddress: 'http://evil.example.com/page' })
    expect(refused.wrapper.find('iframe').exists()).toBe(false)
    expect(toasts()).toEqual(['敬请期待'])
  })

  it('signals the visit on leaving, and nothing for an article that never loaded', async () => {
    const events: unknown[] = []
    $on('topic:hits-updated', (p: unknown) => events.push(p))
    const page = await open({ newsId: 7 })
    page.hook('onUnload')
    expect(getStorageSync('__topic_hits_patch__')).toBe(1)
    expect(events).toEqual([{ id: 7 }])

    kit.storage.reset()
    api.getNewsInfo.mockRejectedValue({ status: 200 })
    const failed = mountPage(Detail)
    failed.hook('onLoad', { newsId: '8' })
    await flushPromises()
    failed.hook('onUnload')
    expect(getStorageSync('__topic_hits_patch__')).toBe('')
    expect(events).toHaveLength(1)
  })
})
