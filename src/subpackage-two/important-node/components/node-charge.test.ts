/*
 * Mounts the sheet of one charging station and checks the text it shows: chargers by speed, title,
 * price in force and fee table. Each station first passes through normalizeCharge, which keeps the
 * raw fields the sheet reads. Real timers return after each test, since one of them fixes the
 * date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { normalizeCharge } from '../charging'
import NodeCharge from './node-charge.vue'

const sheet = (station: Record<string, unknown>) => mount(NodeCharge, { props: { station: normalizeCharge(station) } })

afterEach(() => {
  vi.useRealTimers()
})

describe('a charging station in its sheet', () => {
  it('shows the free and all chargers of each speed, 0 for a count that is no number', () => {
    // The free count of the fast chargers is absent and their total is "x"; both read as 0.
    const w = sheet({ stationName: '花溪充电站', remainMoreFastMachineTotal: '1', moreFastMachineNumber: 2, fastMachineNumber: 'x', remainLowMachineTotal: 3, lowMachineNumber: 8 })
    // Collapsing whitespace keeps the comparison independent of the template's line breaks.
    const chips = w.findAll('.node-charge__chip').map((c) => c.text().replace(/\s+/g, ' '))
    expect(chips).toEqual(['超快闲 1/2', '快闲 0/0', '慢闲 3/8'])
  })

  it('names a station without a name, shows no distance, price or table it lacks', () => {
    const w = sheet({ latitude: 27, longitude: 107 })
    expect(w.find('.node-title__name').text()).toBe('充电站')
    expect(w.find('.node-title__dist').exists()).toBe(false)
    expect(w.find('[data-test="charge-price"]').exists()).toBe(false)
    expect(w.find('[data-test="fee-table"]').exists()).toBe(false)
    expect(w.find('.node-charge__none').text()).toBe('暂无充电价格信息')
  })

  it('shows the price in force and the periods in the tariff table’s columns', () => {
    // Only Date is faked, so timers run on; at 9:00 the period from 08:00 is in force.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 1, 9, 0))
    const w = sheet({
      stationName: '花溪充电站',
      distanceText: '3.2km',
      priceList: [
        { business_hours: '00:00-08:00', electricity_price: '0.6', service_price: '0.2' },
        { business_hours: '08:00-24:00', electricity_price: '1.2', service_price: '0.5' },
      ],
    })
    expect(w.find('.node-title__dist').text()).toBe('3.2km')
    expect(w.find('[data-test="charge-price"]').text()).toBe('1.2000元/度')
    const rows = w.findAll('[data-test="fee-table"] tbody tr').map((r) => r.findAll('td').map((td) => td.text()))
    // The second column is the unit price less the service price, 0.6 - 0.2 = 0.4000, and the last
    // is the unit price itself.
    expect(rows).toEqual([
      ['00:00 - 08:00', '0.4000', '0.20', '0.6000'],
      ['08:00 - 00:00', '0.7000', '0.50', '1.2000'],
    ])
  })
})
