/*
 * Tests the ETC card swipe: its text helpers, the component mounted on a small Vuex store, its
 * picture downloads and its demo. The store's actions log each dispatch, so tests can assert the
 * order in which a plate becomes current and its statistics are asked for; the unpaid orders go
 * through the fake HTTP layer instead. Fake timers run throughout, so tests step the clock to
 * reach the full swipe, the loading limit and the end of delayed downloads. The shared `kit` is
 * rebuilt before each test, with no network and an empty orders reply, and must exist before
 * anything mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { BoundPlate } from '@/types/domain'
import { heldReply, MAIN, sentQuery, setupLayer } from '@/test-support'
import CustomETCCar from './custom-etc-car.vue'
import { accountStateText, maskedTel, paymentFeesText } from './etc-car'
import { forgetDownload } from '@/util/picture-store'
// Loaded ahead: the fake clock cannot wait for a module fetched on first use.
import '@/util/file-save'
import { waitForPictureNetwork, type EtcCarPictures } from './etc-car-pictures'

const ORDERS = `${MAIN}/audit-center/getAuditOrderList`
const orders = (data: unknown, code = '00000') => ({ data: { code, data } })
const ordersAsked = () => kit.http.calls('GET', ORDERS)

const A: BoundPlate = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE', tel: '13800000001' }
/**
 * The tests rely on this plate for the overdrawn state (btvType 4) and the lorry picture; A,
 * without a btvType, counts as normal and draws the car.
 */
const B: BoundPlate = { vehiclePlate: '云C7Q825', vehiclePlateColor: 'YELLOW', btvType: 4, tel: '12' }

/**
 * `dispatched` records only what goes through the two actions; a commit made by a test leaves no
 * entry. The statistics action writes nothing to the state itself: it returns the promise of
 * `statReply`, which lets a test hold the request open, and without one it resolves at once.
 */
function makeStore(plateList: BoundPlate[] = [], currentPlate: object = {}, statReply?: () => Promise<void>) {
  const dispatched: Array<[string, unknown]> = []
  const store = createStore({
    modules: {
      user: {
        state: () => ({ plateList, currentPlate, passBillStat: {} as object }),
        mutations: {
          SET_CURRENT_PLATE: (s, p) => void (s.currentPlate = p),
          SET_PLATE_LIST: (s, l) => void (s.plateList = l),
          SET_PASS_BILL_STAT: (s, v) => void (s.passBillStat = v),
        },
        actions: {
          setCurrentPlate: ({ commit }, p) => {
            dispatched.push(['setCurrentPlate', p])
            // Through this action an absent plate is stored as an empty object, the same value
            // that stands for "no current plate" in the tests.
            commit('SET_CURRENT_PLATE', p ?? {})
          },
          getPassBillStatInfoDis: (_ctx, p) => {
            dispatched.push(['getPassBillStatInfoDis', p])
            return statReply?.()
          },
        },
      },
    },
  })
  return { store, dispatched }
}

function mountCar(store: ReturnType<typeof makeStore>['store'], isHome = true) {
  return mount(CustomETCCar, { props: { isHome }, global: { plugins: [store] } })
}

/** Addresses of the pages pushed so far. */
const pushed = () => kit.navigation.calls.flatMap((c) => (c.kind === 'navigateTo' ? [c.url] : []))

/**
 * Internals the tests reach by casting the instance: a swipe is simulated by calling
 * onSwiperChange with the new index, not by touch events.
 */
type CarVm = { current: number; onSwiperChange(i?: number): void; paymentFeesList: unknown[] }

let kit: ReturnType<typeof setupLayer>
beforeEach(() => {
  // The clock is faked before anything mounts, so timers the component starts are under the test's
  // control.
  vi.useFakeTimers()
  kit = setupLayer()
  kit.http.network = 'none' // no picture downloads unless a test asks for them
  kit.http.on('GET', ORDERS, orders({}))
  forgetDownload()
})
afterEach(() => {
  kit.restore()
  vi.useRealTimers()
})

