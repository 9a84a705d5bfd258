/*
 * Tests the nearby cards from the inside out: first the pure functions that turn a price list or a
 * row into text, then the mounted list that draws them, then the demo. The price cases pass the
 * time in, so their results do not depend on when they run.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomTripList from './custom-trip-list.vue'
import Demo from './demo/index.vue'
import { chargerCount, periodMatches, priceText, secondLine, timeToMinutes } from './trip-list'

/**
 * Months count from 0, so this is 1 June 2024 in local time; the cases vary only the hour and
 * minute.
 */
const at = (h: number, m: number) => new Date(2024, 5, 1, h, m)

describe('current charging price', () => {
  // The two periods meet at 08:00. A start belongs to its period and an end does not, so 7:59
  // gives 0.8000 and 8:00 gives 1.2000. A price may be a number or text.
  const TWO = [
    { business_hours: '00:00-08:00', electricity_price: 0.8 },
    { business_hours: '08:00-24:00', electricity_price: '1.2' },
  ]
  // A period whose end is earlier than its start runs over midnight: 22:00-06:00 holds at 23:30
  // and 5:59 but no longer at 6:00. An empty period holds at 13:00, and 08:00-08:00 still holds at
  // 3:00. A unit after the number, as in '1.25元', is ignored.
  it.each([
    [TWO, at(7, 59), '0.8000'],
    [TWO, at(8, 0), '1.2000'],
    [TWO, at(23, 59), '1.2000'],
    [[{ business_hours: '22:00:00-06:00:00', electricity_price: 0.5 }], at(23, 30), '0.5000'],
    [[{ business_hours: '22:00-06:00', electricity_price: 0.5 }], at(5, 59), '0.5000'],
    [[{ business_hours: '22:00-06:00', electricity_price: 0.5 }], at(6, 0), ''],
    [[{ business_hours: '', electricity_price: 1 }], at(13, 0), '1.0000'],
    [[{ business_hours: '08:00-08:00', electricity_price: '1.25元' }], at(3, 0), '1.2500'],
    // the first matching period decides, even when its price is unreadable
    [[{ business_hours: '', electricity_price: 'free' }, { business_hours: '', electricity_price: 1 }], at(9, 0), ''],
    [[], at(9, 0), ''],
    [null, at(9, 0), ''],
  ])('%j at %s → %j', (list, now, expected) => {
    expect(priceText(list, now)).toBe(expected)
  })

  // Times are cut to the day: 24:30 and 25:10 both give 1440, and 75 minutes become 59, so '7:75'
  // is 479. An unreadable hour counts as 0, which leaves 10 for 'x:10'.
  it.each([
    ['24:30', 1440],
    ['25:10', 1440],
    ['7:75', 7 * 60 + 59],
    ['x:10', 10],
    ['', 0],
    [undefined, 0],
  ])('time %j is %d minutes', (text, minutes) => {
    expect(timeToMinutes(text)).toBe(minutes)
  })

  it('an end without a start counts from midnight', () => {
    // The missing start reads as 0, so the period covers minutes 0 to 359 and minute 360 is
    // already outside.
    expect(periodMatches({ business_hours: '-06:00' }, 0)).toBe(true)
    expect(periodMatches({ business_hours: '-06:00' }, 6 * 60)).toBe(false)
  })
})

describe('row texts', () => {
  // NaN has a row of its own because it is a number by type; only the finite check turns it into
  // 0.
  it.each([
    [null, 0],
    ['', 0],
    [undefined, 0],
    ['5', 5],
    ['x', 0],
    [3, 3],
    [NaN, 0],
  ])('charger count %j shows %d', (v, n) => {
    expect(chargerCount(v)).toBe(n)
  })

  // The first filled field of a fixed list wins, so stationAddress beats etcAddress in the type 3
  // row. Type 0 adds the station code in brackets, the other types add the road name directly, and
  // an empty or null addition leaves the head alone.
  it.each([
    [0, { roadDirection: '往青岚', stationCode: 'G60-01' }, '往青岚(G60-01)'],
    [0, { serviceAreaAddress: '澜州北', stationCode: '' }, '澜州北'],
    [0, {}, ''],
    [1, { address: '松川路8号', roadName: 'G72' }, '松川路8号G72'],
    [3, { stationAddress: 'A', etcAddress: 'B', roadName: '' }, 'A'],
    [4, { etcAddress: '临江大道', roadName: null }, '临江大道'],
  ])('type %d line of %j is %j', (type, row, expected) => {
    expect(secondLine(row, type)).toBe(expected)
  })
})

describe('CustomTripList', () => {
  it('draws a charging card with price, chips and address, and reports taps with the row', async () => {
    // The charger counts come as text, a number, null, empty text and a word, and the row has no
    // field for free slow chargers. All but the first two count as 0, hence 0/0 on the fast and
    // slow chips.
    const row = {
      stationName: '澜州北充电站',
      distanceText: '1.2km',
      priceList: [{ business_hours: '', electricity_price: 1.2 }],
      remainMoreFastMachineTotal: '2',
      moreFastMachineNumber: 4,
      remainFastMachineTotal: null,
      fastMachineNumber: '',
      lowMachineNumber: 'many',
      address: '澜州北路1号',
    }
    const w = mount(CustomTripList, { props: { list: [row], type: 2, status: 'nomore' } })
    expect(w.text()).toContain('1.2000元/度')
    expect(w.find('[data-chip="super-fast"]').text()).toBe('闲 2/4')
    expect(w.find('[data-chip="fast"]').text()).toBe('闲 0/0')
    expect(w.find('[data-chip="slow"]').text()).toBe('闲 0/0')
    expect(w.text()).toContain('澜州北路1号')
    expect(w.text()).toContain('没有更多了')
    await w.find('.custom-trip-list__card').trigger('click')
    expect(w.emitted('handleClick')).toEqual([[row]])
  })

  it('service areas always show open; ETC outlets only for the number 1', () => {
    const areas = mount(CustomTripList, {
      props: { list: [{ serviceAreaName: '澜州服务区', locationName: '北区', distance: '3km' }], type: 0 },
    })
    expect(areas.text()).toContain('澜州服务区(北区)')
    expect(areas.text()).toContain('正常营业')
    // The state is compared strictly with the number 1, so the text '1' leaves outlet A closed,
    // while serviceAreaStatus alone is enough to open B.
    const outlets = mount(CustomTripList, {
      props: { list: [{ etcName: 'A', businessStatus: '1' }, { etcName: 'B', serviceAreaStatus: 1 }], type: 4 },
    })
    const cards = outlets.findAll('.custom-trip-list__card')
    expect(cards[0].text()).toContain('暂停营业')
    expect(cards[1].text()).toContain('正常营业')
  })

  it('an empty list shows only the load-more line', () => {
    const w = mount(CustomTripList, { props: { list: [], type: 1, status: 'loadmore' } })
    expect(w.findAll('.custom-trip-list__card')).toHaveLength(0)
    expect(w.text()).toBe('加载更多')
  })
})

describe('the demo', () => {
  it('shows a service area, a charging station and an ETC outlet with their list ends', () => {
    const w = mount(Demo)
    expect(w.text()).toContain('澜州服务区(北区)')
    expect(w.text()).toContain('1.2000元/度')
    expect(w.text()).toContain('临江 ETC 服务网点')
    expect(w.text()).toContain('没有更多了')
  })
})
