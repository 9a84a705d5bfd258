// Card-free passage trips: the toll stations open to each service, the holidays on which no
// booking is taken, the user's appointments (booking, listing, cancelling) and the pass records
// of the user's service cars. Replies are the passage envelope {success, code, msg, data}.
import { standInNow } from '../lib/clock'
import { dayStart, monthStart } from '../lib/dates'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { yuanText } from '../lib/money'
import {
  dateOnly as dayText,
  dateTime as dateTimeText,
  fields,
  int,
  pageOf,
  parseDateTime,
  refused,
  text,
  withUser,
} from '../lib/request'
import { PLATE_COLORS } from '../seed/people'
import { tollStationSeeds } from '../seed/places'
import { carsOf, PASSAGE_SERVICES, type CarRow } from './card-free'

const BASE = '/appoint-through-service'
const DAY = 86_400_000
/** Phone and service clocks differ a little: a start up to a minute before arrival still counts as now. */
const CLOCK_SKEW_MS = 60_000

const done = (data?: unknown, msg = '操作成功') => ({ success: true, code: '200', msg, data })
const refusedWith = (msg: string) => ({ success: false, code: '500', msg })

/** Stations of a service; every seventh station lacks coordinates, as some backend rows do. */
export function passageStations(service: number): Record<string, unknown>[] {
  return tollStationSeeds()
    .filter((s) => service === 1 || s.id % 2 === 1)
    .map((s) => ({
      tollstationId: String(s.id),
      tollstationName: s.name,
      longitude: s.id % 7 === 0 ? null : s.at.gcj[0],
      latitude: s.id % 7 === 0 ? null : s.at.gcj[1],
    }))
}

/** Holiday ranges relative to today: a short break next week and the May holiday of this year. */
export function holidayRanges(now: number): { startDate: string; endDate: string; name: string }[] {
  const today = dayStart(now)
  const year = dayText(now).slice(0, 4)
  return [
    { startDate: dayText(today + 5 * DAY), endDate: dayText(today + 7 * DAY), name: '调休假期' },
    { startDate: `${year}-05-01`, endDate: `${year}-05-05`, name: '五一' },
  ]
}

function holidayDays(now: number): Set<string> {
  const set = new Set<string>()
  for (const r of holidayRanges(now)) {
    const [a, b] = [r.startDate, r.endDate].map((d) => parseDateTime(`${d} 00:00:00`))
    for (let t = a; t <= b; t += DAY) set.add(dayText(t))
  }
  return set
}

/** The first day of the period a list filter names: the last 1–3 months, or a month "YYYY-MM". */
function periodOf(f: Record<string, unknown>, now: number): { from: number; to: number } {
  const month = /^(\d{4})-(\d{2})$/.exec(text(f.month))
  if (month) {
    const from = parseDateTime(`${month[0]}-01`)
    return { from, to: monthStart(from, 1) }
  }
  const months = { '1m': 1, '2m': 2, '3m': 3 }[text(f.timeRange)] ?? 1
  return { from: dayStart(now, { months: -months }), to: Infinity }
}

interface AppointmentRow {
  id: number
  user_id: number
  car_id: number
  station_in: string
  station_out: string
  start_at: number
  end_at: number
  back_flag: number
  pass_num: number
  cancelled: number
}

const STATE_NAMES = ['待通行', '已通行', '已过期', '已取消']

function appointmentState(r: AppointmentRow, now: number): number {
  if (r.cancelled) return 3
  if (r.pass_num > 0) return 1
  return r.end_at < now ? 2 : 0
}

/** A card-free passage of the record with how the service was paid for it. */
interface PassRow {
  id: number
  en_station: string
  ex_station: string | null
  en_time: number
  ex_time: number | null
  fee_fen: number
  pay_status: number
  state: number
  supplement_pay_status: number
  supplement_flag: number
  pay_flow_no: string
}

