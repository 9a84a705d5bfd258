/*
 * Follows a pass from the raw reply to what the pages show: ETC and manual-lane records are
 * normalized to one form, then feed the detail view, the day groups and the totals. Raw fees
 * arrive in fen and are shown in yuan, while the refund hand-over goes the other way and turns
 * yuan back into fen. The last table fixes how a pass time is read and formatted. The functions
 * work on their arguments alone, so the cases need no setup or order.
 */
import { describe, expect, it } from 'vitest'
import {
  detailsOfShownPass,
  formate,
  gantryNodesOf,
  groupByDate,
  groupInOrder,
  normalizeArtificialRecord,
  normalizeEtcRecord,
  refundApplyOf,
  totalFeeText,
} from './index'

/**
 * Supplies the faceCardNum that the refund hand-over adds, since the pass below carries the card
 * number only as cardId.
 */
const PLATE = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE', faceCardNum: '5301230000012345' }

describe('shown passes', () => {
  it.each([
    [
      { id: 'P1', enTollStationName: '澜州东收费站', exStationName: '青岚收费站', fee: '1234' },
      '澜州东收费站',
      '青岚收费站',
      12.34,
      'P1',
    ],
    [
      { enStationName: '澜州收费站', fee: 'x', enTime: '2026-12-01 08:00:00' },
      '澜州收费站',
      '',
      0,
      '2026-12-01 08:00:00__0_澜州收费站_',
    ],
  ])('reads an ETC pass %j', (raw, en, ex, yuan, key) => {
    // The second pass has no id, so its key joins entry time, exit time, fee and both stations
    // with underscores. The empty exit time leaves the double underscore, the unreadable fee gives
    // 0, and the empty exit station leaves the trailing underscore.
    expect(normalizeEtcRecord(raw)).toMatchObject({
      enStationName: en,
      exStationName: ex,
      feeYuan: yuan,
      exTradeType: 1,
      __key: key,
    })
  })

  it('reads a manual-lane trip, keeping its fields, keyed by trade id, else order number', () => {
    expect(normalizeArtificialRecord({ tradeId: 'T1', fee: 500, invoiceStatus: 'PENDING' })).toMatchObject({
      __key: 'T1',
      feeYuan: 5,
      exTradeType: 2,
      invoiceStatus: 'PENDING',
      enStationName: '',
    })
    // The order number is reached only because tradeId is missing. With neither, the key would be
    // built from the times and the fee.
    expect(normalizeArtificialRecord({ orderNum: 'O9' }).__key).toBe('O9')
  })

  it('takes the gantries of the pass, else of its provinces in order, with names and fees made readable', () => {
    const provinces = {
      passBillRoadInfoList: [],
      provinceInfoList: [
        { passBillRoadInfoList: [{ tollgrantryname: '甲门架', fee: 120 }] },
        {
          passBillRoadInfoList: [
            { tollStationName: '乙门架', transTime: '2026-12-01 08:10:00', sectionName: 'S', fee: '35' },
            {},
          ],
        },
      ],
    }
    // The pass's own list is empty, so the points come from the provinces, flattened in order. An
    // empty point still yields a node, named "--" with fee 0, rather than being dropped.
    expect(gantryNodesOf(provinces)).toEqual([
      { tollStationName: '甲门架', transTime: '', sectionName: '', fee: 120, feeYuan: '1.20' },
      { tollStationName: '乙门架', transTime: '2026-12-01 08:10:00', sectionName: 'S', fee: 35, feeYuan: '0.35' },
      { tollStationName: '--', transTime: '', sectionName: '', fee: 0, feeYuan: '0.00' },
    ])
    // One point of its own is enough to ignore the three province points; the two sources are not
    // merged.
    expect(gantryNodesOf({ ...provinces, passBillRoadInfoList: [{ tollStationName: '丙', fee: 1 }] })).toHaveLength(1)
  })

  it('hands the detail gantries of an ETC pass only, and its fee with two decimals', () => {
    const etc = normalizeEtcRecord({ fee: 1230, passBillRoadInfoList: [{ tollStationName: '甲', fee: 1230 }] })
    const [d] = detailsOfShownPass(etc, 0)
    expect(d).toMatchObject({ tollFee: '12.30', exTradeType: 1, tradeTypeIndex: 0 })
    expect(d.passBillRoadInfoList.map((n) => n.feeYuan)).toEqual(['12.30'])
    // This manual trip does carry a gantry list, yet the detail must come out without it; the lane
    // type decides, not the data.
    const manual = normalizeArtificialRecord({ fee: 'n/a', passBillRoadInfoList: [{ fee: 1 }] })
    expect(detailsOfShownPass(manual, 1)[0]).toMatchObject({
      tollFee: '0.00',
      passBillRoadInfoList: [],
      exTradeType: 2,
    })
  })
})

