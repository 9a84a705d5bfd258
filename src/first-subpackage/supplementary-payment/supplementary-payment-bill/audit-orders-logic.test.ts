/*
 * Checks the totals, the pay item and the time left on fixed rows and a fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { payItemOf, timeLeft, totalOf } from './audit-orders-logic'

describe('audit orders', () => {
  it('builds the pay item of the chosen rows with two decimals and each exit station once', () => {
    const rows = [
      { orderId: 'AO1', exStationName: '乙站', payFee: 1250, selected: true },
      { orderId: 'AO2', exStationName: '丙站', payFee: 999, selected: false },
      { orderId: 'AO3', exStationName: '乙站', payFee: '300', selected: true },
    ]
    // 1250 + 300 = 1550 fen: a fee given as text counts too, and the unselected 999 does not.
    expect(totalOf(rows)).toBe('15.50')
    expect(payItemOf(rows, '云A1')).toEqual({
      orderIds: ['AO1', 'AO3'],
      payFee: '15.50',
      plateNumber: '云A1',
      exStationNames: ['乙站'],
    })
    expect(totalOf([])).toBe('0.00')
  })

  it('works the time left out from the order time and the payable minutes', () => {
    const now = new Date(2024, 4, 6, 14, 10, 0).getTime()
    expect(timeLeft('2024-05-06 14:00:00', 30, now)).toBe(20 * 60_000)
    // Payable until 13:30, which is 40 minutes before `now`, so the result is negative rather than
    // cut off at 0.
    expect(timeLeft('2024-05-06 13:00:00', '30', now)).toBeLessThan(0)
    expect(timeLeft('bad', 30, now)).toBe(0)
  })
})
