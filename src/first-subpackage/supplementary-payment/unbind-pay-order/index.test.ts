/*
 * Drives the mounted unbinding page by clicks and checks the outcome: icons, toasts, selection,
 * requests and the empty text. Tests that open the page register the load reply first, because the
 * list is fetched while it opens. The ordinary and audit modes are told apart by their addresses
 * and by the id they send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import Page from './index.vue'
import { platfromIcon } from './unbind-logic'

const ORDINARY = `${MAIN}/xy-mobile-user`
const AUDIT_LIST = `${MAIN}/audit-center/mobile-user/list`
const AUDIT_UNBIND = `${MAIN}/audit-center/mobile-user/unbind`
/**
 * The outer `data` is the HTTP body and the inner one the payload; code '00000' marks success,
 * unlike the 'A0404' reply further down.
 */
const ok = (data: unknown) => ({ data: { code: '00000', data } })

describe('the pay-platform unbinding page', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
  })
  afterEach(() => {
    // `page` is still undefined after the icon cases, which mount nothing, hence the optional
    // chaining.
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  async function open(query: Record<string, string> = {}) {
    page = mountPage(Page)
    // The query is handed to `onLoad` by hand; running the timers afterwards lets the load settle
    // before the first assertion.
    page.hook('onLoad', query)
    await vi.runAllTimersAsync()
  }
  const checks = () => page.wrapper.findAll('[data-test="platform-check"]')
  const selected = () => page.vm.mobilePayPlatformList.map((e: { selected?: boolean }) => !!e.selected)

  // The channel goes through `Number`, so '2' counts as 2, while undefined becomes NaN, matches
  // neither test and falls through to the last picture.
  it.each([
    [1, 'wechart.png'],
    [2, 'ali-pay.png'],
    ['2', 'ali-pay.png'],
    [3, 'union-pay.png'],
    [undefined, 'union-pay.png'],
  ])('pay channel %s shows %s', (channel, file) => {
    expect(platfromIcon(channel)).toBe(`/first-subpackage/static/images/not-etc-invoice/${file}`)
  })

  it('selects one entry at a time, asks for a choice, and unbinds the chosen one', async () => {
    kit.http.on(
      'GET',
      ORDINARY,
      ok({
        mobileUserList: [
          { mobileUserId: 'a', payChannel: 1 },
          { mobileUserId: 'b', payChannel: 2 },
          { mobileUserId: 'c', payChannel: 3 },
        ],
      }),
    )
    await open()
    expect(
      page.wrapper.findAll('[data-test="platform-icon"]').map((i) => i.attributes('src')?.split('/').pop()),
    ).toEqual(['wechart.png', 'ali-pay.png', 'union-pay.png'])

    await page.wrapper.find('[data-test="unbind"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.ui.toastTitles()).toEqual(['请选择支付平台'])
    expect(kit.http.calls('DELETE')).toHaveLength(0)

    await checks()[0].trigger('click')
    await checks()[1].trigger('click')
    expect(selected()).toEqual([false, true, false])
    // A click on the selected entry clears it, so one more click is needed to have b chosen for
    // the request.
    await checks()[1].trigger('click')
    expect(selected()).toEqual([false, false, false])
    await checks()[1].trigger('click')

    kit.http.on('DELETE', ORDINARY, ok(null))
    await page.wrapper.find('[data-test="unbind"]').trigger('click')
    await vi.runAllTimersAsync()
    const sent = kit.http.calls('DELETE', ORDINARY)
    expect(sent).toHaveLength(1)
    // The exact match also proves that the page's own `selected: true` stays out of the body.
    expect(sent[0].data).toEqual({ mobileUserId: 'b', payChannel: 2 })
    expect(kit.ui.toastTitles()).toContain('解绑成功')
    expect(page.vm.mobilePayPlatformList.map((e: { mobileUserId: string }) => e.mobileUserId)).toEqual(['a', 'c'])
    expect(kit.ui.loadingShown).toBeNull()
  })

  it('keeps the entry selected when the unbinding fails', async () => {
    kit.http.on('GET', ORDINARY, ok({ mobileUserList: [{ mobileUserId: 'a', payChannel: 1 }] }))
    await open()
    await checks()[0].trigger('click')
    // The request completes and only the business code refuses, which must neither drop the entry
    // nor clear its selection.
    kit.http.on('DELETE', ORDINARY, { data: { code: 'A0404', msg: '未找到该绑定' } })
    await page.wrapper.find('[data-test="unbind"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(selected()).toEqual([true])
    expect(kit.ui.toastTitles()).not.toContain('解绑成功')
    expect(kit.ui.loadingShown).toBeNull()
  })

  it('audit mode loads and unbinds through the audit operations with the id only, down to the empty state', async () => {
    // In audit mode the list is `data` itself, not `data.mobileUserList`, and its entries carry
    // `id`.
    kit.http.on('GET', AUDIT_LIST, ok([{ id: 7, payChannel: 1 }]))
    kit.http.on('DELETE', AUDIT_UNBIND, ok(null))
    await open({ audit: '1' })
    expect(kit.http.calls('GET', ORDINARY)).toHaveLength(0)
    await checks()[0].trigger('click')
    await page.wrapper.find('[data-test="unbind"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.http.calls('DELETE', AUDIT_UNBIND)[0].data).toEqual({ id: 7 })
    expect(page.wrapper.text()).toContain('暂未绑定移动支付平台')
    expect(page.wrapper.find('[data-test="unbind"]').attributes('disabled')).toBeDefined()
  })

  it('shows the empty state after a failed load', async () => {
    kit.http.on('GET', ORDINARY, { fail: 'net' })
    await open()
    expect(page.wrapper.text()).toContain('暂未绑定移动支付平台')
    expect(kit.ui.loadingShown).toBeNull()
  })
})
