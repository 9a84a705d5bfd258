/*
 * The topic card is checked from its paging rules up to the mounted component, with HTTP, files
 * and navigation played by doubles and time by fake timers. A component test registers its replies
 * first, mounts through the shared helper, calls the card's own methods, then advances the clock
 * and flushes promises before it reads rows or recorded calls. The remote image memory is reset
 * before each component test, so covers met in one test do not affect the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKitDoubles, installMemoryFs, type KitDoubles } from '@/kit/testing'
import { resetRemoteImageCacheMemory } from '@/util/remote-image-cache'
// Loaded ahead: the fake clock cannot wait for a module fetched on first use.
import '@/util/file-save'
import HomeTopicComp from './home-topic.vue'
import { DEFAULT_COVER_IMAGE, expectsNextPage, pageOf, themesOf } from './home-topic'

const LIST = /\/newsInfo\/getNewsInfoList/
const DICT = /\/dict\/queryByDictType/
const COVER = 'https://www.vantrel-velmar.cn/vantrel-travel-web/img/news/cover-1.png'

/**
 * Ids count up from `from`, so rows(10, 100) holds 100 to 109. The blanks around the cover address
 * make the card cope with untrimmed data.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ newsId: from + i, newsTitle: `t${from + i}`, coverAddress: ` ${COVER} ` }))

describe('topic card rules', () => {
  it('keeps themes with a label and a value, by sort', () => {
    const res = { data: [{ dictLabel: 'b', dictValue: '2', dictSort: 2 }, { dictLabel: '', dictValue: '9' }, { dictLabel: 'a', dictValue: '1' }, { dictLabel: 'c' }] }
    // The entry without a sort comes ahead of sort 2, the empty label and the missing value are
    // dropped, and text values become numbers.
    expect(themesOf(res)).toEqual([{ name: 'a', value: 1 }, { name: 'b', value: 2 }])
  })

  it.each([
    [{ data: { list: rows(10), total: 25 } }, 10, true],
    [{ data: { list: rows(5), total: 25 } }, 25, false],
    [{ list: rows(10) }, 10, true],
    [{ list: rows(9) }, 9, false],
    [{ data: { data: { list: rows(3), hasNextPage: true } } }, 3, true],
    [{ data: { list: [], total: 99 } }, 0, false],
  ])('page record %#: next page expected with %i rows shown', (res, shown, next) => {
    // The checks run in a fixed order: an empty page ends the list even with a total of 99, then a
    // total decides (10 < 25 goes on, 25 < 25 stops), then the hasNextPage flag. With neither, a
    // full page of 10 rows suggests another and 9 rows do not.
    expect(expectsNextPage(pageOf(res), shown)).toBe(next)
  })
})

describe('HomeTopicComp', () => {
  let kit: KitDoubles
  beforeEach(() => {
    // Fake timers go in before anything is mounted, so delayed replies arrive as the test moves
    // the clock.
    vi.useFakeTimers()
    kit = installKitDoubles()
    installMemoryFs()
    resetRemoteImageCacheMemory()
    kit.http.network = 'wifi'
  })
  afterEach(() => {
    vi.useRealTimers()
    kit.restore()
  })

  async function mounted() {
    const w = mount(HomeTopicComp)
    // Covers the card's start-up work; a test whose requests fail advances the clock further by
    // itself.
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    return w
  }

  it('asks theme 2 after a dictionary failure, and a failed page steps back for the next try', async () => {
    // Silences the expected warnings and records them for the assertions below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    kit.http.fail('GET', DICT, 'network')
    kit.http.on('GET', LIST, { data: { code: '00000', data: { list: rows(10), total: 30 } } })
    const w = await mounted()
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(kit.http.last('GET', LIST)!.url).toMatch(/newsTheme=2/)
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/queryByDictType failed: request:fail network error/))
    // This single failure is used up by the first request for page 2; later requests get the
    // standing reply registered above.
    kit.http.once('GET', LIST, { statusCode: 500, data: {} })
    ;(w.vm as unknown as { loadMore(): void }).loadMore()
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(warn).toHaveBeenLastCalledWith('[home-topic] page request failed', expect.anything(), expect.anything())
    // A failed page leaves the rows already shown in place.
    expect(w.findAll('[data-test="topic-row"]')).toHaveLength(10)
    // The failed page is the one the next try asks for.
    ;(w.vm as unknown as { loadMore(): void }).loadMore()
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    const pages = kit.http.calls('GET', LIST).map((r) => new URL(r.url).searchParams.get('pageNum'))
    // Without the step back after the failure, the third request would ask for page 3 and the rows
    // of page 2 would be missing.
    expect(pages).toEqual(['1', '2', '2'])
    // The standing reply repeats ids 1 to 10, so a count of 20 also shows that rows are appended
    // without removing duplicates.
    expect(w.findAll('[data-test="topic-row"]')).toHaveLength(20)
    w.unmount()
  })

  it('drops the reply of a page request that a refresh superseded', async () => {
    kit.http.on('GET', DICT, { data: { code: '00000', data: [{ dictLabel: '资讯', dictValue: '2' }] } })
    kit.http.once('GET', LIST, { delay: 100, data: { code: '00000', data: { list: rows(10, 100), total: 20 } } })
    const w = await mounted()
    kit.http.once('GET', LIST, { data: { code: '00000', data: { list: rows(2), total: 2 } } })
    ;(w.vm as unknown as { refreshCurrent(): void }).refreshCurrent()
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    // What is left are the two rows of the refresh; none of the ten with ids from 100 remain.
    expect(w.findAll('[data-test="topic-row"]')).toHaveLength(2)
    w.unmount()
  })

  it('a refresh shows the rows until its first page answers, then that page alone', async () => {
    kit.http.on('GET', DICT, { data: { code: '00000', data: [{ dictLabel: '资讯', dictValue: '2' }] } })
    kit.http.once('GET', LIST, { data: { code: '00000', data: { list: rows(10), total: 30 } } })
    const w = await mounted()
    // The delay leaves a gap to look into: at 50 ms the reply is still out and the ten old rows
    // must be there, and at 150 ms it has arrived and its three rows replace them.
    kit.http.once('GET', LIST, { delay: 100, data: { code: '00000', data: { list: rows(3), total: 3 } } })
    ;(w.vm as unknown as { refreshCurrent(): void }).refreshCurrent()
    await vi.advanceTimersByTimeAsync(50)
    expect(w.findAll('[data-test="topic-row"]')).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(w.findAll('[data-test="topic-row"]')).toHaveLength(3)
    w.unmount()
  })

  it('gives a cover that keeps failing one forced download, then the default cover', async () => {
    kit.http.on('GET', DICT, { data: { code: '00000', data: [{ dictLabel: '资讯', dictValue: '2' }] } })
    kit.http.on('GET', LIST, { data: { code: '00000', data: { list: rows(1), total: 1 } } })
    kit.http.on('DOWNLOAD', COVER, { statusCode: 200, data: new Uint8Array([1, 2, 3]), header: { 'content-type': 'image/png' } })
    const w = await mounted()
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    const vm = w.vm as unknown as { handleCoverError(r: unknown): void; getCoverSrc(r: unknown): string; tableList: unknown[] }
    const row = vm.tableList[0]
    // A `_doc/` path shows that the cover is served from its stored download and no longer from
    // the remote address.
    expect(vm.getCoverSrc(row)).toMatch(/^_doc\//)
    // Start-up has already downloaded the cover, so the checks below compare with this count and
    // not with zero.
    const before = kit.http.calls('DOWNLOAD').length
    vm.handleCoverError(row)
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    // The first error forces a new download although a stored copy exists, since that copy is the
    // one that failed to show.
    expect(kit.http.calls('DOWNLOAD').length).toBe(before + 1)
    vm.handleCoverError(row)
    await flushPromises()
    // The second error starts no further download, which keeps a broken picture from looping
    // between error and retry.
    expect(kit.http.calls('DOWNLOAD').length).toBe(before + 1)
    expect(vm.getCoverSrc(row)).toBe(DEFAULT_COVER_IMAGE)
    w.unmount()
  })

  it('shows the default cover for a cover address of a script', async () => {
    kit.http.on('GET', DICT, { data: { code: '00000', data: [{ dictLabel: '资讯', dictValue: '2' }] } })
    kit.http.on('GET', LIST, { data: { code: '00000', data: { list: [{ newsId: 1, newsTitle: 't1', coverAddress: ' javascript:alert(1)' }], total: 1 } } })
    const w = await mounted()
    await flushPromises()
    // The script address has a leading blank as well, so a check of the raw first characters would
    // miss it; the image source must be the default path.
    expect(w.find('[data-test="topic-row"] img').attributes('src')).toBe('/static/images/default/cover.png')
    w.unmount()
  })

  it('opens a row once for two quick taps', async () => {
    kit.http.on('GET', DICT, { data: { code: '00000', data: [{ dictLabel: '资讯', dictValue: '2' }] } })
    kit.http.on('GET', LIST, { data: { code: '00000', data: { list: rows(1, 7), total: 1 } } })
    const w = await mounted()
    const row = w.find('[data-test="topic-row"]')
    await row.trigger('click')
    // The clock does not move between the two taps, so the second falls directly after the first.
    await row.trigger('click')
    await flushPromises()
    // Comparing the whole call list proves that there was exactly one navigation, and newsId 7
    // comes from the row's id.
    expect(kit.navigation.calls).toEqual([
      { kind: 'navigateTo', url: '/subpackage-three/special-topic/components/special-topic-detail?newsId=7' },
    ])
    w.unmount()
  })
})
