/*
 * Follows one user from unverified to verified, with another user's phone and a wrong code refused
 * on the way, and checks that the second user's state stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { SUCCESS_CODE } from '../lib/envelope'
import { serviceCalls } from '../test-support/calls'

const FIRST = '13800000001'
const SECOND = '13800000002'

describe('the phone check of card-flow ETC invoicing', () => {
  const calls = serviceCalls([FIRST, SECOND])
  const call = calls.mainAs

  it('verifies only the caller’s own phone, with the code sent to it', async () => {
    expect((await call(FIRST, 'GET', '/etc-invoice/ticket-id')).data).toBe(false)
    expect((await call(FIRST, 'GET', '/etc-invoice/valid-code', { phoneNumber: SECOND })).code).toBe('A0400')
    expect((await call(FIRST, 'GET', '/etc-invoice/valid-code', { phoneNumber: FIRST })).code).toBe(SUCCESS_CODE)
    // The replies don't carry the code, so the newest row for this phone is read, which is the one
    // just sent.
    const code = calls
      .s()
      .db.prepare<[string], { code: string }>('SELECT code FROM sms_code WHERE phone = ? ORDER BY id DESC')
      .get(FIRST)!.code
    // Should the real code happen to be 000000, 111111 is sent instead, so this attempt is wrong
    // in any case.
    const wrong = await call(FIRST, 'POST', '/etc-invoice/ticket-id', {
      tel: FIRST,
      validCode: code === '000000' ? '111111' : '000000',
    })
    expect(wrong).toMatchObject({ success: false })
    expect(await call(FIRST, 'POST', '/etc-invoice/ticket-id', { tel: FIRST, validCode: code })).toMatchObject({
      success: true,
    })
    expect((await call(FIRST, 'GET', '/etc-invoice/ticket-id')).data).toBe(true)
    expect((await call(SECOND, 'GET', '/etc-invoice/ticket-id')).data).toBe(false)
    expect((await call(null, 'GET', '/etc-invoice/ticket-id')).code).toBe('401')
  })
})
