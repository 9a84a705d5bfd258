import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import Page from './supplementary-payment-bill.vue'

const LIST = `${MAIN}/etc-overdue/list`
const BILLS = [
  {
    id: 1,
    passId: 'P1',
    vehiclePlate: '云A12345',
    enTollStationName: '甲站',
    enTime: 't1',
    exTollStationName: '乙站',
    exTime: 't2',
    fee: 1550,
  },
  {
    id: 2,
    passId: 'P2',
    vehiclePlate: '云A12345',
    enTollStationName: '丙站',
    enTime: 't3',
    exTollStationName: '丁站',
    exTime: 't4',
    fee: '300',
  },
  {
    id: 3,
    passId: 'P3',
    vehiclePlate: '云B22222',
    enTollStationName: '戊站',
    enTime: 't5',
    exTollStationName: '己站',
    exTime: 't6',
    fee: 100,
  },
]
const PLATES = [
  { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' },
  { vehiclePlate: '云C33333', vehiclePlateColor: 'BLUE' },
]

describe('the overdue bills page', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
  })
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  async function open() {
    kit.http.on('GET', LIST, () => ({ data: { code: '00000', data: BILLS.map((b) => ({ ...b })) } }))
    const store = createStore({ state: { user: { plateList: PLATES } } })
    page = mountPage(Page, { plugins: [store] })
    page.hook('onLoad', {})
    page.hook('onReady')
    await vi.runAllTimersAsync()
  }

  it('totals the chosen bills in yuan without fixed decimals and keeps a choice across vehicle filters', async () => {
    await open()
    expect(page.wrapper.findAll('[data-test="bill-row"]')).toHaveLength(3)
    const checks = () => page.wrapper.findAll('[data-test="bill-check"]')
    await checks()[0].trigger('click')
    await checks()[1].trigger('click')
    expect(page.wrapper.find('[data-test="pay-total"]').text()).toBe('合计：¥18.5')
    expect(page.wrapper.findAll('[data-test="bill-fee"]').map((f) => f.text())).toEqual(['¥15.5', '¥3', '¥1'])
    expect(page.vm.formateCarNum).toBe('请选择车辆')

    // A vehicle without bills shows an empty list, not "暂无记录".
    page.vm.handleChangeCar({ plate: page.vm.plateList[2], index: 2 })
    await vi.runAllTimersAsync()
    expect(page.wrapper.findAll('[data-test="bill-row"]')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('没有更多数据了！')
    expect(page.wrapper.find('[data-test="pay-total"]').text()).toBe('合计：¥0')

    page.vm.handleChangeCar({ plate: page.vm.plateList[1], index: 1 })
    await vi.runAllTimersAsync()
    expect(page.wrapper.findAll('[data-test="bill-row"]')).toHaveLength(2)
    expect(page.wrapper.find('[data-test="pay-total"]').text()).toBe('合计：¥18.5')
    expect(page.vm.allSelected).toBe(true)
  })

  it('shows only the latest list reply', async () => {
    await open()
    let answer: (v: unknown) => void = () => undefined
    kit.http.on('GET', LIST, () => new Promise((r) => (answer = r as (v: unknown) => void)))
    const older = page.vm.getList()
    kit.http.on('GET', LIST, () => ({ data: { code: '00000', data: [BILLS[2]] } }))
    await page.vm.getList()
    answer({ data: { code: '00000', data: BILLS } })
    await older
    expect(page.vm.billList.map((b: { id: number }) => b.id)).toEqual([3])
  })
})
