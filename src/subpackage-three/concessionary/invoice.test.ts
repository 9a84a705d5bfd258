/*
 * Drives the mounted ETC invoice home page through login, card binding, vehicle change and the
 * step to the trip choice, against scripted platform replies. `open` starts the layer, lets the
 * test register its replies and only then mounts the page, because loading it may send requests at
 * once. Held replies keep a request pending, so a test can act while it runs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { getStorageSync } from '@/kit'
import type { ScriptedReply } from '@/kit/testing'
import { heldReply, LOGGED_IN, mountPage, setupLayer, TRAVEL } from '@/test-support'
import HomePage from './invoice.vue'
import CardBind from './components/card-bind.vue'
import { buildYears, monthOfPicker } from './invoice-logic'

/** The toll-invoice platform's operations, by name. */
const PLATFORM = (op: string) => `${TRAVEL}/busi/xingyun/${op}`
const LIST = PLATFORM('searchInvoiceList')
const LOGIN = PLATFORM('authLogin')
const CHECK_BIND = PLATFORM('checkCardBind')
const BIND = PLATFORM('cardBind')

const PHONE = '13800000001'
const plates = [
  { vehiclePlate: '云A1', vehiclePlateColor: 'BLUE', faceCardNum: 'c1' },
  { vehiclePlate: '云A2', vehiclePlateColor: 'GRADIENT_GREEN', faceCardNum: 'c2' },
]
/**
 * The vehicles come straight from the state; the action that would fetch them does nothing.
 */
const store = () =>
  createStore({
    modules: {
      user: { state: () => ({ plateList: plates }), actions: { getBindingPlateListAction: () => undefined } },
    },
  })
const ok = (data: unknown): ScriptedReply => ({ data: { code: '00000', msg: '', data } })
/**
 * `kit` is read when this is called, which must be after `open` has set it.
 */
const sent = (url: string) => kit.http.calls('POST', url)

let kit: ReturnType<typeof setupLayer>
afterEach(() => {
  kit.restore()
  // Clears the document body so that nothing left there reaches the next test.
  document.body.innerHTML = ''
})

async function open(storage: Record<string, unknown>, script: () => void = () => undefined) {
  kit = setupLayer({ storage: { ...LOGGED_IN, WECHART_USER_PHONE: PHONE, ...storage } })
  // Replies must be registered after the layer exists and before the page mounts.
  script()
  const p = mountPage(HomePage, { plugins: [store()] })
  p.hook('onLoad', {})
  await flushPromises()
  return p
}

