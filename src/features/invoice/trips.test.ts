/*
 * Takes trips along two routes: as scannable text that must come back whole or be refused, and as
 * an encoded list in a page address. Between them, ticking changes the rows of a list in place,
 * and the total and the all-ticked state are read from those same rows. The buyer's fields are
 * checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { TRIP_CODE_BASE } from '@/config/invoicing'
import {
  allPendingSelected,
  buyerFields,
  invoicingUrl,
  isTripCode,
  readTripCode,
  readTripList,
  selectedTotal,
  selectedTrips,
  setAllPending,
  toggleTrip,
  tripCodeOf,
  TRIP_CODE_PREFIX,
  type InvoiceTrip,
} from '.'

/**
 * The "&" in the exit station's name matters: the scan code carries it raw, while the page address
 * must escape it.
 */
const trip = {
  tradeId: 'TM0001',
  enStationName: '澜州收费站',
  exStationName: '金坪&东收费站',
  fee: 1250,
  invoiceStatus: 'PENDING',
}

describe('the trip code', () => {
  it('carries the record unencoded and reads back the same record after the scan link is decoded', () => {
    const json = JSON.stringify(trip)
    const code = tripCodeOf(json)
    expect(code).toBe(`${TRIP_CODE_BASE}?trip=${json}`)
    expect(code).toContain('澜州收费站')
    expect(readTripCode(decodeURIComponent(encodeURIComponent(code)))).toEqual(trip)
  })

  it.each([
    ['another host', `https://pay.example.com?trip=${JSON.stringify(trip)}`],
    ['the base as a longer host', `${TRIP_CODE_BASE}.evil.cn?trip=${JSON.stringify(trip)}`],
    ['another key', `${TRIP_CODE_BASE}?trips=${JSON.stringify(trip)}`],
    ['no JSON', `${TRIP_CODE_BASE}?trip=TM0001`],
    ['a list', `${TRIP_CODE_BASE}?trip=[${JSON.stringify(trip)}]`],
    ['no trade id', `${TRIP_CODE_BASE}?trip={"fee":100}`],
    ['a blank trade id', `${TRIP_CODE_BASE}?trip={"tradeId":"  ","fee":100}`],
    ['nothing', ''],
  ])('refuses %s', (_case, text) => {
    // Unreadable text such as "TM0001" or an empty string must give null, not a thrown parse
    // error.
    expect(readTripCode(text)).toBeNull()
  })

  // As long as ours: cut at the prefix's length, these would read as a trip; only the prefix check refuses them.
  it.each([
    ['another host', `${TRIP_CODE_BASE.replace('www.', 'pay.')}?trip=`],
    ['another scheme', `${TRIP_CODE_BASE.replace('https://', 'http://x')}?trip=`],
    ['another key', `${TRIP_CODE_BASE}?trap=`],
  ])('refuses a foreign code of the same length: %s', (_case, prefix) => {
    expect(prefix).toHaveLength(TRIP_CODE_PREFIX.length)
    const text = prefix + JSON.stringify(trip)
    expect(isTripCode(text)).toBe(false)
    expect(readTripCode(text)).toBeNull()
  })
})

describe('chosen trips', () => {
  // Built anew for each test because ticking writes into the rows. The fees differ on purpose: a
  // number, a text and, for "d", none.
  const list = (): InvoiceTrip[] => [
    { tradeId: 'a', fee: 1200, invoiceStatus: 'PENDING', selected: false },
    { tradeId: 'b', fee: '850', invoiceStatus: 'PENDING', selected: false },
    { tradeId: 'c', fee: 999, invoiceStatus: 'INVOICED', selected: false },
    { tradeId: 'd', invoiceStatus: 'PENDING', selected: false },
  ]

  it('refuses a trip that cannot be invoiced and totals the ticked ones in yuan', () => {
    const trips = list()
    expect(toggleTrip(trips, 2)).toBe('该行程无法开票')
    expect(trips[2].selected).toBe(false)
    expect(toggleTrip(trips, 0)).toBeNull()
    expect(toggleTrip(trips, 1)).toBeNull()
    // 1200 + 850 = 2050 hundredths, so 20.5 yuan; joining the text fee instead of adding it would
    // give 1200850.
    expect(selectedTotal(trips)).toBe(20.5)
    // "d" is still pending and unticked; the invoiced "c" never counts, so ticking "d" is enough
    // to turn this true.
    expect(allPendingSelected(trips)).toBe(false)
    expect(toggleTrip(trips, 3)).toBeNull()
    expect(allPendingSelected(trips)).toBe(true)
    toggleTrip(trips, 3)
    expect(allPendingSelected(trips)).toBe(false)
  })

  it('selects every invoiceable trip at once, and only those go on', () => {
    const trips = list()
    setAllPending(trips, true)
    expect(trips.map((t) => t.selected)).toEqual([true, true, false, true])
    expect(selectedTrips(trips).map((t) => t.tradeId)).toEqual(['a', 'b', 'd'])
    // A trip without a fee adds nothing: the total of "d" alone is 0.
    setAllPending(trips, false)
    toggleTrip(trips, 3)
    expect(selectedTotal(trips)).toBe(0)
  })

  it('hands the trips over encoded and reads them back whole, once decoded', () => {
    const url = invoicingUrl('MOBILE', [trip])
    expect(url).toMatch(/^\/first-subpackage\/not-etc-invoice\/invoicing-now\/invoicing-now\?type=MOBILE&tripList=%5B/)
    const raw = url.slice(url.indexOf('tripList=') + 'tripList='.length)
    // A bare "&" from the station name would end the parameter early and cut the list short.
    expect(raw).not.toContain('&')
    expect(readTripList(raw)).toEqual([trip])
  })

  it.each([['%7Bbad'], ['{"tradeId":"a"}'], [''], [undefined]])('reads %j as no trips', (raw) => {
    // "%7Bbad" decodes to "{bad", which is no JSON, and a single record is no list; both end as an
    // empty list, not null.
    expect(readTripList(raw)).toEqual([])
  })
})

describe('buyer fields', () => {
  it('leaves out what the editor does not report and sends the number normalised', () => {
    expect(buyerFields({ type: 1, title: '星河公司', taxNumber: '91350100 m000 100y43' })).toEqual({
      name: '星河公司',
      taxNum: '91350100M000100Y43',
    })
    expect(buyerFields({ type: 0, title: '张三', taxNumber: '' })).toEqual({ name: '张三', taxNum: '' })
    // Compares the keys because toEqual ignores undefined properties, so a field passed on as
    // undefined would slip through it.
    expect(Object.keys(buyerFields({ title: 'A', taxNumber: '', bankAccount: '6222 0000' }))).toEqual([
      'name',
      'taxNum',
      'bankAccount',
    ])
  })
})
