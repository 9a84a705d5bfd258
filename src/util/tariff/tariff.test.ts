import { describe, expect, it } from 'vitest'
import {
  currentPrice,
  LIST_PRICE,
  periodKey,
  SERVICE_AREA_TARIFF,
  STATION_PRICE,
  STATION_TARIFF,
  tariffSource,
  tariffTable,
  buildChargeFees,
  currentElectricityPriceText,
  currentPriceText,
  normalizeBusinessHoursKey,
  parseBusinessHoursEndMinutes,
  parseBusinessHoursStartMinutes,
  sheetBusinessHours,
  sheetPrice,
  sheetTimeMinutes,
  NODE_SHEET_PRICE,
} from './index'

const at = (h: number, m = 0) => new Date(2026, 11, 31, h, m)
const night = { business_hours: '22:00:00-08:00:00', electricity_price: '0.6' }
const day = { business_hours: '08:00:00-22:00:00', electricity_price: '1.2' }

describe('price in force', () => {
  it.each([
    ['list: over midnight', LIST_PRICE, [night, day], at(23, 30), '0.6000'],
    ['list: daytime', LIST_PRICE, [night, day], at(12), '1.2000'],
    ['list: all day', LIST_PRICE, [{ business_hours: '00:00:00-00:00:00', electricity_price: 2 }], at(3), '2.0000'],
    ['list: uncovered gives none', LIST_PRICE, [{ business_hours: '08:00-09:00', electricity_price: '1' }], at(12), ''],
    ['list: first match without a number gives none', LIST_PRICE, [{ business_hours: '', electricity_price: 'x' }, day], at(12), ''],
    ['station: uncovered gives the lowest', STATION_PRICE, [{ business_hours: '08:00-09:00', electricity_price: '1.5' }, { business_hours: '09:00-10:00', electricity_price: '0.9' }], at(12), '0.9000'],
    ['station: first match without a number gives the lowest', STATION_PRICE, [{ business_hours: '', electricity_price: 'x' }, day], at(12), '1.2000'],
    ['station: no numbers at all', STATION_PRICE, [{ electricity_price: 'x' }], at(12), ''],
  ])('%s', (_l, opts, rows, now, expected) => {
    expect(currentPrice(rows, now, opts)).toBe(expected)
  })
})

describe('tariff tables', () => {
  it.each([
    ['full-width tilde', '08:00～22:00'],
    ['至', '08:00至22:00'],
    ['spaced em dash', '08:00 — 22:00'],
    ['seconds', '08:00:00-22:00:00'],
  ])('service-area tab keys %s as 08:00-22:00', (_l, text) => {
    expect(periodKey(text, SERVICE_AREA_TARIFF.separators)).toBe('08:00-22:00')
  })

  it('the station page does not read the full-width tilde or the en dash as a dash', () => {
    expect(periodKey('08:00～22:00', STATION_TARIFF.separators)).toBe('08:00～22:00')
    expect(periodKey('08:00–22:00', STATION_TARIFF.separators)).toBe('08:00–22:00')
    expect(periodKey('08:00\u201022:00', STATION_TARIFF.separators)).toBe('08:00-22:00')
  })

  it('service-area tab: merges duplicates by readable prices, orders by time, shows the fee split', () => {
    const rows = [
      { business_hours: '22:00-24:00', electricity_price: 1, service_price: 0.5 },
      { business_hours: '08:00-12:00', electricity_price: '1.2' },
      { business_hours: '08:00:00-12:00:00', electricity_price: '1.2', service_price: '0.4' },
      { electricity_price: 'x' },
      { electricityPrice: 1.1, servicePrice: 0.3 },
      { business_hours: '00:00-08:00', electricity_price: 0.7, service_price: 0.4 },
    ]
    expect(tariffTable(rows, SERVICE_AREA_TARIFF)).toEqual([
      { period: '00:00 - 08:00', electricityFee: '0.3000', servicePrice: '0.40', unitPrice: '0.7000' },
      { period: '08:00 - 12:00', electricityFee: '0.8000', servicePrice: '0.40', unitPrice: '1.2000' },
      { period: '22:00 - 00:00', electricityFee: '0.5000', servicePrice: '0.50', unitPrice: '1.0000' },
      // Rows without a period are both kept, last.
      { period: '--', electricityFee: '0.0000', servicePrice: '--', unitPrice: '--' },
      { period: '--', electricityFee: '0.8000', servicePrice: '0.30', unitPrice: '1.1000' },
    ])
  })

  it('keeps the earlier row on a tie', () => {
    const t = tariffTable(
      [
        { business_hours: '08:00-12:00', electricity_price: 1 },
        { business_hours: '08:00:00-12:00:00', electricity_price: 2 },
      ],
      SERVICE_AREA_TARIFF,
    )
    expect(t).toHaveLength(1)
    expect(t[0].unitPrice).toBe('1.0000')
  })

  it.each([
    ['service area: list', SERVICE_AREA_TARIFF, { timePeriodFeeList: [day] }, 1],
    ['service area: JSON text', SERVICE_AREA_TARIFF, { time_period_fee: JSON.stringify([day, night]) }, 2],
    ['service area: malformed text', SERVICE_AREA_TARIFF, { timePeriodFeeList: '[{' }, 0],
    ['service area: ignores priceList', SERVICE_AREA_TARIFF, { priceList: [day] }, 0],
    ['station: priceList first', STATION_TARIFF, { priceList: [day], timePeriodFeeList: [day, night] }, 1],
    ['station: then timePeriodFeeList', STATION_TARIFF, { timePeriodFeeList: [day, night] }, 2],
  ])('reads the rows of %s', (_l, opts, record, count) => {
    expect(tariffSource(record, opts.sources)).toHaveLength(count)
  })
})

