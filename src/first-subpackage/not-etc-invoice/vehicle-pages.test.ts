// The vehicle pages where the order of requests, hand-overs and the page stack matter.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { mountPage } from '@/test-support'
import { clearOcrHandover, peekOcrHandover, putOcrHandover } from '@/features/vehicles/handover'
import BindingPage from './binding-license-plate/binding-license-plate.vue'
import PhonePage from './add-plate-phone/add-plate-phone.vue'
import DetailPage from './details-license-plate/details-license-plate.vue'
import ListPage from './plate-list/plate-list.vue'

const api = vi.hoisted(() => ({
  queryPlateInfo: vi.fn(),
  whetherBinding: vi.fn(),
  bindingVehicle: vi.fn(),
  getRepaymentList: vi.fn(),
  unbindingVehicle: vi.fn(),
  getAuthenticationCode: vi.fn(),
  authenticationCodeEncryptPhone: vi.fn(),
  bindPlate: vi.fn(),
  cardCheck: vi.fn(),
  bindMessageCode: vi.fn(),
  userBind: vi.fn(),
}))
vi.mock('@/first-subpackage/util/http', () => api)

const ENTRY = '/first-subpackage/not-etc-invoice/binding-license-plate/binding-license-plate'
const ADD = '/first-subpackage/not-etc-invoice/add-plate/add-plate'
const PHONE = '/first-subpackage/not-etc-invoice/add-plate-phone/add-plate-phone'

function userStore() {
  const reloads: string[] = []
  const store = createStore({
    modules: {
      user: {
        state: () => ({ plateList: [] }),
        actions: {
          getBindingPlateListAction: async () => {
            await Promise.resolve()
            reloads.push('reloaded')
          },
        },
      },
    },
  })
  return { store, reloads }
}

let kit: KitDoubles

afterEach(() => {
  vi.useRealTimers()
  clearOcrHandover()
  kit.restore()
  document.body.innerHTML = ''
})

describe('plate entry', () => {
  beforeEach(() => {
    kit = installKitDoubles({ navigation: { stack: ['/pages/mine/mine', ENTRY] } })
    Object.values(api).forEach((f) => f.mockReset())
  })

  it('sends one lookup for two quick taps, and takes the licence road for a lookup without data', async () => {
    let answer: (v: unknown) => void = () => undefined
    api.queryPlateInfo.mockReturnValue(new Promise((r) => (answer = r)))
    const { store } = userStore()
    const p = mountPage(BindingPage, { plugins: [store] })
    p.vm.value = '云A8K261'
    p.vm.next()
    p.vm.next()
    expect(api.queryPlateInfo).toHaveBeenCalledTimes(1)
    answer({ code: '00000', msg: '', data: null })
    await flushPromises()
    expect(kit.navigation.calls).toEqual([
      { kind: 'navigateTo', url: `${ADD}?plateNo=${encodeURIComponent('云A8K261')}&plateColor=BLUE&idColor=0` },
    ])
    p.hook('onUnload')
  })

  it('drops a licence reading left from an earlier binding when it opens', () => {
    putOcrHandover({
      plateNo: 'X',
      plateColor: 'BLUE',
      owner: 'o',
      vehicleType: '',
      ocrToken: 't',
      mtcCarIdFrontObject: {},
      mtcCarIdBackObject: {},
    })
    const p = mountPage(BindingPage, { plugins: [userStore().store] })
    p.hook('onLoad', {})
    expect(peekOcrHandover()).toBeNull()
  })
})

describe('phone step', () => {
  const reading = {
    plateNo: '云A8K261',
    plateColor: 'BLUE',
    owner: '陈新禾',
    vehicleType: '小型轿车',
    ocrToken: 't1',
    mtcCarIdFrontObject: { plateNo: '云A8K261' },
    mtcCarIdBackObject: { fileNo: 'F' },
  }

  beforeEach(() => {
    Object.values(api).forEach((f) => f.mockReset())
    api.whetherBinding.mockResolvedValue({ code: '00000', msg: '', data: false })
    api.bindingVehicle.mockResolvedValue({ code: '00000', msg: '', success: true })
  })

  async function bindThrough(stack: string[], query: Record<string, string>) {
    kit = installKitDoubles({ navigation: { stack } })
    const { store, reloads } = userStore()
    const p = mountPage(PhonePage, { plugins: [store] })
    p.hook('onLoad', query)
    p.vm.mobilePhone = '13900000031'
    p.vm.validCode = '123456'
    p.vm.onBindingPlate()
    await flushPromises()
    return { p, reloads }
  }

  it.each([
    [
      'licence road',
      ['/pages/mine/mine', ENTRY, ADD, PHONE],
      { plateNo: encodeURIComponent('云A8K261'), plateColor: 'BLUE', idColor: '' },
      3,
    ],
    [
      'temporary road',
      ['/pages/mine/mine', ENTRY, PHONE],
      { plateNo: encodeURIComponent('云A0T123'), plateColor: 'TEMPORARY', idColor: '7' },
      2,
    ],
  ])('after the %s goes back to the opener of the plate entry', async (_road, stack, query, delta) => {
    putOcrHandover(reading)
    const { p, reloads } = await bindThrough(stack, query)
    if (query.idColor === '7') {
      p.vm.owner = '王五'
      p.vm.onBindingPlate()
      await flushPromises()
    }
    // The store is reloaded before the success popup shows, and the reading is gone.
    expect(reloads).toEqual(['reloaded'])
    expect(p.vm.bindResPopup).toBe(true)
    expect(peekOcrHandover()).toBeNull()
    api.getRepaymentList.mockRejectedValue({ status: 200, msg: '订单不存在' })
    p.vm.bindResPopupConfirm()
    await flushPromises()
    expect(kit.navigation.calls.at(-1)).toEqual({ kind: 'navigateBack', delta })
  })

  it('takes over the reading of its plate and sends the token, not the owner', async () => {
    putOcrHandover(reading)
    await bindThrough(['/pages/mine/mine', ENTRY, ADD, PHONE], {
      plateNo: encodeURIComponent('云a8k261'),
      plateColor: 'BLUE',
      idColor: '',
    })
    expect(api.bindingVehicle).toHaveBeenCalledWith(
      expect.objectContaining({ ocrToken: 't1', vehiclePlate: '云A8K261' }),
    )
    expect(api.bindingVehicle.mock.calls[0][0]).not.toHaveProperty('owner')
  })

  it('stops the countdown and drops the reading when it unloads', async () => {
    vi.useFakeTimers()
    kit = installKitDoubles({ navigation: { stack: [PHONE] } })
    api.getAuthenticationCode.mockResolvedValue({ code: '00000', msg: '' })
    putOcrHandover(reading)
    const p = mountPage(PhonePage, { plugins: [userStore().store] })
    p.hook('onLoad', { plateNo: encodeURIComponent('云A8K261'), plateColor: 'BLUE' })
    p.vm.mobilePhone = '13900000031'
    p.vm.onSendValidateCode()
    await flushPromises()
    expect(p.vm.verifyBtnText).toBe('60s')
    p.hook('onUnload')
    vi.advanceTimersByTime(5000)
    expect(p.vm.verifyBtnText).toBe('60s')
    expect(peekOcrHandover()).toBeNull()
  })
})

