/*
 * Pins down two readings of a station's periods: the unit price in force at a given minute, and
 * the fee table with one row per distinct period. The price depends on strictly read times and
 * falls back to the lowest price; the table depends on normalised keys, which merge, order and
 * label its rows. The times are fixed dates passed in, so no result here depends on the real
 * clock.
 */
import { describe, expect, it } from 'vitest'
import {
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
} from './charge-fees'
import { currentPrice, LIST_PRICE } from '@/util/tariff'

/**
 * Months count from 0, so 4 is May; the date is in local time.
 */
const atMinute = (h: number, m: number) => new Date(2026, 4, 1, h, m)
const p = (business_hours: unknown, electricity_price?: unknown, service_price?: unknown) => ({
  business_hours,
  electricity_price,
  service_price,
})

describe('price in force on the important-node sheet', () => {
  const DAY = [p('00:00-08:00', 0.6), p('08:00-22:00', 1.2), p('22:00-24:00', 0.8)]
  // 22:00-08:00 starts after it ends, so it is in force from minute 1320 on or before minute 480:
  // at 23:00 and 7:00, but not at noon. Equal ends cover the whole day, and empty hours read as
  // 00:00 to 24:00. A period with unreadable times is never in force, yet its price still joins
  // the search for the lowest, which is why 0.4 beats 0.9 at 3:00.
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
    // The fee table accepts this field as a source, but the price in force does not.
    expect(currentElectricityPriceText({ timePeriodFeeList: [p('', 1)] }, atMinute(9, 0))).toBe('')
  })

  // At 9:00 the sheet passes over "free" and takes 1, while the trip list gives nothing; at noon,
  // outside 22:00-06:00, only the sheet falls back to the lowest price.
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
  // Without a colon, four digits split into hours and minutes, so 0830 is 8 * 60 + 30 = 510, and
  // any other count of digits is hours alone. With a colon both parts must be numbers, an empty
  // one reading as 0.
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
    // toBe compares with Object.is, so an expected NaN matches.
    expect(sheetTimeMinutes(text)).toBe(minutes)
  })

  // 24:00 is 1440 minutes, which is written as 00:00, so a whole day gets the key 00:00-00:00.
  // Text without two readable times serves as its own key.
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
    // The end reads as 480, below the start of 1320, so a day of 1440 is added: 1920.
    expect([start, parseBusinessHoursEndMinutes('22:00-08:00', start)]).toEqual([1320, 1920])
    // Keys of this form belong to periods without hours; having no start, they sort last.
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

  // Zero is shown as a price here; a numeric zero is turned into an absent price earlier, in
  // sheetField.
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
    // Three entries share the key 08:00-22:00: the one with a single price loses to 1.3 with two,
    // and 1.4 only ties, so the earlier stays. The numeric 0 counts as absent but the text "0"
    // does not, hence "--" beside "0.00". The total is the electricity price less the service
    // price: 1.3 - 0.8 = 0.5000.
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

  // The first source that is neither undefined nor null decides, even when it holds no usable
  // list; later ones are not tried.
  it.each([
    ['an empty priceList hides the others', { priceList: [], timePeriodFeeList: [p('08:00-22:00', 1)] }, 0],
    [
      'the camel-case list',
      { timePeriodFeeList: [{ businessHours: '8:00至22:00', electricityPrice: '1.2', servicePrice: 0.8 }] },
      1,
    ],
    ['JSON text', { time_period_fee: JSON.stringify([p('08:00-22:00', 1), p('22:00-08:00', 0.5)]) }, 2],
    ['text that is not JSON', { time_period_fee: '[{' }, 0],
    ['no list', { priceList: { business_hours: '08:00-22:00' } }, 0],
  ])('reads %s', (_name, station, count) => {
    expect(buildChargeFees(station)).toHaveLength(count)
  })

  it('takes the service price from the camel-case field and subtracts it', () => {
    // In binary 1.2 - 0.8 falls just short of 0.4, which rounding to four decimals hides.
    expect(
      buildChargeFees({
        timePeriodFeeList: [{ businessHours: '8:00至22:00', electricityPrice: '1.2', servicePrice: 0.8 }],
      })[0],
    ).toEqual({
      business_hours: '08:00 - 22:00',
      electricity_price: '1.2000',
      service_price: '0.80',
      total_price: '0.4000',
    })
  })
})