const atMinute = (h: number, m: number) => new Date(2026, 4, 1, h, m)
const p = (business_hours: unknown, electricity_price?: unknown, service_price?: unknown) => ({
  business_hours,
  electricity_price,
  service_price,
})

describe('price in force on the important-node sheet', () => {
  const DAY = [p('00:00-08:00', 0.6), p('08:00-22:00', 1.2), p('22:00-24:00', 0.8)]
  it.each([
    [DAY, atMinute(7, 59), '0.6000'],
    [DAY, atMinute(8, 0), '1.2000'],
    [DAY, atMinute(23, 30), '0.8000'],
    [[p('22:00-08:00', 0.7)], atMinute(23, 0), '0.7000'],
    [[p('22:00-08:00', 0.7)], atMinute(7, 0), '0.7000'],
    // not in force at noon: the lowest price, its own
    [[p('22:00-08:00', 0.7), p('22:00-08:00', 0.9)], atMinute(12, 0), '0.7000'],
    [[p('08:00-08:00', '1.1元')], atMinute(3, 0), '1.1000'],
    [[p('', 1.3)], atMinute(13, 0), '1.3000'],
    // seconds are ignored and the end is exclusive
    [[p('00:00-23:59:59', 1.5), p('23:59-24:00', 'x'), p('', 0.5)], atMinute(23, 59), '0.5000'],
    // an unreadable first match falls through to the next one in force, then to the lowest
    [[p('', 'free'), p('', 2)], atMinute(9, 0), '2.0000'],
    [[p('00:00-06:00', 'free'), p('x:00-y', 0.4), p('07:00-09:00', 0.9)], atMinute(3, 0), '0.4000'],
    [[p('', 'free')], atMinute(9, 0), ''],
    [[], atMinute(9, 0), ''],
  ])('%j at %s → %j', (list, now, expected) => {
    expect(currentElectricityPriceText({ priceList: list }, now)).toBe(expected)
  })

  it('reads only `priceList`', () => {
    expect(currentElectricityPriceText({ timePeriodFeeList: [p('', 1)] }, atMinute(9, 0))).toBe('')
  })

  it.each([
    // [list, time, node sheet, trip list]
    [[p('', 'free'), p('', 1)], atMinute(9, 0), '1.0000', ''],
    [[p('22:00-06:00', 0.5)], atMinute(12, 0), '0.5000', ''],
    // "x:10" is ten past midnight to the trip list, unreadable to the sheet
    [[p('x:10-23:00', 0.5), p('01:00-02:00', 0.9)], atMinute(1, 30), '0.9000', '0.5000'],
  ])('keeps the callers apart: %j at %s', (list, now, node, trip) => {
    expect(currentPriceText(list, now, NODE_SHEET_PRICE)).toBe(node)
    expect(currentPrice(list, now, LIST_PRICE)).toBe(trip)
  })
})

