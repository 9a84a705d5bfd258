/*
 * Exercises the paid toll history of one plate end to end, from paying an open bill to downloading
 * its confirmation form. The first list call gives a baseline, a new order is then settled in the
 * simulated payment service, and the second list must hold exactly one record more. The form link
 * of that new record feeds the rest of the test, which reads the picture through both the base64
 * route and the link itself.
 */
import { describe, expect, it } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { payFields } from '../test-support/pay-orders'
import { settlePayment } from './wechat-pay-sim'

const OWNER = '13800000002'
const OTHER = '13800000001'

describe('the paid toll records and their confirmation forms', () => {
  const calls = serviceCalls([OWNER, OTHER])
  const { s } = calls
  const call = (path: string, phone: string, body?: unknown) =>
    calls.main(body === undefined ? 'GET' : 'POST', path, body, phone)
  const bills = async (phone = OWNER) => (await call('/etc-overdue/list', phone)).data as Record<string, unknown>[]

  it('lists a plate’s paid arrears and audit orders with a form link that only their payer can download', async () => {
    const plate = encodeURIComponent('云C7Q825')
    const paid = async (phone = OWNER) => (await call(`/etc-overdue/paid-list?vehiclePlate=${plate}`, phone)).data
    const seeded = await paid()
    expect(seeded.length).toBeGreaterThanOrEqual(1)
    expect(seeded[0]).toMatchObject({ payType: 7, phoneNumber: OWNER })
    expect(seeded[0].payer).not.toBe('')

    // A new payment joins the history once the payment service confirms it.
    const [bill] = await bills()
    const order = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: [bill.id] })
    // No separate refresh is needed after this: paidRecords settles the caller's payments before
    // it selects the PAID orders, so the next list call already shows the order.
    settlePayment(s().db, payFields(order.data), true)
    const now = await paid()
    expect(now).toHaveLength(seeded.length + 1)
    // Records are sorted by payment time, newest first, so the payment just made must head the
    // list.
    expect(now[0]).toMatchObject({ payId: order.data.payId, payFee: bill.fee })

    const audit = (await call(`/audit-center/getPaidRecord?plateNumber=${plate}&plateColor=1`, OWNER)).data
    expect(audit.code.code).toBe('0')
    expect(audit.result.length).toBeGreaterThanOrEqual(1)
    expect((await call(`/audit-center/getPaidRecord?plateNumber=${plate}&plateColor=1`, OTHER)).data.result).toEqual([])
    expect(await paid(OTHER)).toEqual([])

    const link = now[0].recoConfirmUrl as string
    const down = (url: string, phone = OWNER) =>
      call(`/audit-center/getPaidRecordDown?url=${encodeURIComponent(url)}`, phone)
    const picture = Buffer.from((await down(link)).data, 'base64')
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(picture.subarray(1, 4).toString()).toBe('PNG')
    // The link itself shows the same picture to its payer, to nobody else.
    const open = (phone: string) =>
      s().apps.main!.request(new URL(link).pathname, { headers: { token: calls.tokens[phone] } })
    expect((await open(OWNER)).headers.get('content-type')).toBe('image/png')
    expect((await open(OTHER)).status).toBe(404)
    // The host of the link plays no part: the stand-in reads its own form by the token it issued.
    const token = link.slice(link.lastIndexOf('/') + 1)
    expect((await down(`http://169.254.169.254/audit-center/reco-confirm/${token}`)).code).toBe('00000')
    // Each pair must fail inside formOrder: the token lookup also filters on the caller's user id,
    // and a path that does not end in the form path plus 32 hex digits never reaches the database.
    for (const [url, phone] of [
      [link, OTHER],
      ['http://127.0.0.1:1/etc/passwd', OWNER],
      [link.replace(token, '0'.repeat(32)), OWNER],
      ['', OWNER],
    ])
      expect((await down(url, phone)).code).not.toBe('00000')
  })
})
