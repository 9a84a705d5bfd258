/*
 * Exercises the invoice-platform helpers in two groups. The ticket cases go through the kit's
 * storage, replaced by doubles before each of them; the record cases feed plain replies and
 * strings to the reading and formatting functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { INVOICE_PLATFORM_AUTH_STR } from '@/config/keys'
import {
  applyState,
  cardRows,
  fillWebUserId,
  isEmail,
  maskCard,
  normalizeToPageStatus,
  parseDT,
  parseTradeIds,
  pickedFen,
  platformFields,
  storeTicket,
  tripRows,
  validTicket,
  vehicleLabel,
  vehiclesOf,
} from '.'

let kit: KitDoubles
afterEach(() => kit.restore())

describe('platform login ticket', () => {
  beforeEach(() => {
    kit = installKitDoubles({ storage: { WECHART_USER_PHONE: '13800000001' } })
  })

  it('counts a ticket only for the phone it was obtained for, and a new one replaces both', () => {
    storeTicket('t-old', '13900000000')
    expect(validTicket()).toBe('')
    // The default argument asks `validTicket` at each call, so a ticket of another phone leaves
    // both ticket fields empty while the credential still goes along.
    expect(platformFields()).toEqual({
      ticketId: '',
      agencyIds: [],
      loginInfo: { ticketId: '' },
      authStr: INVOICE_PLATFORM_AUTH_STR,
    })
    storeTicket('t-new', '13800000001')
    expect(validTicket()).toBe('t-new')
    expect(platformFields().loginInfo).toEqual({ ticketId: 't-new' })
  })

  it('writes the web user id only while it is empty', () => {
    storeTicket('t1', '13800000001')
    // `storeTicket` has already filled the id with t1, so this call finds it taken and writes
    // nothing.
    fillWebUserId('t2')
    expect(getStorageSync('web_user_id')).toBe('t1')
  })
})

describe('platform records', () => {
  // An invoice link or number outranks the status, so status 4 with a URL is still 2. A 0 counts
  // as a present field, yet 0, 7 and no field at all fall back to 3.
  it.each([
    [{ status: 2, invoiceNum: 'N1' }, 2],
    [{ status: 4, applyInvoiceUrl: 'u' }, 2],
    [{ applyStatus: 1 }, 1],
    [{ status: 0 }, 3],
    [{ status: 7 }, 3],
    [{}, 3],
    [{ status: '4' }, 4],
  ])('application %j is in state %i', (entry, state) => {
    expect(applyState(entry)).toBe(state)
  })

  // An unreadable state becomes NaN and opens as 0, unlike the fallback 3 of `applyState`, which
  // would open as 1.
  it.each([
    ['4', 2],
    ['3', 1],
    ['2', 1],
    ['1', 0],
    ['', 0],
    ['x', 0],
  ])('list state %s opens the detail in page state %i', (status, page) => {
    expect(normalizeToPageStatus(status)).toBe(page)
  })

  it.each([
    ['2024-05-06 08:09:10', '2024-05-06', '08:09'],
    ['2024-05-06T8:05:10.123Z', '2024-05-06', '08:05'],
    ['2024-05-06 08:30', '2024-05-06', '08:30'],
    ['2024-05-06', '2024-05-06', ''],
    ['', '', ''],
  ])('trade time %s shows %s %s', (raw, date, time) => {
    expect(parseDT(raw)).toEqual({ date, time })
  })

  it('sums chosen trades in fen, so 0.10 and 0.20 yuan make exactly 0.30', () => {
    const rows = tripRows({
      data: {
        items: [
          { tradeId: 'a', fee: 10 },
          { tradeId: 'b', fee: 20 },
          { tradeId: 'c', fee: 5 },
        ],
      },
    })
    // Rows start unselected and c stays so: 10 + 20 gives 30 fen, where adding yuan as floats
    // would give 0.30000000000000004.
    rows[0].selected = rows[1].selected = true
    expect(pickedFen(rows)).toBe(30)
    expect(rows[2].en.name).toBe('-')
  })

  it.each([
    ['53012300000123456789', '5301****6789'],
    ['12345678', '12345678'],
    ['', '— — — —'],
  ])('card %s is shown as %s', (card, shown) => {
    expect(maskCard(card)).toBe(shown)
  })

  // The first id is valid JSON but no list, so the parsed number, rounded to 9007199254740992, is
  // discarded and the raw text is split instead.
  it.each([
    ['9007199254740993', ['9007199254740993']],
    ['["a1","b2"]', ['a1', 'b2']],
    [' a , ,b ', ['a', 'b']],
    ['', []],
  ])('trade ids %s read as %j, never through a number', (raw, ids) => {
    expect(parseTradeIds(raw)).toEqual(ids)
  })

  it.each([
    ['a.b+c@x-y.cn', true],
    ['a@b.c', false],
    ['a b@c.cn', false],
  ])('e-mail %s valid: %s', (v, ok) => {
    expect(isEmail(v)).toBe(ok)
  })

  it('labels vehicles with an ETC card by plate and colour name', () => {
    // YELLOW has no colour name, so its label is the bare plate; the plate without a card number
    // is filtered out, leaving three labels.
    const vs = vehiclesOf([
      { vehiclePlate: '云A1', vehiclePlateColor: 'GRADIENT_GREEN', faceCardNum: 'c1' },
      { vehiclePlate: '云A2', vehiclePlateColor: 'BLUE', faceCardNum: 'c2' },
      { vehiclePlate: '云A3', vehiclePlateColor: 'YELLOW', faceCardNum: 'c3' },
      { vehiclePlate: '云A4', vehiclePlateColor: 'BLUE', faceCardNum: null },
    ])
    expect(vs.map(vehicleLabel)).toEqual(['云A1-绿色车牌', '云A2-蓝色车牌', '云A3'])
  })

  it('reads the platform cards: only plate colour number 1 is green, a missing plate is "-"', () => {
    const rows = cardRows({
      data: {
        items: [
          { cardId: 'a', plateNum: '云A1', plateColor: 1 },
          { cardId: 'b', plateColor: '1' },
          { cardId: 'c', plateColor: 0 },
        ],
      },
    })
    expect(rows.map((r) => [r.vehiclePlate, r.color])).toEqual([
      ['云A1', 'green'],
      ['-', 'blue'],
      ['-', 'blue'],
    ])
  })
})
