import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEC, TRAVEL, mountPage, setupLayer, type MountedPage } from '@/test-support'
import { APPOINTMENT_FLOW, SENSELESS_FLOW, rangeOf, wheelYears } from '@/features/card-free'
import { PassageHub, SelectDateRangePopup, passagePage } from '.'

const AppointmentHub = passagePage(PassageHub, APPOINTMENT_FLOW, 'AppointmentHub')
const SenselessHub = passagePage(PassageHub, SENSELESS_FLOW, 'SenselessHub')

const LIST = /\/appointment\/getAppointmentList/
const CANCEL = `${SEC}/appoint-through-service/appointment/cancelAppointment`
const UNREAD = `${TRAVEL}/biz/message/list/status`
const passage = (data: unknown, code = '200') => ({ data: { success: true, code, msg: '', data } })
const ok = (data: unknown) => ({ data: { code: '00000', msg: '', data } })

const rows = [
  { id: 1, vehiclePlate: '云A12345', state: 0, stateName: '待通行', stationIn: '甲站', stationOut: '乙站', startTime: '2027-01-02 00:00:00', endTime: '2027-01-03 23:59:59', passNum: 0 },
  { id: 2, vehiclePlate: '云A12345', state: 3, stateName: '已取消', stationOut: '丙站', startTime: 1_700_000_000_000, endTime: '', passNum: 2 },
]

describe('date ranges of the passage lists', () => {
  it.each([
    ['3m', new Date(2025, 4, 31), 0, 0, '2025-03-03', '2025-05-31'],
    ['1m', new Date(2025, 2, 31), 0, 0, '2025-03-03', '2025-03-31'],
    ['custom', new Date(2025, 4, 31), 2026, 2, '2026-02-01', '2026-02-28'],
  ] as const)('%s from %s', (key, now, year, month, start, end) => {
    expect(rangeOf(key, now, year, month)).toEqual({ key, start, end })
  })

  it('offers years from 2021 to two after the current one, on the current month', async () => {
    expect(wheelYears(new Date(2027, 0, 1))).toEqual([2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028, 2029])
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 2, 15))
    const page = mountPage(SelectDateRangePopup as never)
    await page.wrapper.setProps({ showPopup: true })
    page.vm.pick('custom')
    page.vm.confirm()
    expect(page.wrapper.emitted('confirm')![0][0]).toEqual({ key: 'custom', start: '2027-03-01', end: '2027-03-31' })
    page.wrapper.unmount()
    vi.useRealTimers()
  })
})

describe('the passage hubs', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  async function open(component: unknown) {
    page = mountPage(component as never)
    page.hook('onLoad', {})
    page.hook('onShow')
    await vi.runAllTimersAsync()
  }
  const lastQuery = () => new URL(kit.http.last('GET', LIST)!.url).searchParams

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer({ navigation: { stack: ['/pages/home/home'] } })
    kit.http.on('GET', LIST, passage({ list: rows }))
    kit.http.on('POST', UNREAD, ok([]))
  })
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  it('lists the appointments with formatted times, "--" for no passes and an empty missing station', async () => {
    await open(AppointmentHub)
    const cards = page.wrapper.findAll('[data-test="appointment"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('2027-01-02 00:00:00~2027-01-03 23:59:59')
    expect(cards[0].text()).toContain('通行次数--')
    expect(cards[1].get('[data-test="appointment-in"]').text()).toBe('')
    expect(cards[1].text()).toMatch(/预约时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}~/)
    expect(Object.fromEntries(lastQuery())).toEqual({ pageNum: '1', pageSize: '10', timeRange: '1m', month: '' })
  })

  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('shows %i unread messages as "%s"', async (n, shown) => {
    kit.http.on('POST', UNREAD, ok(Array.from({ length: n }, (_, i) => ({ id: i }))))
    await open(AppointmentHub)
    expect(kit.http.last('POST', UNREAD)!.data).toEqual({ bizDomain: 'appointment', readStatus: 0 })
    expect(page.wrapper.get('[data-test="hub-badge"]').text()).toBe(shown)
  })

  it('filters by a custom month, grows the page at the bottom, and starts again at 10', async () => {
    await open(AppointmentHub)
    for (let i = 0; i < 3; i++) page.hook('onReachBottom')
    await vi.runAllTimersAsync()
    expect(lastQuery().get('pageSize')).toBe('40')
    page.vm.confirmRange({ key: 'custom', start: '2025-03-01', end: '2025-03-31' })
    await vi.runAllTimersAsync()
    expect(Object.fromEntries(lastQuery())).toMatchObject({ pageSize: '10', timeRange: '', month: '2025-03' })
    expect(page.wrapper.get('[data-test="hub-range"]').text()).toBe('2025-03')
    page.vm.confirmRange({ key: '2m', start: '', end: '' })
    await vi.runAllTimersAsync()
    expect(Object.fromEntries(lastQuery())).toMatchObject({ timeRange: '2m', month: '' })
    expect(page.wrapper.get('[data-test="hub-range"]').text()).toBe('近两个月')
  })

  it('drops a list reply that arrives after a newer request', async () => {
    await open(AppointmentHub)
    let release: (v: ReturnType<typeof passage>) => void = () => undefined
    kit.http.on('GET', LIST, () => new Promise((r) => (release = r)))
    page.hook('onShow')
    kit.http.on('GET', LIST, passage({ list: [rows[0]] }))
    page.vm.confirmRange({ key: '3m', start: '', end: '' })
    await vi.runAllTimersAsync()
    release(passage({ list: rows }))
    await vi.runAllTimersAsync()
    expect(page.wrapper.findAll('[data-test="appointment"]')).toHaveLength(1)
  })

  it('cancels an open appointment and refuses a cancelled one without a request', async () => {
    kit.http.on('POST', CANCEL, passage(null))
    await open(AppointmentHub)
    const buttons = page.wrapper.findAll('[data-test="appointment-cancel"]')
    await buttons[1].trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.ui.toastTitles()).toContain('已失效行程，无法再次操作')
    expect(kit.http.calls('POST', CANCEL)).toHaveLength(0)
    const loads = kit.http.calls('GET', LIST).length
    await buttons[0].trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.http.last('POST', CANCEL)!.data).toEqual({ id: 1 })
    expect(kit.ui.toastTitles()).toContain('删除成功')
    expect(kit.http.calls('GET', LIST)).toHaveLength(loads + 1)
  })

  it('gives the senseless-payment hub its menu only, with messages to come', async () => {
    await open(SenselessHub)
    expect(kit.http.calls()).toEqual([])
    expect(page.wrapper.find('[data-test="hub-book"]').exists()).toBe(false)
    await page.wrapper.get('[data-test="hub-messages"]').trigger('click')
    await page.wrapper.get('[data-test="hub-records"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.ui.toastTitles()).toEqual(['敬请期待'])
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/subpackage-five/card-free-pass/pass-record/index' }])
  })
})
