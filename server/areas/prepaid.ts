// Pre-paid trades at the exit toll station: a vehicle still on the road pays its toll before it
// reaches the exit. Trips are the caller's own plates only; a trip counts as paid once the payment
// service reports its prepay paid, and every answer about a trade settles it first.
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import {
  badRequest,
  dateTime,
  fields,
  notFound,
  ownUser,
  page,
  refused,
  text,
  withUser,
  type Fields,
} from '../lib/request'
import { PLATE_COLORS } from '../seed/people'
import { platesOf } from './account'
import { buildPayParams, closePrepay, createPrepay, prepayRecord } from './wechat-sim'

/** Exit stations that take pre-paid trades, with their distance from the user in metres. */
// Names as the signboards show them, above the word "收费站".
const STATIONS: [string, string, number][] = [
  ['G1501350010010', '榕城东', 850],
  ['G1501350010020', '马尾', 6400],
  ['G1501350010030', '长乐机场', 23800],
  ['G1501350010040', '福清', 51200],
  ['G1501350010050', '莆田北', 96500],
]
const ENTRIES = ['闽侯', '永泰', '连江', '罗源']
/** The exit station of the trips still on the road: not the nearest one. */
const OPEN_TRIP_EXIT = STATIONS[1][0]
/** Vehicle type codes of the plates' type names. */
const TYPE_CODES: Record<string, string> = { 一型客车: '1', 二型客车: '2', 一型货车: '11', 二型货车: '12' }

interface TripRow {
  pass_id: string
  user_id: number
  plate: string
  color_id: number
  ex_code: string
  en_name: string
  en_time: number
  fee_fen: number
  card_id: string
  vehicle_type: string
  vehicle_class: string
  state: 'UNPAID' | 'PAID'
  trade_no: string | null
  prepay_id: string | null
  paid_at: number | null
  ex_time: number | null
}

const colorIdOf = (color: string): number => PLATE_COLORS[color]?.id ?? 0
const normalPlate = (v: unknown): string => text(v).replace(/\s+/g, '').toUpperCase()

function stationName(code: string): string {
  return STATIONS.find((s) => s[0] === code)?.[1] ?? ''
}

/**
 * A handler of the caller's own trades: a request naming another user is refused, and the
 * caller's trades are settled before it runs.
 */
function own(db: Db, handler: (c: Context, who: number, f: Fields) => Response | Promise<Response>) {
  return withUser(async (c, userId) => {
    const f = await fields(c)
    const who = ownUser(f.userId, userId)
    if (who === null) return refused(c)
    settlePrepaid(db, who)
    return handler(c, who, f)
  })
}

/** Marks the caller's trades paid whose prepay the payment service reports paid. */
export function settlePrepaid(db: Db, userId: number): void {
  const open = db
    .prepare<[number], TripRow>(
      "SELECT * FROM prepaid_trip WHERE user_id = ? AND state = 'UNPAID' AND prepay_id IS NOT NULL",
    )
    .all(userId)
  db.transaction(() => {
    for (const t of open) {
      const pay = prepayRecord(db, t.prepay_id!)
      if (pay?.state === 'SUCCESS')
        db.prepare("UPDATE prepaid_trip SET state = 'PAID', paid_at = ? WHERE pass_id = ?").run(pay.paidAt, t.pass_id)
    }
  })()
}

function orderOf(t: TripRow): Record<string, unknown> {
  return {
    passId: t.pass_id,
    tradeNo: t.trade_no ?? '',
    cardId: t.card_id,
    vehiclePlate: t.plate,
    vehiclePlateColor: t.color_id,
    vehicleType: t.vehicle_type,
    vehicleClass: t.vehicle_class,
    enTollStationName: t.en_name,
    exTollStationId: t.ex_code,
    exTollStationName: stationName(t.ex_code),
    enTime: dateTime(t.en_time),
    exTime: t.ex_time ? dateTime(t.ex_time) : '',
    fee: t.fee_fen,
    payState: t.state === 'PAID' ? 2 : 0,
    payTime: t.paid_at ? dateTime(t.paid_at) : '',
  }
}