describe('card texts', () => {
  it.each([
    [undefined, '正常'],
    [null, '正常'],
    ['', '正常'],
    [4, '账户透支'],
    ['1', '卡挂失'],
    [9, ''],
  ])('account state of btvType %j is %j', (btv, text) => {
    expect(accountStateText(btv)).toBe(text)
  })

  // A mobile number has its middle four digits starred even inside other text, a landline passes
  // unchanged, and the bare 123456 or a missing phone gives an empty text.
  it.each([
    ['13800000001', '138****0001'],
    ['tel:13800000001;', 'tel:138****0001;'],
    ['0871-6543210', '0871-6543210'],
    ['123456', ''],
    [undefined, ''],
  ])('phone %j shows %j', (tel, text) => {
    expect(maskedTel(tel)).toBe(text)
  })

  it('sums the unpaid orders in whole fen', () => {
    expect(paymentFeesText([{ payFee: 1000 }, { payFee: 250 }])).toBe('12.50')
    // The text '10' must be added as a number, 10 + 20 = 30 fen; joining it as a string would run
    // the digits together.
    expect(paymentFeesText([{ payFee: '10' }, { payFee: 20 }])).toBe('0.30') // floats would give 0.30000000000000004
    // A null or missing fee counts as 0 and does not turn the sum into NaN.
    expect(paymentFeesText([{ payFee: null }, {}])).toBe('0.00')
  })
})

