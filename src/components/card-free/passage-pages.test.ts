/*
 * Runs the activation page, the senseless car list and the introductions against scripted HTTP and
 * navigation. Activation verifies the plate, asks for the contract state, and then either opens
 * the service or hands the contract to WeChat. A marker in storage survives that trip, and the
 * next onShow uses it to check the contract again. Plates come from a real user store module,
 * filled by commits or by a scripted request. Activation and car list tests run on fake timers;
 * the introductions need none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { getStorageSync, setStorageSync, setWechatBackend } from '@/kit'
import { installScriptedWechat, type ScriptedWechat } from '@/kit/testing'
import { createUserModule } from '@/store/modules/user'
import type { BoundPlate } from '@/types/domain'
import { SEC, mountPage, setupLayer, type MountedPage } from '@/test-support'
import { APPOINTMENT_FLOW, SENSELESS_FLOW } from '@/features/card-free'
import { ActivateService, PassageCarList as CarListBase, PassageIntro, passagePage } from '.'

// Each page as its route file makes it.
const AppointmentActivation = passagePage(ActivateService, APPOINTMENT_FLOW, 'AppointmentActivation')
const SenselessActivation = passagePage(ActivateService, SENSELESS_FLOW, 'SenselessActivation')
const PassageCarList = passagePage(CarListBase, SENSELESS_FLOW, 'SenselessCarList')
const AppointmentIntro = passagePage(PassageIntro, APPOINTMENT_FLOW, 'AppointmentIntro')
const SenselessIntro = passagePage(PassageIntro, SENSELESS_FLOW, 'SenselessIntro')

const A = `${SEC}/appoint-through-service`
/**
 * These patterns match by the end of the path, so one registration serves the pages of both
 * services. The full address is compared separately where the service matters.
 */
const VERIFY = /\/car\/verifyPlate$/
const SIGN = /\/pay\/sign\/param$/
const OPEN = /\/car\/openServiceEnable$/
/**
 * Storage keys of the appointment service: the first marks a signing under way and names its
 * plate, the second keeps the contract handed over. The keys are spelled out, so renaming either
 * in the flow makes these tests fail.
 */
const AP_PENDING = '__PASS_THROUGH_WX_SIGN_PENDING__'
const AP_CONTRACT = '__PASS_THROUGH_WX_SIGN_LAST_CONTRACT__'

/**
 * The store names colours by word, while requests carry numbers: BLUE goes out as 0 and
 * GRADIENT_GREEN as 4.
 */
const blue: BoundPlate = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE', info: null }
const green: BoundPlate = { vehiclePlate: '云AD56789', vehiclePlateColor: 'GRADIENT_GREEN', info: null }
const done = (data?: unknown) => ({ data: { success: true, code: '200', msg: '成功', data } })