describe('plate detail', () => {
  it('keeps the vehicle it was opened for when the hand-over is rewritten behind it', async () => {
    const A = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE', faceCardNum: '5301230000012345' }
    kit = installKitDoubles({ storage: { choosePlateInfo: A }, navigation: { stack: ['/a/list', '/a/detail'] } })
    Object.values(api).forEach((f) => f.mockReset())
    api.unbindingVehicle.mockResolvedValue({ code: '00000', msg: '' })
    const p = mountPage(DetailPage, { plugins: [userStore().store] })
    p.hook('onLoad', {})
    p.hook('onShow')
    kit.storage.setItem('choosePlateInfo', JSON.stringify({ vehiclePlate: '云C7Q825', vehiclePlateColor: 'YELLOW' }))
    p.hook('onShow')
    p.vm.confirmUnbind()
    await flushPromises()
    expect(api.unbindingVehicle).toHaveBeenCalledWith({ vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' })
  })
})

describe('plate list in the card-flow mode', () => {
  const MAKE = '/first-subpackage/etc-invoice/make-invoice/make-invoice'
  const plate = {
    vehiclePlate: '云A12345',
    vehiclePlateColor: 'BLUE',
    faceCardNum: '5301230000012345',
    tel: '13800000001',
  }

  beforeEach(() => {
    vi.useFakeTimers()
    kit = installKitDoubles({ navigation: { stack: ['/a/list'] } })
    Object.values(api).forEach((f) => f.mockReset())
  })

  function mountList() {
    const p = mountPage(ListPage, { plugins: [userStore().store] })
    p.hook('onLoad', { makeInvoice: 'makeInvoice' })
    return p
  }

  it('goes straight on for a card already bound for invoicing', () => {
    const p = mountList()
    p.vm.plateDetail({ ...plate, xyBound: 1 })
    expect(api.cardCheck).not.toHaveBeenCalled()
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: MAKE }])
    expect(JSON.parse(kit.storage.getItem('choosePlateInfo') ?? '{}')).toMatchObject({ vehiclePlate: '云A12345' })
  })

  it('checks the card, sends the code to the vehicle phone once per minute and keeps the popup on a failed bind', async () => {
    api.cardCheck.mockResolvedValue({ code: '00000', msg: '', success: true, data: { mobile: '138****0001' } })
    api.bindMessageCode.mockResolvedValue({ code: '00000', msg: '' })
    const p = mountList()
    p.vm.plateDetail(plate)
    await flushPromises()
    expect(api.cardCheck).toHaveBeenCalledWith({ cardId: '5301230000012345' })
    expect([p.vm.modalShow, p.vm.newPhone]).toEqual([true, '138****0001'])

    p.vm.getCode()
    await flushPromises()
    p.vm.getCode()
    expect(api.bindMessageCode).toHaveBeenCalledTimes(1)
    expect(api.bindMessageCode).toHaveBeenCalledWith({ mobile: '13800000001', cardId: '5301230000012345' })
    expect(p.vm.buttonText).toBe('60s')

    p.vm.confirmCode()
    expect(api.userBind).not.toHaveBeenCalled()
    p.vm.plateInfo.validateCode = '123456'
    api.userBind.mockRejectedValueOnce({ status: 200, msg: '服务繁忙' })
    p.vm.confirmCode()
    await flushPromises()
    expect(p.vm.modalShow).toBe(true)
    api.userBind.mockResolvedValueOnce({ code: '00000', msg: '验证码错误', success: false })
    p.vm.confirmCode()
    await flushPromises()
    expect(p.vm.modalShow).toBe(false)
    expect(kit.navigation.calls).toEqual([])
    api.userBind.mockResolvedValueOnce({ code: '00000', msg: '绑定成功', success: true })
    p.vm.confirmCode()
    await flushPromises()
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: MAKE }])
    p.hook('onUnload')
  })
})
