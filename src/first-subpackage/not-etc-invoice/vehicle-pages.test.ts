// The vehicle pages where the order of requests, hand-overs and the page stack matter.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { KitDoubles, KitDoublesOptions } from '@/kit/testing'
import { LOGGED_IN, MAIN, heldReply, mountPage, sentQuery, setupLayer } from '@/test-support'
import { OK_CODE } from '@/types/api'
import { clearOcrHandover, peekOcrHandover, putOcrHandover } from '@/features/vehicles/handover'
import BindingPage from './binding-license-plate/binding-license-plate.vue'
import PhonePage from './add-plate-phone/add-plate-phone.vue'
import DetailPage from './details-license-plate/details-license-plate.vue'
import ListPage from './plate-list/plate-list.vue'

const OBU = `${MAIN}/etc-car/card-obu-info`
const OTHER_OWNER = `${MAIN}/user-car/exist-not-oneself-enabled`
const USER_CAR = `${MAIN}/user-car`
const OVERDUE = `${MAIN}/etc-overdue/list`
const SMS = `${MAIN}/user-car/sms/authentication-code`
const CARD_CHECK = `${MAIN}/etc-invoice/invoice-check-card`
const CARD_SMS = `${MAIN}/etc-invoice/invoice-sms-code`
const CARD_BIND = `${MAIN}/etc-invoice/invoice-bind-car`

/**
 * The body is spread last, so a test can replace the default message.
 */
const reply = (body: Record<string, unknown>) => ({ data: { code: OK_CODE, msg: '', ...body } })
/**
 * A business refusal: the request is answered, but with a code other than the success one.
 */
const refusal = (msg: string) => ({ data: { code: 'B0100', msg } })

const ENTRY = '/first-subpackage/not-etc-invoice/binding-license-plate/binding-license-plate'
const ADD = '/first-subpackage/not-etc-invoice/add-plate/add-plate'
const PHONE = '/first-subpackage/not-etc-invoice/add-plate-phone/add-plate-phone'

/**
 * Stands in for the user module and notes each reload of the plate list. The note is written after
 * an awaited step, so a page that did not wait for the action could show its success too early.
 */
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

/**
 * Shared by the helpers below; each test or its setup must assign it through `layer` before
 * scripting or counting requests.
 */
let kit: KitDoubles

/** The request layer with the logged-in user, and these pages' own storage and page stack. */
function layer({ storage = {}, ...opts }: KitDoublesOptions = {}): KitDoubles {
  // The login entries come first, so a test's own storage adds to them instead of logging the user
  // out.
  return setupLayer({ ...opts, storage: { ...LOGGED_IN, ...storage } })
}

const bodyOf = (url: string, method = 'POST') => kit.http.calls(method, url).map((r) => r.data)

afterEach(() => {
  vi.useRealTimers()
  // The licence reading is kept outside the pages and outlives an unmounted one, so it would leak
  // into the next test.
  clearOcrHandover()
  kit.restore()
  document.body.innerHTML = ''
})