describe('fee table of the important-node sheet', () => {
  it.each([
    ['08:00', 480],
    ['24:00', 1440],
    ['8:30:59', 510],
    [':15', 15],
    ['0830', 510],
    ['8', 480],
    ['8点', 480],
    ['x:10', NaN],
    ['', NaN],
  ])('time %j is %d minutes', (text, minutes) => {
    expect(sheetTimeMinutes(text)).toBe(minutes)
  })

  it.each([
    ['08:00:00-22:00:00', '08:00-22:00'],
    ['8:00 至 22:00', '08:00-22:00'],
    ['8:00~22:00', '08:00-22:00'],
    ['08:00\u201422:00', '08:00-22:00'],
    ['00:00-24:00', '00:00-00:00'],
    ['全天', '全天'],
    ['', ''],
  ])('key of %j is %j', (text, key) => {
    expect(normalizeBusinessHoursKey(text)).toBe(key)
  })

  it('runs an end before the start into the next day', () => {
    const start = parseBusinessHoursStartMinutes('22:00-08:00')
    expect([start, parseBusinessHoursEndMinutes('22:00-08:00', start)]).toEqual([1320, 1920])
    expect(parseBusinessHoursStartMinutes('__idx__0')).toBeNaN()
  })

  it.each([
    ['08:00:00-22:00:00', '08:00 - 22:00'],
    ['22:00-24:00', '22:00 - 00:00'],
    ['全天', '全天'],
    ['  ', '--'],
  ])('shows %j as %j', (text, shown) => {
    expect(sheetBusinessHours(text)).toBe(shown)
  })

  it.each([
    [0, 4, '0.0000'],
    ['0', 2, '0.00'],
    ['1.23456', 4, '1.2346'],
    ['abc', 4, '--'],
    [null, 2, '--'],
  ])('price %j with %d decimals is %j', (v, d, shown) => {
    expect(sheetPrice(v, d)).toBe(shown)
  })

  it('merges periods of one key, orders them by start and lists periods without hours last', () => {
    const rows = buildChargeFees({
      priceList: [
        p('22:00-08:00', '0.7', '0.3'),
        p('', '1.0', '0.5'),
        p('08:00:00-22:00:00', '1.2'),
        p('08:00-22:00', '1.3', '0.8'),
        p('08:00-22:00', '1.4', '0.9'),
        p('00:00-24:00', 0, '0'),
      ],
    })
    expect(rows).toEqual([
      { business_hours: '00:00 - 00:00', electricity_price: '--', service_price: '0.00', total_price: '--' },
      { business_hours: '08:00 - 22:00', electricity_price: '1.3000', service_price: '0.80', total_price: '0.5000' },
      { business_hours: '22:00 - 08:00', electricity_price: '0.7000', service_price: '0.30', total_price: '0.4000' },
      { business_hours: '--', electricity_price: '1.0000', service_price: '0.50', total_price: '0.5000' },
    ])
  })

  it.each([
    ['an empty priceList hides the others', { priceList: [], timePeriodFeeList: [p('08:00-22:00', 1)] }, 0],
    ['the camel-case list', { timePeriodFeeList: [{ businessHours: '8:00至22:00', electricityPrice: '1.2', servicePrice: 0.8 }] }, 1],
    ['JSON text', { time_period_fee: JSON.stringify([p('08:00-22:00', 1), p('22:00-08:00', 0.5)]) }, 2],
    ['text that is not JSON', { time_period_fee: '[{' }, 0],
    ['no list', { priceList: { business_hours: '08:00-22:00' } }, 0],
  ])('reads %s', (_name, station, count) => {
    expect(buildChargeFees(station)).toHaveLength(count)
  })

  it('takes the service price from the camel-case field and subtracts it', () => {
    expect(buildChargeFees({ timePeriodFeeList: [{ businessHours: '8:00至22:00', electricityPrice: '1.2', servicePrice: 0.8 }] })[0]).toEqual({
      business_hours: '08:00 - 22:00',
      electricity_price: '1.2000',
      service_price: '0.80',
      total_price: '0.4000',
    })
  })
})
