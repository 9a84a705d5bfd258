/*
 * Mounts the confirm page over a faked request layer and checks the typed fields and the SMS
 * button's countdown. Both tests open the page through its onLoad hook with a pay item packed as
 * URI-encoded JSON, then work on the rendered inputs and read back the page state, the toasts or
 * the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import Page from './confirm-pay.vue'

describe('the confirm-and-pay page', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    kit = setupLayer()
    kit.http.on('GET', `${MAIN}/audit-center/getVehicleLicense`, { data: { code: '00000', data: null } })
    kit.http.on('GET', `${MAIN}/base-toll-station/list`, { data: { code: '00000', data: [] } })
  })
  afterEach(() => {
    page?.wrapper.unmount()
    // The countdown test swaps in a fake clock, and left in place it would stall whatever waits on
    // real time afterwards.
    vi.useRealTimers()
  })

  it('keeps a pay code and a phone as typed, a leading 0 included', async () => {
    page = mountPage(Page)
    page.hook('onLoad', { item: encodeURIComponent(JSON.stringify({ orderIds: ['AO1'], payFee: '1.00' })) })
    await page.wrapper.find('[data-test="pay-code"]').setValue('012345')
    await page.wrapper.find('[data-test="phone"]').setValue('13800000002')
    // The comparison is with a string: a field turned into a number would come back as 12345 and
    // fail.
    expect(page.vm.payCode).toBe('012345')
    expect(page.vm.phone).toBe('13800000002')
  })

  it('ignores the SMS button while it counts down from 60s, and sends again once it reads "发送验证码"', async () => {
    vi.useFakeTimers()
    const CODE = `${MAIN}/audit-center/payCode`
    kit.http.on('POST', CODE, { data: { code: '00000' } })
    page = mountPage(Page)
    page.hook('onLoad', { item: encodeURIComponent(JSON.stringify({ orderIds: ['AO1'], payFee: '1.00' })) })
    await page.wrapper.find('[data-test="phone"]').setValue('13800000002')
    const button = () => page.wrapper.get('[data-test="send-code"]')
    await button().trigger('click')
    // Advancing by 0 ms moves no countdown tick but lets the request's promise chain settle, so
    // the toast and the first label are in place.
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.http.calls('POST', CODE)).toHaveLength(1)
    expect(kit.ui.toastTitles()).toContain('验证码发送成功')
    expect(button().text()).toBe('60s')

    // 59 one-second ticks take the label from 60s to 1s; the tick after that restores the text and
    // enables the button.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button().text()).toBe('1s')
    expect(button().attributes('disabled')).toBeDefined()
    // Neither the button nor the method it calls sends while the countdown runs.
    await button().trigger('click')
    // The direct call goes round the disabled button, so only the verifyBtnDisabled check at the
    // top of getCode holds the request back.
    page.vm.getCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.http.calls('POST', CODE)).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('发送验证码')
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.http.calls('POST', CODE)).toHaveLength(2)
  })
})
