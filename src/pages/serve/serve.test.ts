// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TRAVEL, mountPage, setupLayer, type MountedPage } from '@/test-support'
import { resetRemoteImageCacheMemory } from '@/util/remote-image-cache'
import Serve from './serve.vue'

const RECENT = `${TRAVEL}/system/menu/list`
const RECOMMENDED = `${TRAVEL}/system/menu/getDefaultRecommendation`
const CATALOGUE = `${TRAVEL}/system/menu/getAllServiceInfo`
/**
 * Ids count from 1 within each call, so entries of different lists can share an id.
 */
const entries = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name, icon: '', linkurl: '/pages/mine/mine' }))
/**
 * A success reply in the shape the request layer expects; `delay` lets a test choose which request
 * answers last.
 */
const reply = (data: unknown, delay = 0) => ({ delay, data: { code: '00000', data } })

describe('the serve tab’s rows', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
    kit.http.on('GET', CATALOGUE, reply({ primaryMap: { 车辆服务: entries('我的车辆') } }))
  })
  afterEach(() => {
    page.wrapper.unmount()
    vi.useRealTimers()
  })
  // The replies for both rows have to be registered before this, as showing the page sends the
  // requests. It returns once all timers have run, so both rows and the catalogue have settled.
  const start = async () => {
    page = mountPage(Serve)
    page.hook('onShow')
    await vi.runAllTimersAsync()
  }
  const shown = () => page.wrapper.findAll('[data-test="serve-card"]').map((c) => c.text())

  it.each([
    ['the recent row answers last', 300, 0],
    ['the recommended row answers last', 0, 300],
  ])('each row keeps its own entries when %s', async (_case, recentDelay, recommendedDelay) => {
    // One row answers 300 ms after the other. If `loadRow` copied `cardsMap` before waiting, the
    // late row would write back an old copy and wipe the early one.
    kit.http.on('GET', RECENT, reply(entries('通行记录'), recentDelay))
    kit.http.on('GET', RECOMMENDED, reply(entries('路费计算', '我的附近'), recommendedDelay))
    await start()
    expect(shown()).toEqual(['通行记录'])
    expect(page.vm.cardsMap[1].map((e: { name: string }) => e.name)).toEqual(['路费计算', '我的附近'])
    expect(page.vm.cardLoadingMap).toEqual({ 0: false, 1: false })
  })

  it('shows the recommended row when the recent one is empty or fails', async () => {
    // A failed load leaves the recent row empty, and that makes `ensureDefaultTabByRecent` move
    // from tab 0 to tab 1.
    kit.http.on('GET', RECENT, { fail: 'offline' })
    kit.http.on('GET', RECOMMENDED, reply(entries('路费计算')))
    await start()
    expect(page.vm.activeId).toBe(1)
    expect(shown()).toEqual(['路费计算'])
    expect(page.wrapper.findAll('[data-test="serve-category"]').map((c) => c.text())).toEqual(['车辆服务'])
  })

  it('shows the default icon for an icon address of a script, in the rows and the catalogue', async () => {
    // The addresses used below differ in letter case and a leading space, so a plain check for a
    // lower-case prefix would miss the second one.
    const script = (name: string, icon: string) => [{ id: 1, name, icon, linkurl: '/pages/mine/mine' }]
    kit.http.on('GET', RECENT, reply(script('通行记录', 'javascript:alert(1)')))
    kit.http.on('GET', RECOMMENDED, reply([]))
    // Replaces the catalogue reply registered in `beforeEach`.
    kit.http.on('GET', CATALOGUE, reply({ primaryMap: { 车辆服务: script('我的车辆', ' JaVaScRiPt:alert(2)') } }))
    await start()
    const icons = ['serve-card', 'serve-entry'].map((cell) => page.wrapper.find(`[data-test="${cell}"] img`).attributes('src'))
    expect(icons).toEqual(['/static/images/default/function.png', '/static/images/default/function.png'])
  })
})

