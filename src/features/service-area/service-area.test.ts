/*
 * Checks the service-area derivations on small literal records, and the entry step against stored
 * data. Only the entry tests use storage, so only they install kit doubles before each test and
 * restore them afterwards. Position, side and distance run from tables, while the figures are
 * compared as the display text or counts a tab receives. The shop tests share one reply and pass
 * it through shopList first, so the later functions work on records in the shape it builds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import {
  chargeMetrics,
  chargerFigures,
  chargingStationName,
  chargingStatusText,
  enterPlace,
  fuelFigures,
  headerDistance,
  normalizeLocationCode,
  normalizePosition,
  parkingFigures,
  planAddress,
  shopList,
  shopRoute,
  shownShops,
  takesOrders,
} from './index'

describe('service-area entry', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
  })
  afterEach(() => kit.restore())

  it('lays the query over the stored row and writes it back when the query names an area', () => {
    // The stored row has a location name and coordinates that the query does not validly give, to
    // show that such fields survive the merge.
    setStorageSync('serviceAreaInfo', JSON.stringify({ serviceAreaNum: 'OLD', locationName: 'B区', latitude: 27.1, longitude: 107.1 }))
    // The name is sent percent-encoded to exercise the decoding, and 'x' is no number, so the
    // stored latitude 27.1 must remain.
    const place = enterPlace({ serviceAreaNum: 'SA2', serviceAreaName: encodeURIComponent('花溪服务区'), pointLatitude: 'x' })
    expect(place).toMatchObject({ serviceAreaNum: 'SA2', serviceAreaName: '花溪服务区', locationName: 'B区', latitude: 27.1 })
    expect(JSON.parse(getStorageSync('serviceAreaInfo') as string)).toMatchObject({ serviceAreaNum: 'SA2' })
  })

  it('keeps the stored row unwritten when the query names no area, and reads an unreadable one as empty', () => {
    // Broken text serves two checks: it must read as an empty record, and finding it unchanged
    // afterwards shows that nothing was written.
    setStorageSync('serviceAreaInfo', '{broken')
    expect(enterPlace({ distance: '3km' })).toEqual({})
    expect(getStorageSync('serviceAreaInfo')).toBe('{broken')
  })
})

describe('service-area fields', () => {
  // The zero pair in the second row counts as no position and gives way to location, while the
  // usable pair in the third row keeps location out.
  it.each([
    [{ location: '107.2,27.3' }, { latitude: 27.3, longitude: 107.2 }],
    [{ latitude: 0, longitude: 0, location: { lat: 27.3, lng: 107.2 } }, { latitude: 27.3, longitude: 107.2 }],
    [{ latitude: 26, longitude: 106, location: '107.2,27.3' }, { latitude: 26, longitude: 106 }],
    [{ location: '0,0' }, {}],
  ])('position of %j', (rec, expected) => {
    expect(normalizePosition(rec)).toMatchObject(expected)
  })

  // 'AB' holds both letters and shows that A is looked for first; '东区' holds neither and passes
  // through.
  it.each([
    ['b', 'B'],
    ['北区B', 'B'],
    ['AB', 'A'],
    ['东区', '东区'],
  ])('side %s reads as %s', (raw, side) => {
    expect(normalizeLocationCode(raw)).toBe(side)
  })

  it.each([
    [0, '0'],
    ['null', ''],
    ['  ', ''],
    ['1.2km', '1.2km'],
  ])('distance %j shows %j', (d, shown) => {
    expect(headerDistance({ distance: d })).toBe(shown)
  })

  it('sums the parking groups, falls back to the list figures, and never goes below zero', () => {
    // One present group makes the total 10 + 0 + 0, while the absent groups show "--" because the
    // place record is empty too.
    expect(parkingFigures({ BUS_PARKING_NUMBER: 10 }, {})).toEqual({ total: '10', passenger: '10', truck: '--', other: '--' })
    // With no parking counts the list figures step in, and 50 - 20 - 40 = -10 is shown as 0.
    expect(parkingFigures({}, { total_number: 50, bus_remain_number: 20, truck_remain_number: 40 })).toEqual({
      total: '50',
      passenger: '20',
      truck: '40',
      other: '0',
    })
    expect(parkingFigures({ TRUCK_PARKING_NUMBER: '0' }, {}).truck).toBe('0')
    // The first present spelling decides even when it is no number.
    expect(parkingFigures({ BUS_PARKING_NUMBER: 'abc', busParkingNumber: 5 }, {}).passenger).toBe('--')
  })

  it('sums fuel grades over rows, "--" for a grade no row holds', () => {
    // The second figure adds 4 and 6 across two spellings. The values follow the order of the fuel
    // table, so the first is the 2 from the second row.
    const figures = fuelFigures([{ REFUELING_GUN_92_NUMBER: 4 }, { refuelingGun92Number: 6, REFUELING_GUN_0_NUMBER: 2 }])
    expect(figures.map((f) => f.value)).toEqual(['2', '10', '--', '--', '--'])
  })

  it('counts chargers from the list, else from the place record', () => {
    expect(chargerFigures([], { charge_device_info: [{ charger_machine_number: 8, remain_machine_total: 3 }] })).toBe('3/8')
    expect(chargerFigures([{ charger_machine_number: 5 }], {})).toBe('0/5')
    expect(chargerFigures([], {})).toBe('0/0')
    // The first spelling holds 0, which this reading passes over, so the total of 6 comes from a
    // later one.
    expect(chargeMetrics([{ charger_machine_number: 0, chargerMachineTotal: 6, remain_machine_total: 2 }], {})).toEqual({ total: 6, free: 2 })
  })

  it('takes the first plan picture, none when the list starts with a comma', () => {
    // Covers the full-width comma and the leading space in one value.
    expect(planAddress({ REAL_PLAN_GRAPH: ' a.png，b.png' }, {})).toBe('a.png')
    expect(planAddress({ REAL_PLAN_GRAPH: ',b.png' }, {})).toBe('')
    expect(planAddress({}, {})).toMatch(/31394912_160847938109_2\.jpg$/)
  })

  it('names the charging station and its state', () => {
    expect(chargingStationName([], { ABBR_NAME: '花溪A区' })).toBe('花溪A区充电站')
    expect(chargingStationName([], { REST_AREA_NAME: '花溪充电区' })).toBe('花溪充电区')
    expect(chargingStationName([], {})).toBe('-')
    // Text and number forms of the status are mixed on purpose, since both must be understood.
    expect(['0', 2, 1].map((s) => chargingStatusText({ serviceAreaStatus: s }))).toEqual(['暂停营业', '暂停营业', '正常营业'])
  })
})

describe('service-area shops', () => {
  // The first shop has spaces around its type, the second carries the category's label instead of
  // its type and a lower-case flag, and the third has a blank name.
  const reply = {
    code: '1001',
    data: {
      list: [
        { shopId: 1, shopName: '小吃', shopTypeName: ' 餐饮小吃 ', onlineOrderFlag: 'Y', posList: [{ devId: 'P1' }] },
        { shopId: 2, shopName: '饭店', shopTypeName: '餐饮美食', onlineOrderFlag: 'y' },
        { shopId: 3, shopName: ' ', shopTypeName: '超市特产' },
      ],
    },
  }

  it('files shops by their trimmed type, drops blank names and orders only on "Y"', () => {
    const shops = shopList(reply)
    expect(shops[0].SHOP_NAME).toBe('小吃')
    expect(shownShops(shops, 'all').map((s) => s.shopId)).toEqual([1, 2])
    expect(shownShops(shops, 'eat').map((s) => s.shopId)).toEqual([1])
    expect(shownShops(shops, 'other').map((s) => s.shopId)).toEqual([2])
    // The third shop has the market type, but its blank name keeps it out.
    expect(shownShops(shops, 'market')).toEqual([])
    expect(shops.map(takesOrders)).toEqual([true, false, false])
    // The same data under another code must give no shops.
    expect(shopList({ code: '00000', data: reply.data })).toEqual([])
  })

  it('hands the shop page the shop with its till and the side, "A" without one', () => {
    const [shop] = shopList(reply)
    // The shop has no area fields of its own, so 'SA1' and the base record's name must fill them,
    // and the empty side must become 'A'.
    const url = shopRoute(shop, 'SA1', '', { REST_AREA_NAME: '花溪服务区' })
    const info = JSON.parse(decodeURIComponent(url.split('shopInfo=')[1]))
    expect(info).toEqual({
      shopId: '1',
      shopName: '小吃',
      shopTypeName: '餐饮小吃',
      restAreaId: 'SA1',
      restAreaName: '花溪服务区',
      posId: 'P1',
      partitionFlag: 'A',
    })
  })
})
