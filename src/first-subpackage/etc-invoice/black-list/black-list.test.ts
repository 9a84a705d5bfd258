/*
 * Opens the card status page with a card and a plate in its query and checks which state it draws
 * for the list reply. An empty list, a listed card and an unanswered check must each look
 * different. Each case first scripts its reply through `open`, which then mounts the page and runs
 * it until its timers and promises are done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import CardStatus from './black-list.vue'

const LIST = `${MAIN}/etc-blackList/list`
/**
 * The plate is encoded as in a page address; the page has to decode it before showing it.
 */
const QUERY = { card: '5301230000078250', vehiclePlate: encodeURIComponent('云C7Q825') }
const isList = (u: string) => u.startsWith(LIST)

describe('the ETC card status', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
  })
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
    kit.restore()
  })

  // The reply is arranged before `onLoad`, since that hook sends the request.
  async function open(arrange: () => void) {
    arrange()
    page = mountPage(CardStatus)
    page.hook('onLoad', QUERY)
    await vi.runAllTimersAsync()
  }
  const shown = (test: string) => page.wrapper.find(`[data-test="${test}"]`)

  // A check that did not answer says so: a card it could not check is not reported clean.
  it.each<[string, () => void]>([
    ['a business failure', () => kit.http.on('GET', isList, { data: { code: 'B0500', msg: '系统繁忙' } })],
    ['a network failure', () => kit.http.fail('GET', isList)],
  ])('shows "状态查询失败" after %s, never "无异常状态"', async (_case, arrange) => {
    await open(arrange)
    expect(shown('status-failed').text()).toContain('状态查询失败')
    expect(shown('status-failed').text()).toContain('请稍后重试')
    expect(page.wrapper.text()).not.toContain('无异常状态')
    // The loading display must be gone after a failure too, or it would cover the message.
    expect(kit.ui.loadingShown).toBeNull()
  })

  it('shows a clean card for an empty list, and the first entry of a listed one', async () => {
    await open(() => kit.http.on('GET', isList, { data: { code: '00000', data: [] } }))
    expect(kit.http.last('GET')!.url).toBe(`${LIST}?cardId=5301230000078250`)
    expect(shown('status-good').text()).toContain('无异常状态')
    // The next `open` replaces `page`, and the hook after the case unmounts just the last one.
    page.wrapper.unmount()

    // The first entry decides, although the second has the later time: type 1 is shown as 卡挂失.
    const entries = [
      { btvType: 1, updateTime: '2025-06-01 08:00:00' },
      { btvType: 4, updateTime: '2025-06-02 09:00:00' },
    ]
    await open(() => kit.http.on('GET', isList, { data: { code: '00000', data: entries } }))
    expect(shown('status-listed').text()).toContain('暂时无法使用ETC服务')
    expect(shown('listed-plate').text()).toBe('云C7Q825')
    expect(shown('listed-time').text()).toBe('2025-06-01 08:00:00')
    expect(shown('listed-type').text()).toBe('卡挂失')
  })
})
