// Pre-paid trades at the exit toll station: a vehicle still on the road pays its toll before it
// reaches the exit. The trades are the passages of the one record (the one on the road, and those
// a pre-paid trade paid) of the caller's own plates; a trip counts as paid once the payment service
// reports its prepay paid, and every answer about a trade settles it first.
import { standInNow } from '../lib/clock'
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
import { passageOnRoad, type PassageRow } from '../lib/passages'
import { ratePerKm } from '../seed/passages'
import { PLATE_COLORS } from '../seed/people'
import { tollStationSeeds } from '../seed/places'
import { distanceKm, TOWNS } from '../seed/velmar'
import { platesOf } from './plates'
import { buildPayParams, closePrepay, createPrepay, prepayRecord, prepayState } from './wechat-pay-sim'

/** The stations this near the user take pre-paid trades. */
const PREPAID_WITHIN_KM = 35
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

const stations = tollStationSeeds()

function stationByCode(code: string) {
  return stations.find((s) => s.code === code)
}

/** A station's name in the station table, or '' for a code it does not hold. */
function stationName(code: string): string {
  return stationByCode(code)?.name ?? ''
}

/**
 * The exit stations that take pre-paid trades: those around the capital's centre, where the app's
 * position stands when the phone gives none (the request carries no position), nearest first.
 */
function prepaidStations(): { code: string; name: string; metres: number }[] {
  const capital = TOWNS.find((t) => t.kind === 'capital')!
  return stations
    .map((s) => ({
      code: s.code,
      name: s.name,
      metres: Math.round(distanceKm(capital, { lng: s.at.wgs[0], lat: s.at.wgs[1] }) * 1000),
    }))
    .sort((a, b) => a.metres - b.metres)
    .filter((s) => s.metres <= PREPAID_WITHIN_KM * 1000)
}

/**
 * The trade of the plate's passage on the road for the exit the driver names: the toll from its
 * entry to that exit along its road; none when the exit is not on that road ahead of or behind it.
 */
function openTrade(
  db: Db,
  who: number,
  plate: { plate: string; color: string; card_no: string | null; vehicle_type: string },
  exCode: string,
): TripRow | undefined {
  const onRoad = passageOnRoad(db, plate.plate, plate.color)
  const en = onRoad && stations.find((s) => s.name === onRoad.en_station)
  const ex = stationByCode(exCode)
  if (!onRoad || !en || !ex || ex.roadCode !== en.roadCode || ex.code === en.code) return undefined
  const fee = Math.round(Math.abs(ex.km - en.km) * ratePerKm(plate.vehicle_type))
  const held = db.prepare<[string], TripRow>('SELECT * FROM prepaid_trip WHERE pass_id = ?').get(onRoad.pass_id)
  if (held && (held.user_id !== who || held.state === 'PAID')) return undefined
  if (!held)
    db.prepare(
      `INSERT INTO prepaid_trip (pass_id, user_id, plate, color_id, ex_code, en_name, en_time, fee_fen, card_id,
        vehicle_type, vehicle_class, state, trade_no, paid_at, ex_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', 'UNPAID', NULL, NULL, NULL)`,
    ).run(
      onRoad.pass_id,
      who,
      plate.plate,
      colorIdOf(plate.color),
      ex.code,
      onRoad.en_station,
      onRoad.en_time,
      fee,
      plate.card_no ?? '',
      TYPE_CODES[plate.vehicle_type] ?? '1',
    )
  else if (held.ex_code !== ex.code) {
    // Another exit named: the trade moves there, and a payment opened for the old toll can no longer be
    // made. Both or neither: a trade left at its exit keeps its payment.
    db.transaction(() => {
      if (held.prepay_id) closePrepay(db, held.prepay_id)
      db.prepare('UPDATE prepaid_trip SET ex_code = ?, fee_fen = ?, prepay_id = NULL WHERE pass_id = ?').run(
        ex.code,
        fee,
        onRoad.pass_id,
      )
    })()
  }
  return db.prepare<[string], TripRow>('SELECT * FROM prepaid_trip WHERE pass_id = ?').get(onRoad.pass_id)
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
  // After the account area: the passages of the users' plates that a pre-paid trade paid are their
  // paid trades; a passage still on the road gets its trade when the driver names the exit.
  seed(db) {
    const now = standInNow(db)
    const users = db.prepare<[], { id: number }>('SELECT id FROM app_user ORDER BY id').all()
    const add = db.prepare(
      `INSERT OR IGNORE INTO prepaid_trip (pass_id, user_id, plate, color_id, ex_code, en_name, en_time, fee_fen, card_id,
        vehicle_type, vehicle_class, state, trade_no, paid_at, ex_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', 'PAID', ?, ?, ?)`,
    )
    const prepaid = db.prepare<[string, string], PassageRow>(
      'SELECT * FROM passage WHERE plate = ? AND color = ? AND service = 3 AND ex_time IS NOT NULL ORDER BY ex_time',
    )
    for (const u of users)
      platesOf(db, u.id).forEach((p, i) => {
        for (const t of prepaid.all(p.plate, p.color)) {
          const ex = stations.find((s) => s.name === t.ex_station)
          if (!ex || t.ex_time === null) continue
          // Paid on the way, a few minutes before the exit.
          const paidAt = t.ex_time - 6 * 60_000
          add.run(
            t.pass_id,
            u.id,
            p.plate,
            colorIdOf(p.color),
            ex.code,
            t.en_station,
            t.en_time,
            t.fee_fen,
            p.card_no ?? '',
            TYPE_CODES[p.vehicle_type] ?? '1',
            `PT${paidAt}${t.id}`,
            paidAt,
            t.ex_time,
          )
        }
        remember(db, u.id, p.plate, colorIdOf(p.color), now - 12 * 86_400_000 + i)
      })
  },
  register({ travel, db }: AreaRoutes) {
    travel.post(
      '/prepaid/queryTollStationList',
      withUser((c) =>
        c.json(
          ok({
            // Named as the signboards show them, above the word "收费站".
            tollStationList: prepaidStations().map((s) => ({
              tollStationId: s.code,
              tollStationName: s.name.replace(/收费站$/, ''),
              distance: s.metres,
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
        const own = platesOf(db, who).find((p) => p.plate === plate && colorIdOf(p.color) === colorId)
        const trip = own && openTrade(db, who, own, station)
        // The service tells "no order for this vehicle" apart from a failure by its code "200".
        if (!trip) return c.json(fail(NO_ORDER_CODE, '未查询到待支付订单', null))
        remember(db, who, plate, colorId, standInNow(db))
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
        const now = standInNow(db)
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
        // 3: the payment the app waits for closed unpaid at its expiry; a new one may be opened.
        const closed = trip.state !== 'PAID' && !!trip.prepay_id && prepayState(db, trip.prepay_id) === 'CLOSED'
        return c.json(ok({ tradeNo: trip.trade_no, payState: trip.state === 'PAID' ? 2 : closed ? 3 : 1 }))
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
