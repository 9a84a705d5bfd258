/*
 * Drives the card routes as two demo phones, each with its own card: 5301230000012345 belongs to
 * the first, 5301230000078250 to the second. Asking with the other user's card number checks
 * ownership, and the binding tests read the sent code back from the dev SMS inbox, as a user would
 * from the phone.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { failWritesTo } from '../test-support/failing-writes'

describe('the ETC card register on the stand-in', () => {
  const calls = serviceCalls(['13800000001', '13800000002'])
  const call = calls.mainAs
  const inbox = async (phone: string): Promise<string> =>
    (await (await calls.s().apps.main!.request(`/__dev/sms?phone=${phone}`)).json()).data[0].code

  it('lists card status entries newest first, for the own cards only', async () => {
    const listed = await call('13800000002', 'GET', '/etc-blackList/list', { cardId: '5301230000078250' })
    // The order comes from updated_at descending, so 4 is the card's latest status.
    expect(listed.data.map((e: { btvType: number }) => e.btvType)).toEqual([4, 2])
    // An own card without entries gives an empty list, whereas another user's card is refused
    // outright.
    expect((await call('13800000001', 'GET', '/etc-blackList/list', { cardId: '5301230000012345' })).data).toEqual([])
    expect((await call('13800000001', 'GET', '/etc-blackList/list', { cardId: '5301230000078250' })).code).not.toBe(
      '00000',
    )
    const mine = (await call('13800000002', 'GET', '/user-car/list')).data
    // Seeding copies the card's latest entry onto the plate, so the 4 heading the list above must
    // show here too.
    expect(mine[0]).toMatchObject({ btvType: 4 })
  })

  it('checks a card for invoicing and binds it with the code sent to the card phone', async () => {
    const u = '13800000001'
    const check = await call(u, 'GET', '/etc-invoice/invoice-check-card', { cardId: '5301230000012345' })
    expect(check).toMatchObject({ success: true, data: { mobile: '138****0001' } })
    expect((await call(u, 'GET', '/etc-invoice/invoice-check-card', { cardId: '5301230000078250' })).success).toBe(
      false,
    )
    // The mobile sent here is ignored: the code must land in the inbox of the card's registered
    // phone.
    await call(u, 'POST', '/etc-invoice/invoice-sms-code', { mobile: '13912345678', cardId: '5301230000012345' })
    const code = await inbox('13800000001')
    expect(
      (await call(u, 'POST', '/etc-invoice/invoice-bind-car', { cardId: '5301230000012345', smsCode: 'x' })).success,
    ).toBe(false)
    // The wrong attempt above must not use up the code, or this bind would fail.
    const bound = await call(u, 'POST', '/etc-invoice/invoice-bind-car', { cardId: '5301230000012345', smsCode: code })
    expect(bound).toMatchObject({ success: true, msg: '绑定成功' })
  })

  it('keeps the bind code usable when the binding cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const u = '13800000001'
    await call(u, 'POST', '/etc-invoice/invoice-sms-code', { cardId: '5301230000012345' })
    const body = { cardId: '5301230000012345', smsCode: await inbox(u) }
    // The UPDATE fails after the code was taken in the same transaction, so the rollback must
    // bring the code back for the retry.
    const restore = failWritesTo(calls.s().db, 'user_plate', 'UPDATE')
    expect((await call(u, 'POST', '/etc-invoice/invoice-bind-car', body)).code).toBe('500')
    restore()
    expect(await call(u, 'POST', '/etc-invoice/invoice-bind-car', body)).toMatchObject({
      success: true,
      msg: '绑定成功',
    })
  })
})