describe('CustomETCCar', () => {
  it('without plates shows only the add picture, which opens the binding page; no fee request', async () => {
    const { store } = makeStore()
    const w = mountCar(store)
    await flushPromises()
    expect(w.find('[data-card="add-only"]').exists()).toBe(true)
    expect(w.find('.etc-car__dots').exists()).toBe(false)
    await w.find('[data-card="add-only"]').trigger('click')
    expect(pushed()).toEqual(['/first-subpackage/not-etc-invoice/binding-license-plate/binding-license-plate'])
    expect(ordersAsked()).toHaveLength(0)
  })

  it('at creation dispatches nothing for the cards but reacts to the stored current plate', async () => {
    kit.http.on('GET', ORDERS, orders({ result: { trips: [{ payFee: 1000 }, { payFee: 250 }] } }))
    const { store, dispatched } = makeStore([A, B], A)
    const w = mountCar(store)
    await flushPromises()
    // setCurrentPlate is absent from the log: A is already current in the store, so mounting must
    // not set it again. BLUE goes out as colour 0, which the orders query below reads back as '0'.
    expect(dispatched).toEqual([['getPassBillStatInfoDis', { vehPlate: '云A12345', vehPlateColor: 0 }]])
    expect(ordersAsked().map(sentQuery)).toEqual([{ plateNumber: '云A12345', plateColor: '0' }])
    expect(w.find('.etc-car__bar-sum').text()).toBe('¥12.50')
    expect(kit.ui.loadingShown).toBeNull()
    // Two plates and the add card make three dots, even while only one card is drawn.
    expect(w.findAll('.etc-car__dot')).toHaveLength(3)
    // The first screen draws the current card alone; the swipe with the others comes after its paint.
    expect(w.findAll('[data-plate]').map((c) => c.attributes('data-plate'))).toEqual(['云A12345'])
    await vi.advanceTimersByTimeAsync(100)
    expect(w.findAll('[data-plate]').map((c) => c.attributes('data-plate'))).toEqual(['云A12345', '云C7Q825'])
    expect(w.findAll('[data-card="add"]')).toHaveLength(1)
    expect(w.find('[data-plate="云C7Q825"] .etc-car__state').text()).toBe('账户透支')
    expect(w.find('[data-plate="云C7Q825"] .etc-car__picture').attributes('src')).toContain('truck.png')
    expect(w.find('[data-plate="云A12345"] .etc-car__picture').attributes('src')).toContain('car.png')
  })

  it('logged out, a plate the last login left current fetches no fees and asks for no statistics of it', async () => {
    // Empty token and phone values log the user out, while the store below still holds A as the
    // current plate.
    kit.storage.seed({ BASE_WECHART_USER_TOKEN_KEY: '', WECHART_USER_PHONE: '' })
    const { store, dispatched } = makeStore([], A)
    const w = mountCar(store)
    await flushPromises()
    expect(ordersAsked()).toHaveLength(0)
    expect(kit.ui.loadingShown).toBeNull()
    // The statistics action is still dispatched, but with undefined, so it names no plate.
    expect(dispatched).toEqual([['getPassBillStatInfoDis', undefined]])
    expect(w.find('.etc-car__bar').exists()).toBe(false)
  })

  it('a swipe makes that plate current; the add card empties the current plate and the bar', async () => {
    kit.http.on('GET', ORDERS, orders({ result: { trips: [{ payFee: 500 }] } }))
    const { store, dispatched } = makeStore([A], A)
    const w = mountCar(store)
    await flushPromises()
    expect(w.find('.etc-car__bar').exists()).toBe(true)
    // Emptying the array in place keeps the one the store's actions push to; a new array would
    // miss the later dispatches.
    dispatched.length = 0

    ;(w.vm as unknown as CarVm).onSwiperChange(1)
    await flushPromises()
    // With one plate, index 1 is the add card. An empty plate is set, and no statistics request
    // may follow it.
    expect(dispatched).toEqual([['setCurrentPlate', {}]])
    // the previous plate's fees must not stay on show under the add card
    expect(w.find('.etc-car__bar').exists()).toBe(false)

    ;(w.vm as unknown as CarVm).onSwiperChange(undefined)
    await flushPromises()
    // An undefined index counts as 0, so A becomes current again. The slice skips the add card's
    // entry and shows the statistics request coming after the plate is set.
    expect(dispatched.slice(1, 3)).toEqual([
      ['setCurrentPlate', A],
      ['getPassBillStatInfoDis', { vehPlate: '云A12345', vehPlateColor: 0 }],
    ])
  })

  it('a fee request that never answers: the loading indicator closes after 2000 ms', async () => {
    // This promise never settles, so only the component's own timer can close the indicator.
    kit.http.on('GET', ORDERS, () => new Promise(() => {}))
    const { store } = makeStore([A], A)
    mountCar(store)
    await flushPromises()
    expect(kit.ui.loadingShown).toEqual({ title: '请稍后……', mask: true })
    // Stopping at 1999 ms and then adding 1 pins the limit to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(kit.ui.loadingShown).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(kit.ui.loadingShown).toBeNull()
  })

  it('another reply code, or a late reply for a plate no longer current, leaves the bar hidden', async () => {
    // A's reply is held back while the swipe to B sends a second request, which takes the queued
    // reply with code '200' instead of '00000'. Releasing A's fees afterwards shows that a reply
    // counts only if its plate is still the current one.
    const answerA = heldReply()
    kit.http.once('GET', ORDERS, answerA.answer)
    kit.http.once('GET', ORDERS, orders({ result: { trips: [{ payFee: 1 }] } }, '200'))
    const { store } = makeStore([A, B], A)
    const w = mountCar(store)
    await flushPromises()
    ;(w.vm as unknown as CarVm).onSwiperChange(1)
    await flushPromises()
    answerA.release(orders({ result: { trips: [{ payFee: 999 }] } }))
    await flushPromises()
    expect(w.find('.etc-car__bar').exists()).toBe(false)
  })

  it('off the home page: no fee requests, no strip, no bar; statistics still asked', async () => {
    const { store, dispatched } = makeStore([A], A)
    // A count of 3 would show the strip on the home page, so its absence here comes from isHome
    // being false.
    store.commit('SET_PASS_BILL_STAT', { currentMonthData: { count: 3, totalFee: 12, totalFeeMileage: 80 } })
    const w = mountCar(store, false)
    await flushPromises()
    expect(ordersAsked()).toHaveLength(0)
    expect(w.find('.etc-car__strip').exists()).toBe(false)
    expect(dispatched).toEqual([['getPassBillStatInfoDis', { vehPlate: '云A12345', vehPlateColor: 0 }]])
  })

  it('the strip shows only with a non-zero count, and its fee and count figures open the pass records', async () => {
    const { store } = makeStore([A], A)
    const w = mountCar(store)
    await flushPromises()
    expect(w.find('.etc-car__strip').exists()).toBe(false)
    store.commit('SET_PASS_BILL_STAT', { currentMonthData: { count: 0 } })
    await nextTick()
    expect(w.find('.etc-car__strip').exists()).toBe(false)
    store.commit('SET_PASS_BILL_STAT', { currentMonthData: { count: 3, totalFee: 12.5, totalFeeMileage: 80 } })
    await nextTick()
    expect(w.find('.etc-car__strip').text()).toContain('近30日数据')
    // The mileage figure is tapped first and must open nothing: the single address expected below
    // belongs to the count tap.
    await w.find('[data-figure="mileage"]').trigger('click')
    await w.find('[data-figure="count"]').trigger('click')
    expect(pushed()).toEqual(['/first-subpackage/not-etc-invoice/pass-record/index'])
  })

  it('keeps the strip room, its figures hidden, while the statistics are on their way', async () => {
    // The resolver is captured so that the test decides when the statistics request ends. Each new
    // dispatch overwrites it, so `answer` ends the latest request only.
    let answer!: () => void
    const { store } = makeStore([A], A, () => new Promise<void>((r) => (answer = r)))
    const w = mountCar(store)
    await flushPromises()
    expect(w.find('.etc-car__strip').classes()).toContain('etc-car__strip--pending')
    // The figures are committed before the request ends, because once it does the count in the
    // store decides whether the strip stays.
    store.commit('SET_PASS_BILL_STAT', { currentMonthData: { count: 0 } })
    answer()
    await flushPromises()
    // A count of 0 shows no strip: the room goes once the reply says so.
    expect(w.find('.etc-car__strip').exists()).toBe(false)

    // Without a current plate the strip goes altogether. Setting A again starts a new request, so
    // the room comes back even though the last known count was 0.
    store.commit('SET_CURRENT_PLATE', {})
    await flushPromises()
    expect(w.find('.etc-car__strip').exists()).toBe(false)
    store.commit('SET_CURRENT_PLATE', A)
    await flushPromises()
    expect(w.find('.etc-car__strip--pending').exists()).toBe(true)
    store.commit('SET_PASS_BILL_STAT', { currentMonthData: { count: 3, totalFee: 12.5, totalFeeMileage: 80 } })
    answer()
    await flushPromises()
    expect(w.find('.etc-car__strip').classes()).not.toContain('etc-car__strip--pending')
    expect(w.find('[data-figure="count"]').text()).toContain('3')
  })

  it('plates kept from the last start: the first is current at once, and the refreshed list asks nothing twice', async () => {
    let answer!: () => void
    const { store, dispatched } = makeStore([A, B], {}, () => new Promise<void>((r) => (answer = r)))
    const w = mountCar(store)
    await flushPromises()
    expect(dispatched).toEqual([
      ['setCurrentPlate', A],
      ['getPassBillStatInfoDis', { vehPlate: '云A12345', vehPlateColor: 0 }],
    ])
    expect(w.find('.etc-car__strip--pending').exists()).toBe(true)
    // The copies are equal in value but are new objects, so the change of list is seen. While A's
    // statistics are still on their way, neither they nor the fees may be requested a second time.
    store.commit('SET_PLATE_LIST', [{ ...A }, { ...B }])
    await flushPromises()
    const asked = () => dispatched.filter(([n]) => n === 'getPassBillStatInfoDis').length
    expect(asked()).toBe(1)
    expect(ordersAsked()).toHaveLength(1)
    answer()
    await flushPromises()
    // Once answered, the plate handed again is asked for afresh.
    store.commit('SET_PLATE_LIST', [{ ...A }, { ...B }])
    await flushPromises()
    expect(asked()).toBe(2)
  })

  it('when the list shrinks past the add card, current returns to 0', async () => {
    const { store, dispatched } = makeStore([A, B])
    const w = mountCar(store, false)
    ;(w.vm as unknown as CarVm).onSwiperChange(2)
    await flushPromises()
    expect(dispatched.at(-1)).toEqual(['setCurrentPlate', {}])
    // One plate leaves indexes 0 and 1, the latter being the add card. Index 2 falls outside, so
    // the swipe returns to 0 and A becomes current.
    store.commit('SET_PLATE_LIST', [A, B].slice(0, 1)) // current 2 > 1 plate
    await flushPromises()
    expect((w.vm as unknown as CarVm).current).toBe(0)
    expect(dispatched.filter(([n]) => n === 'setCurrentPlate').at(-1)).toEqual(['setCurrentPlate', A])

    // The index does not change here, so the component must react to the plate under it, not to
    // the index alone.
    store.commit('SET_PLATE_LIST', [B]) // current 0 stays, the plate under it changed
    await flushPromises()
    expect(dispatched.filter(([n]) => n === 'setCurrentPlate').at(-1)).toEqual(['setCurrentPlate', B])
  })

  it('a dot tap and the account state open what they should', async () => {
    const { store } = makeStore([A])
    const w = mountCar(store, false)
    // Taps come after the first paint, when the swipe holds every card.
    await vi.advanceTimersByTimeAsync(100)
    await w.find('[data-dot="1"]').trigger('click')
    expect((w.vm as unknown as CarVm).current).toBe(1)
    await w.find('.etc-car__state').trigger('click')
    expect(pushed()).toEqual(['/subpackage-three/EtcStatus/goodETC'])
    expect((w.vm as unknown as CarVm).current).toBe(1) // the state tap is no card tap
  })

  it('opens the status check of a card whose account is not normal', async () => {
    // The address carries the card number and the plate; the plate holds a Chinese character and
    // is therefore percent-encoded.
    const { store } = makeStore([{ ...B, faceCardNum: '5301230000078250' }])
    const w = mountCar(store, false)
    await w.find('.etc-car__state').trigger('click')
    expect(pushed()).toEqual([
      `/first-subpackage/etc-invoice/black-list/black-list?card=5301230000078250&vehiclePlate=${encodeURIComponent('云C7Q825')}`,
    ])
  })
})