/** Pay status, state, supplement pay status and flag of the finished passages, latest first, in turn. */
const PAYMENT_PLAN: [number, number, number, number][] = [
  [3, 1, 0, 0],
  [1, 2, 1, 1],
  [4, 1, 0, 0],
  [3, 1, 0, 0],
  [2, 1, 0, 0],
  [3, 2, 2, 1],
  [3, 1, 0, 0],
]

/**
 * How each passage the record took through a card-free service stands with its payment: the one
 * on the road is in progress and unpaid, the finished ones paid, unpaid, failing or owing a supplement.
 */
export function seedPassagePayments(db: Db): void {
  const passages = db
    .prepare<[], { pass_id: string; plate: string; color: string; service: number; ex_time: number | null }>(
      'SELECT pass_id, plate, color, service, ex_time FROM passage WHERE service IN (1, 2) ORDER BY en_time DESC, id DESC',
    )
    .all()
  const insert = db.prepare(
    `INSERT OR IGNORE INTO passage_payment (pass_id, pay_status, state, supplement_pay_status, supplement_flag, pay_flow_no)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const seen = new Map<string, number>()
  for (const p of passages) {
    if (p.ex_time === null) {
      insert.run(p.pass_id, 1, 3, 0, 0, '')
      continue
    }
    const key = `${p.plate}|${p.color}|${p.service}`
    const m = seen.get(key) ?? 0
    seen.set(key, m + 1)
    const [pay, state, supPay, supFlag] = PAYMENT_PLAN[m % PAYMENT_PLAN.length]
    const flow = pay === 3 || pay === 2 ? `WX${dayText(p.ex_time).replace(/-/g, '')}${p.pass_id.slice(-8)}` : ''
    insert.run(p.pass_id, pay, state, supPay, supFlag, flow)
  }
}

/**
 * The passages a service car (colour by its national number) took through its service, latest
 * entry first: from its joining on, as the service knows nothing of the plate before.
 */
export function servicePassages(
  db: Db,
  car: Pick<CarRow, 'plate' | 'plate_color' | 'created_at'>,
  service: number,
): PassRow[] {
  const color = Object.entries(PLATE_COLORS).find(([, c]) => c.id === car.plate_color)?.[0] ?? ''
  return db
    .prepare<[string, string, number, number], PassRow>(
      `SELECT p.id, p.en_station, p.ex_station, p.en_time, p.ex_time, p.fee_fen, m.pay_status, m.state,
         m.supplement_pay_status, m.supplement_flag, m.pay_flow_no
       FROM passage p JOIN passage_payment m ON m.pass_id = p.pass_id
       WHERE p.plate = ? AND p.color = ? AND p.service = ? AND p.en_time >= ? ORDER BY p.en_time DESC, p.id DESC`,
    )
    .all(car.plate, color, service, car.created_at)
}

const reply = (c: Context, r: unknown) => c.json(r)

export const cardFreeTripsArea: Area = {
  name: 'card-free-trips',
  schema: `
    CREATE TABLE IF NOT EXISTS passage_appointment (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id),
      car_id INTEGER NOT NULL REFERENCES passage_car(id), station_in TEXT NOT NULL, station_out TEXT NOT NULL,
      start_at INTEGER NOT NULL, end_at INTEGER NOT NULL, back_flag INTEGER NOT NULL,
      pass_num INTEGER NOT NULL DEFAULT 0, cancelled INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS passage_payment (
      pass_id TEXT PRIMARY KEY, pay_status INTEGER NOT NULL, state INTEGER NOT NULL,
      supplement_pay_status INTEGER NOT NULL, supplement_flag INTEGER NOT NULL, pay_flow_no TEXT NOT NULL
    );
  `,
  // After the passages: the record knows which passages went through the services.
  seed: seedPassagePayments,
  register({ order, dev, db }: AreaRoutes) {
    // Development only: opens a service for a user's bound plate, for journeys that start with a car in
    // it: now, or `joinedDaysAgo` days back, so that the car has passages through it.
    dev?.post('/passage-cars', async (c) => {
      const f = await fields(c)
      const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(text(f.phone))
      const service = int(f.service, 0)
      const daysAgo = int(f.joinedDaysAgo, 0)
      if (!user || !PASSAGE_SERVICES.some((s) => s.type === service) || !text(f.plate) || daysAgo < 0 || daysAgo > 366)
        return c.json(fail('A0400', '参数无效'))
      const joined = standInNow(db) - daysAgo * DAY
      db.prepare(
        `INSERT INTO passage_car (user_id, service, plate, plate_color, service_enable, state, opened_with, created_at, updated_at)
         VALUES (?, ?, ?, ?, 1, 1, '{}', ?, ?)
         ON CONFLICT (user_id, service, plate, plate_color) DO UPDATE SET service_enable = 1, updated_at = excluded.updated_at`,
      ).run(user.id, service, text(f.plate), int(f.color, 0), joined, joined)
      return c.json(ok(null))
    })
    // And takes the user's passage cars of a plate away again, with their bookings.
    dev?.delete('/passage-cars', async (c) => {
      const f = await fields(c)
      const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(text(f.phone))
      if (!user) return c.json(fail('A0400', '参数无效'))
      const cars = db
        .prepare<[number, string], { id: number }>('SELECT id FROM passage_car WHERE user_id = ? AND plate = ?')
        .all(user.id, text(f.plate))
      db.transaction(() => {
        for (const car of cars) {
          db.prepare('DELETE FROM passage_appointment WHERE car_id = ?').run(car.id)
          db.prepare('DELETE FROM passage_car WHERE id = ?').run(car.id)
        }
      })()
      return c.json(ok({ removed: cars.length }))
    })

    const allStations = new Map(tollStationSeeds().map((s) => [String(s.id), s.name]))
    const ownCar = (userId: number, id: unknown) =>
      PASSAGE_SERVICES.flatMap((s) => carsOf(db, userId, s.type)).find((r) => String(r.id) === text(id))

    order.get(
      `${BASE}/site/getSiteList`,
      withUser((c) => reply(c, done({ list: passageStations(1) }))),
    )
    order.get(
      `${BASE}/site/getWgzfSiteList`,
      withUser((c) => reply(c, done({ list: passageStations(2) }))),
    )
    order.get(
      `${BASE}/holidays/list`,
      withUser((c) => reply(c, done(holidayRanges(standInNow(db))))),
    )

    order.post(
      `${BASE}/appointment/addAppointment`,
      withUser(async (c, userId) => {
        const f = await fields(c)
        const car = ownCar(userId, f.yytxCarId)
        if (!car) return refused(c)
        if (car.service_enable !== 1) return reply(c, refusedWith('该车辆未开通服务'))
        if (car.state !== 1) return reply(c, refusedWith('该车辆已被限制使用'))
        const inName = allStations.get(text(f.stationIn))
        const outName = allStations.get(text(f.stationOut))
        if (!inName || !outName) return reply(c, refusedWith('请选择入口和出口收费站'))
        if (inName === outName) return reply(c, refusedWith('入口和出口不能相同'))
        const now = standInNow(db)
        const start = parseDateTime(text(f.startTime))
        const end = parseDateTime(text(f.endTime))
        if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start)
          return reply(c, refusedWith('预约时间无效'))
        if (end < now) return reply(c, refusedWith('预约时间已过'))
        if (start < now - CLOCK_SKEW_MS) return reply(c, refusedWith('开始时间不可早于当前时间'))
        const holidays = holidayDays(now)
        for (let t = dayStart(start); t <= end; t += DAY)
          if (holidays.has(dayText(t))) return reply(c, refusedWith('所选范围包含节假日，请重新选择'))
        return db.transaction(() => {
          // One car, one booking at a time: a window that meets another of the car's bookings is refused.
          const overlapping = db
            .prepare<[number, number, number], { id: number }>(
              'SELECT id FROM passage_appointment WHERE car_id = ? AND cancelled = 0 AND start_at < ? AND end_at > ?',
            )
            .get(car.id, end, start)
          if (overlapping) return reply(c, refusedWith('该车辆在所选时间段已有预约'))
          const info = db
            .prepare(
              `INSERT INTO passage_appointment (user_id, car_id, station_in, station_out, start_at, end_at, back_flag, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(userId, car.id, inName, outName, start, end, int(f.backFlag, 0) === 1 ? 1 : 0, now)
          return reply(c, done({ id: Number(info.lastInsertRowid) }, '预约成功'))
        })()
      }),
    )

    order.get(
      `${BASE}/appointment/getAppointmentList`,
      withUser(async (c, userId) => {
        const f = await fields(c)
        const now = standInNow(db)
        const { from, to } = periodOf(f, now)
        const rows = db
          .prepare<[number], AppointmentRow & { plate: string }>(
            `SELECT a.*, p.plate FROM passage_appointment a JOIN passage_car p ON p.id = a.car_id
             WHERE a.user_id = ? ORDER BY a.start_at DESC, a.id DESC`,
          )
          .all(userId)
          .filter((r) => r.start_at >= from && r.start_at < to)
        const list = pageOf(rows, f, { num: ['pageNum'], size: ['pageSize'] }).rows.map((r) => {
          const state = appointmentState(r, now)
          return {
            id: r.id,
            vehiclePlate: r.plate,
            stationIn: r.station_in,
            stationOut: r.station_out,
            startTime: dateTimeText(r.start_at),
            endTime: dateTimeText(r.end_at),
            passNum: r.pass_num,
            backFlag: r.back_flag,
            state,
            stateName: STATE_NAMES[state],
          }
        })
        return reply(c, done({ list, total: rows.length }))
      }),
    )

    order.post(
      `${BASE}/appointment/cancelAppointment`,
      withUser(async (c, userId) => {
        const id = text((await fields(c)).id)
        const row = db
          .prepare<[string, number], AppointmentRow>('SELECT * FROM passage_appointment WHERE id = ? AND user_id = ?')
          .get(id, userId)
        if (!row) return refused(c)
        if (row.cancelled) return reply(c, refusedWith('已失效行程，无法再次操作'))
        db.prepare('UPDATE passage_appointment SET cancelled = 1 WHERE id = ?').run(row.id)
        return reply(c, done(null, '取消成功'))
      }),
    )

    for (const svc of PASSAGE_SERVICES) {
      const prefix = svc.type === 1 ? BASE : `${BASE}/wgzf`
      order.get(
        `${prefix}/passageRecord/getPassageRecordList`,
        withUser(async (c, userId) => {
          const f = await fields(c)
          const car = carsOf(db, userId, svc.type).find(
            (r) => r.plate === text(f.vehiclePlate) && String(r.plate_color) === text(f.vehiclePlateColor),
          )
          if (!car) return refused(c)
          const { from, to } = periodOf(f, standInNow(db))
          const state = text(f.state)
          const size = Math.min(Math.max(int(f.pageSize, 10), 1), 200)
          const rows = servicePassages(db, car, svc.type).filter(
            (r) => r.en_time >= from && r.en_time < to && (!state || String(r.state) === state),
          )
          const list = rows.slice(0, size).map((r) => ({
            id: r.id,
            enTollStationName: r.en_station,
            exTollStationName: r.ex_station ?? '',
            enTime: dateTimeText(r.en_time),
            exTime: r.ex_time === null ? '' : dateTimeText(r.ex_time),
            feeShow: yuanText(r.fee_fen),
            payStatus: r.pay_status,
            state: r.state,
            supplementPayStatus: r.supplement_pay_status,
            supplementFlag: r.supplement_flag,
            payFlowNo: r.pay_flow_no,
          }))
          return reply(c, done({ list, total: rows.length }))
        }),
      )
    }
  },
}
