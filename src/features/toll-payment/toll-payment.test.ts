/*
 * Turns sample pay-order replies into either a failure or a set of payment fields, and checks that
 * payer details stay out of the route. The reply cases feed the pure readers of `./toll-payment`
 * directly, with no page or payment call involved. The pay item cases load `./pay-item` inside
 * each test, and one of them depends on the order of its calls, because a kept item outlives the
 * call that kept it.
 */
import { describe, expect, it } from 'vitest'
import {
  auditFailure,
  auditPayParams,
  overduePayParams,
  prepaidPayParams,
} from './toll-payment'

/**
 * Four filled fields without `package`, so each case must supply it from its own source:
 * `packageContent`, `package` or `prepadId`.
 */
const FIVE = { timeStamp: '1700000000', nonceStr: 'n1', signType: 'HMAC-SHA256', paySign: 'S' }

describe('toll payment records', () => {
  it.each([
    [{ code: { code: '0' } }, null],
    [{ code: { code: 0 } }, null],
    [{}, null],
    [{ code: { code: 'abc', msg: 'x' } }, null],
    [{ code: { code: '1', msg: '订单已过期' } }, { msg: '订单已过期' }],
    [{ code: { code: '-1' } }, { msg: '' }],
  ])('reads the audit reply %j as failure %j', (data, expected) => {
    // Zero counts as success whether it comes as text or number, and a code that is no number is
    // not a failure even with a message beside it. A failure without `msg` gives an empty text,
    // not null.
    expect(auditFailure(data)).toEqual(expected)
  })

  it('takes the arrears fields with package from packageContent, and nothing without data', () => {
    expect(overduePayParams({ ...FIVE, packageContent: 'prepay_id=wx1' })).toEqual({
      ...FIVE,
      package: 'prepay_id=wx1',
    })
    expect(overduePayParams(undefined)).toBeNull()
    // With `packageContent` absent, `package` becomes empty and the whole result is null, never a
    // partial set.
    expect(overduePayParams({ ...FIVE })).toBeNull()
  })

  it('parses the audit result text, and starts nothing for text that is not JSON', () => {
    expect(auditPayParams(JSON.stringify({ ...FIVE, package: 'prepay_id=wx2' }))).toEqual({
      ...FIVE,
      package: 'prepay_id=wx2',
    })
    expect(auditPayParams('{not json')).toBeNull()
    // Only text is parsed, so even a complete object gives null here.
    expect(auditPayParams({ ...FIVE, package: 'p' })).toBeNull()
  })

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
    // 'wx3' gains the prefix while 'prepay_id=wx4' keeps its single one. An empty id must stay
    // empty: a bare 'prepay_id=' would count as filled and yield fields instead of null.
    expect(prepaidPayParams(data)).toEqual(expected)
  })
})

describe('the pay item and the payer fields', () => {
  it('reads a broken or foreign item as empty and never writes phone or name into the route', async () => {
    const { parsePayItem, payItemQuery, keepPayItemForForm, keptPayItemFor } = await import('./pay-item')
    expect(parsePayItem('{oops')).toEqual({ orderIds: [], payFee: '', plateNumber: '', exStationNames: [] })
    const item = {
      orderIds: ['AO1'],
      payFee: '15.50',
      plateNumber: '云A1',
      exStationNames: ['乙'],
      phone: '13800000002',
      owner: '王',
    }
    // Decoded first, since a percent-encoded name would slip past the search for '王' below.
    const query = decodeURIComponent(payItemQuery(item))
    expect(query).not.toContain('13800000002')
    expect(query).not.toContain('王')
    expect(parsePayItem(query)).toEqual({
      orderIds: ['AO1'],
      payFee: '15.50',
      plateNumber: '云A1',
      exStationNames: ['乙'],
    })
    // Must run before the item is kept; afterwards the same order id finds it.
    expect(keptPayItemFor(['AO1'])).toBeNull()
    keepPayItemForForm(item)
    expect(keptPayItemFor(['AO1'])).toMatchObject({ phone: '13800000002', owner: '王' })
    expect(keptPayItemFor(['AO2'])).toBeNull()
  })

  it.each([
    ['张三#', 3, '张三', { value: '张三', cursor: 2, refused: true }],
    ['#', 1, '', { value: '', cursor: 0, refused: true }],
    ['张#三', 2, '张三', { value: '张三', cursor: 2, refused: true }],
    ['张三', 2, '张', { value: '张三', cursor: 2, refused: false }],
    ['李（四）￥', null, '李（四）', { value: '李（四）', cursor: 4, refused: true }],
  ])('filters %j at %s (stored %j)', async (next, cursor, stored, expected) => {
    const { filterSpecial } = await import('./pay-item')
    // `refused` is true exactly when a character was dropped. Full-width brackets stay in the name
    // while '￥' goes, and with a null cursor the result ends at 4, the length of the cleaned text.
    expect(filterSpecial(next, cursor, stored)).toEqual(expected)
  })
})