describe('ETC invoice home', () => {
  it('asks for the SMS code when the ticket was stored for another phone, and one login runs at a time', async () => {
    const answer = heldReply()
    // The stored ticket belongs to a phone other than PHONE, so the page must not use it.
    const p = await open({ ticketId: 'old', ticketPhone: '13900000000', web_user_id: 'kept' }, () => {
      kit.http.on('POST', LOGIN, answer.answer)
      kit.http.on('POST', LIST, ok({ items: [] }))
    })
    expect(p.vm.verifyShow).toBe(true)
    expect(sent(LIST)).toHaveLength(0)
    // Five digits are refused with a toast and send no login, as the single request counted below
    // confirms.
    p.vm.verifyCode = '12345'
    p.vm.onConfirmVerify()
    expect(kit.ui.toastTitles()).toContain('请输入6位验证码')
    p.vm.verifyCode = '123456'
    p.vm.onConfirmVerify()
    // The second confirmation comes while the first login is still held and must not send another.
    p.vm.onConfirmVerify()
    await flushPromises()
    expect(sent(LOGIN).map((r) => r.data)).toEqual([expect.objectContaining({ mobile: PHONE, validCode: '123456' })])
    answer.release(ok({ ticketId: 'new' }))
    await flushPromises()
    // The new ticket is stored together with its phone, and the login leaves `web_user_id` alone.
    expect([getStorageSync('ticketId'), getStorageSync('ticketPhone'), getStorageSync('web_user_id')]).toEqual([
      'new',
      PHONE,
      'kept',
    ])
    expect(p.vm.verifyShow).toBe(false)
    expect(p.vm.carLabel).toBe('云A1-蓝色车牌')
    // The list is loaded only after the login, with the new ticket and the first vehicle's card.
    expect(sent(LIST).map((r) => r.data)).toEqual([expect.objectContaining({ ticketId: 'new', cardId: 'c1', pageIndex: 1 })])
  })

  it('keeps the bind popup with the platform’s text when the binding is refused, and closes it once bound', async () => {
    const p = await open({ ticketId: 't', ticketPhone: PHONE }, () => {
      // The list call itself succeeds; its text about the unbound card is what leads the page to
      // the bind check.
      kit.http.once('POST', LIST, ok({ msg: '用户未与ETC卡绑定', items: [] }))
      kit.http.on('POST', CHECK_BIND, {
        data: { code: '00000', msg: '用户未与ETC卡绑定', data: { mobile: '13811112222', plateNum: '云A1' } },
      })
    })
    expect(sent(CHECK_BIND).map((r) => r.data)).toEqual([expect.objectContaining({ ticketId: 't', cardId: 'c1' })])
    const bind = p.wrapper.findComponent(CardBind).vm
    expect(bind.bindShow).toBe(true)
    expect(bind.bindMobile).toBe('13811112222')
    bind.bindCode = '654321'
    // The outer code still reports success, so the refusal can be seen only in the inner `success`
    // flag.
    kit.http.once('POST', BIND, ok({ success: false, msg: '验证码错误或已失效' }))
    bind.confirmBind()
    await flushPromises()
    expect(bind.bindShow).toBe(true)
    expect(kit.ui.toastTitles()).toContain('验证码错误或已失效')
    // A refusal without a text falls back to the page's own wording.
    kit.http.once('POST', BIND, ok({ success: false }))
    bind.confirmBind()
    await flushPromises()
    expect(kit.ui.toastTitles()).toContain('绑定失败')
    kit.http.once('POST', BIND, ok({ success: true }))
    // The list reply must be in place before the binding is confirmed, because success reloads the
    // list.
    kit.http.on('POST', LIST, ok({ items: [{ applyId: '9', sumAmount: 1234 }] }))
    bind.confirmBind()
    await flushPromises()
    expect(sent(BIND).at(-1)!.data).toMatchObject({ cardId: 'c1', smsCode: '654321' })
    expect(bind.bindShow).toBe(false)
    expect(p.vm.invoiceList).toHaveLength(1)
    expect(p.wrapper.text()).toContain('￥ 12.34')
  })

  it('runs a reload asked for during a load after it and shows only the latest answer', async () => {
    const answers = [heldReply(), heldReply()]
    const p = await open({ ticketId: 't', ticketPhone: PHONE }, () => {
      for (const a of answers) kit.http.once('POST', LIST, a.answer)
    })
    p.vm.tempCarIndex = 1
    // Choosing the second vehicle asks for a reload while the first list request is still held.
    p.vm.confirmCarPicker()
    await flushPromises()
    expect(sent(LIST)).toHaveLength(1)
    answers[0].release(ok({ items: [{ applyId: 'old' }] }))
    await flushPromises()
    // The second request leaves only once the first has been answered, and it carries the new
    // vehicle's card.
    expect(sent(LIST)).toHaveLength(2)
    expect(sent(LIST)[1].data).toMatchObject({ cardId: 'c2' })
    // The first answer belongs to the old vehicle, so it is dropped and the list stays empty.
    expect(p.vm.invoiceList).toEqual([])
    answers[1].release(ok({ items: [{ applyId: 'new' }] }))
    await flushPromises()
    expect(p.vm.invoiceList.map((e: { applyId: string }) => e.applyId)).toEqual(['new'])
  })

  it('opens the trip choice with the vehicle, its colour and the month, each encoded', async () => {
    const p = await open({ ticketId: 't', ticketPhone: PHONE }, () => kit.http.on('POST', LIST, ok({ items: [] })))
    p.vm.tempCarIndex = 1
    p.vm.confirmCarPicker()
    await flushPromises()
    p.vm.goMakeInvoice()
    const last = kit.navigation.calls.at(-1)
    const url = last && 'url' in last ? last.url : ''
    // GRADIENT_GREEN is shortened to green in the link, and the check stops before the month's
    // value.
    expect(url).toContain(`plate=${encodeURIComponent('云A2')}&color=green&cardId=c2&month=`)
  })

  it('builds years from 2000 to ten after this one and writes months with two digits', () => {
    const years = buildYears(2026)
    expect([years[0], years.at(-1)]).toEqual([2000, 2036])
    // Month positions start at 0, so position 4 is May and is written 05.
    expect(monthOfPicker(years, [years.indexOf(2026), 4])).toBe('2026-05')
  })
})