describe('plate entry', () => {
  beforeEach(() => {
    kit = layer({ navigation: { stack: ['/pages/mine/mine', ENTRY] } })
  })

  it('sends one lookup for two quick taps, and takes the licence road for a lookup without data', async () => {
    // The answer is held back so that both taps fall while the first lookup is still open.
    const lookup = heldReply()
    kit.http.on('GET', OBU, lookup.answer)
    const { store } = userStore()
    const p = mountPage(BindingPage, { plugins: [store] })
    p.vm.value = '云A8K261'
    p.vm.next()
    p.vm.next()
    await flushPromises()
    expect(kit.http.calls('GET', OBU)).toHaveLength(1)
    // An empty lookup is no failure: the page goes on to the licence step with the plate encoded
    // in the query.
    lookup.release(reply({ data: null }))
    await flushPromises()
    expect(kit.http.calls('GET', OBU)).toHaveLength(1)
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

  // Runs the phone step up to the bind request. The layer is built here because the page stack
  // differs from case to case, and the phone and code are filled in after loading, as a user would
  // do it.
  async function bindThrough(stack: string[], query: Record<string, string>) {
    kit = layer({ navigation: { stack } })
    kit.http.on('GET', OTHER_OWNER, reply({ data: false }))
    kit.http.on('POST', USER_CAR, reply({ success: true }))
    const { store, reloads } = userStore()
    const p = mountPage(PhonePage, { plugins: [store] })
    p.hook('onLoad', query)
    p.vm.mobilePhone = '13900000031'
    p.vm.validCode = '123456'
    p.vm.onBindingPlate()
    await flushPromises()
    return { p, reloads }
  }

  // The target is the page below the plate entry, so the step count depends on the road: with four
  // pages on the stack, 3 steps lead back to the first; with three pages, 2 do.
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
    // The stored reading belongs to another plate, so the temporary road has no owner yet and the
    // first attempt sends nothing. With the owner typed in, the second attempt makes the one
    // request counted below.
    if (query.idColor === '7') {
      p.vm.owner = '王五'
      p.vm.onBindingPlate()
      await flushPromises()
    }
    // The store is reloaded before the success popup shows, and the reading is gone.
    expect(bodyOf(USER_CAR)).toHaveLength(1)
    expect(reloads).toEqual(['reloaded'])
    expect(p.vm.bindResPopup).toBe(true)
    expect(peekOcrHandover()).toBeNull()
    // The overdue lookup is refused on purpose: confirming must still lead back.
    kit.http.on('GET', OVERDUE, refusal('订单不存在'))
    p.vm.bindResPopupConfirm()
    await flushPromises()
    expect(kit.http.calls('GET', OVERDUE)).toHaveLength(1)
    expect(kit.navigation.calls.at(-1)).toEqual({ kind: 'navigateBack', delta })
  })

  // The query has the plate in lower case while the reading has capitals; they must match, and the
  // capitals are sent.
  it('takes over the reading of its plate and sends the token, not the owner', async () => {
    putOcrHandover(reading)
    await bindThrough(['/pages/mine/mine', ENTRY, ADD, PHONE], {
      plateNo: encodeURIComponent('云a8k261'),
      plateColor: 'BLUE',
      idColor: '',
    })
    const [sent] = bodyOf(USER_CAR)
    expect(sent).toEqual(expect.objectContaining({ ocrToken: 't1', vehiclePlate: '云A8K261' }))
    expect(sent).not.toHaveProperty('owner')
  })

  it('stops the countdown and drops the reading when it unloads', async () => {
    // Set before the countdown starts, so that its ticks run on the fake clock.
    vi.useFakeTimers()
    kit = layer({ navigation: { stack: [PHONE] } })
    kit.http.on('POST', SMS, reply({}))
    putOcrHandover(reading)
    const p = mountPage(PhonePage, { plugins: [userStore().store] })
    p.hook('onLoad', { plateNo: encodeURIComponent('云A8K261'), plateColor: 'BLUE' })
    p.vm.mobilePhone = '13900000031'
    p.vm.onSendValidateCode()
    await flushPromises()
    expect(bodyOf(SMS)).toEqual([{ phoneNumber: '13900000031' }])
    expect(p.vm.verifyBtnText).toBe('60s')
    p.hook('onUnload')
    // A countdown still running would have ticked down from 60s within these five seconds.
    vi.advanceTimersByTime(5000)
    expect(p.vm.verifyBtnText).toBe('60s')
    expect(peekOcrHandover()).toBeNull()
  })
})

