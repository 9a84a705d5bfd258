/*
 * Takes a car through each card-free service from start to end: refused while unsigned, signed in
 * the simulated WeChat, opened, listed and ended. `call` sends a request as one of two users,
 * while `dev` reaches the simulated WeChat that handles launches and signing. The order counts:
 * pay/sign/param gives contract data, a launch turns that into a contract code, and only signing
 * the code lets openServiceEnable succeed. `users` is filled from the database before each test,
 * so request bodies have to be built inside the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { devToolCall } from '../test-support/dev-tools'
import { standInNow } from '../lib/clock'
import { dateTime } from '../lib/dates'
import { carsOf } from './card-free'

const A = '/appoint-through-service'

type Reply = { success?: boolean; code: string; msg: string; data?: unknown }

describe('card-free passage service of the stand-in', () => {
  const calls = serviceCalls(['13800000001', '13800000002'])
  const { s } = calls
  const users: { id: number; phone: string; openId: string }[] = []

  // `who` is an index into `users`: 0 asks as the first user, 1 as the second, by way of the phone
  // passed on here.
  const call = (path: string, body: unknown, who = 0): Promise<Reply> =>
    calls.order('POST', path, body, users[who].phone)
  const dev = async (path: string, body: unknown): Promise<Reply> => {
    const res = await s().apps.main!.request(`/__dev/wechat${path}`, devToolCall('POST', body))
    return (await res.json()) as Reply
  }

  // The first demo user's blue plate (colour number 0) and the second user's truck (yellow, 1).
  const blue = { vehiclePlate: '云A12345', vehiclePlateColor: 0 }
  const truck = { vehiclePlate: '云C7Q825', vehiclePlateColor: 1 }
  const plateQuery = { vehiclePlate: blue.vehiclePlate, vehiclePlateColor: String(blue.vehiclePlateColor) }
  // The plate number and open id stand in both openServiceDto and param because the server checks
  // both copies. The default open id is read at call time, when beforeEach has already filled
  // `users`.
  const signBody = (type: number, plate = blue, openId = users[0].openId) => ({
    type,
    openServiceDto: { openId, ...plate, nickName: '林远', vehicleOwner: '用户' },
    param: { plate_number: plate.vehiclePlate, plate_type: plate.vehiclePlateColor, open_id: openId },
  })

  beforeEach(() => {
    // Emptied in place, since the helpers above hold this same array; otherwise a later test would
    // still find the first test's rows at indexes 0 and 1.
    users.length = 0
    for (const row of s()
      .db.prepare<[], { id: number; phone: string; open_id: string }>(
        'SELECT id, phone, open_id FROM app_user ORDER BY id LIMIT 2',
      )
      .all())
      users.push({ id: row.id, phone: row.phone, openId: row.open_id })
    // The tests name users by index, so the rows ordered by id must match the order of the phones
    // given to serviceCalls.
    expect(users.map((u) => u.phone)).toEqual(Object.keys(calls.tokens))
  })

  /** Signs in the simulated car-owner service the way the app's launch reaches it. */
  async function signInWechat(contract: unknown, encoded: boolean): Promise<void> {
    const json = JSON.stringify(contract)
    // The contract travels in the query either as raw JSON or percent-encoded, and the tests use
    // both, so the launch has to read either form.
    const path = `pages/route/index?extraData=${encoded ? encodeURIComponent(json) : json}`
    const launch = await dev('/launches', { kind: 'launch', target: 'gh_518c42c65952', path, version: 0 })
    const carOwner = (launch.data as { carOwner: { contractCode: string; signed: boolean } }).carOwner
    // A launch yields a contract code but signs nothing; the separate request below does that with
    // the code.
    expect(carOwner).toMatchObject({ signed: false })
    expect((await dev('/car-owner/sign', { contractCode: carOwner.contractCode })).code).toBe('00000')
  }

  // A row holds the sign type, the car prefix, the has-car path and whether extraData is encoded,
  // so one course covers both services and both encodings.
  it.each([
    ['appointment passage', 1, `${A}/car`, `${A}/user/hasExistCar`, false],
    ['senseless payment', 2, `${A}/wgzf/car`, `${A}/wgzf/car/hasExistCar`, true],
  ])('%s: plate check, signing in WeChat, opening, listing and ending', async (_, type, car, exist, encoded) => {
    expect((await call(exist, { openId: users[0].openId })).success).toBe(false)
    expect(await call(`${car}/verifyPlate`, blue)).toMatchObject({ success: true, code: '200' })

    const first = await call(`${A}/pay/sign/param`, signBody(type))
    const data = first.data as { sign: boolean; paySignContractData: Record<string, string> }
    expect(data.sign).toBe(false)
    expect(data.paySignContractData).toMatchObject({ plate_number: blue.vehiclePlate, sign_type: String(type) })
    // Not signed yet: the service does not open.
    expect((await call(`${car}/openServiceEnable`, { ...blue, openId: users[0].openId })).success).toBe(false)

    await signInWechat(data.paySignContractData, encoded)
    // Once signed, the same request answers sign true and null contract data: there is nothing
    // left to take to WeChat.
    expect((await call(`${A}/pay/sign/param`, signBody(type))).data).toEqual({ sign: true, paySignContractData: null })
    // The contract is per service: the twin service is still unsigned.
    expect(((await call(`${A}/pay/sign/param`, signBody(3 - type))).data as { sign: boolean }).sign).toBe(false)

    const opened = await call(`${car}/openServiceEnable`, { ...blue, openId: users[0].openId, allowNum: '5' })
    expect(opened).toMatchObject({ success: true, code: '200' })
    // Joined just now: none of the plate's earlier passages went through the service.
    const query = new URLSearchParams({ ...plateQuery, timeRange: '3m', pageSize: '50' })
    // Dropping the final /car gives the prefix of the passage records, so
    // `/appoint-through-service/wgzf/car` becomes `/appoint-through-service/wgzf`.
    const records = await calls.order('GET', `${car.replace(/\/car$/, '')}/passageRecord/getPassageRecordList?${query}`)
    expect(records.data).toEqual({ list: [], total: 0 })
    expect((await call(exist, { openId: users[0].openId })).success).toBe(true)
    // The check that passed before is now refused, because the car has a row with serviceEnable 1.
    expect((await call(`${car}/verifyPlate`, blue)).msg).toBe('该车辆已开通服务')

    const list = (await call(`${car}/getCarList`, {})).data as Record<string, unknown>[]
    expect(list).toEqual([{ id: expect.any(Number), ...blue, serviceEnable: 1, state: 1 }])
    expect((await call(`${car}/closeServiceEnable`, { id: list[0].id })).code).toBe('200')
    // Ending keeps the row and its id and moves serviceEnable from 1 to 2, so the plain list still
    // shows the car while the filter for 1 finds none.
    expect((await call(`${car}/getCarList`, {})).data).toEqual([{ ...list[0], serviceEnable: 2 }])
    expect((await call(`${car}/getCarList`, { serviceEnable: 1 })).data).toEqual([])
    expect((await call(exist, { openId: users[0].openId })).success).toBe(false)
  })

  it('tells of a car joined just now its joining only, none of the trips and tolls of the plate before', async () => {
    // Makes sure the plate has passages still open or ended before now; with none, the single
    // message expected below would prove nothing.
    const before = s()
      .db.prepare(
        'SELECT count(*) AS n FROM passage WHERE plate = ? AND service = 1 AND (ex_time IS NULL OR ex_time < ?)',
      )
      .get(blue.vehiclePlate, standInNow(s().db)) as { n: number }
    expect(before.n).toBeGreaterThan(0)
    const sign = (await call(`${A}/pay/sign/param`, signBody(1))).data as { paySignContractData: unknown }
    await signInWechat(sign.paySignContractData, false)
    expect((await call(`${A}/car/openServiceEnable`, { ...blue, openId: users[0].openId })).success).toBe(true)
    // Read from the database because the API's car record leaves out created_at, which the message
    // time has to equal.
    const [car] = carsOf(s().db, users[0].id, 1)

    const messages = (await calls.travel('POST', '/biz/message/list/status', { bizDomain: 'appointment' }))
      .data as Record<string, unknown>[]
    // The whole list is compared, so one message about an earlier trip or toll would fail the
    // test.
    expect(messages.map((m) => [m.content, m.createTime])).toEqual([
      ['预约通行服务已开通，您可以在收费站之间免卡通行。', dateTime(car.created_at)],
    ])
  })

  it('refuses plates, cars and open ids that are not the caller’s, whatever the body says', async () => {
    // These bodies name another user's truck, the caller's plate in the wrong colour, another
    // user's open id, or a param plate that differs from the one in openServiceDto. The reply code
    // is the same for all of them.
    const refusals: [string, unknown][] = [
      [`${A}/car/verifyPlate`, truck],
      [`${A}/car/verifyPlate`, { ...blue, vehiclePlateColor: 1 }],
      [`${A}/pay/sign/param`, signBody(1, truck)],
      [`${A}/pay/sign/param`, signBody(1, blue, users[1].openId)],
      [`${A}/pay/sign/param`, { ...signBody(1), param: { plate_number: truck.vehiclePlate } }],
      [`${A}/wgzf/car/openServiceEnable`, { ...truck, openId: users[0].openId }],
      [`${A}/user/hasExistCar`, { openId: users[1].openId }],
    ]
    // The path given to expect as its message shows which entry failed.
    for (const [path, body] of refusals) expect((await call(path, body)).code, path).toBe('A0301')

    // Another user's car id cannot be ended.
    const sign = (await call(`${A}/pay/sign/param`, signBody(2))).data as { paySignContractData: unknown }
    await signInWechat(sign.paySignContractData, false)
    await call(`${A}/wgzf/car/openServiceEnable`, { ...blue, openId: users[0].openId })
    const [car] = (await call(`${A}/wgzf/car/getCarList`, {})).data as { id: number }[]
    // Car ids are looked up within one user and one service: the id fails for the second user
    // here, and for its own user under the appointment prefix in the next check.
    expect((await call(`${A}/wgzf/car/closeServiceEnable`, { id: car.id }, 1)).code).toBe('A0301')
    expect((await call(`${A}/car/closeServiceEnable`, { id: car.id })).code).toBe('A0301')
    expect((await call(`${A}/wgzf/car/getCarList`, {}, 1)).data).toEqual([])
  })

  it('opens neither service for a truck and signs no contract it did not open', async () => {
    // Asked by the truck's own user, so the ownership check passes and the vehicle type is what
    // refuses it.
    expect(await call(`${A}/car/verifyPlate`, truck, 1)).toMatchObject({
      success: false,
      msg: '仅限一型客车开通本服务',
    })
    expect((await dev('/car-owner/sign', { contractCode: 'CT-made-up' })).code).not.toBe('00000')
    const launch = await dev('/launches', {
      target: 'gh_518c42c65952',
      path: 'pages/route/index?extraData={"contract_code":"CT-made-up"}',
    })
    expect((launch.data as { carOwner: unknown }).carOwner).toBeNull()
  })
})
