/*
 * Checks payOverdueBills with its three dependencies replaced by stubs, so no page or network is
 * involved. The default stubs lead to a paid outcome, and the other cases override one of them to
 * stop the flow at a given step: the order, the payment or the reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { payOverdueBills, type PayDeps } from './overdue-bill-logic'

const FIELDS = { timeStamp: '1', nonceStr: 'n', packageContent: 'prepay_id=wx1', signType: 'HMAC-SHA256', paySign: 'S' }
const BILLS = [{ id: 7 }, { id: 9 }]

/**
 * The default reload resolves an empty list, meaning no bill is left unpaid; without that the
 * outcome would be pending.
 */
function deps(over: Partial<PayDeps>): PayDeps {
  return {
    order: vi.fn(async () => ({ code: '00000', data: FIELDS })),
    pay: vi.fn(async () => true),
    reload: vi.fn(async () => []),
    ...over,
  }
}

describe('paying overdue bills', () => {
  it('sends the chosen ids and hands WeChat the five fields with package from packageContent', async () => {
    const d = deps({})
    expect(await payOverdueBills(BILLS, d)).toEqual({ kind: 'paid' })
    // The ids go out as they came, as numbers; only the comparison after the reload uses their
    // text.
    expect(d.order).toHaveBeenCalledWith({ etcOverdueIdList: [7, 9] })
    expect(d.pay).toHaveBeenCalledWith({
      timeStamp: '1',
      nonceStr: 'n',
      package: 'prepay_id=wx1',
      signType: 'HMAC-SHA256',
      paySign: 'S',
    })
  })

  // The first row reloads the text '9' while the bill's id is the number 9, and they must still
  // match. A null reload also counts as pending, since nothing then confirms the payment.
  it.each([
    ['the backend still lists a bill', { reload: async () => ['9'] }, { kind: 'pending' }],
    ['the reload fails', { reload: async () => null }, { kind: 'pending' }],
    ['WeChat reports a cancel', { pay: async () => false }, { kind: 'unpaid' }],
    ['the reply has no data', { order: async () => ({ code: '00000' }) }, { kind: 'none' }],
    [
      'the pay order is refused',
      { order: () => Promise.reject({ status: 200, msg: '所选账单已支付，请刷新后重试' }) },
      { kind: 'error', msg: '所选账单已支付，请刷新后重试' },
    ],
  ])('does not call it paid when %s', async (_name, over, expected) => {
    expect(await payOverdueBills(BILLS, deps(over as Partial<PayDeps>))).toEqual(expected)
  })

  it('starts no payment without a reply record', async () => {
    const d = deps({ order: async () => ({ code: '00000', data: 'x' }) })
    await payOverdueBills(BILLS, d)
    expect(d.pay).not.toHaveBeenCalled()
  })
})
