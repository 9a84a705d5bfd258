// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { $on, getStorageSync, setAlbumSaver } from '@/kit'
import { installMemoryFs, type RecordedRequest } from '@/kit/testing'
import { heldReply, LOGGED_IN, mountPage, sentQuery, setupLayer, TRAVEL } from '@/test-support'
import { isPdfLink, linkPlan, unseenRows } from './topic-logic'
import Detail from './components/special-topic-detail.vue'
import List from './special-topic.vue'

const THEMES = `${TRAVEL}/dict/queryByDictType`
const ARTICLES = `${TRAVEL}/newsInfo/getNewsInfoList`
const ARTICLE = `${TRAVEL}/newsInfo/getInfo`
const KEPT = `${TRAVEL}/userCollect/queryUserCollect`
const SAVE = `${TRAVEL}/busi/userCollect/save`
const REMOVE = `${TRAVEL}/busi/userCollect/delete`
/**
 * Builds a reply whose code "00000" marks success; the last test uses "50000" for a refusal.
 * Called without an argument it leaves `data` undefined, which is enough for the save and delete
 * replies.
 */
const ok = (data?: unknown) => ({ data: { code: '00000', data } })

describe('topic links', () => {
  // The link is cut at its first "#" and the rest matched without regard to case. "a.PDF#page=3"
  // becomes "a.PDF" and matches, "a.pdfx" has neither "?" nor the end after ".pdf", and
  // "a.html#b.pdf" is judged as "a.html".
  it.each([
    ['https://h5.vantrel-velmar.cn/docs/a.PDF#page=3', true],
    ['https://h5.vantrel-velmar.cn/docs/a.pdf?x=1', true],
    ['https://h5.vantrel-velmar.cn/docs/a.pdfx', false],
    ['https://h5.vantrel-velmar.cn/a.html#b.pdf', false],
  ])('%s is a PDF: %s', (link, pdf) => {
    expect(isPdfLink(link)).toBe(pdf)
  })

  it('opens only allowed web addresses', () => {
    // The blanks around the address are trimmed before it is checked, and the plan carries the
    // trimmed link.
    expect(linkPlan(' https://h5.vantrel-velmar.cn/guide/a.html ')).toEqual({ kind: 'web', link: 'https://h5.vantrel-velmar.cn/guide/a.html' })
    expect(linkPlan('javascript:alert(1)').kind).toBe('refused')
    // The address check runs before the PDF check, so a PDF on a host that is not allowed is
    // "refused", not "pdf".
    expect(linkPlan('https://evil.example.com/a.pdf').kind).toBe('refused')
    expect(linkPlan('').kind).toBe('none')
  })

  it('drops rows already listed, comparing ids as text', () => {
    // Both calls share this record. The first leaves the keys "1" and "2" in it, so the second
    // drops the text id "2" although it was first seen as a number, and keeps 3.
    const seen: Record<string, true> = {}
    expect(unseenRows([{ newsId: 1, coverAddress: '' }, { newsId: '1', coverAddress: '' }, { newsId: 2, coverAddress: '' }], seen).map((r) => r.newsId)).toEqual([1, 2])
    expect(unseenRows([{ newsId: '2', coverAddress: '' }, { newsId: 3, coverAddress: '' }], seen).map((r) => r.newsId)).toEqual([3])
  })
})

