/*
 * Feeds the detail helpers passes in the shapes the different lists hand over and checks the lane,
 * amount, charging points and completed fields. The helpers are pure, so plain objects do and no
 * page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { amountText, formatDateTime, isETC, middleList, readyPass, tradeTypeText } from './details-logic'

describe('the pass detail', () => {
  // Each row gives the pass, then whether it counts as ETC, its lane text and its amount. Without
  // any lane field a pass counts as ETC but has no lane text.
  it.each([
    ['no pass', undefined, true, '', '0.00'],
    ['a manual-lane pass of the month list', { exTradeType: 2, tollFee: '12.30' }, false, '人工通道', '12.30'],
    ['an ETC pass of the month list', { exTradeType: '1', tollFee: 8 }, true, 'ETC', '8.00'],
    ['a pass of the pass list', { tollFee: 'x' }, true, '', '0.00'],
    ['a pass with only the lane index', { tradeTypeIndex: 1, tollFee: '3.5' }, false, '人工通道', '3.50'],
  ])('reads %s', (_l, pass, etc, lane, amount) => {
    expect([isETC(pass), tradeTypeText(pass), amountText(pass)]).toEqual([etc, lane, amount])
  })

  it('lists the points of an ETC pass, else of its provinces, and none for a manual-lane pass', () => {
    // The pass has an empty point list of its own, so the points come from its provinces: 150
    // becomes 1.50, and a point without data keeps its place with "--" and 0.00.
    const byProvince = {
      exTradeType: 1,
      passBillRoadInfoList: [],
      provinceInfoList: [
        { passBillRoadInfoList: [{ tollgrantryname: '甲', fee: 150 }] },
        { passBillRoadInfoList: [{}] },
      ],
    }
    expect(middleList(byProvince)).toEqual([
      { tollStationName: '甲', transTime: '', sectionName: '', feeYuan: '1.50' },
      { tollStationName: '--', transTime: '', sectionName: '', feeYuan: '0.00' },
    ])
    expect(middleList({ ...byProvince, exTradeType: 2 })).toEqual([])
  })

  it('completes the names and writes the times out, keeping what it cannot read', () => {
    expect(
      readyPass([
        { enStationName: '澜州收费站', exTollStationName: '青岚收费站', enTime: '2026/12/01 08:00', exTime: 'soon' },
      ]),
    ).toMatchObject({
      enTollStationName: '澜州收费站',
      exTollStationName: '青岚收费站',
      enTime: '2026-12-01 08:00:00',
      exTime: 'soon',
    })
    expect(readyPass([])).toBeUndefined()
    expect(formatDateTime('')).toBe('')
  })
})
