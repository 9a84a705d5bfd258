/*
 * Covers both halves of the tariff code: the price in force at a given time, and the table built
 * from a record's rows. The same rows run under the options of different callers, since these
 * decide the fallback price, the accepted dashes and the fields searched.
 */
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
} from './index'

const at = (h: number, m = 0) => new Date(2026, 11, 31, h, m)
/**
 * Runs over midnight: start 1320 is after end 480, so a minute holds when it is at least 1320 or
 * below 480, as 23:30 (1410) is.
 */
const night = { business_hours: '22:00:00-08:00:00', electricity_price: '0.6' }
const day = { business_hours: '08:00:00-22:00:00', electricity_price: '1.2' }

describe('price in force', () => {
  // The first row holding the minute decides, even with an unreadable price. Blank hours mean
  // 00:00 to 24:00, so the 'x' row wins over `day` at noon: the list then shows nothing, while the
  // station takes the lowest readable price.
  it.each([
    ['list: over midnight', LIST_PRICE, [night, day], at(23, 30), '0.6000'],
    ['list: daytime', LIST_PRICE, [night, day], at(12), '1.2000'],
    ['list: all day', LIST_PRICE, [{ business_hours: '00:00:00-00:00:00', electricity_price: 2 }], at(3), '2.0000'],
    ['list: uncovered gives none', LIST_PRICE, [{ business_hours: '08:00-09:00', electricity_price: '1' }], at(12), ''],
    [
      'list: first match without a number gives none',
      LIST_PRICE,
      [{ business_hours: '', electricity_price: 'x' }, day],
      at(12),
      '',
    ],
    [
      'station: uncovered gives the lowest',
      STATION_PRICE,
      [
        { business_hours: '08:00-09:00', electricity_price: '1.5' },
        { business_hours: '09:00-10:00', electricity_price: '0.9' },
      ],
      at(12),
      '0.9000',
    ],
    [
      'station: first match without a number gives the lowest',
      STATION_PRICE,
      [{ business_hours: '', electricity_price: 'x' }, day],
      at(12),
      '1.2000',
    ],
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
    // Seconds vanish because only the first two parts of a time are read: '08:00:00' is 480
    // minutes, the same as '08:00'.
    expect(periodKey(text, SERVICE_AREA_TARIFF.separators)).toBe('08:00-22:00')
  })

  it('the station page does not read the full-width tilde or the en dash as a dash', () => {
    // With no known dash the text stays one part, and `periodKey` returns it as it came.
    expect(periodKey('08:00～22:00', STATION_TARIFF.separators)).toBe('08:00～22:00')
    expect(periodKey('08:00–22:00', STATION_TARIFF.separators)).toBe('08:00–22:00')
    expect(periodKey('08:00\u201022:00', STATION_TARIFF.separators)).toBe('08:00-22:00')
  })

  it('service-area tab: merges duplicates by readable prices, orders by time, shows the fee split', () => {
    // The two 08:00-12:00 rows share a key; the later has two readable prices against one, so it
    // wins and its fee is 1.2 - 0.4 = 0.8000. '22:00-24:00' is keyed as 22:00-00:00, whose end
    // moves a day on for sorting. Rows without a period get a map key from their index, so they
    // never merge.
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
    // Both rows score 1, and only a strictly higher score replaces the kept row; the size of the
    // price plays no part.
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

  // The search stops at the first source that is present, even if its text cannot be parsed. That
  // is why the station takes one row from `priceList` although `timePeriodFeeList` holds two.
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