describe('topic list paging', () => {
  let kit: ReturnType<typeof setupLayer>
  beforeEach(() => {
    kit = setupLayer()
    kit.http.on('GET', THEMES, ok([{ dictLabel: '出行资讯', dictValue: '2', dictSort: 1 }]))
  })
  afterEach(() => kit.restore())

  // Consecutive ids from `from`: rows(11, 2) gives 11 and 12. Pages meant to add up must not
  // overlap, because the list drops an id it has already seen.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ newsId: from + i, newsTitle: `t${from + i}` }))
  // `total` stays 12 whatever the list holds; these cases steer the paging through `hasNextPage`.
  const pageReply = (list: unknown[], hasNextPage: boolean) => ok({ list, total: 12, hasNextPage })
  const asked = () => kit.http.calls('GET', ARTICLES).map(sentQuery)
  const shown = (page: ReturnType<typeof mountPage>) => page.wrapper.findAll('[data-test="topic-row"]').length

  it('appends the next page when the list reaches the bottom, until the service has no more', async () => {
    // One-time replies are used up in the order they are queued, so this is page 1 and the next is
    // page 2.
    kit.http.once('GET', ARTICLES, pageReply(rows(1, 10), true))
    kit.http.once('GET', ARTICLES, pageReply(rows(11, 2), false))
    const page = mountPage(List)
    await flushPromises()
    expect(shown(page)).toBe(10)
    page.hook('onReachBottom')
    await flushPromises()
    expect(shown(page)).toBe(12)
    expect(sentQuery(kit.http.last('GET', THEMES))).toEqual({ dictType: 'news_theme' })
    // Numbers arrive as text in a query string, hence "1" and "10".
    expect(asked()).toEqual([
      { newsTheme: '2', pageNum: '1', pageSize: '10' },
      { newsTheme: '2', pageNum: '2', pageSize: '10' },
    ])
    // The second page said there is no next one, so reaching the bottom again must leave the count
    // of requests at two.
    page.hook('onReachBottom')
    await flushPromises()
    expect(asked()).toHaveLength(2)
  })

  it('asks for one page at a time while a page is on its way', async () => {
    // Holding page 2 back keeps its request pending while the bottom is reached twice. Without a
    // guard in the page the second hook would send a third request.
    const answer = heldReply()
    kit.http.once('GET', ARTICLES, pageReply(rows(1, 10), true))
    kit.http.once('GET', ARTICLES, answer.answer)
    const page = mountPage(List)
    await flushPromises()
    page.hook('onReachBottom')
    page.hook('onReachBottom')
    answer.release(pageReply(rows(11, 2), false))
    await flushPromises()
    expect(asked()).toHaveLength(2)
    expect(shown(page)).toBe(12)
  })

  it('shows the packaged logo for a cover address of a script', async () => {
    const cover = 'https://www.vantrel-velmar.cn/vantrel-travel-web/img/news/cover-1.png'
    // The first address has a script scheme and must fall back to the logo; the second is valid
    // but padded, and must come out trimmed.
    kit.http.once('GET', ARTICLES, pageReply([{ newsId: 1, coverAddress: 'javascript:alert(1)' }, { newsId: 2, coverAddress: ` ${cover} ` }], false))
    const page = mountPage(List)
    await flushPromises()
    const covers = page.wrapper.findAll('[data-test="topic-row"] img.topics__cover').map((img) => img.attributes('src'))
    expect(covers).toEqual(['/static/images/logo.png', cover])
  })
})

