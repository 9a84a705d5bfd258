import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { MAIN, SEC, mountPage, setupLayer, type MountedPage } from '@/test-support'
import { APPOINTMENT_FLOW, type BookableStation } from '@/features/card-free'
import { BookingPage, StationSelectSheet, passagePage } from '.'

const AppointmentBooking = passagePage(BookingPage, APPOINTMENT_FLOW, 'AppointmentBooking')
const A = `${SEC}/appoint-through-service`
const ADD = `${A}/appointment/addAppointment`
const REPORT = `${MAIN}/wechat-subscribe-msg/report`
const passage = (data: unknown, code = '200') => ({ data: { success: true, code, msg: '', data } })
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

describe('the booking page', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  async function open(position: { lat: number; lon: number } | null = { lat: 27.85, lon: 107.45 }) {
    const store = createStore({
      modules: {
        user: {
          state: () => ({ userInfoList: { id: 'u-9' } }),
          actions: { getUserLocationInfo: () => (position ? Promise.resolve(position) : Promise.reject(new Error('no'))) },
        },
      },
    })
    page = mountPage(AppointmentBooking as never, { plugins: [store] })
    page.hook('onLoad', {})
    await vi.runAllTimersAsync()
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2025, 5, 3, 10, 3, 27) })
    kit = setupLayer({ navigation: { stack: ['/subpackage-four/subscribe-pass-through/order-trip/index', '/x'] } })
    kit.http.on('POST', `${A}/car/getCarList`, passage([{ id: 5, vehiclePlate: '云A12345' }, { id: 6, vehiclePlate: '云B1' }]))
    kit.http.on(
      'GET',
      /\/site\/getSiteList/,
      passage({
        list: [
          { tollstationId: 1, tollstationName: '远站', longitude: 108.5, latitude: 27.9 },
          { tollstationId: 2, tollstationName: '无坐标' },
          { tollstationId: 3, tollstationName: '近站', longitude: 107.46, latitude: 27.86 },
        ],
      }),
    )
    kit.http.on('GET', /\/holidays\/list/, passage(undefined))
    // As the stand-in answers it: the envelope, and `success` besides.
    kit.http.on('POST', REPORT, { data: { code: '00000', msg: '', data: 1, success: true } })
  })
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  it('books the first car between two stations today and shows the result', async () => {
    kit.http.on('POST', ADD, passage({ id: 1 }))
    await open()
    expect(kit.http.last('POST', `${A}/car/getCarList`)!.data).toEqual({ serviceEnable: 1 })
    expect(page.wrapper.get('[data-test="booking-plate"]').text()).toBe('云A12345')
    expect(page.vm.stations.map((s: BookableStation) => s.name)).toEqual(['近站', '远站', '无坐标'])
    page.vm.openStations('origin')
    page.vm.confirmStation(page.vm.stations[0])
    page.vm.openStations('destination')
    page.vm.confirmStation(page.vm.stations[1])
    page.vm.form.roundTrip = true
    vi.setSystemTime(new Date(2025, 5, 3, 10, 3, 27))
    page.vm.pickStart(at(2025, 6, 3))
    page.vm.pickEnd(at(2025, 6, 3))
    await page.vm.submit()
    await vi.runAllTimersAsync()
    expect(kit.http.last('POST', ADD)!.data).toEqual({
      yytxUserId: 'u-9',
      yytxCarId: 5,
      stationIn: '3',
      stationOut: '1',
      startTime: '2025-06-03 10:13:27',
      endTime: '2025-06-03 23:59:59',
      backFlag: 1,
      recurring: 0,
    })
    expect(kit.http.last('POST', REPORT)!.data).toMatchObject({ subscribeResult: 'accept' })
    expect(page.wrapper.text()).toContain('预约成功')
    page.vm.closeResult()
    await vi.runAllTimersAsync()
    expect(kit.navigation.calls.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it.each([
    ['a code other than 200', (k: typeof kit) => k.http.on('POST', ADD, passage(null, '00000')), null],
    ['a rejected request', (k: typeof kit) => k.http.on('POST', ADD, { data: { success: false, code: '500', msg: '满了' } }), 'reject'],
  ])('shows no dialog on %s and keeps the form', async (_, script, report) => {
    script(kit)
    await open(null)
    expect(page.vm.stations.map((s: BookableStation) => s.name)).toEqual(['远站', '无坐标', '近站'])
    page.vm.pickStart(at(2025, 6, 4))
    page.vm.pickEnd(at(2025, 6, 5))
    await page.vm.submit()
    await vi.runAllTimersAsync()
    expect(page.vm.ui.success.open).toBe(false)
    expect(page.vm.form.startTime).toBe('2025-06-04 00:00:00')
    expect(kit.http.calls('POST', REPORT).map((c) => (c.data as { subscribeResult: string }).subscribeResult)).toEqual(
      report ? [report] : [],
    )
    expect(kit.ui.events.at(-1)).toEqual({ type: 'hideLoading' })
  })

  it('refuses holidays, past days and an end before the start, and asks for a window before sending', async () => {
    await open()
    // No holiday data from the service: the built-in May holiday applies.
    vi.setSystemTime(new Date(2025, 3, 28, 9))
    page.vm.pickStart(at(2025, 4, 30))
    page.vm.pickEnd(at(2025, 5, 6))
    expect(kit.ui.toastTitles().at(-1)).toBe('所选范围包含节假日，请重新选择')
    expect([page.vm.startDateModel, page.vm.endDateModel]).toEqual([null, null])
    page.vm.pickStart(at(2025, 5, 2))
    expect(kit.ui.toastTitles().at(-1)).toBe('开始日期不可早于今天，且节假日不可选')
    page.vm.pickStart(at(2025, 5, 10))
    page.vm.pickEnd(at(2025, 5, 12))
    page.vm.pickStart(at(2025, 5, 14))
    expect(kit.ui.toastTitles().at(-1)).toBe('结束日期不可早于开始日期')
    expect(page.vm.endDateModel).toBeNull()
    expect(page.wrapper.get('[data-test="booking-end"]').text()).toBe('结束日期')
    await page.vm.submit()
    expect(kit.ui.modals.at(-1)?.content).toBe('请选择正确的开始/结束时间，结束日期不可早于开始日期，且节假日不可选')
    expect(kit.http.calls('POST', ADD)).toEqual([])
  })

  it('says the window went stale', async () => {
    await open()
    vi.setSystemTime(new Date(2025, 5, 3, 10, 3, 27))
    page.vm.pickStart(at(2025, 6, 3))
    page.vm.pickEnd(at(2025, 6, 3))
    vi.setSystemTime(new Date(2025, 5, 3, 10, 15))
    await page.vm.submit()
    expect(kit.ui.toastTitles().at(-1)).toBe('时间不合法，请重新选择')
    expect(page.vm.form.startTime).toBe('')
    expect(kit.http.calls('POST', ADD)).toEqual([])
  })
})

describe('the station sheet', () => {
  const stations: BookableStation[] = Array.from({ length: 45 }, (_, i) => ({
    id: String(i + 1),
    name: i === 3 ? 'Lake站' : `站${i + 1}`,
    lng: 107,
    lat: 27,
    located: i !== 44,
    distanceKm: i === 44 ? undefined : i + 0.5,
  }))

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 20 rows after loading, tags the nearest, searches and loads more', async () => {
    const sheet = mountPage(StationSelectSheet as never)
    await sheet.wrapper.setProps({ list: stations, show: true, type: 'destination' })
    expect(document.body.textContent).toContain('请选择出口收费站')
    await vi.advanceTimersByTimeAsync(500)
    expect(sheet.vm.filtered).toHaveLength(20)
    expect(sheet.vm.firstIsNearest).toBe(true)
    expect(sheet.vm.distanceText(stations[0])).toBe('0.5km')
    expect(sheet.vm.distanceText(stations[44])).toBe('')
    sheet.vm.loadMore()
    await vi.advanceTimersByTimeAsync(500)
    expect(sheet.vm.filtered).toHaveLength(40)
    sheet.vm.keyword = ' lake'
    await vi.advanceTimersByTimeAsync(0)
    expect(sheet.vm.filtered.map((s: BookableStation) => s.name)).toEqual(['Lake站'])
    expect(sheet.vm.firstIsNearest).toBe(false)
    sheet.vm.choose(sheet.vm.filtered[0])
    expect(sheet.wrapper.emitted('confirm')![0][0]).toMatchObject({ id: '4' })
    sheet.wrapper.unmount()
  })
})