function ownTrip(db: Db, userId: number, where: 'pass_id' | 'trade_no', key: string): TripRow | undefined {
  if (!key) return undefined
  return db
    .prepare<[string, number], TripRow>(`SELECT * FROM prepaid_trip WHERE ${where} = ? AND user_id = ?`)
    .get(key, userId)
}

/** Remembers a plate the caller queried, newest first in the history. */
function remember(db: Db, userId: number, plate: string, colorId: number, now: number): void {
  db.prepare(
    `INSERT INTO prepaid_plate (user_id, plate, color_id, used_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, plate, color_id) DO UPDATE SET used_at = excluded.used_at`,
  ).run(userId, plate, colorId, now)
}

const NO_ORDER_CODE = '200'

/** The service's list body: the page's records in `data`, the page count in `page.totalPageNum`. */
function listBody<T>(rows: T[], f: Fields): { data: T[]; page: Record<string, number> } {
  const p = page(rows, f)
  return {
    data: p.rows,
    page: { pageNum: p.pageNum, pageSize: p.pageSize, total: p.total, totalPageNum: Math.max(1, p.pages) },
  }
}

export const prepaidArea: Area = {
  name: 'prepaid',
  schema: `
    CREATE TABLE IF NOT EXISTS prepaid_trip (
      pass_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, plate TEXT NOT NULL, color_id INTEGER NOT NULL,
      ex_code TEXT NOT NULL, en_name TEXT NOT NULL, en_time INTEGER NOT NULL, fee_fen INTEGER NOT NULL,
      card_id TEXT NOT NULL, vehicle_type TEXT NOT NULL, vehicle_class TEXT NOT NULL, state TEXT NOT NULL,
      trade_no TEXT UNIQUE, prepay_id TEXT, paid_at INTEGER, ex_time INTEGER
    );
    CREATE TABLE IF NOT EXISTS prepaid_plate (
      user_id INTEGER NOT NULL, plate TEXT NOT NULL, color_id INTEGER NOT NULL, used_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, plate, color_id)
    );
  `,
  // After the account area: every seeded plate is on the road towards the first exit station, and
  // earlier trades of the last months are paid.
  seed(db) {
    const now = Date.now()
    const users = db.prepare<[], { id: number }>('SELECT id FROM app_user ORDER BY id').all()
    const add = db.prepare(
      `INSERT INTO prepaid_trip (pass_id, user_id, plate, color_id, ex_code, en_name, en_time, fee_fen, card_id,
        vehicle_type, vehicle_class, state, trade_no, paid_at, ex_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    let n = 0
    for (const u of users)
      platesOf(db, u.id).forEach((p, i) => {
        const color = colorIdOf(p.color)
        const card = p.card_no ?? ''
        const type = TYPE_CODES[p.vehicle_type ?? ''] ?? '1'
        n += 1
        add.run(
          `PP${String(n).padStart(6, '0')}`,
          u.id,
          p.plate,
          color,
          OPEN_TRIP_EXIT,
          ENTRIES[i % 4],
          now - 95 * 60_000,
          3500 + 850 * i,
          card,
          type,
          '0',
          'UNPAID',
          null,
          null,
          null,
        )
        for (const back of [12, 47]) {
          n += 1
          const at = now - back * 86_400_000
          add.run(
            `PP${String(n).padStart(6, '0')}`,
            u.id,
            p.plate,
            color,
            STATIONS[(i + back) % 5][0],
            ENTRIES[(i + back) % 4],
            at - 80 * 60_000,
            2100 + 40 * back,
            card,
            type,
            '0',
            'PAID',
            `PT${at}${n}`,
            at,
            at + 3 * 60_000,
          )
        }
        remember(db, u.id, p.plate, color, now - 12 * 86_400_000 + i)
      })
  },
  register({ travel, db }: AreaRoutes) {
    travel.post(
      '/prepaid/queryTollStationList',
      withUser((c) =>
        c.json(
          ok({
            tollStationList: STATIONS.map(([id, name, m]) => ({
              tollStationId: id,
              tollStationName: name,
              distance: m,
            })),
          }),
        ),
      ),
    )

    travel.post(
      '/prepaid/queryVehiclePlateList',
      own(db, async (c, who, f) => {
        const rows = db
          .prepare<[number], { plate: string; color_id: number }>(
            'SELECT plate, color_id FROM prepaid_plate WHERE user_id = ? ORDER BY used_at DESC',
          )
          .all(who)
          .map((r) => ({ vehiclePlate: r.plate, vehiclePlateColor: r.color_id }))
        return c.json(ok(listBody(rows, f)))
      }),
    )

    travel.post(
      '/prepaid/deleteVehiclePlate',
      own(db, async (c, who, f) => {
        db.prepare('DELETE FROM prepaid_plate WHERE user_id = ? AND plate = ? AND color_id = ?').run(
          who,
          normalPlate(f.vehiclePlate),
          Number(text(f.vehiclePlateColor)),
        )
        return c.json(ok(null))
      }),
    )

    travel.post(
      '/prepaid/queryPrepaidOrder',
      own(db, async (c, who, f) => {
        const plate = normalPlate(f.vehiclePlate)
        const colorId = Number(text(f.vehiclePlateColor))
        const station = text(f.exTollStationId)
        if (!plate || !station || !Number.isInteger(colorId)) return badRequest(c, '请填写车牌和出口收费站')
        settlePrepaid(db, who)
        const trip = db
          .prepare<[number, string, number, string], TripRow>(
            "SELECT * FROM prepaid_trip WHERE user_id = ? AND plate = ? AND color_id = ? AND ex_code = ? AND state = 'UNPAID'",
          )
          .get(who, plate, colorId, station)
        // The service tells "no order for this vehicle" apart from a failure by its code "200".
        if (!trip) return c.json(fail(NO_ORDER_CODE, '未查询到待支付订单', null))
        remember(db, who, plate, colorId, Date.now())
        return c.json(ok(orderOf(trip)))
      }),
    )

    // A fresh prepay for the trade each time; the trade number stays the trip's.
    travel.post(
      '/prepaid/createPrepaidOrder',
      own(db, async (c, who, f) => {
        const trip = ownTrip(db, who, 'pass_id', text(f.passId))
        if (!trip) return notFound(c, '订单不存在')
        if (trip.state === 'PAID') return badRequest(c, '该订单已支付')
        const now = Date.now()
        const tradeNo = trip.trade_no ?? `PT${now}${trip.pass_id}`
        const prepayId = db.transaction(() => {
          // The older prepay can no longer be paid: one trip is never paid twice.
          if (trip.prepay_id) closePrepay(db, trip.prepay_id)
          const id = createPrepay(db, { amountFen: trip.fee_fen, description: `站前预交易 ${trip.plate}` }, now)
          db.prepare('UPDATE prepaid_trip SET trade_no = ?, prepay_id = ? WHERE pass_id = ?').run(
            tradeNo,
            id,
            trip.pass_id,
          )
          return id
        })()
        const p = buildPayParams(db, prepayId, 'MD5', now)
        return c.json(
          ok({
            timeStamp: p.timeStamp,
            nonceStr: p.nonceStr,
            signType: p.signType,
            paySign: p.paySign,
            prepadId: p.package,
            tradeNo,
          }),
        )
      }),
    )

    travel.post(
      '/prepaid/queryPrepaidOrderState',
      own(db, async (c, who, f) => {
        const trip = ownTrip(db, who, 'trade_no', text(f.tradeNo))
        if (!trip) return notFound(c, '订单不存在')
        return c.json(ok({ tradeNo: trip.trade_no, payState: trip.state === 'PAID' ? 2 : 1 }))
      }),
    )

    travel.post(
      '/prepaid/queryPrepaidOrderList',
      own(db, async (c, who, f) => {
        const rows = db
          .prepare<[number], TripRow>(
            'SELECT * FROM prepaid_trip WHERE user_id = ? AND trade_no IS NOT NULL ORDER BY COALESCE(paid_at, en_time) DESC',
          )
          .all(who)
          .map(orderOf)
        return c.json(ok(listBody(rows, f)))
      }),
    )

    travel.post(
      '/prepaid/queryPrepaidOrderDetail',
      own(db, async (c, who, f) => {
        const trip = ownTrip(db, who, 'trade_no', text(f.tradeNo))
        if (!trip) return notFound(c, '订单不存在')
        return c.json(ok(orderOf(trip)))
      }),
    )
  },
}