describe('topic list across a tab change and a failure', () => {
  let kit: ReturnType<typeof setupLayer>
  beforeEach(() => {
    kit = setupLayer()
    kit.http.on(
      'GET',
      THEMES,
      ok([
        { dictLabel: '收费政策', dictValue: '1', dictSort: 1 },
        { dictLabel: '出行资讯', dictValue: '2', dictSort: 2 },
      ]),
    )
  })
  afterEach(() => kit.restore())

  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ newsId: from + i, newsTitle: `t${from + i}` }))
  const titles = (page: ReturnType<typeof mountPage>) => page.wrapper.findAll('[data-test="topic-row"]').map((r) => r.text())
  // Reads the component's own list, so ids can be compared, where `titles` reads the rendered
  // rows.
  const ids = (page: ReturnType<typeof mountPage>) => page.vm.tableList.map((r: { newsId: number }) => r.newsId)
  const themeOf = (req: RecordedRequest) => sentQuery(req).newsTheme

  it('empties the list on a tab change, and the late page of the theme left neither shows nor hides a row', async () => {
    const late = heldReply()
    const other = heldReply()
    // Theme "1" sorts first and is the one loaded at the start: its page 1 answers at once and its
    // page 2 is held in `late`. Everything asked for theme "2" is held in `other`, so the test
    // decides which reply lands first.
    kit.http.on('GET', ARTICLES, (req) => {
      if (themeOf(req) === '2') return other.answer()
      return sentQuery(req).pageNum === '1' ? ok({ list: rows(1, 10), hasNextPage: true }) : late.answer()
    })
    const page = mountPage(List)
    await flushPromises()
    page.hook('onReachBottom')
    await flushPromises()
    page.vm.onTabsChange(1)
    await nextTick()
    // Both replies are still held here, so the empty list can only come from the tab change
    // itself.
    expect(titles(page)).toEqual([])
    // The dropped page comes first and carries the ids the new theme then lists: they all show.
    late.release(ok({ list: rows(11, 5), hasNextPage: true }))
    await flushPromises()
    other.release(ok({ list: rows(11, 3), hasNextPage: false }))
    await flushPromises()
    // Had the late page been appended, 14 and 15 would show as well. Had it only marked its ids as
    // seen, 11 to 13 would be missing.
    expect(ids(page)).toEqual([11, 12, 13])
  })

  it('a failed page ends the paging and keeps the rows shown', async () => {
    kit.http.once('GET', ARTICLES, ok({ list: rows(1, 10), hasNextPage: true }))
    kit.http.once('GET', ARTICLES, { statusCode: 500, data: '' })
    const page = mountPage(List)
    await flushPromises()
    page.hook('onReachBottom')
    await flushPromises()
    // Reaching the bottom again after the failure must not ask for page 2 a second time, so the
    // pages asked stay "1" and "2".
    page.hook('onReachBottom')
    await flushPromises()
    expect(kit.http.calls('GET', ARTICLES).map((r) => sentQuery(r).pageNum)).toEqual(['1', '2'])
    expect(titles(page)).toHaveLength(10)
  })
})