describe('plate detail', () => {
  it('keeps the vehicle it was opened for when the hand-over is rewritten behind it', async () => {
    const A = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE', faceCardNum: '5301230000012345' }
    kit = layer({ storage: { choosePlateInfo: A }, navigation: { stack: ['/a/list', '/a/detail'] } })
    kit.http.on('DELETE', USER_CAR, reply({}))
    const p = mountPage(DetailPage, { plugins: [userStore().store] })
    p.hook('onLoad', {})
    p.hook('onShow')
    // Rewrites the stored vehicle between two shows, as another page could. The second show must
    // not take it over, or the unbind below would hit the wrong vehicle.
    kit.storage.setItem('choosePlateInfo', JSON.stringify({ vehiclePlate: '云C7Q825', vehiclePlateColor: 'YELLOW' }))
    p.hook('onShow')
    p.vm.confirmUnbind()
    await flushPromises()
    expect(bodyOf(USER_CAR, 'DELETE')).toEqual([{ vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' }])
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
    kit = layer({ navigation: { stack: ['/a/list'] } })
  })

  // Expects `kit` to be set up already. The query value puts the list in the mode where a tap
  // leads to the card flow.
  function mountList() {
    const p = mountPage(ListPage, { plugins: [userStore().store] })
    p.hook('onLoad', { makeInvoice: 'makeInvoice' })
    return p
  }

  it('goes straight on for a card already bound for invoicing', () => {
    const p = mountList()
    // A bound card skips the check, but the vehicle must still be stored for the page that opens
    // next.
    p.vm.plateDetail({ ...plate, xyBound: 1 })
    expect(kit.http.calls('GET', CARD_CHECK)).toEqual([])
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: MAKE }])
    expect(JSON.parse(kit.storage.getItem('choosePlateInfo') ?? '{}')).toMatchObject({ vehiclePlate: '云A12345' })
  })

  it('checks the card, sends the code to the vehicle phone once per minute and keeps the popup on a failed bind', async () => {
    // The check returns a masked number, which is for display; the code request below carries the
    // full `tel` of the vehicle.
    kit.http.on('GET', CARD_CHECK, reply({ success: true, data: { mobile: '138****0001' } }))
    kit.http.on('POST', CARD_SMS, reply({}))
    // Three answers used up in order: a refusal, a reply with the success code but `success:
    // false`, and a real success.
    kit.http.once('POST', CARD_BIND, refusal('服务繁忙'))
    kit.http.once('POST', CARD_BIND, reply({ msg: '验证码错误', success: false }))
    kit.http.once('POST', CARD_BIND, reply({ msg: '绑定成功', success: true }))
    const p = mountList()
    p.vm.plateDetail(plate)
    await flushPromises()
    expect(kit.http.calls('GET', CARD_CHECK).map(sentQuery)).toEqual([{ cardId: '5301230000012345' }])
    expect([p.vm.modalShow, p.vm.newPhone]).toEqual([true, '138****0001'])

    p.vm.getCode()
    await flushPromises()
    // The clock has not moved since the first code was sent, so this tap falls inside the
    // countdown and sends nothing.
    p.vm.getCode()
    await flushPromises()
    expect(bodyOf(CARD_SMS)).toEqual([{ mobile: '13800000001', cardId: '5301230000012345' }])
    expect(p.vm.buttonText).toBe('60s')

    // Nothing has been typed yet, so no bind request may go out and none of the three answers is
    // used.
    p.vm.confirmCode()
    await flushPromises()
    expect(bodyOf(CARD_BIND)).toEqual([])
    p.vm.plateInfo.validateCode = '123456'
    p.vm.confirmCode()
    await flushPromises()
    // After the refusal the popup stays, so the user can confirm again with the same code.
    expect(p.vm.modalShow).toBe(true)
    p.vm.confirmCode()
    await flushPromises()
    // The answer with `success: false` closes the popup, yet the page does not go on to the
    // invoice.
    expect(p.vm.modalShow).toBe(false)
    expect(kit.navigation.calls).toEqual([])
    // Called on the page directly, as the popup is closed by now; the third answer succeeds and
    // opens the invoice page.
    p.vm.confirmCode()
    await flushPromises()
    expect(bodyOf(CARD_BIND)).toHaveLength(3)
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: MAKE }])
    p.hook('onUnload')
  })
})