describe('the serve tab’s scroll lock after a category tap', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  beforeEach(async () => {
    vi.useFakeTimers()
    kit = setupLayer()
    kit.http.on('GET', RECENT, reply([])).on('GET', RECOMMENDED, reply([]))
    // Empty lists still make categories, so there are four to tap, at indexes 0 to 3.
    kit.http.on('GET', CATALOGUE, reply({ primaryMap: { 车辆服务: [], 出行服务: [], 生活服务: [], 其他服务: [] } }))
    page = mountPage(Serve)
    page.hook('onShow')
    await vi.runAllTimersAsync()
    // Sections 100 px tall: an offset of 150 lies in the second one.
    page.vm.sectionTops = [0, 100, 200, 300]
  })
  afterEach(() => {
    page.wrapper.unmount()
    vi.useRealTimers()
  })

  // For 'tap' the number is the category's index and for 'wait' the milliseconds; for 'scroll'
  // they are the offset and the category expected to be lit afterwards.
  type Step = ['tap', number] | ['wait', number] | ['touch'] | ['scroll', number, number]
  const content = () => page.wrapper.find('[data-test="serve-content"]')
  const run = async (step: Step) => {
    if (step[0] === 'tap') await page.wrapper.findAll('[data-test="serve-category"]')[step[1]].trigger('click')
    if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1])
    if (step[0] === 'touch') await content().trigger('touchstart')
    if (step[0] === 'scroll') {
      // Puts a fixed `scrollTop` on the element itself, which the scroll handler then reads;
      // `configurable` lets a later scroll step define it again.
      Object.defineProperty(content().element, 'scrollTop', { value: step[1], writable: true, configurable: true })
      await content().trigger('scroll')
      expect(page.vm.currentCategory).toBe(step[2])
    }
  }

  // The waits of 399 and 1 ms sit on either side of the 400 ms limit. In the second case the first
  // check comes 699 ms after the first tap, so it fails if that tap's timer was left running.
  // Offset 150 lies in section 1 once the lock is gone.
  it.each<[string, Step[]]>([
    ['keeps the tapped category lit for 400 ms of scrolling', [['tap', 3], ['wait', 399], ['scroll', 150, 3], ['wait', 1], ['scroll', 150, 1]]],
    ['a second tap starts the 400 ms again', [['tap', 3], ['wait', 300], ['tap', 2], ['wait', 399], ['scroll', 150, 2], ['wait', 1], ['scroll', 150, 1]]],
    ['a touch on the list hands the highlight back at once', [['tap', 3], ['wait', 100], ['touch'], ['scroll', 150, 1]]],
  ])('%s', async (_case, steps) => {
    // One at a time, since each step depends on the lock and the clock left by those before it.
    for (const step of steps) await run(step)
  })
})

describe('the serve tab’s icons', () => {
  const DEFAULT_ICON = '/static/images/default/function.png'
  const REMOTE = 'https://pictures.test/icons/etc.png'
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  beforeEach(() => {
    vi.useFakeTimers()
    // The image cache keeps state in memory outside the page, so an address resolved in one test
    // could otherwise affect the next.
    resetRemoteImageCacheMemory()
    kit = setupLayer()
  })
  afterEach(() => {
    page.wrapper.unmount()
    vi.useRealTimers()
  })

  // Puts the same entry in the recent row and in the catalogue, so each icon is checked in both
  // places, under a 'card' key and a 'menu' key.
  const open = async (icon: string) => {
    const entry = [{ id: 7, name: '通行记录', icon, linkurl: '/pages/mine/mine' }]
    kit.http.on('GET', RECENT, reply(entry)).on('GET', RECOMMENDED, reply([]))
    kit.http.on('GET', CATALOGUE, reply({ primaryMap: { 车辆服务: entry } }))
    page = mountPage(Serve)
    page.hook('onShow')
    await vi.runAllTimersAsync()
  }
  // Looks the images up anew at each call, so `sources` reads what is drawn at that moment.
  const icons = () =>
    ['serve-card', 'serve-entry'].map((cell) => page.wrapper.find(`[data-test="${cell}"] img`))
  const sources = () => icons().map((img) => img.attributes('src'))

  it.each([
    ['an entry without icon shows the default picture', '', [DEFAULT_ICON, DEFAULT_ICON]],
    ['a packaged icon shows as it is', '/static/images/serve/etc.png', ['/static/images/serve/etc.png', '/static/images/serve/etc.png']],
  ])('%s', async (_case, icon, shown) => {
    await open(icon)
    expect(sources()).toEqual(shown)
  })

  it('shows a remote icon it cannot fetch from the web, and the default picture once that fails to show', async () => {
    // The download fails but the address itself is still usable, so the image keeps the remote
    // address until its own error event.
    kit.http.on('DOWNLOAD', /pictures\.test/, { statusCode: 404, data: '' })
    await open(REMOTE)
    expect(sources()).toEqual([REMOTE, REMOTE])
    for (const img of icons()) await img.trigger('error')
    await vi.runAllTimersAsync()
    expect(sources()).toEqual([DEFAULT_ICON, DEFAULT_ICON])
  })

  it('fetches a remote icon again when it fails to show, and shows the saved file rather than the default', async () => {
    kit.http.on('DOWNLOAD', /pictures\.test/, { statusCode: 404, data: '' })
    await open(REMOTE)
    // Only the second attempt succeeds: the first download, made on opening, got the 404 above,
    // and the error events below start another.
    kit.http.on('DOWNLOAD', /pictures\.test/, { statusCode: 200, data: new Uint8Array([1, 2, 3]), header: { 'content-type': 'image/png' } })
    for (const img of icons()) await img.trigger('error')
    // Reads the addresses the page holds, which are paths of saved files, while the images drawn
    // at the end carry `blob:` addresses.
    const saved = () => [page.vm.getServeIconSrc(page.vm.cardList[0], 'card'), page.vm.getServeIconSrc(page.vm.categories[0].children[0], 'menu')]
    // The file-saving code comes with the first download.
    await vi.waitFor(() => expect(saved()).toEqual([expect.stringMatching(/^_doc\//), expect.stringMatching(/^_doc\//)]))
    await vi.runAllTimersAsync()
    expect(sources()).toEqual([expect.stringMatching(/^blob:/), expect.stringMatching(/^blob:/)])
  })
})
