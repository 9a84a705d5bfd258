/*
 * Checks how replies of differing shape become the signed payment fields, or null when a needed
 * one is empty, along with the audit failure, the fen sum and the vehicle names.
 */
import { describe, expect, it } from 'vitest'
import {
  auditFailure,
  auditPayParams,
  overduePayParams,
  prepaidPayParams,
  sumFen,
  vehicleClassText,
  vehicleTypeText,
} from './toll-payment'

/**
 * Holds four of the five fields; `package` is left out because each kind of order delivers it
 * differently.
 */
const FIVE = { timeStamp: '1700000000', nonceStr: 'n1', signType: 'HMAC-SHA256', paySign: 'S' }

describe('toll payment records', () => {
  // Only a readable non-zero number is a failure: 'abc' gives null despite its message, while '-1'
  // fails with an empty one.
  it.each([
    [{ code: { code: '0' } }, null],
    [{ code: { code: 0 } }, null],
    [{}, null],
    [{ code: { code: 'abc', msg: 'x' } }, null],
    [{ code: { code: '1', msg: '订单已过期' } }, { msg: '订单已过期' }],
    [{ code: { code: '-1' } }, { msg: '' }],
  ])('reads the audit reply %j as failure %j', (data, expected) => {
    expect(auditFailure(data)).toEqual(expected)
  })

  it('takes the arrears fields with package from packageContent, and nothing without data', () => {
    expect(overduePayParams({ ...FIVE, packageContent: 'prepay_id=wx1' })).toEqual({
      ...FIVE,
      package: 'prepay_id=wx1',
    })
    expect(overduePayParams(undefined)).toBeNull()
    // Without `packageContent` the package is empty, so no partial set of fields is returned.
    expect(overduePayParams({ ...FIVE })).toBeNull()
  })

  it('parses the audit result text, and starts nothing for text that is not JSON', () => {
    expect(auditPayParams(JSON.stringify({ ...FIVE, package: 'prepay_id=wx2' }))).toEqual({
      ...FIVE,
      package: 'prepay_id=wx2',
    })
    expect(auditPayParams('{not json')).toBeNull()
    // Complete fields are still refused here, since the audit result must be text.
    expect(auditPayParams({ ...FIVE, package: 'p' })).toBeNull()
  })

  // The prefix is added only where missing. An empty `prepadId` gets none, because a bare
  // 'prepay_id=' would pass as a filled package.
  it.each([
    [
      { ...FIVE, prepadId: 'wx3' },
      { ...FIVE, package: 'prepay_id=wx3' },
    ],
    [
      { ...FIVE, prepadId: 'prepay_id=wx4' },
      { ...FIVE, package: 'prepay_id=wx4' },
    ],
    [
      { timeStamp: '1', nonceStr: 'n', signType: '', sign: 'T', prepadId: 'wx5' },
      { timeStamp: '1', nonceStr: 'n', signType: 'MD5', paySign: 'T', package: 'prepay_id=wx5' },
    ],
    [{ ...FIVE, prepadId: '' }, null],
  ])('builds the pre-paid fields of %j', (data, expected) => {
    expect(prepaidPayParams(data)).toEqual(expected)
  })

  it('sums fen given as numbers or texts without float drift', () => {
    expect(sumFen([1550, '300'])).toBe(1850)
    // Unreadable text adds nothing: 10 + 20 = 30.
    expect(sumFen([10, 20, 'x'])).toBe(30)
  })

  // Types 5 and class 7 are in neither table, so they fall back to the names of type 1 and class
  // 0.
  it.each([
    [5, '一型客车', 7, '普通'],
    [12, '二型货车', 21, '绿通车'],
  ])('names type %s as %s and class %s as %s', (type, typeText, cls, clsText) => {
    expect(vehicleTypeText(type)).toBe(typeText)
    expect(vehicleClassText(cls)).toBe(clsText)
  })
})
