/*
 * Drives the pre-paid toll routes as two accounts and checks the answers against the seeds and the
 * database. A trade starts from the owner's passage that has no exit time yet, gets a payment
 * order, and is paid by handing that order's parameters straight to the payment simulator. Moving
 * the clock brings on expiry, and forced write failures show that paired changes roll back
 * together. Cases that need an open trade depend on no earlier case having paid it.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { failInsertsInto, failWritesTo } from '../test-support/failing-writes'
import { moveClockAhead } from '../lib/clock'
import { prepayState, settlePayment } from './wechat-pay-sim'
import { platesOf } from './plates'
import { dateTime } from '../lib/request'
import { ratePerKm } from '../seed/passages'
import { PLATE_COLORS } from '../seed/people'
import { tollStationSeeds } from '../seed/places'

const OWNER = '13800000002'
const OTHER = '13800000001'

describe('pre-paid trades at the exit station', () => {
  const calls = serviceCalls([OWNER, OTHER])
  const { s } = calls
  // The non-null assertion means an unseeded phone fails with a TypeError here, not in the
  // request.
  const idOf = (phone: string) =>
    s().db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id
  // A null phone makes the request without a login. The return type is just a cast: data is null
  // in a no-order answer, for instance.
  const call = (path: string, phone: string | null, body: Record<string, unknown>) =>
    calls.travel('POST', `/prepaid${path}`, body, phone) as Promise<{
      code: string
      msg: string
      data: Record<string, unknown> & { data?: Record<string, unknown>[]; page?: Record<string, unknown> }
    }>

  // The route returns the payment package under prepadId, while the simulator expects it as
  // package, so it is mapped back here.
  const fieldsOf = (p: Record<string, unknown>) => ({
    timeStamp: String(p.timeStamp),
    nonceStr: String(p.nonceStr),
    package: String(p.prepadId),
    signType: String(p.signType),
    paySign: String(p.paySign),
  })
  // The routes take the colour as its numeric id, whereas the table stores its name.
  const ownerPlate = () => {
    const p = platesOf(s().db, idOf(OWNER))[0]
    return { vehiclePlate: p.plate, vehiclePlateColor: PLATE_COLORS[p.color].id }
  }
  // The route ignores this body: distances are measured from the capital's centre, not from a
  // position sent by the caller.
  const station = async () =>
    (await call('/queryTollStationList', OWNER, { coordinate: 1 })).data.tollStationList as Record<string, unknown>[]
  const seeds = tollStationSeeds()
  /** The owner's plate's passage on the road. */
  const onRoad = () => {
    // A passage without an exit time is the one still on the road. It must exist for this plate,
    // or the tests below fail on undefined.
    const p = platesOf(s().db, idOf(OWNER))[0]
    return s()
      .db.prepare<[string, string], { pass_id: string; en_station: string; en_time: number }>(
        'SELECT pass_id, en_station, en_time FROM passage WHERE plate = ? AND color = ? AND ex_time IS NULL',
      )
      .get(p.plate, p.color)!
  }
  /** Listed exits on the road of the owner's passage, and off it. */
  const exits = async () => {
    // The passage stores its entry by name while the listed exits carry codes, so both are
    // resolved through the seeds. The entry is left out of the same-road exits because a trade
    // can't end where it began.
    const entry = seeds.find((x) => x.name === onRoad().en_station)!
    const listed = (await station()).map((r) => seeds.find((x) => x.code === r.tollStationId)!)
    return {
      entry,
      on: listed.filter((x) => x.roadCode === entry.roadCode && x.code !== entry.code),
      off: listed.filter((x) => x.roadCode !== entry.roadCode),
    }
  }

  it('lists the exit stations around the capital, nearest first, as their signboards name them', async () => {
    const list = await station()
    expect(list.length).toBeGreaterThanOrEqual(8)
    // Compares the distances with their own ascending numeric sort, so no actual distance is fixed
    // here.
    expect(list.map((r) => r.distance)).toEqual([...list.map((r) => Number(r.distance))].sort((a, b) => a - b))
    expect(list[0]).toMatchObject({ tollStationName: '澜州', distance: expect.any(Number) })
    // The route strips the ending 收费站, so '澜州' must lead back to the seed named '澜州收费站'.
    for (const r of list) expect(seeds.find((x) => x.code === r.tollStationId)?.name).toBe(`${r.tollStationName}收费站`)
  })

  it('trades the passage on the road: from its entry to the exit named, along its road only', async () => {
    const { entry, on, off } = await exits()
    expect(on.length).toBeGreaterThan(0)
    const userId = String(idOf(OWNER))
    // The fee asserted below uses the absolute distance: with an entry at km 30, exits at km 18
    // and km 42 both charge 12 km times the rate.
    const order = await call('/queryPrepaidOrder', OWNER, { userId, exTollStationId: on[0].code, ...ownerPlate() })
    expect(order.data).toMatchObject({
      passId: onRoad().pass_id,
      enTollStationName: entry.name,
      exTollStationName: on[0].name,
      enTime: dateTime(onRoad().en_time),
      fee: Math.round(Math.abs(on[0].km - entry.km) * ratePerKm('二型货车')),
    })
    // Another exit named: the same trade, moved there with its toll.
    const moved = await call('/queryPrepaidOrder', OWNER, { userId, exTollStationId: on[1].code, ...ownerPlate() })
    expect(moved.data).toMatchObject({
      passId: onRoad().pass_id,
      exTollStationName: on[1].name,
      fee: Math.round(Math.abs(on[1].km - entry.km) * ratePerKm('二型货车')),
    })
    // An exit on another road is not where this vehicle can leave.
    expect(
      (await call('/queryPrepaidOrder', OWNER, { userId, exTollStationId: off[0].code, ...ownerPlate() })).code,
    ).toBe('200')
    // The entry station itself is no exit either. Here '200' means that no order was found;
    // success is '00000'.
    expect(
      (await call('/queryPrepaidOrder', OWNER, { userId, exTollStationId: entry.code, ...ownerPlate() })).code,
    ).toBe('200')
  })

  it('queries the open trip, pays it in the simulator and then reports it paid in records and detail', async () => {
    const exTollStationId = (await exits()).on[0].code
    const userId = String(idOf(OWNER))
    const order = await call('/queryPrepaidOrder', OWNER, { userId, exTollStationId, ...ownerPlate() })
    expect(order.code).toBe('00000')
    // An order shows an unpaid trade as payState 0, while the state route answers 1 for the same
    // trade awaiting payment. Both use 2 for paid.
    expect(order.data).toMatchObject({ vehiclePlate: ownerPlate().vehiclePlate, payState: 0 })
    expect(order.data.fee).toBeGreaterThan(0)

    // Of this body the route reads userId and passId. The amount comes from the stored trade, so a
    // caller can't set it.
    const create = async () =>
      (await call('/createPrepaidOrder', OWNER, { userId, passId: order.data.passId, payType: 1, openid: 'o' })).data
    // A second payment order replaces the first, which can then no longer be paid.
    const first = await create()
    const pay = await create()
    // The trade number is made once and kept; each new payment order replaces just the prepay
    // behind it.
    expect(pay.tradeNo).toBe(first.tradeNo)
    expect(settlePayment(s().db, fieldsOf(first), true)).not.toEqual({ result: 'ok' })
    const tradeNo = String(pay.tradeNo)
    expect((await call('/queryPrepaidOrderState', OWNER, { userId, tradeNo })).data.payState).toBe(1)

    const paid = settlePayment(s().db, fieldsOf(pay), true)
    expect(paid).toEqual({ result: 'ok' })
    // The trade turns paid on this request: the routes settle the caller's open trades before
    // answering, copying the simulator's success onto the trade row.
    expect((await call('/queryPrepaidOrderState', OWNER, { userId, tradeNo })).data.payState).toBe(2)
    expect((await call('/queryPrepaidOrderDetail', OWNER, { userId, tradeNo })).data).toMatchObject({
      passId: order.data.passId,
      payState: 2,
    })
    // The large page lets the trade be found by its number wherever it sorts, and the single page
    // expected below holds for up to 50 rows.
    const list = (await call('/queryPrepaidOrderList', OWNER, { userId, pageNum: 1, pageSize: 50 })).data
    expect(list.data!.find((r) => r.tradeNo === tradeNo)?.payState).toBe(2)
    expect(list.page).toMatchObject({ pageNum: 1, totalPageNum: 1 })
    // The trip is paid, so the plate has no open order any more (the service's "200"), and it cannot be paid twice.
    const again = await call('/queryPrepaidOrder', OWNER, { userId, exTollStationId, ...ownerPlate() })
    expect(again).toMatchObject({ code: '200', data: null })
    expect((await call('/createPrepaidOrder', OWNER, { userId, passId: order.data.passId, payType: 1 })).code).not.toBe(
      '00000',
    )
  })

  // The trade sets no expiry of its own: its payment closes two hours after it opened.
  it.each([
    ['a minute before its expiry: still waiting, and paid', 119, 1, { result: 'ok' }],
    ['at its expiry: failed, and refused', 120, 3, { error: '该订单已关闭' }],
  ])('answers a trade’s payment %s', async (_, minutes, payState, paid) => {
    const exTollStationId = (await exits()).on[0].code
    const userId = String(idOf(OWNER))
    const order = await call('/queryPrepaidOrder', OWNER, { userId, exTollStationId, ...ownerPlate() })
    const pay = (await call('/createPrepaidOrder', OWNER, { userId, passId: order.data.passId, payType: 1 })).data
    // 120 minutes is 7,200,000 ms, exactly the two hours, and already counts as expired; at 119
    // minutes the payment still goes through.
    moveClockAhead(s().db, minutes * 60_000)
    const tradeNo = String(pay.tradeNo)
    expect((await call('/queryPrepaidOrderState', OWNER, { userId, tradeNo })).data.payState).toBe(payState)
    expect(settlePayment(s().db, fieldsOf(pay), true)).toEqual(paid)
  })

  it('keeps the earlier payment order payable when a new one cannot be opened', async () => {
    // Keeps the provoked failure's error output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const exTollStationId = (await exits()).on[0].code
    const userId = String(idOf(OWNER))
    const order = await call('/queryPrepaidOrder', OWNER, { userId, exTollStationId, ...ownerPlate() })
    const create = () =>
      call('/createPrepaidOrder', OWNER, { userId, passId: order.data.passId, payType: 1, openid: 'o' })
    const first = (await create()).data
    // Makes opening the new prepay fail after the older one was closed in the same transaction.
    // The rollback must undo that closing, or the driver would be left with nothing to pay.
    const restore = failInsertsInto(s().db, 'wechat_sim_prepay')
    expect((await create()).code).toBe('500')
    // Writes must work again before the first order can be settled.
    restore()
    expect(settlePayment(s().db, fieldsOf(first), true)).toEqual({ result: 'ok' })
  })

  it('moves a trade to another exit with its payment closed, or leaves both when the move fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { on } = await exits()
    const userId = String(idOf(OWNER))
    const query = (exTollStationId: string) =>
      call('/queryPrepaidOrder', OWNER, { userId, exTollStationId, ...ownerPlate() })
    const order = await query(on[0].code)
    const pay = (await call('/createPrepaidOrder', OWNER, { userId, passId: order.data.passId, payType: 1 })).data
    // The payment is closed before the trade row is updated, so a failing UPDATE shows whether the
    // closing is undone with it.
    const restore = failWritesTo(s().db, 'prepaid_trip', 'UPDATE')
    expect((await query(on[1].code)).code).toBe('500')
    restore()
    expect((await call('/queryPrepaidOrderDetail', OWNER, { userId, tradeNo: pay.tradeNo })).data).toMatchObject({
      exTollStationId: on[0].code,
    })
    // The state lookup wants the bare id, while the package has the form 'prepay_id=abc', so the
    // prefix comes off. NOTPAY means that the payment is open again.
    expect(prepayState(s().db, String(pay.prepadId).replace('prepay_id=', ''))).toBe('NOTPAY')

    expect((await query(on[1].code)).data).toMatchObject({ exTollStationId: on[1].code })
    // Once the move succeeds, the old order, made out for the earlier exit's toll, must be
    // refused.
    expect(settlePayment(s().db, fieldsOf(pay), true)).toEqual({ error: '该订单已关闭' })
  })

  it('keeps queried plates in the history, newest first, and deletes one', async () => {
    const exTollStationId = (await exits()).on[0].code
    // No userId is sent: the login alone picks the account, and a userId is compared with it just
    // when given.
    await call('/queryPrepaidOrder', OWNER, { exTollStationId, ...ownerPlate() })
    const rows = (await call('/queryVehiclePlateList', OWNER, { pageNum: 1, pageSize: 10 })).data.data!
    // The query stamps the plate with the current time, while the seeded history is dated about
    // twelve days back, so this plate comes first.
    expect(rows[0]).toEqual(ownerPlate())
    await call('/deleteVehiclePlate', OWNER, ownerPlate())
    const after = (await call('/queryVehiclePlateList', OWNER, { pageNum: 1, pageSize: 10 })).data.data!
    expect(after).not.toContainEqual(ownerPlate())
  })

  it.each([
    ['another user named', OTHER, true],
    ['no login', null, false],
  ])('refuses the trade with %s', async (_, phone, namesOwner) => {
    // Which exit is named doesn't matter here, since both requests are turned away before a trade
    // is looked up.
    const exTollStationId = (await station())[1].tollStationId
    const body = { ...(namesOwner ? { userId: String(idOf(OWNER)) } : {}), exTollStationId, ...ownerPlate() }
    const reply = await call('/queryPrepaidOrder', phone, body)
    expect(reply.code).not.toBe('00000')
    expect(reply.data?.passId).toBeUndefined()
  })

  it("finds no order for another user's plate, even when the caller names themselves", async () => {
    const exTollStationId = (await station())[1].tollStationId
    // The caller's own id passes the user check, so it is the search among the caller's bound
    // plates that must come up empty.
    const reply = await call('/queryPrepaidOrder', OTHER, {
      userId: String(idOf(OTHER)),
      exTollStationId,
      ...ownerPlate(),
    })
    expect(reply.code).not.toBe('00000')
  })

  it.each([
    ["the card's last six digits", '078250', true],
    ['other digits', '123456', false],
    ['fewer digits', '78250', false],
    ['no digits at all', '', false],
  ])('finds the vehicle of the card-digits road by %s only', async (_, cardLast6, found) => {
    // '78250' is the end of '078250', so a plain suffix match would wrongly find the vehicle; all
    // six digits are needed.
    const res = await calls.mainAs(OWNER, 'GET', '/etc-car/card-obu-info', {
      vehiclePlate: '云C7Q825',
      vehiclePlateColor: 'BLUE',
      cardLast6,
    })
    const data = (res as { data: Record<string, unknown> }).data
    // The request says BLUE but the match answers YELLOW, which shows that the colour comes from
    // the vehicle found and isn't echoed back.
    expect(data.vehiclePlateColor).toBe(found ? 'YELLOW' : undefined)
  })
})