describe('the activation pages', () => {
  let kit: ReturnType<typeof setupLayer>
  let wx: ScriptedWechat
  let page: MountedPage
  let store: ReturnType<typeof makeStore>

  // Builds a new store per call so that plates from one test cannot reach another. The openId
  // committed here must turn up in the signing request.
  function makeStore(plates: BoundPlate[]) {
    const s = createStore({ modules: { user: createUserModule() } })
    s.commit('SET_USER_INFO_LIST', { id: 'u1', openId: 'o-1' })
    s.commit('SET_PLATE_LIST', plates)
    return s
  }

  // Advancing 3000 ms uses up the countdown, and agreed is set afterwards, so a following tap
  // passes both conditions. A marker meant for a later onShow has to be stored after this call, or
  // the onShow in here would act on it.
  async function open(component: unknown, plates: BoundPlate[] = [blue, green], query: Record<string, string> = {}) {
    store = makeStore(plates)
    page = mountPage(component as never, { plugins: [store] })
    page.hook('onLoad', query)
    page.hook('onShow')
    await vi.advanceTimersByTimeAsync(3000)
    page.vm.agreed = true
  }
  const bodyOf = (url: RegExp) => kit.http.last('POST', url)!.data as Record<string, unknown>
  // Calls the handler directly, so the button's disabled attribute plays no part; what stops a tap
  // here is the handler's own checks.
  const tap = async () => {
    page.vm.handleClick()
    await vi.runAllTimersAsync()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer({
      navigation: { stack: ['/pages/home/home', '/subpackage-five/card-free-pass/activate-service/index'] },
    })
    wx = installScriptedWechat()
    // Verification and opening succeed by default. The signing request has no default reply, so a
    // test that gets that far must register one.
    kit.http.on('POST', VERIFY, done())
    kit.http.on('POST', OPEN, done())
  })
  afterEach(() => {
    page?.wrapper.unmount()
    // The scripted WeChat is installed globally and would otherwise still be in place for the next
    // test.
    setWechatBackend(null)
    vi.useRealTimers()
  })

  it('counts 3, 2, 1 before the button works, and asks for the agreement first', async () => {
    // Mounted by hand, because open would run the countdown to its end before the first assertion.
    store = makeStore([blue])
    page = mountPage(AppointmentActivation, { plugins: [store] })
    page.hook('onLoad', {})
    const button = () => page.wrapper.get('[data-test="open-service"]')
    // At 0 ms the label shows 3, after 2000 ms it shows 1, and at 3000 ms the suffix is gone and
    // the button can be used.
    expect(button().text()).toBe('开通服务（3S）')
    expect(button().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(button().text()).toBe('开通服务（1S）')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('开通服务')
    expect(page.wrapper.get('[data-test="current-plate"]').text()).toBe('云A12345_蓝色车牌')
    page.vm.handleClick()
    expect(kit.ui.toastTitles()).toEqual(['请先勾选协议'])
    expect(kit.http.calls('POST', VERIFY)).toHaveLength(0)
  })

  it('a signed contract opens the service at once; the success flag then keeps the button quiet', async () => {
    // With sign true there is nothing to hand over: opening follows directly, without a dialog or
    // a trip to WeChat.
    kit.http.on('POST', SIGN, done({ sign: true, paySignContractData: null }))
    await open(AppointmentActivation)
    await tap()
    expect(bodyOf(VERIFY)).toEqual({ vehiclePlate: '云A12345', vehiclePlateColor: 0 })
    expect(bodyOf(SIGN)).toMatchObject({ type: 1, openServiceDto: { openId: 'o-1', tel: '13800138000' } })
    expect(bodyOf(OPEN)).toMatchObject({ vehiclePlate: '云A12345', vehicleOwner: '', externalSize: '', allowNum: 5 })
    expect(kit.http.last('POST', OPEN)!.url).toBe(`${A}/car/openServiceEnable`)
    expect(kit.ui.modals).toEqual([])
    expect(page.vm.showSuccess).toBe(true)

    page.vm.showReservation()
    // Leaving waits 300 ms: nothing at 299, one navigation a millisecond later.
    await vi.advanceTimersByTimeAsync(299)
    expect(kit.navigation.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.navigation.calls).toEqual([
      { kind: 'navigateTo', url: '/subpackage-four/subscribe-pass-through/order-trip/index' },
    ])
    // showReservation leaves the success flag set, so this tap is ignored and the verification
    // count stays at 1.
    await tap()
    expect(kit.http.calls('POST', VERIFY)).toHaveLength(1)
    // Closed with "×" instead, the flag is cleared and the button works again.
    page.vm.closeSuccess()
    await tap()
    expect(kit.http.calls('POST', VERIFY)).toHaveLength(2)
  })

  it('an unsigned contract goes to WeChat; the return re-checks the handed-off plate and keeps no contract once open', async () => {
    // The one-time reply serves the first tap; the standing reply below it then serves the check
    // after the return.
    kit.http.once('POST', SIGN, done({ sign: false, paySignContractData: { contract_code: 'C1' } }))
    kit.http.on('POST', SIGN, done({ sign: true }))
    await open(AppointmentActivation)
    page.vm.currentPlate = green
    await tap()
    expect(kit.ui.modals.map((m) => m.content)).toEqual([
      '即将跳转微信车主服务进行授权，授权后请点击“完成”返回本App完成签约',
    ])
    expect(kit.ui.toastTitles()).toContain('签约中')
    // The contract travels as JSON in the extraData parameter of the mini program's path.
    expect(wx.callsOf('launchMiniProgram')[0].req.path).toBe('pages/route/index?extraData={"contract_code":"C1"}')
    // The plate is stored along with the marker, because the user may select a different one
    // before the result is checked.
    expect(getStorageSync(AP_PENDING)).toMatchObject({ vehiclePlate: '云AD56789' })
    expect(getStorageSync(AP_CONTRACT)).toEqual({ contract_code: 'C1' })

    // Meanwhile another plate was chosen; the re-check is for the one in WeChat.
    page.vm.currentPlate = blue
    page.hook('onShow')
    await vi.runAllTimersAsync()
    expect(kit.http.calls('POST', SIGN)).toHaveLength(2)
    // The stored green plate is checked, although the page now displays the blue one.
    expect(bodyOf(SIGN)).toMatchObject({ openServiceDto: { vehiclePlate: '云AD56789', vehiclePlateColor: 4 } })
    expect(bodyOf(OPEN)).toMatchObject({ vehiclePlate: '云AD56789' })
    // Marker and contract must both be gone once the service is open. A marker left behind would
    // make the next onShow check the contract again.
    expect(getStorageSync(AP_PENDING)).toBe('')
    expect(getStorageSync(AP_CONTRACT)).toBe('')
    // A second show starts nothing.
    page.hook('onShow')
    await vi.runAllTimersAsync()
    expect(kit.http.calls('POST', SIGN)).toHaveLength(2)
  })

  it('back from WeChat unsigned: "继续签约" hands over the fresh contract, "返回" leaves', async () => {
    kit.http.on('POST', SIGN, done({ sign: false, paySignContractData: { contract_code: 'C2' } }))
    await open(AppointmentActivation)
    // This marker names no plate, so the check has to fall back on the plate currently selected.
    setStorageSync(AP_PENDING, { ts: 1 })
    // Answers the coming dialog with its confirm button, which hands over the contract from the
    // latest reply, C2.
    kit.ui.answerModal(true)
    page.hook('onShow')
    await vi.runAllTimersAsync()
    expect(kit.ui.modals.at(-1)).toMatchObject({
      content: '您还未完成微信签约，请完成签约后再继续。',
      confirmText: '继续签约',
      cancelText: '返回',
    })
    expect(wx.callsOf('launchMiniProgram')).toHaveLength(1)
    expect(getStorageSync(AP_CONTRACT)).toEqual({ contract_code: 'C2' })

    // The second onShow asks again, so the renewed handover must have left a marker in place. This
    // time the dialog is declined and the page goes back.
    kit.ui.answerModal(false)
    page.hook('onShow')
    await vi.runAllTimersAsync()
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // The service's own message is shown when there is one; a refusal without text and an HTTP 500
  // share the fallback.
  it.each([
    ['a refusal with its text', { data: { success: false, code: '200', msg: '签约服务繁忙' } }, '签约服务繁忙'],
    ['a refusal without one', { data: { success: false, code: '200' } }, '签约状态校验失败'],
    ['a failed request', { statusCode: 500 }, '签约状态校验失败'],
  ])('a re-check ending in %s toasts the fitting text', async (_, reply, text) => {
    kit.http.on('POST', SIGN, reply)
    await open(SenselessActivation)
    setStorageSync('__CARD_FREE_WX_SIGN_PENDING__', { ts: 1 })
    page.hook('onShow')
    await vi.runAllTimersAsync()
    expect(kit.ui.toastTitles()).toContain(text)
    // The marker is cleared even though the check failed, so later shows of the page do not repeat
    // it.
    expect(getStorageSync('__CARD_FREE_WX_SIGN_PENDING__')).toBe('')
    expect(kit.http.calls('POST', OPEN)).toHaveLength(0)
  })

  it('senseless payment opened from the car list goes back to it; a refused opening shows the failure notice', async () => {
    kit.http.on('POST', SIGN, done({ sign: true }))
    // Refuses the first opening; the second tap gets the success reply registered in beforeEach.
    kit.http.once('POST', OPEN, { data: { success: false, code: '200', msg: '后台原因' } })
    await open(SenselessActivation, [blue], { isCarList: '1' })
    await tap()
    expect(page.vm.showFailure).toBe(true)
    expect(page.wrapper.text()).toContain('无感支付服务开通失败！您的车型不符合开通要求')
    // The reason sent by the service must not reach the user, who sees a fixed text instead.
    expect(page.wrapper.text()).not.toContain('后台原因')
    // The services send different defaults: here an owner, a size and allowNum as the string '5',
    // where the appointment service sends blanks and the number 5.
    expect(bodyOf(OPEN)).toMatchObject({ vehicleOwner: '用户', externalSize: '4500X1850X1715mm', allowNum: '5' })
    page.vm.showFailure = false
    await tap()
    page.vm.showReservation()
    await vi.advanceTimersByTimeAsync(300)
    // isCarList in the query makes the page go back one step instead of opening the trip page.
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a plate colour the dictionary lacks is named, not passed over in silence', async () => {
    kit.http.on('POST', SIGN, done({ sign: true }))
    // PURPLE has no number to send, so the opening request cannot be built and a toast has to say
    // why.
    await open(AppointmentActivation, [{ vehiclePlate: '云A1', vehiclePlateColor: 'PURPLE', info: null }])
    await tap()
    expect(kit.ui.toastTitles()).toContain('车牌颜色无效')
    expect(kit.http.calls('POST', OPEN)).toHaveLength(0)
  })

  it('a cold start with a marker from an earlier run loads the plates first, then re-checks the first one', async () => {
    // Green comes first in this reply and the marker names no plate, so green is the one that must
    // be checked. A check made before the plates arrive would have none to send.
    kit.http.on('GET', /\/user-car\/list$/, { data: { code: '00000', data: [green, blue] } })
    kit.http.on('POST', SIGN, done({ sign: true }))
    setStorageSync(AP_PENDING, { ts: 1 })
    store = createStore({ modules: { user: createUserModule() } })
    page = mountPage(AppointmentActivation, { plugins: [store] })
    page.hook('onLoad', {})
    page.hook('onShow')
    await vi.runAllTimersAsync()
    expect(bodyOf(SIGN)).toMatchObject({ openServiceDto: { vehiclePlate: '云AD56789' } })
    expect(bodyOf(OPEN)).toMatchObject({ vehiclePlate: '云AD56789' })
  })

  it('without a vehicle the row and the button show the prompt; a plate bound later becomes the current one', async () => {
    // With no plates the tap ends at the prompt, before verification.
    await open(SenselessActivation, [])
    expect(page.wrapper.get('[data-test="current-plate"]').text()).toBe('')
    await tap()
    expect(page.vm.showPrompt).toBe(true)
    expect(page.wrapper.text()).toContain('您还未绑定车辆,无法使用无感支付功能')
    expect(kit.http.calls('POST', VERIFY)).toHaveLength(0)

    // The current plate was blank, so the next onShow takes the first of the new list, the green
    // one.
    store.commit('SET_PLATE_LIST', [green, blue])
    page.hook('onShow')
    await vi.runAllTimersAsync()
    expect(page.wrapper.get('[data-test="current-plate"]').text()).toBe('云AD56789_渐变绿色')
  })
})

describe('the car list', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  const LIST = /\/wgzf\/car\/getCarList$/
  const CLOSE = /\/wgzf\/car\/closeServiceEnable$/

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
  })
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  it('keeps the reply of the latest load when an older one arrives after it', async () => {
    // The first request takes 500 ms and the second 100 ms, so the older reply lands last. Without
    // a guard the list would end up showing 云OLD.
    kit.http.once('POST', LIST, { delay: 500, ...done([{ id: 1, vehiclePlate: '云OLD', serviceEnable: 1, state: 1 }]) })
    kit.http.once('POST', LIST, { delay: 100, ...done([{ id: 2, vehiclePlate: '云NEW', serviceEnable: 1, state: 1 }]) })
    page = mountPage(PassageCarList)
    page.hook('onShow')
    page.hook('onShow')
    await vi.runAllTimersAsync()
    expect(page.wrapper.findAll('[data-test="car-plate"]').map((c) => c.text())).toEqual(['云NEW'])
  })

  it('shows each car’s contract and state, ends an active contract and reloads on every show', async () => {
    // serviceEnable drives the contract label: 1 offers 解约, while 2 and 3 read 已解约. state drives
    // the badge: 1 is 正常, the others 异常, and 3 has no text of its own, which gives 状态-.
    kit.http.on(
      'POST',
      LIST,
      done([
        { id: 1, vehiclePlate: '云A1', serviceEnable: 1, state: 1 },
        { id: 2, vehiclePlate: '云A2', serviceEnable: 2, state: 2 },
        { id: 3, vehiclePlate: '云A3', serviceEnable: 3, state: 3 },
      ]),
    )
    kit.http.on('POST', CLOSE, done())
    page = mountPage(PassageCarList)
    page.hook('onLoad', {})
    page.hook('onShow')
    await vi.runAllTimersAsync()
    const cards = page.wrapper.findAll('[data-test="passage-car"]')
    const read = (test: string) => cards.map((c) => c.get(`[data-test="${test}"]`).text())
    expect(read('car-contract')).toEqual(['解约', '已解约', '已解约'])
    expect(read('car-badge')).toEqual(['正常', '异常', '异常'])
    expect(read('car-state')).toEqual(['状态正常', '状态异常', '状态-'])
    expect(cards.map((c) => c.get('[data-test="car-contract"]').classes('car-list__contract--warn'))).toEqual([
      false,
      true,
      false,
    ])

    // The contract of this car has already ended, so the tap must not even open a dialog.
    await cards[1].get('[data-test="car-contract"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.ui.modals).toEqual([])
    kit.ui.answerModal(false, true)
    await cards[2].get('[data-test="car-contract"]').trigger('click')
    await vi.runAllTimersAsync()
    // Neither of the two taps so far may have sent a request to end a contract; the tap on the
    // first car is the one that does.
    expect(kit.http.calls('POST', CLOSE)).toHaveLength(0)
    await cards[0].get('[data-test="car-contract"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.http.last('POST', CLOSE)!.data).toEqual({ id: 1 })
    expect(kit.ui.toastTitles()).toEqual(['解约成功'])
    // One load came from onShow and one from ending the contract; the next onShow brings the count
    // to 3.
    expect(kit.http.calls('POST', LIST)).toHaveLength(2)
    page.hook('onShow')
    await vi.runAllTimersAsync()
    expect(kit.http.calls('POST', LIST)).toHaveLength(3)
  })
})

describe('the introductions', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  beforeEach(() => {
    kit = setupLayer()
  })
  afterEach(() => page?.wrapper.unmount())

  // Works synchronously, without onShow: the introduction just needs its plates in the store
  // before it is mounted.
  function open(component: unknown, plates: BoundPlate[]) {
    const store = createStore({ modules: { user: createUserModule() } })
    store.commit('SET_USER_INFO_LIST', { id: 'u1' })
    store.commit('SET_PLATE_LIST', plates)
    page = mountPage(component as never, { plugins: [store] })
    page.hook('onLoad', {})
    return store
  }

  it('without a vehicle "开始使用" shows the prompt: "×" closes it, "去绑定" opens the binding page', async () => {
    open(SenselessIntro, [])
    expect(page.wrapper.find('[data-test="intro-banner"]').exists()).toBe(false)
    page.vm.useHandle()
    await page.wrapper.vm.$nextTick()
    // Looks the prompt up again at each call, so its properties are read as they are after the
    // latest update.
    const prompt = () => page.wrapper.findComponent({ name: 'NoPlatePrompt' })
    expect(prompt().props()).toMatchObject({ show: true, text: '您还未绑定车辆,无法使用无感支付功能' })
    prompt().vm.$emit('close')
    await page.wrapper.vm.$nextTick()
    expect(page.vm.showPrompt).toBe(false)
    page.vm.useHandle()
    ;(prompt().vm as unknown as { goBind(): void }).goBind()
    await page.wrapper.vm.$nextTick()
    // Going to the binding page also closes the prompt, so it is not still open when the user
    // comes back.
    expect(page.vm.showPrompt).toBe(false)
    expect(kit.navigation.calls).toEqual([
      { kind: 'navigateTo', url: '/first-subpackage/not-etc-invoice/binding-license-plate/binding-license-plate' },
    ])
  })

  it('with a vehicle "开始使用" opens the same service’s activation page', () => {
    open(AppointmentIntro, [blue])
    expect(page.wrapper.find('[data-test="intro-banner"]').exists()).toBe(true)
    // With a plate in the store the prompt is skipped, and the address comes from the flow:
    // subpackage-four belongs to the appointment service.
    page.vm.useHandle()
    expect(page.vm.showPrompt).toBe(false)
    expect(kit.navigation.calls).toEqual([
      { kind: 'navigateTo', url: '/subpackage-four/subscribe-pass-through/activate-service/index' },
    ])
  })
})