describe('day groups and totals', () => {
  const passes = [
    { enTime: '2026-11-02 09:00:00', feeYuan: 0.1 },
    { enTime: '2026-12-05 09:00:00', feeYuan: '0.2' },
    { enTime: '2026-11-02 07:00:00', feeYuan: 'abc' },
    { enTime: 'never', feeYuan: 10.15 },
  ]

  it('groups newest day first or in order of first appearance, passes keeping their order', () => {
    // Days compare as text, which orders YYYY-MM-DD correctly and puts the empty day of "never"
    // last in the descending sort.
    expect(groupByDate(passes).map((g) => [g.session, g.list.length])).toEqual([
      ['2026-12-05', 1],
      ['2026-11-02', 2],
      ['', 1],
    ])
    expect(groupInOrder(passes).map((g) => g.session)).toEqual(['2026-11-02', '2026-12-05', ''])
    // The 07:00 pass stays behind the 09:00 one, as listed: grouping does not sort by time, and a
    // day seen again joins its first group.
    expect(groupInOrder(passes)[0].list).toEqual([passes[0], passes[2]])
  })

  it('adds the fees in whole fen, a fee that is no number counting 0', () => {
    // The sum is 20 + 10 + 0 + 1015 = 1045 fen. Adding yuan as floats would bring in errors such
    // as 0.1 + 0.2 = 0.30000000000000004.
    expect(totalFeeText(groupByDate(passes))).toBe('10.45')
    expect(totalFeeText([])).toBe('0.00')
  })
})

describe('the refund hand-over', () => {
  // Only the fields the travel service's pass carries.
  const pass = {
    passId: 'PX1',
    cardId: '5301230000012345',
    vehiclePlate: '云A12345',
    vehiclePlateColorName: '蓝色车牌',
    enStationName: '澜州东收费站',
    exStationName: '青岚收费站',
    enTime: '2026-12-01 08:00:00',
    exTime: '2026-12-01 09:00:00',
    feeYuan: '45.67',
    tradeType: 1,
    exTradeType: 1,
  }

  it('fills the names, fen and trade id the refund form reads, keeping the pass as listed', () => {
    // The third argument replaces the pass's own passId, so PX1 becomes R9. The id is empty
    // because this pass has neither an id nor a tradeId.
    expect(refundApplyOf(pass, PLATE, 'R9')).toEqual({
      ...pass,
      enTollStationName: '澜州东收费站',
      exTollStationName: '青岚收费站',
      fee: 4567,
      payFee: 4567,
      id: '',
      faceCardNum: PLATE.faceCardNum,
      passId: 'R9',
    })
  })

  it('takes the amount from tranFee without feeYuan, and the pass own id or trade id', () => {
    // Taking feeYuan out leaves tranFee as the amount: 3.5 yuan becomes 350 fen.
    const { feeYuan: _drop, ...noYuan } = pass
    expect(refundApplyOf({ ...noYuan, tranFee: 3.5, tradeId: 'T7' }, PLATE, 'R9')).toMatchObject({ fee: 350, id: 'T7' })
    // A fee already on the pass is taken as fen and wins over feeYuan, giving 999 and not 4567.
    // The numeric id stays a number.
    expect(refundApplyOf({ ...pass, id: 12, fee: 999 }, PLATE, 'R9')).toMatchObject({ fee: 999, id: 12 })
  })
})

describe('a pass time', () => {
  // Epoch milliseconds are read in the phone's local time, as the texts are.
  const leapEve = new Date(2024, 1, 29, 23, 59, 59).getTime()
  it.each([
    [leapEve, 'YYYY-MM-DD', '2024-02-29'],
    [leapEve, 'HH:mm:ss', '23:59:59'],
    ['2024-03-01 08:05:09', 'YYYY-MM-DD', '2024-03-01'],
    ['2024-03-01 08:05:09', 'HH:mm:ss', '08:05:09'],
    // The same stamp sent as its digits, and a zero sent as text.
    [String(leapEve), 'YYYY-MM-DD', '2024-02-29'],
    [` ${leapEve} `, 'HH:mm:ss', '23:59:59'],
    ['0', 'YYYY-MM-DD', ''],
    [0, 'YYYY-MM-DD', ''],
    [Number.NaN, 'HH:mm:ss', ''],
    [undefined, 'YYYY-MM-DD', ''],
    [null, 'HH:mm:ss', ''],
    ['', 'YYYY-MM-DD', ''],
    ['未知', 'YYYY-MM-DD', '未知'],
  ])('%j in %s is %j', (time, pattern, shown) => {
    // Text is trimmed and zero ruled out before anything is parsed, so "0" gives an empty text
    // instead of a 1970 date. A text that cannot be read comes back unchanged, so callers may
    // receive something that does not fit the pattern.
    expect(formate(time, pattern)).toBe(shown)
  })
})
