// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../standin'
import { issueUserToken } from '../lib/auth'
import { failInsertsInto } from '../test-support/failing-writes'
import { dateTime } from '../lib/request'
import { settlePayment, type WechatPayParams } from './wechat-sim'
import { PAY_ORDER_MINUTES, settleTollPayments } from './toll-payment'

const M = '/qorvane-travel-in-velmar-service'
const OWNER = '13800000002'
const OTHER = '13800000001'

describe('ETC arrears: passages, pictures and the pay road', () => {
  let s: ReturnType<typeof createStandIn>
  const userId = (phone: string) =>
    s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id
  const tokenOf = (phone: string) => issueUserToken(s.db, userId(phone)).token
  const call = async (path: string, phone: string, body?: unknown) =>
    (
      await s.apps.main!.request(`${M}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { token: tokenOf(phone), 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()
  const bills = async (phone = OWNER) => (await call('/etc-overdue/list', phone)).data as Record<string, unknown>[]
  const payFields = (d: Record<string, string>): WechatPayParams => ({
    timeStamp: d.timeStamp,
    nonceStr: d.nonceStr,
    package: d.packageContent,
    signType: d.signType,
    paySign: d.paySign,
  })

  beforeEach(() => {
    s = createStandIn({ dist: null })
  })
  afterEach(() => {
    s.db.close()
    vi.restoreAllMocks()
  })

  it("lists a bill's gantry passages with real pictures, for the owner only", async () => {
    const [bill] = await bills()
    const steps = (await call(`/etc-overdue?passId=${bill.passId}`, OWNER)).data as Record<string, string>[]
    // The gantries the pass record holds, the last one failing its trade.
    const passed = s.db
      .prepare<[string], { name: string; trans_time: number }>('SELECT name, trans_time FROM pass_gantry WHERE pass_id = ? ORDER BY seq')
      .all(String(bill.passId))
    expect(passed.length).toBeGreaterThan(0)
    expect(steps.map((p) => [p.gantryName, p.transTime])).toEqual(passed.map((g) => [g.name, dateTime(g.trans_time)]))
    expect(steps.map((p) => p.tradeResultName)).toEqual([...passed.slice(1).map(() => '成功'), '失败'])
    expect(steps[0].smallPic).toMatch(/\/vantrel-travel-web\/img\/gantry\/gantry-1\.jpg$/)
    const pic = await call(`/etc-overdue/image?imagePath=${encodeURIComponent(steps[0].picturePath)}`, OWNER)
    expect(pic.data).toMatch(/gantry-1\.jpg$/)

    expect((await call(`/etc-overdue?passId=${bill.passId}`, OTHER)).code).not.toBe('00000')
    const foreign = await call(`/etc-overdue/image?imagePath=${encodeURIComponent(steps[0].picturePath)}`, OTHER)
    expect(foreign.code).not.toBe('00000')
    // A key the list did not issue (e.g. a file path or an address) finds nothing.
    expect((await call('/etc-overdue/image?imagePath=..%2F..%2Fetc%2Fpasswd', OWNER)).code).not.toBe('00000')
  })

  it('marks bills paid only when the payment service says so; a cancel changes nothing', async () => {
    const before = await bills()
    const ids = before.map((b) => b.id)
    const order = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    expect(order.code).toBe('00000')
    expect(order.data.packageContent).toMatch(/^prepay_id=/)
    // Created but not paid: the bills stay.
    expect(await bills()).toHaveLength(before.length)
    expect(settlePayment(s.db, payFields(order.data), false)).toEqual({ result: 'cancel' })
    expect(await bills()).toHaveLength(before.length)
    expect(settlePayment(s.db, payFields(order.data), true)).toEqual({ result: 'ok' })
    expect(await bills()).toEqual([])
    // Paid bills cannot be ordered again.
    expect((await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })).code).not.toBe('00000')
  })

  it('a newer order for the same bills closes the older one, so two taps pay once', async () => {
    const ids = (await bills()).map((b) => b.id)
    const first = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    const second = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    expect(settlePayment(s.db, payFields(first.data), true)).toEqual({ error: '该订单已关闭' })
    expect(settlePayment(s.db, payFields(second.data), true)).toEqual({ result: 'ok' })
    expect(await bills()).toEqual([])
    const paid = s.db
      .prepare("SELECT COUNT(*) AS n FROM toll_pay_order WHERE state = 'PAID' AND prepay_id != ''")
      .get() as { n: number }
    expect(paid.n).toBe(1)
  })

  it('keeps the older order payable when the newer one cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ids = (await bills()).map((b) => b.id)
    const first = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    const prepays = () => s.db.prepare('SELECT count(*) AS n FROM wechat_sim_prepay').get()
    const before = prepays()
    const restore = failInsertsInto(s.db, 'toll_pay_order')
    expect((await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })).code).toBe('500')
    restore()
    expect(prepays()).toEqual(before)
    expect(settlePayment(s.db, payFields(first.data), true)).toEqual({ result: 'ok' })
    expect(await bills()).toEqual([])
  })

  it.each([
    ['no bills', () => ({ etcOverdueIdList: [] })],
    ['an unknown bill', () => ({ etcOverdueIdList: [999999] })],
  ])('refuses a pay order with %s', async (_name, body) => {
    expect((await call('/etc-overdue-pay-order', OWNER, body())).code).not.toBe('00000')
  })

  it("refuses another user's bills and closes orders past their time", async () => {
    const ids = (await bills()).map((b) => b.id)
    expect((await call('/etc-overdue-pay-order', OTHER, { etcOverdueIdList: ids })).code).not.toBe('00000')
    const order = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    settleTollPayments(s.db, userId(OWNER), Date.now() + PAY_ORDER_MINUTES * 60_000 + 1)
    expect(settlePayment(s.db, payFields(order.data), true)).toEqual({ error: '该订单已关闭' })
    expect(await bills()).toHaveLength(ids.length)
  })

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
    settlePayment(s.db, payFields(order.data), true)
    const now = await paid()
    expect(now).toHaveLength(seeded.length + 1)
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
    expect(picture.subarray(1, 4).toString()).toBe('PNG')
    // The link itself shows the same picture to its payer, to nobody else.
    const open = (phone: string) =>
      s.apps.main!.request(new URL(link).pathname, { headers: { token: tokenOf(phone) } })
    expect((await open(OWNER)).headers.get('content-type')).toBe('image/png')
    expect((await open(OTHER)).status).toBe(404)
    // The host of the link plays no part: the stand-in reads its own form by the token it issued.
    const token = link.slice(link.lastIndexOf('/') + 1)
    expect((await down(`http://169.254.169.254/audit-center/reco-confirm/${token}`)).code).toBe('00000')
    for (const [url, phone] of [
      [link, OTHER],
      ['http://127.0.0.1:1/etc/passwd', OWNER],
      [link.replace(token, '0'.repeat(32)), OWNER],
      ['', OWNER],
    ])
      expect((await down(url, phone)).code).not.toBe('00000')
  })
})
