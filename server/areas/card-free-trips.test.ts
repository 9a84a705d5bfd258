/*
 * Drives the appointment, pass-record and message endpoints with the date frozen, so that windows,
 * month ranges and holidays land on fixed days. Before each test the clock is set, then the first
 * two users each get one service car, and `users` keeps their ids, phones and car ids for the
 * request helpers. The helpers take an index into `users` to choose the caller, which is how the
 * tests check that one user cannot reach another's car, bookings or messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueUserToken } from '../lib/auth'
import { parseDateTime } from '../lib/request'
import { serviceCalls } from '../test-support/calls'

const A = '/appoint-through-service'

type Reply = { success?: boolean; code: string; msg: string; data?: unknown }

describe('card-free trips and business messages of the stand-in', () => {
  // A Wednesday morning, far from the May holiday: set before the stand-in seeds.
  beforeEach(() => {
    // Only `Date` is faked: real timers keep running, so awaited requests that depend on them
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(parseDateTime('2027-01-06 09:00:00'))
  })
  afterEach(() => vi.useRealTimers())
  const calls = serviceCalls(['13800000001', '13800000002'])
  const { s } = calls
  const users: { id: number; phone: string; car: number }[] = []

  // `who` is an index into `users`, read at call time, so these helpers work only once the hook
  // below has filled the array.
  const post = (path: string, body: unknown, who = 0) =>
    calls.order('POST', path, body, users[who].phone) as Promise<Reply>
  const get = (path: string, who = 0) => calls.order('GET', path, undefined, users[who].phone) as Promise<Reply>
  // Expects a successful list reply: a refusal built without `data` makes this throw instead of
  // yielding an empty list.
  const listOf = (r: Reply) => (r.data as { list: Record<string, unknown>[] }).list

  // The cars joined the service four months before the morning of the tests: three months of passages list.
  const OPENED = parseDateTime('2026-09-06 10:00:00')

  beforeEach(() => {
    // Emptied in place because the helpers close over this one array, and a test may push a
    // further user onto it.
    users.length = 0
    const rows = s()
      .db.prepare<[], { id: number; phone: string }>('SELECT id, phone FROM app_user ORDER BY id LIMIT 2')
      .all()
    for (const [i, row] of rows.entries()) {
      // Service 1, enabled and in state 1 is what booking demands of a car. `created_at` matters
      // too: passages entered before it are not listed, so it must lie before the longest range
      // queried. Colour 0 is the one the record queries ask for.
      const car = s()
        .db.prepare(
          `INSERT INTO passage_car (user_id, service, plate, plate_color, service_enable, state, opened_with, created_at, updated_at)
           VALUES (?, 1, ?, 0, 1, 1, '{}', ?, ?)`,
        )
        .run(row.id, i === 0 ? '云A12345' : '云B55555', OPENED, OPENED)
      users.push({ id: row.id, phone: row.phone, car: Number(car.lastInsertRowid) })
    }
    // Pins index 0 and 1 to the phones the helper was given; the ownership checks below mean
    // nothing if the rows come in another order.
    expect(users.map((u) => u.phone)).toEqual(['13800000001', '13800000002'])
  })

  it('lists the stations of each service, some without coordinates, and holidays relative to today', async () => {
    const all = listOf(await get(`${A}/site/getSiteList?pageNum=1&pageSize=999`))
    const pilot = listOf(await get(`${A}/site/getWgzfSiteList?pageNum=1&pageSize=999`))
    expect(pilot.length).toBeGreaterThan(0)
    // Service 2 keeps only the stations with odd ids, hence a shorter list.
    expect(pilot.length).toBeLessThan(all.length)
    expect(all.some((r) => r.longitude === null)).toBe(true)
    expect(all.filter((r) => typeof r.longitude === 'number').length).toBeGreaterThan(all.length / 2)
    const holidays = (await get(`${A}/holidays/list`)).data
    // The short break runs from today plus 5 days to today plus 7: 6 January gives the 11th to the
    // 13th.
    expect(holidays).toContainEqual({ startDate: '2027-01-11', endDate: '2027-01-13', name: '调休假期' })
  })

  it('books, lists and cancels an appointment of the caller only', async () => {
    const [a, b] = listOf(await get(`${A}/site/getSiteList`))
    const booking = {
      yytxCarId: users[0].car,
      stationIn: a.tollstationId,
      stationOut: b.tollstationId,
      startTime: '2027-01-07 00:00:00',
      endTime: '2027-01-08 23:59:59',
      backFlag: 1,
      recurring: 0,
    }
    expect((await post(`${A}/appointment/addAppointment`, booking)).code).toBe('200')
    // Over the holiday, and with another user's car.
    const overHoliday = await post(`${A}/appointment/addAppointment`, { ...booking, endTime: '2027-01-12 23:59:59' })
    // This window also meets the booking just made, but the holiday check walks its days first and
    // stops at the 11th, so the holiday message is the one returned.
    expect(overHoliday).toMatchObject({ code: '500', msg: '所选范围包含节假日，请重新选择' })
    expect((await post(`${A}/appointment/addAppointment`, { ...booking, yytxCarId: users[1].car })).code).toBe('A0301')

    const [row] = listOf(await get(`${A}/appointment/getAppointmentList?pageNum=1&pageSize=10&timeRange=1m&month=`))
    // Ids go in and names come out, because the booking stores the station names. State 0 follows
    // from a row neither cancelled nor passed whose end is still ahead.
    expect(row).toMatchObject({
      vehiclePlate: '云A12345',
      stationIn: a.tollstationName,
      stationOut: b.tollstationName,
      startTime: '2027-01-07 00:00:00',
      state: 0,
      stateName: '待通行',
    })
    // A month filter compares the start of the window, from 1 December up to but not including 1
    // January, so a start on 7 January falls outside.
    expect(listOf(await get(`${A}/appointment/getAppointmentList?timeRange=&month=2026-12`))).toEqual([])
    expect(listOf(await get(`${A}/appointment/getAppointmentList`, 1))).toEqual([])

    // The row is looked up by id and user together, so a foreign id is refused like an unknown
    // one. The owner's 200 on the next line also proves this attempt changed nothing, since a
    // cancelled row would answer 500.
    expect((await post(`${A}/appointment/cancelAppointment`, { id: row.id }, 1)).code).toBe('A0301')
    expect((await post(`${A}/appointment/cancelAppointment`, { id: row.id })).code).toBe('200')
    const [after] = listOf(await get(`${A}/appointment/getAppointmentList?timeRange=1m`))
    expect(after).toMatchObject({ state: 3, stateName: '已取消' })
  })

  describe('a car books one window at a time, from now on', () => {
    const window = (startTime: string, endTime: string, who = 0) => ({
      yytxCarId: users[who].car,
      stationIn: '1',
      stationOut: '3',
      startTime,
      endTime,
      backFlag: 0,
      recurring: 0,
    })
    const book = (w: ReturnType<typeof window>, who = 0) => post(`${A}/appointment/addAppointment`, w, who)
    const TAKEN = '该车辆在所选时间段已有预约'
    const first = () => window('2027-01-07 00:00:00', '2027-01-08 23:59:59')

    // The windows are functions because the table is built while tests are collected, before
    // `users` has any car. Overlap is strict on both sides: a window ending at 00:00:00 on the 7th
    // only touches the booking and passes, while one ending at 00:00:01 is refused. Every window
    // starts after 09:00 on the 6th and ends before the holiday on the 11th, so no other time
    // check answers first.
    it.each([
      ['the same window again', () => window('2027-01-07 00:00:00', '2027-01-08 23:59:59'), TAKEN],
      ['a window inside it', () => window('2027-01-08 08:00:00', '2027-01-08 12:00:00'), TAKEN],
      ['a window reaching into it', () => window('2027-01-06 09:20:00', '2027-01-07 00:00:01'), TAKEN],
      ['a window around it', () => window('2027-01-06 09:20:00', '2027-01-09 23:59:59'), TAKEN],
      ['the window right after it', () => window('2027-01-08 23:59:59', '2027-01-09 23:59:59'), ''],
      ['the window right before it', () => window('2027-01-06 09:10:00', '2027-01-07 00:00:00'), ''],
      ['the same window for another car', () => window('2027-01-07 00:00:00', '2027-01-08 23:59:59', 1), ''],
    ])('after one booking, %s', async (_, next, refusal) => {
      expect((await book(first())).code).toBe('200')
      const w = next()
      // The caller has to own the car, otherwise the reply would be the ownership refusal and not
      // the overlap result.
      const who = w.yytxCarId === users[1].car ? 1 : 0
      expect(await book(w, who)).toMatchObject(
        refusal ? { success: false, code: '500', msg: refusal } : { code: '200' },
      )
    })

    it('books a cancelled window again', async () => {
      expect((await book(first())).code).toBe('200')
      const [row] = listOf(await get(`${A}/appointment/getAppointmentList?timeRange=1m`))
      expect((await post(`${A}/appointment/cancelAppointment`, { id: row.id })).code).toBe('200')
      // The overlap query counts only rows with `cancelled = 0`, so the kept but cancelled row no
      // longer blocks the window.
      expect((await book(first())).code).toBe('200')
    })

    // With now at 09:00:00 the earliest accepted start is 08:59:00: 08:59:30 passes and 08:58:00
    // does not. The end stays later the same day, so the check for a window already over is not
    // the one that answers.
    it.each([
      ["thirty seconds ago (the phone's clock runs behind)", '2027-01-06 08:59:30', '200', '预约成功'],
      ['two minutes ago', '2027-01-06 08:58:00', '500', '开始时间不可早于当前时间'],
      ['this morning', '2027-01-06 00:00:00', '500', '开始时间不可早于当前时间'],
    ])('takes a start %s only within a minute of now', async (_, start, code, msg) => {
      expect(await book(window(start, '2027-01-06 23:59:59'))).toMatchObject({ code, msg })
    })
  })

  it("lists pass records of the caller's service car by month range and state", async () => {
    const q = (extra: string) =>
      `${A}/passageRecord/getPassageRecordList?pageSize=50&pageNum=1&vehiclePlate=${encodeURIComponent('云A12345')}&vehiclePlateColor=0&${extra}`
    // An empty `month` does not match the YYYY-MM pattern, so `timeRange` decides: one month
    // reaches back to 6 December, three to 6 October, both after the car joined.
    const month = listOf(await get(q('timeRange=1m&month=&state=')))
    const three = listOf(await get(q('timeRange=3m&month=&state=')))
    expect(month.length).toBeGreaterThan(0)
    expect(three.length).toBeGreaterThan(month.length)
    // Finished passages take their payment from a repeating plan, latest first: 3, 1, 4, 3, 2 and
    // so on. All four statuses therefore need at least five finished passages within the three
    // months.
    expect(new Set(three.map((r) => r.payStatus))).toEqual(new Set([1, 2, 3, 4]))
    expect(three.some((r) => r.supplementFlag === 1 && r.supplementPayStatus === 1)).toBe(true)
    const inProgress = listOf(await get(q('timeRange=3m&state=3')))
    expect(inProgress.length).toBeGreaterThan(0)
    expect(inProgress.every((r) => r.state === 3 && r.exTime === '')).toBe(true)
    // In progress: entered before now, not later today.
    expect(inProgress.every((r) => parseDateTime(String(r.enTime)) <= Date.now())).toBe(true)
    const december = listOf(await get(q('timeRange=&month=2026-12&state=')))
    expect(december.every((r) => String(r.enTime).startsWith('2026-12'))).toBe(true)
    // Someone else's plate, and a plate not in the senseless-payment service.
    expect((await get(q('timeRange=1m'), 1)).code).toBe('A0301')
    // Only the first match is replaced, which is the path segment, giving the service 2 route. The
    // car is registered for service 1 alone, so the lookup there finds nothing.
    expect((await get(q('timeRange=1m').replace('/passageRecord', '/wgzf/passageRecord'))).code).toBe('A0301')
  })

  it("tells in its messages what the caller's own car did, newest first, each once, and marks one or all read", async () => {
    const list = async (body: unknown, who = 0) =>
      (await calls.travel('POST', '/biz/message/list/status', body, users[who].phone)).data as Record<string, unknown>[]
    const [a, b] = listOf(await get(`${A}/site/getSiteList`))
    const booking = { yytxCarId: users[0].car, stationIn: a.tollstationId, stationOut: b.tollstationId }
    await post(`${A}/appointment/addAppointment`, {
      ...booking,
      startTime: '2027-01-07 00:00:00',
      endTime: '2027-01-07 23:59:59',
      backFlag: 0,
    })
    const records = listOf(
      await get(
        `${A}/passageRecord/getPassageRecordList?pageSize=50&vehiclePlate=${encodeURIComponent('云A12345')}&vehiclePlateColor=0&timeRange=3m`,
      ),
    )
    const onRoad = records.find((r) => r.state === 3)!
    // State 3 is excluded because the passage still on the road is stored with pay status 1 as
    // well.
    const owed = records.find((r) => r.state !== 3 && r.payStatus === 1)!

    const all = await list({ bizDomain: 'appointment' })
    expect(all.map((m) => m.title)).toEqual(['预约成功', '行程通知', '通行费待支付', ''])
    // The times are written from year down to second, so sorting them as text is chronological.
    // The copy is needed because `sort` and `reverse` change the array in place.
    expect(all.map((m) => m.createTime)).toEqual([...all.map((m) => m.createTime)].sort().reverse())
    expect(all[0].content).toBe(`您已成功预约${a.tollstationName}至${b.tollstationName}的行程，请在预约时间内通行。`)
    expect(all[1]).toMatchObject({
      createTime: onRoad.enTime,
      content: `您的车辆云A12345已从${onRoad.enTollStationName}驶入高速，祝您一路平安。`,
    })
    expect(JSON.parse(String(all[2].extraData)).paymentInfo).toMatchObject({
      enTollStationName: owed.enTollStationName,
      exTollStationName: owed.exTollStationName,
      enTime: owed.enTime,
      exTime: owed.exTime,
      feeShow: owed.feeShow,
      payStatus: 1,
    })
    expect(all[3].createTime).toBe('2026-09-06 10:00:00')
    // No business id: the toll's action leads to the pending-payment page, which reads the message itself.
    expect(all.map((m) => m.bizId)).toEqual(['', '', '', ''])
    const unread = await list({ bizDomain: 'appointment', readStatus: 0 })
    expect(unread.map((m) => m.title)).toEqual(['行程通知', '通行费待支付'])
    // Told once: asking again writes nothing new.
    expect(await list({ bizDomain: 'appointment' })).toHaveLength(4)

    const read = (id: unknown, who = 0) => calls.travel('POST', '/biz/message/read', { id }, users[who].phone)
    // A failed read by the other user must leave the message unread; the count of one after the
    // owner's read shows that exactly one of the two was marked.
    expect((await read(unread[0].id, 1)).code).not.toBe('00000')
    expect((await read(unread[0].id)).code).toBe('00000')
    expect((await list({ bizDomain: 'appointment', readStatus: 0 })).length).toBe(1)
    await calls.travel('POST', '/biz/message/readAll', { bizDomain: 'appointment' })
    expect(await list({ bizDomain: 'appointment', readStatus: 0 })).toEqual([])

    // The other user's car has never been on the road: only its opening.
    expect((await list({ bizDomain: 'appointment' }, 1)).map((m) => m.content)).toEqual([
      '预约通行服务已开通，您可以在收费站之间免卡通行。',
    ])
    // A number that registered here has never used the service: no trip, no toll owed, no message.
    const fresh = Number(
      s().db.prepare("INSERT INTO app_user (open_id, phone, created_at) VALUES ('o-new', '13955500001', 0)").run()
        .lastInsertRowid,
    )
    // `list` names its caller by phone, so the new user's token goes under that same number before
    // the first call.
    calls.tokens['13955500001'] = issueUserToken(s().db, fresh).token
    // No car is inserted for this user; the 0 only fills the field.
    users.push({ id: fresh, phone: '13955500001', car: 0 })
    expect(await list({ bizDomain: 'appointment' }, users.length - 1)).toEqual([])
  })

  it('takes the booking-notice report', async () => {
    const report = (body: unknown) => calls.main('POST', '/wechat-subscribe-msg/report', body)
    expect((await report({ templateId: 't1', subscribeResult: 'accept' })).code).toBe('00000')
    expect((await report({ subscribeResult: 'maybe' })).code).toBe('A0400')
  })
})
