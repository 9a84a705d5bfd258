import { readdirSync, readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueUserToken } from '../lib/auth'
import { MAIN_SERVICE_PATH } from '../lib/origins'
import { join } from 'node:path'
import { devToolCall } from '../test-support/dev-tools'
import { tempFolder } from '../test-support/temp'
import { createStandIn } from '../standin'
import { PAY_ORDER_MINUTES } from '../areas/toll-payment'

const OWNER = '13800000002'

describe('the development clock', () => {
  let s: ReturnType<typeof createStandIn>
  const move = async (body: unknown) => (await s.apps.main!.request('/__dev/clock', devToolCall('POST', body))).json()
  const ownerToken = () => {
    const user = s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(OWNER)!
    return issueUserToken(s.db, user.id).token
  }
  // The token is issued anew for each call, so no request depends on one made before a clock move
  // or before `s` was reopened.
  const call = async (path: string, body?: unknown) =>
    (
      await s.apps.main!.request(`${MAIN_SERVICE_PATH}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { token: ownerToken(), 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()
  const orderState = (payId: string) =>
    s.db.prepare<[string], { state: string }>('SELECT state FROM toll_pay_order WHERE pay_id = ?').get(payId)!.state

  beforeEach(() => {
    s = createStandIn({ dist: null })
  })
  afterEach(() => s.db.close())

  it('closes a pay order once the clock is moved past its time, and not before', async () => {
    const ids = ((await call('/etc-overdue/list')).data as { id: number }[]).map((b) => b.id)
    expect((await call('/etc-overdue-pay-order', { etcOverdueIdList: ids })).code).toBe('00000')
    const { pay_id: payId } = s.db
      .prepare<[], { pay_id: string }>('SELECT pay_id FROM toll_pay_order ORDER BY rowid DESC LIMIT 1')
      .get()!

    // Moves add up: with a quarter of an hour to pay, 14 minutes leave the order open and 1 more
    // reaches the limit exactly.
    expect(await move({ minutes: PAY_ORDER_MINUTES - 1 })).toMatchObject({ code: '00000' })
    await call('/etc-overdue/list')
    expect(orderState(payId)).toBe('OPEN')

    const moved = await move({ minutes: 1 })
    expect(moved.data.aheadMs).toBe(PAY_ORDER_MINUTES * 60_000)
    // Real time passes between the server's reading and this `Date.now()`, which makes the
    // difference slightly smaller than the offset; one second is allowed for that.
    expect(moved.data.now - Date.now()).toBeGreaterThan(PAY_ORDER_MINUTES * 60_000 - 1000)
    await call('/etc-overdue/list')
    expect(orderState(payId)).toBe('CLOSED')
  })

  it('stamps what it writes by its own time: an order made after a move is open at its first list', async () => {
    // If the order were stamped with the machine's time, it would already be PAY_ORDER_MINUTES old
    // by this clock and would close at the first list.
    await move({ minutes: PAY_ORDER_MINUTES })
    const ids = ((await call('/etc-overdue/list')).data as { id: number }[]).map((b) => b.id)
    const order = await call('/etc-overdue-pay-order', { etcOverdueIdList: ids })
    await call('/etc-overdue/list')
    expect(orderState(order.data.payId)).toBe('OPEN')
  })

  it('stands at most a year ahead of the machine in all, however the moves add up', async () => {
    // This is 200 days in minutes. One move fits within the year; a second would make 400 days and
    // is refused whole, so the clock stays at 200 days instead of advancing to the limit.
    const halfYear = 200 * 24 * 60
    expect(await move({ minutes: halfYear })).toMatchObject({ code: '00000' })
    expect(await move({ minutes: halfYear })).toMatchObject({ code: 'A0400' })
    const read = await (await s.apps.main!.request('/__dev/clock')).json()
    expect(read.data.aheadMs).toBe(halfYear * 60_000)
  })

  it('is the only time the stand-in reads', () => {
    const own = (f: string) => !/\.test\.ts$/.test(f) && !f.startsWith('test-support/') && f !== 'lib/clock.ts'
    const files = readdirSync('server', { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && own(f))
    // The pattern covers machine time in TypeScript and in SQL. It searches the raw text, so a
    // mention in a comment or string fails the test too.
    const machineTime = files.filter((f) =>
      /Date\.now\(\)|new Date\(\)|'now'\)|CURRENT_(TIMESTAMP|DATE|TIME)/.test(readFileSync(`server/${f}`, 'utf8')),
    )
    expect(machineTime).toEqual([])
  })

  it('keeps its time over a restart on the same file: what it stamped ahead is judged by that time', async () => {
    s.db.close()
    const file = join(tempFolder('vantrel-clock-'), 'vantrel.db')
    s = createStandIn({ dist: null, db: file })
    const day = 24 * 60
    await move({ minutes: day })
    const ids = ((await call('/etc-overdue/list')).data as { id: number }[]).map((b) => b.id)
    const order = await call('/etc-overdue-pay-order', { etcOverdueIdList: ids })
    s.db.close()

    s = createStandIn({ dist: null, db: file })
    const read = await (await s.apps.main!.request('/__dev/clock')).json()
    expect(read.data.aheadMs).toBe(day * 60_000)
    // A quarter of an hour after it was made by the kept time, the order is closed.
    await move({ minutes: PAY_ORDER_MINUTES })
    await call('/etc-overdue/list')
    expect(orderState(order.data.payId)).toBe('CLOSED')
    // The year ahead counts the moves made before the restart.
    expect(await move({ minutes: 365 * day })).toMatchObject({ code: 'A0400' })
  })

  // The route itself refuses the negative, zero, text and absent values. The 400 days are a valid
  // number and pass that check; `moveClockAhead` turns them down by returning null.
  it.each([
    ['backwards', { minutes: -5 }],
    ['by nothing', { minutes: 0 }],
    ['by a text', { minutes: '15' }],
    ['past a year', { minutes: 400 * 24 * 60 }],
    ['without minutes', {}],
  ])('refuses a move %s and keeps its time', async (_name, body) => {
    expect(await move(body)).toMatchObject({ code: 'A0400' })
    const read = await (await s.apps.main!.request('/__dev/clock')).json()
    expect(read.data.aheadMs).toBe(0)
  })

  it('is its own for each stand-in, and absent in production', async () => {
    const other = createStandIn({ dist: null })
    const prod = createStandIn({ dist: null, mode: 'production' })
    try {
      await move({ minutes: 30 })
      expect((await (await other.apps.main!.request('/__dev/clock')).json()).data.aheadMs).toBe(0)
      expect((await prod.apps.main!.request('/__dev/clock', devToolCall('POST', { minutes: 30 }))).status).toBe(404)
    } finally {
      other.db.close()
      prod.db.close()
    }
  })
})
