import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { getStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { mountPage } from '@/test-support'
import HomePage from './invoice.vue'
import CardBind from './components/card-bind.vue'
import { buildYears, monthOfPicker } from './invoice-logic'

const api = vi.hoisted(() => ({
  authLogin: vi.fn(),
  cardBind: vi.fn(),
  checkCardBind: vi.fn(),
  searchInvoiceList: vi.fn(),
  sendCardBindCode: vi.fn(),
  sendVerificationCode: vi.fn(),
}))
vi.mock('@/api/appointment', () => api)

const PHONE = '13800000001'
const plates = [
  { vehiclePlate: '云A1', vehiclePlateColor: 'BLUE', faceCardNum: 'c1' },
  { vehiclePlate: '云A2', vehiclePlateColor: 'GRADIENT_GREEN', faceCardNum: 'c2' },
]
const store = () =>
  createStore({
    modules: {
      user: { state: () => ({ plateList: plates }), actions: { getBindingPlateListAction: () => undefined } },
    },
  })
const ok = (data: unknown) => ({ code: '00000', msg: '', data })

let kit: KitDoubles
afterEach(() => {
  kit.restore()
  document.body.innerHTML = ''
})
beforeEach(() => Object.values(api).forEach((f) => f.mockReset()))

async function open(storage: Record<string, unknown>) {
  kit = installKitDoubles({ storage: { WECHART_USER_PHONE: PHONE, ...storage } })
  const p = mountPage(HomePage, { plugins: [store()] })
  p.hook('onLoad', {})
  await flushPromises()
  return p
}

describe('ETC invoice home', () => {
  it('asks for the SMS code when the ticket was stored for another phone, and one login runs at a time', async () => {
    let answer: (v: unknown) => void = () => undefined
    api.authLogin.mockReturnValue(new Promise((r) => (answer = r)))
    api.searchInvoiceList.mockResolvedValue(ok({ items: [] }))
    const p = await open({ ticketId: 'old', ticketPhone: '13900000000', web_user_id: 'kept' })
    expect(p.vm.verifyShow).toBe(true)
    expect(api.searchInvoiceList).not.toHaveBeenCalled()
    p.vm.verifyCode = '12345'
    p.vm.onConfirmVerify()
    expect(kit.ui.toastTitles()).toContain('请输入6位验证码')
    p.vm.verifyCode = '123456'
    p.vm.onConfirmVerify()
    p.vm.onConfirmVerify()
    expect(api.authLogin).toHaveBeenCalledTimes(1)
    answer(ok({ ticketId: 'new' }))
    await flushPromises()
    expect([getStorageSync('ticketId'), getStorageSync('ticketPhone'), getStorageSync('web_user_id')]).toEqual([
      'new',
      PHONE,
      'kept',
    ])
    expect(p.vm.verifyShow).toBe(false)
    expect(p.vm.carLabel).toBe('云A1-蓝色车牌')
    expect(api.searchInvoiceList).toHaveBeenCalledWith(
      expect.objectContaining({ ticketId: 'new', cardId: 'c1', pageIndex: 1 }),
    )
  })

  it('keeps the bind popup with the platform’s text when the binding is refused, and closes it once bound', async () => {
    api.searchInvoiceList.mockResolvedValueOnce(ok({ msg: '用户未与ETC卡绑定', items: [] }))
    api.checkCardBind.mockResolvedValue({
      code: '00000',
      msg: '用户未与ETC卡绑定',
      data: { mobile: '13811112222', plateNum: '云A1' },
    })
    const p = await open({ ticketId: 't', ticketPhone: PHONE })
    const bind = p.wrapper.findComponent(CardBind).vm
    expect(bind.bindShow).toBe(true)
    expect(bind.bindMobile).toBe('13811112222')
    bind.bindCode = '654321'
    api.cardBind.mockResolvedValueOnce(ok({ success: false, msg: '验证码错误或已失效' }))
    bind.confirmBind()
    await flushPromises()
    expect(bind.bindShow).toBe(true)
    expect(kit.ui.toastTitles()).toContain('验证码错误或已失效')
    api.cardBind.mockResolvedValueOnce(ok({ success: false }))
    bind.confirmBind()
    await flushPromises()
    expect(kit.ui.toastTitles()).toContain('绑定失败')
    api.cardBind.mockResolvedValueOnce(ok({ success: true }))
    api.searchInvoiceList.mockResolvedValue(ok({ items: [{ applyId: '9', sumAmount: 1234 }] }))
    bind.confirmBind()
    await flushPromises()
    expect(bind.bindShow).toBe(false)
    expect(p.vm.invoiceList).toHaveLength(1)
    expect(p.wrapper.text()).toContain('￥ 12.34')
  })

  it('runs a reload asked for during a load after it and shows only the latest answer', async () => {
    const answers: ((v: unknown) => void)[] = []
    api.searchInvoiceList.mockImplementation(() => new Promise((r) => answers.push(r)))
    const p = await open({ ticketId: 't', ticketPhone: PHONE })
    p.vm.tempCarIndex = 1
    p.vm.confirmCarPicker()
    expect(answers).toHaveLength(1)
    answers[0](ok({ items: [{ applyId: 'old' }] }))
    await flushPromises()
    expect(answers).toHaveLength(2)
    expect(api.searchInvoiceList).toHaveBeenLastCalledWith(expect.objectContaining({ cardId: 'c2' }))
    expect(p.vm.invoiceList).toEqual([])
    answers[1](ok({ items: [{ applyId: 'new' }] }))
    await flushPromises()
    expect(p.vm.invoiceList.map((e: { applyId: string }) => e.applyId)).toEqual(['new'])
  })

  it('opens the trip choice with the vehicle, its colour and the month, each encoded', async () => {
    api.searchInvoiceList.mockResolvedValue(ok({ items: [] }))
    const p = await open({ ticketId: 't', ticketPhone: PHONE })
    p.vm.tempCarIndex = 1
    p.vm.confirmCarPicker()
    await flushPromises()
    p.vm.goMakeInvoice()
    const last = kit.navigation.calls.at(-1)
    const url = last && 'url' in last ? last.url : ''
    expect(url).toContain(`plate=${encodeURIComponent('云A2')}&color=green&cardId=c2&month=`)
  })

  it('builds years from 2000 to ten after this one and writes months with two digits', () => {
    const years = buildYears(2026)
    expect([years[0], years.at(-1)]).toEqual([2000, 2036])
    expect(monthOfPicker(years, [years.indexOf(2026), 4])).toBe('2026-05')
  })
})