describe('pictures', () => {
  it('the network wait gives up after 2.6 s elsewhere and 12 s on iOS', async () => {
    kit.http.network = 'none'
    const other = waitForPictureNetwork(false)
    await vi.advanceTimersByTimeAsync(2600)
    expect(await other).toBe(false)
    const asked = kit.http.networkQueries
    expect(asked).toBe(11) // at 0, 250, … 2500

    // The query counter keeps running from the first wait, so the threshold is set relative to
    // `asked`. The second wait finds no network at first, goes on asking, and ends with true once
    // wifi appears.
    kit.http.network = (n) => (n > asked + 3 ? 'wifi' : 'none')
    const ios = waitForPictureNetwork(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(await ios).toBe(true)
  })

  const PNG = { statusCode: 200, data: new Uint8Array([137, 80, 78, 71]), header: { 'content-type': 'image/png' } }
  // Only the sorted file names are compared, so the order in which the downloads start does not
  // matter.
  const downloaded = () => kit.http.calls('DOWNLOAD').map((r) => r.url.split('/').pop()).sort()

  it.each([
    ['no plates', [], ['add-car1.png']],
    ['a car', [A], ['add-car1.png', 'car.png']],
    ['a lorry', [B], ['add-car1.png', 'truck.png']],
    ['both', [A, B], ['add-car1.png', 'car.png', 'truck.png']],
  ])('with %s downloads only the pictures its cards draw and shows the saved copies', async (_, plates, files) => {
    kit.http.network = 'wifi'
    kit.http.on('DOWNLOAD', /\.png$/, PNG)
    const { store } = makeStore(plates as BoundPlate[], (plates as BoundPlate[])[0] ?? {})
    const w = mountCar(store)
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(downloaded()).toEqual(files)
    const { shown } = (w.vm as unknown as { pictures: EtcCarPictures }).pictures
    expect(shown.add).toMatch(/^(_doc\/|tmp:\/\/)/)
    if (files.includes('car.png')) expect(shown.car).toMatch(/^(_doc\/|tmp:\/\/)/)
    else expect(shown.car).toMatch(/^http/)
  })

  it('a plate that arrives later downloads its picture then, a pass running or not', async () => {
    kit.http.network = 'wifi'
    // The 100 ms delay keeps the add picture's download running when A arrives at 10 ms. The lorry
    // joins 300 ms later, after both earlier downloads have ended, so the test covers a running
    // pass and an idle one.
    kit.http.on('DOWNLOAD', /\.png$/, { ...PNG, delay: 100 })
    const { store } = makeStore()
    mountCar(store, false)
    await vi.advanceTimersByTimeAsync(10)
    // The add picture's download is still under way.
    store.commit('SET_PLATE_LIST', [A])
    await vi.advanceTimersByTimeAsync(300)
    expect(downloaded()).toEqual(['add-car1.png', 'car.png'])
    store.commit('SET_PLATE_LIST', [A, B])
    await vi.advanceTimersByTimeAsync(300)
    // Each name appears once: a picture already downloaded is not fetched again when another plate
    // arrives.
    expect(downloaded()).toEqual(['add-car1.png', 'car.png', 'truck.png'])
  })

  it('a picture that fails to show is retried from its remote address twice, then left', async () => {
    const { store } = makeStore([A])
    const w = mountCar(store, false)
    const vm = w.vm as unknown as { pictures: EtcCarPictures; onCarCardImageError(p: BoundPlate): void }
    // Four failures are reported but only two are retried, which stops a broken picture from
    // reloading for ever. The changing `t` parameter makes each retry a new address, so the image
    // is requested again.
    for (let i = 0; i < 4; i++) vm.onCarCardImageError(A)
    expect(vm.pictures.shown.car).toMatch(/car\.png\?t=\d+$/)
    expect(vm.pictures.retryTimes.car).toBe(2)
    await flushPromises()
    expect(w.find('[data-plate="云A12345"] .etc-car__picture').attributes('src')).toMatch(/car\.png\?t=\d+$/)
  })
})

describe('the demo', () => {
  it('shows the add card without plates, and the sample plates once the button puts them in', async () => {
    kit.http.on('GET', ORDERS, orders([]))
    const { default: Demo } = await import('./demo/index.vue')
    const { store } = makeStore([])
    const w = mount(Demo, { global: { plugins: [store] } })
    await flushPromises()
    expect(w.find('h3').text()).toBe('未绑定车辆')
    expect(w.find('[data-card="add-only"]').exists()).toBe(true)
    await w.find('[data-test="demo-plates"]').trigger('click')
    // Time for the swipe to take over from the first paint before the cards are read.
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('h3').text()).toBe('已绑定的车辆')
    expect(w.find('.etc-car__plate').text()).toBe('黔A12345')
    expect(w.find('[data-card="add-only"]').exists()).toBe(false)
  })
})
