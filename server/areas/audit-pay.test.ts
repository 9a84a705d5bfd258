/*
 * Walks the audit centre's payment path through its routes: upload a signature, get an SMS code,
 * create a pay order, then confirm it through the payment simulator. Creating the order and paying
 * it are separate steps, and the tests check that the audit orders stay listed until the second
 * succeeds. Around that path they cover closing, expiry, refusals, a failed write and who may read
 * the evidence. Audit replies carry their own code inside the data, so a refusal is read from
 * data.code.code and not from the outer code.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { MAIN_SERVICE_PATH } from '../lib/origins'
import { serviceCalls } from '../test-support/calls'
import { failInsertsInto } from '../test-support/failing-writes'
import { settlePayment } from './wechat-pay-sim'
import { moveClockAhead } from '../lib/clock'
import { PAY_ORDER_MINUTES } from './toll-payment'

const OWNER = '13800000002'
/**
 * Read when the module loads, relative to the working directory, so the tests have to be started
 * from the project root.
 */
const PNG = readFileSync('public/vantrel-travel-web/img/record/empty-icon.png')

describe('audit centre: paying audit orders', () => {
  const calls = serviceCalls([OWNER, '13800000001'])
  const { s } = calls
  // Leaving out the body makes the request a GET, and passing one makes it a POST.
  const call = (path: string, body?: unknown, phone = OWNER) =>
    calls.main(body === undefined ? 'GET' : 'POST', path, body, phone)
  /** A stored file as its owner downloads it. */
  const download = (path: string) =>
    s().apps.main!.request(`${MAIN_SERVICE_PATH}${path}`, { headers: { token: calls.tokens[OWNER] } })
  // The plate is percent-encoded UTF-8: %E4%BA%91 is 云. These are the unpaid orders, so the length
  // of this list shows whether a payment took effect.
  const trips = async () =>
    (await call('/audit-center/getAuditOrderList?plateNumber=%E4%BA%91C7Q825&plateColor=1')).data.result.trips as {
      orderId: string
    }[]
  // Reads the newest code straight from the database. It must be called after payCode, and gives
  // an empty string when no code was stored.
  const smsCode = () =>
    s()
      .db.prepare<[string], { code: string }>('SELECT code FROM sms_code WHERE phone = ? ORDER BY rowid DESC')
      .get(OWNER)?.code ?? ''

  async function signature(): Promise<{ fileId: string; module: string; fileName: string }> {
    const up = await call('/audit-center/uploadBase64', {
      base64String: `data:image/png;base64,${PNG.toString('base64')}`,
      module: '20',
    })
    // The body is JSON held as text inside the JSON reply, with a code of its own, so it is parsed
    // a second time.
    const inner = JSON.parse(up.data.body)
    expect(inner.code.code).toBe('0')
    return inner.result
  }

  /** A pay order for one audit order, with a fresh SMS code and the four photos. */
  async function payOrderFor(orderId: string) {
    const sign = await signature()
    // The code has to be requested before smsCode() below reads it. One uploaded signature stands
    // for all four photos.
    await call('/audit-center/payCode', { phoneNumber: OWNER })
    return call('/audit-center/payOrder', {
      orderIds: [orderId],
      payer: '王',
      cardId: '530101199001011234',
      phoneNumber: OWNER,
      files: [sign, sign, sign, sign],
      payCode: smsCode(),
    })
  }

  it('prefills the payer, pays chosen orders only after the payment service confirms, and serves uploads to their owner', async () => {
    const prefill = await call('/audit-center/getVehicleLicense?plateNumber=%E4%BA%91C7Q825')
    expect(prefill.data.owner).not.toBe('')
    const orders = await trips()
    const sign = await signature()
    // Stored evidence comes back as the picture it is, for its owner only.
    const down = await download(`/audit-center/down/${sign.fileId}`)
    expect(down.headers.get('content-type')).toBe('image/png')
    // Another signed-in user gets a not-found code for a file that exists.
    expect((await call(`/audit-center/down/${sign.fileId}`, undefined, '13800000001')).code).toBe('A0404')

    expect((await call('/audit-center/payCode', { phoneNumber: OWNER })).code).toBe('00000')
    const files = [sign, sign, sign, sign].map(({ fileId, module, fileName }) => ({ fileId, module, fileName }))
    const body = {
      orderIds: [orders[0].orderId],
      payer: '王',
      carOwner: '王',
      cardId: '530101199001011234',
      phoneNumber: OWNER,
      files,
      payCode: smsCode(),
      localePayment: 0,
      stationId: '',
      stationName: '',
    }
    // Asking for the confirm form comes before paying and returns one detail per chosen order.
    const form = await call('/audit-center/getPayConfirmForm', { orderIds: body.orderIds })
    expect(form.data.details).toHaveLength(1)
    const order = await call('/audit-center/payOrder', body)
    expect(order.data.code.code).toBe('0')
    const params = JSON.parse(order.data.result)
    expect(params.package).toMatch(/^prepay_id=/)
    // The pay order exists by now, yet nothing has left the list, because payment is not
    // confirmed.
    expect(await trips()).toHaveLength(orders.length)
    expect(settlePayment(s().db, params, true)).toEqual({ result: 'ok' })
    // Just the paid order disappears, and the others keep their sequence.
    expect((await trips()).map((t) => t.orderId)).toEqual(orders.slice(1).map((t) => t.orderId))
  })

  it('lists an unpaid pay order for its plate, pays it again or closes it', async () => {
    const orders = await trips()
    const created = await payOrderFor(orders[0].orderId)
    expect(created.data.code.code).toBe('0')
    const unpaid = async () =>
      (await call('/audit-center/getUnPayList?plateNumber=%E4%BA%91C7Q825&plateColor=1')).data.result.pays
    const [pay] = await unpaid()
    expect(pay).toMatchObject({ failureTime: 15, trips: [{ orderId: orders[0].orderId }] })
    // The same plate asked for by another account shows no pay order, so knowing a plate is not
    // enough.
    expect(
      (await call('/audit-center/getUnPayList?plateNumber=%E4%BA%91C7Q825&plateColor=1', undefined, '13800000001')).data
        .result.pays,
    ).toEqual([])

    const again = await call(`/audit-center/unPayToPay?payId=${pay.payId}`)
    const params = JSON.parse(again.data.result)
    // Paying again hands out the same prepay id, so the existing pay order is continued and no
    // second one is made.
    expect(params.package).toBe(JSON.parse(created.data.result).package)
    expect((await call(`/audit-center/closePayOrder?payId=${pay.payId}`)).data.code.code).toBe('0')
    expect(await unpaid()).toEqual([])
    // The payment parameters were handed out before closing and must not settle the order
    // afterwards.
    expect(settlePayment(s().db, params, true)).toEqual({ error: '该订单已关闭' })
    expect((await call(`/audit-center/unPayToPay?payId=${pay.payId}`)).data.code.code).toBe('1')
    // Closing the pay order leaves its audit order unpaid and listed, ready for a new attempt.
    expect(await trips()).toHaveLength(orders.length)
  })

  it('refuses a payment confirmed after the pay order expired and leaves the orders unpaid', async () => {
    const orders = await trips()
    const created = await payOrderFor(orders[0].orderId)
    // Moves the clock by exactly the lifetime of a pay order, so the limit itself already counts
    // as expired.
    moveClockAhead(s().db, PAY_ORDER_MINUTES * 60_000)
    expect(settlePayment(s().db, JSON.parse(created.data.result), true)).toEqual({ error: '该订单已关闭' })
    expect((await trips()).map((t) => t.orderId)).toEqual(orders.map((t) => t.orderId))
  })

  it.each([
    ['a wrong SMS code', { payCode: '000000' }],
    ['missing photos', { files: [] }],
    ['an unknown order', { orderIds: ['AO99999999'] }],
  ])('refuses a pay order with %s in the audit reply', async (_name, over) => {
    const sign = await signature()
    const orders = await trips()
    await call('/audit-center/payCode', { phoneNumber: OWNER })
    const code = smsCode()
    // The case's override is spread last and replaces one field of an otherwise complete request.
    const res = await call('/audit-center/payOrder', {
      orderIds: [orders[0].orderId],
      payer: '王',
      cardId: '530101199001011234',
      phoneNumber: OWNER,
      files: [sign, sign, sign, sign],
      payCode: code === '000000' ? '111111' : code,
      ...over,
    })
    // The message must be filled too, as it is what tells the user why the payment was refused.
    expect(res.data.code.code).toBe('1')
    expect(res.data.code.msg).not.toBe('')
  })

  it('keeps the SMS code usable when the pay order it admits cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const sign = await signature()
    const [order] = await trips()
    await call('/audit-center/payCode', { phoneNumber: OWNER })
    const files = [sign, sign, sign, sign]
    const body = { orderIds: [order.orderId], payer: '王', cardId: '530101199001011234', phoneNumber: OWNER, files }
    // Read once and sent in both attempts below.
    const code = smsCode()
    const restore = failInsertsInto(s().db, 'toll_pay_order')
    expect((await call('/audit-center/payOrder', { ...body, payCode: code })).code).toBe('500')
    restore()
    // No new code is requested here. Success shows that the failed attempt did not use up the old
    // one, so spending the code and storing the pay order must succeed or fail together.
    expect((await call('/audit-center/payOrder', { ...body, payCode: code })).data.code.code).toBe('0')
  })

  it('refuses a signature that is not a picture', async () => {
    // The text is valid base64, so the refusal has to come from looking at the decoded bytes.
    const up = await call('/audit-center/uploadBase64', { base64String: Buffer.from('<script>').toString('base64') })
    expect(JSON.parse(up.data.body).code.code).toBe('1')
  })

  it('answers the owner the audit record with evidence files served by their real type, to nobody else', async () => {
    const list = await call('/audit-center/getAuditOrderList?plateNumber=%E4%BA%91C7Q825&plateColor=1')
    const [trip] = list.data.result.trips as { orderId: string; payFee: number }[]
    const detail = (await call(`/audit-center/getOrderDetail?orderId=${trip.orderId}`)).data
    expect(detail.code.code).toBe('0')
    // The supplementary fee in the record must equal the amount shown in the list for the same
    // order.
    expect(detail.result).toMatchObject({ plateNumber: '云C7Q825', suppFee: trip.payFee, payStatus: 1 })
    expect(detail.result.operatorName).not.toBe('')
    const files = detail.result.files as { fileId: string; fileName: string }[]
    // The sequence matters: the checks below take the first file as a picture and the third as the
    // PDF notice.
    expect(files.map((f) => f.fileName)).toEqual(['抓拍图片1.jpg', '抓拍图片2.jpg', '稽核通知书.pdf'])

    const picture = await download(`/audit-center/down/${files[0].fileId}`)
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
    const notice = await download(`/audit-center/down/${files[2].fileId}`)
    expect(notice.headers.get('content-type')).toBe('application/pdf')
    // A PDF begins with these five bytes, so the content is checked as well as the declared type.
    expect(
      Buffer.from(await notice.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-')

    // Another account sees neither the order nor its evidence.
    const foreign = await call(`/audit-center/getOrderDetail?orderId=${trip.orderId}`, undefined, '13800000001')
    expect(foreign.data).toMatchObject({ code: { code: '1' }, result: null })
    expect((await call(`/audit-center/down/${files[0].fileId}`, undefined, '13800000001')).code).toBe('A0404')
    // An unknown id, one shaped like a path and an empty one are each refused in the ordinary
    // audit reply, not with a server error.
    for (const bad of ['AO99999999', '../1', ''])
      expect((await call(`/audit-center/getOrderDetail?orderId=${bad}`)).data.code.code).toBe('1')
  })
})
