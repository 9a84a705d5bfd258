import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { previewImage } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import ChargeStationInfo from './charge-station-info.vue'
import InfoRow from './info-row.vue'
import ServiceInfo from './service-info.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  previewImage: vi.fn(() => Promise.resolve({ errMsg: 'previewImage:ok' })),
}))
const preview = vi.mocked(previewImage)

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
  preview.mockClear()
})
afterEach(() => kit.restore())

/** The rows as the user reads them: each title with its right-hand text. */
const rows = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.info-row')
    .map((r) => [
      r.find('.info-row__title').text(),
      r.find('.info-row__right').exists() ? r.find('.info-row__right').text() : null,
    ])

describe('InfoRow', () => {
  it.each([
    { props: { title: '营业时间' }, slots: {}, right: null },
    { props: { title: '营业时间', right: '全天营业' }, slots: {}, right: '全天营业' },
    { props: { title: '平面图', icon: '/static/images/trip/trip-right.svg' }, slots: {}, right: '' },
    { props: { title: '排队' }, slots: { right: '<b>一般</b>' }, right: '一般' },
    { props: { title: '排队', right: '忙' }, slots: { right: '<b>一般</b>' }, right: '忙一般' },
  ])('draws the right-hand part only with a text, a picture or the slot: %o', ({ props, slots, right }) => {
    const part = mount(InfoRow, { props, slots }).find('[data-test="info-row-right"]')
    expect(part.exists() ? part.text() : null).toBe(right)
  })

  it('puts the text in its colour, the dot or the indent before the title, and tells a tap on the right', async () => {
    const w = mount(InfoRow, {
      props: { title: '平面图', right: '点击查看', color: 'rgb(0, 175, 102)', showDot: true },
    })
    expect(w.find('[data-test="info-row-right"]').attributes('style')).toContain('color: rgb(0, 175, 102)')
    expect(w.find('.info-row__dot').exists()).toBe(true)
    expect(
      mount(InfoRow, { props: { title: 'x' } })
        .find('.info-row__title--indent')
        .exists(),
    ).toBe(true)
    await w.find('.info-row__title').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.find('[data-test="info-row-right"]').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('ServiceInfo', () => {
  it('shows all empty records as their defaults, block by block in order', () => {
    const w = mount(ServiceInfo)
    expect(w.findAll('.info-block, .title-block').map((b) => b.text())).toEqual([
      '服务区基本信息',
      '服务区简介',
      '服务设施',
      '服务区特色讲解',
      '停车位信息',
      '加油服务信息',
      '充电桩信息',
    ])
    expect(w.find('[data-test="service-intro"]').text()).toBe('暂无简介')
    expect(w.findAll('.facility-icon').map((f) => f.text())).toEqual([
      '停车',
      '加油',
      '充电',
      '卫生间',
      '餐饮',
      '司机之家',
    ])
    expect(w.findAll('.service-info__grid')[0].attributes('style')).toContain('repeat(5, 1fr)')
    expect(rows(w)).toEqual([
      ['营业时间', '全天营业'],
      ['服务区平面图', '点击查看'],
      ['停车位总量', '--'],
      ['客车停车位', '--'],
      ['货车停车位', '--'],
      ['其他停车位', '--'],
      ['0#枪数量', '--'],
      ['92#枪数量', '--'],
      ['95#枪数量', '--'],
      ['98#枪数量', '--'],
      ['加油机数量', '--'],
      ['空闲充电桩信息', '0/0'],
    ])
  })

  it('shows each figure from the records the page hands it', () => {
    const w = mount(ServiceInfo, {
      props: {
        baseInfo: { BRIEF_INTRODUCTION: ' 临湖服务区 ' },
        parkingInfo: { BUS_PARKING_NUMBER: 10 },
        formData: { truck_remain_number: 4 },
        refuelList: [{ REFUELING_GUN_92_NUMBER: 4 }, { refuelingGun92Number: '6', REFUELING_MACHINE_NUMBER: 2 }],
        chargingList: [{ charger_machine_number: 8, remain_machine_total: 3 }],
      },
    })
    expect(w.find('[data-test="service-intro"]').text()).toBe('临湖服务区')
    expect(rows(w).slice(2)).toEqual([
      ['停车位总量', '10'],
      ['客车停车位', '10'],
      ['货车停车位', '4'],
      ['其他停车位', '0'],
      ['0#枪数量', '--'],
      ['92#枪数量', '10'],
      ['95#枪数量', '--'],
      ['98#枪数量', '--'],
      ['加油机数量', '2'],
      ['空闲充电桩信息', '3/8'],
    ])
  })

  it('previews the first plan picture, telling `preview-plan` first', async () => {
    const order: string[] = []
    preview.mockImplementation(async () => {
      order.push('preview')
      return { errMsg: 'previewImage:ok' }
    })
    const w = mount(ServiceInfo, {
      props: { baseInfo: { REAL_PLAN_GRAPH: ' https://pics/a.jpg，https://pics/b.jpg' } },
      attrs: { onPreviewPlan: () => order.push('preview-plan') },
    })
    await w.find('[data-test="plan-row"] [data-test="info-row-right"]').trigger('click')
    await flushPromises()
    expect(order).toEqual(['preview-plan', 'preview'])
    expect(preview).toHaveBeenCalledWith({ urls: ['https://pics/a.jpg'], current: 'https://pics/a.jpg' })
  })

  it('a plan that begins with a comma is none: the row says so, and a tap only toasts it', async () => {
    const w = mount(ServiceInfo, { props: { baseInfo: { REAL_PLAN_GRAPH: ',https://pics/a.jpg' } } })
    const right = w.find('[data-test="plan-row"] [data-test="info-row-right"]')
    expect(right.text()).toBe('暂无平面图')
    expect(right.classes()).not.toContain('info-row__right--clickable')
    await right.trigger('click')
    await flushPromises()
    expect(w.emitted('preview-plan')).toBeUndefined()
    expect(preview).not.toHaveBeenCalled()
    expect(kit.ui.toasts).toEqual([expect.objectContaining({ title: '暂无平面图' })])
  })
})

describe('ChargeStationInfo', () => {
  it.each([
    {
      records: {},
      shown: [
        ['充电站名称', '-'],
        ['营业状态', '正常营业'],
        ['空闲充电桩/充电桩总数', '0/0'],
        ['充电站排队情况', '拥挤'],
        ['每小时电费、服务费参考', null],
      ],
      tone: 'charge-station-info--busy',
    },
    {
      records: {
        formData: { serviceAreaStatus: '2' },
        baseInfo: { ABBR_NAME: '临湖' },
        chargingList: [{ charger_machine_number: 8, remain_machine_total: 3 }],
      },
      shown: [
        ['充电站名称', '临湖充电站'],
        ['营业状态', '暂停营业'],
        ['空闲充电桩/充电桩总数', '3/8'],
        ['充电站排队情况', '一般'],
        ['每小时电费、服务费参考', null],
      ],
      tone: 'charge-station-info--ok',
    },
  ])('shows the station from its records: $shown.0.1', ({ records, shown, tone }) => {
    const w = mount(ChargeStationInfo, { props: records })
    expect(rows(w)).toEqual(shown)
    expect(w.find(`.${tone}`).exists()).toBe(true)
  })

  it('lays the first row’s tariff out in the table, header first', () => {
    const w = mount(ChargeStationInfo, {
      props: {
        chargingList: [
          {
            station_name: '临湖充电站',
            timePeriodFeeList: JSON.stringify([
              { business_hours: '08:00-22:00', electricity_price: '1.2', service_price: '0.4' },
              { business_hours: '00:00-08:00', electricityPrice: 0.9, servicePrice: 0.3 },
            ]),
          },
        ],
      },
    })
    const table = w.find('[data-test="tariff-table"]')
    expect(table.findAll('th').map((c) => c.text())).toEqual(['时段', '电费(元/度)', '服务费(元/度)', '充电单价'])
    expect(table.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['00:00 - 08:00', '0.6000', '0.30', '0.9000'],
      ['08:00 - 22:00', '0.8000', '0.40', '1.2000'],
    ])
  })
})

describe('the demo', () => {
  it('shows the blocks, rows, facility icons and a charging station with its tariff', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo)
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['标题与信息行', '服务设施', '充电站与电价'])
    expect(w.find('.info-block').text()).toBe('收费站基本信息')
    expect(w.findAll('.facility-icon').map((f) => f.text())).toEqual(['餐饮', '加油', '充电'])
    expect(w.find('[data-test="charge-station-info"]').text()).toContain('青岚充电站')
    expect(w.findAll('[data-test="tariff-table"] tbody tr')).toHaveLength(2)
    await w.findAll('[data-test="info-row-right"]')[2].trigger('click')
    expect(w.find('[data-test="demo-taps"]').text()).toBe('点击“查看” 1 次')
  })
})