describe('topic detail', () => {
  let kit: ReturnType<typeof setupLayer>
  beforeEach(() => {
    kit = setupLayer({ storage: { ...LOGGED_IN, userId: 'u1' } })
    installMemoryFs()
  })
  afterEach(() => kit.restore())

  // The replies are registered before the page mounts, because `onLoad` sends the requests. The
  // page is always opened with id 7, whatever `newsId` the article record carries, and the default
  // null favourite means the lookup finds no record.
  async function open(article: Record<string, unknown>, favourite: unknown = null) {
    kit.http.on('GET', ARTICLE, ok(article))
    kit.http.on('GET', KEPT, ok(favourite))
    const page = mountPage(Detail)
    page.hook('onLoad', { newsId: encodeURIComponent('7') })
    await flushPromises()
    expect(sentQuery(kit.http.last('GET', ARTICLE))).toEqual({ newsId: '7' })
    return page
  }
  const toasts = () => kit.ui.toasts.map((t) => t.title)
  const star = (p: ReturnType<typeof mountPage>) => p.wrapper.find('[data-test="topic-star"]')

  it('unstarring without a known favourite id sends nothing, keeps the star and count and says "操作失败"', async () => {
    // The article says it is a favourite, but the lookup returned null, so there is no record id
    // to delete by. The star must stay on and the count must stay 3.
    const page = await open({ newsId: 7, newsTitle: 't', isCollect: 1, collectNum: 3 })
    await star(page).trigger('click')
    await flushPromises()
    expect(kit.http.calls('POST', REMOVE)).toHaveLength(0)
    expect(toasts()).toEqual(['操作失败'])
    expect(star(page).attributes('data-on')).toBe('1')
    expect(page.wrapper.find('[data-test="topic-collect-num"]').text()).toBe('3')
  })

  it('stars with the id as text, then unstars by the id found, and counts both ways', async () => {
    const page = await open({ newsId: 7, newsTitle: '雨季' })
    kit.http.on('POST', SAVE, ok())
    // Replaces the null favourite that `open` registered, so a lookup made after the save finds
    // record 41. That is the id the delete must send, not the article's 7.
    kit.http.on('GET', KEPT, ok({ id: 41, busiId: '7' }))
    await star(page).trigger('click')
    await flushPromises()
    // The article's id is the number 7 but is saved as the text "7".
    expect(kit.http.calls('POST', SAVE).map((r) => r.data)).toEqual([{ busiId: '7', collectName: '雨季', collectType: 'user_collect_type_3' }])
    expect(page.wrapper.find('[data-test="topic-collect-num"]').text()).toBe('1')
    kit.http.on('POST', REMOVE, ok())
    await star(page).trigger('click')
    await flushPromises()
    expect(kit.http.calls('POST', REMOVE).map((r) => r.url)).toEqual([`${REMOVE}?id=41`])
    expect(toasts()).toEqual(['已收藏', '已取消'])
    // The article came without `collectNum`, so the count starts from nothing, goes to 1 with the
    // star and returns to 0.
    expect(page.wrapper.find('[data-test="topic-collect-num"]').text()).toBe('0')
  })

  it('a failed save keeps the star off', async () => {
    const page = await open({ newsId: 7, collectNum: 2 })
    kit.http.on('POST', SAVE, { statusCode: 500, data: '' })
    await star(page).trigger('click')
    await flushPromises()
    // The request layer's word first, then the page's, which stays on show.
    expect(toasts()).toEqual(['网络异常', '操作失败'])
    expect(star(page).attributes('data-on')).toBe('0')
  })

  it('renders the article sanitised and its title as plain text', async () => {
    // The title must show its markup as literal text. In the body the alignment class has to
    // survive while the event handler and the script element are removed.
    const page = await open({ newsId: 7, newsTitle: '<b>标题</b>', newsText: '<p class="ql-align-center">正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    expect(page.wrapper.find('[data-test="topic-title"]').text()).toBe('<b>标题</b>')
    // The rich-text view's code comes with its first use.
    await vi.waitFor(() => expect(page.wrapper.find('.kit-rich-text').exists()).toBe(true))
    const html = page.wrapper.find('.kit-rich-text').html()
    expect(html).toContain('ql-align-center')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('downloads a PDF link and hands it to the document viewer', async () => {
    const opened: string[] = []
    // Records the file name instead of saving anything. `void` discards the number that `push`
    // returns, so the saver resolves to undefined.
    setAlbumSaver(async (_blob, name) => void opened.push(name))
    kit.http.on('GET', /policy\.pdf/, { statusCode: 200, data: new TextEncoder().encode('%PDF-1.4').buffer })
    const page = await open({ newsId: 8, newsText: '<p>x</p>', linkAddress: 'https://h5.vantrel-velmar.cn/docs/policy.pdf' })
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/\.pdf$/)
    // Opening the document successfully shows no message.
    expect(toasts()).toEqual([])
    // A rich-text article with a PDF link still shows its text.
    await vi.waitFor(() => expect(page.wrapper.find('.kit-rich-text').exists()).toBe(true))
  })

  it('a PDF that cannot be fetched says "打开失败"; a refused link opens nothing', async () => {
    // The failure is expected to be logged, so the spy keeps it out of the test output and lets
    // the call be checked below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    kit.http.on('GET', /policy\.pdf/, { statusCode: 404, data: new ArrayBuffer(0) })
    await open({ newsId: 8, writingFormat: 2, linkAddress: 'https://h5.vantrel-velmar.cn/docs/policy.pdf' })
    expect(kit.http.calls('GET', /policy\.pdf/)).toHaveLength(1)
    expect(toasts()).toEqual(['打开失败'])
    expect(warn).toHaveBeenCalledWith('the PDF did not open', expect.any(Error), expect.anything())

    // Clears the "打开失败" message, so the next check sees only what the refused link shows.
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
    // Leaving does two things: it stores a mark that can be read later, and it sends an event with
    // the article's id, still the number 7 from the record.
    expect(getStorageSync('__topic_hits_patch__')).toBe(1)
    expect(events).toEqual([{ id: 7 }])

    // Removes the mark left by the first visit; otherwise the empty value expected below would
    // prove nothing about the second.
    kit.storage.reset()
    kit.http.on('GET', ARTICLE, { data: { code: '50000', msg: '系统繁忙' } })
    // Mounted directly, because `open` would register a successful article over the refusal.
    const failed = mountPage(Detail)
    failed.hook('onLoad', { newsId: '8' })
    await flushPromises()
    failed.hook('onUnload')
    expect(getStorageSync('__topic_hits_patch__')).toBe('')
    // Still the one event of the first visit.
    expect(events).toHaveLength(1)
  })
})
