// Pass records of the caller's own plates: ETC passes by month with their gantries, manual-lane
// trips of a month, the travel service's pass pages and the refund lookup of a pass.
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { badRequest, dateTime, fields, int, parseDateTime, refused, text, withUser, type Fields } from '../lib/request'
import { finishedPasses, monthSpan, passMonth, type PassRow } from '../lib/passages'
import { yuanText } from '../lib/money'
import { PLATE_COLORS } from '../seed/people'
import { platesOf } from './plates'
import { invoiceStatusOf } from './invoicing-trips'

/** ETC lanes take 5 % off. */
const ETC_DISCOUNT = 0.05
const MAX_PAGE = 200

export type { PassRow }

interface GantryRow {
  pass_id: string
  seq: number
  name: string
  section: string
  trans_time: number
  fee_fen: number
}

const payFeeOf = (fee: number) => fee - Math.round(fee * ETC_DISCOUNT)

/** Older passes carry their station names under the older keys and their gantries by province. */
const isOlderForm = (r: PassRow) => r.id % 4 === 0

function gantryNode(g: GantryRow): Record<string, unknown> {
  return { tollStationName: g.name, transTime: dateTime(g.trans_time), sectionName: g.section, fee: g.fee_fen }
}

function etcPass(r: PassRow, card: string | null, nodes: GantryRow[]): Record<string, unknown> {
  const payFee = payFeeOf(r.fee_fen)
  const older = isOlderForm(r)
  const list = nodes.map(gantryNode)
  return {
    id: r.pass_id,
    cardId: card,
    fee: r.fee_fen,
    payFee,
    discountFee: r.fee_fen - payFee,
    enTime: dateTime(r.en_time),
    exTime: dateTime(r.ex_time),
    ...(older
      ? { enStationName: r.en_station, exStationName: r.ex_station }
      : { enTollStationName: r.en_station, exTollStationName: r.ex_station }),
    passBillRoadInfoList: older ? [] : list,
    provinceInfoList: [{ provinceName: 'Velmar', passBillRoadInfoList: older ? list : [] }],
  }
}

/** The travel service names a station with its province in front, as the refund rules expect. */
export function travelStationName(station: string): string {
  return `Velmar${station}`
}

function travelPass(r: PassRow, card: string | null): Record<string, unknown> {
  return {
    id: r.id,
    passId: r.pass_id,
    tradeId: `T${r.pass_id}`,
    cardId: card,
    vehiclePlate: r.plate,
    vehiclePlateColorName: PLATE_COLORS[r.color]?.name ?? '',
    enStationName: travelStationName(r.en_station),
    enTime: dateTime(r.en_time),
    exStationName: travelStationName(r.ex_station),
    exTime: dateTime(r.ex_time),
    fee: r.fee_fen,
    feeYuan: yuanText(r.fee_fen),
    tradeType: r.trade_type,
    exTradeType: r.trade_type,
  }
}

/**
 * A manual-lane pass as a trip: with the trade, order number and invoice state that invoicing
 * knows it by when it has one, so a trip found here is the same trip there.
 */
function manualTrip(db: Db, r: PassRow): Record<string, unknown> {
  const trade = db
    .prepare<[string], { trade_id: string; order_num: string | null }>('SELECT trade_id, order_num FROM mtc_trade WHERE pass_id = ?')
    .get(String(r.pass_id))
  return {
    tradeId: trade?.trade_id ?? `T${r.pass_id}`,
    orderNum: trade ? (trade.order_num ?? '') : `O${r.pass_id}`,
    enStationName: r.en_station,
    exStationName: r.ex_station,
    enTime: dateTime(r.en_time),
    exTime: dateTime(r.ex_time),
    fee: r.fee_fen,
    invoiceStatus: trade ? invoiceStatusOf(db, trade.trade_id) : 'PENDING',
  }
}

/** The caller's plate by number (and colour when given), or undefined. */
function ownPlate(db: Db, userId: number, plate: string, color?: string) {
  return platesOf(db, userId).find((p) => p.plate === plate && (color === undefined || p.color === color))
}

function gantriesByPass(db: Db, passIds: string[]): Map<string, GantryRow[]> {
  const out = new Map<string, GantryRow[]>()
  const stmt = db.prepare<[string], GantryRow>('SELECT * FROM pass_gantry WHERE pass_id = ? ORDER BY seq')
  for (const id of passIds) out.set(id, stmt.all(id))
  return out
}

/**
 * Page `start` (from 0) of `length` rows; `start` counts pages, not rows. A request with neither
 * asks for the whole span (the refund pages list a month or a search at once).
 */
function page<T>(rows: T[], f: Fields, fallback: number): T[] {
  if (f.start == null && f.length == null) return rows
  const length = Math.min(MAX_PAGE, Math.max(1, int(f.length, fallback)))
  const start = Math.max(0, int(f.start, 0))
  return rows.slice(start * length, start * length + length)
}

function queryOf(f: Fields): Fields {
  return (f.queryParams && typeof f.queryParams === 'object' ? f.queryParams : {}) as Fields
}

/** Inclusive span of two "YYYY-MM-DD[ HH:mm:ss]" texts; a missing end is open. */
function within(r: PassRow, from: number, to: number): boolean {
  return (Number.isNaN(from) || r.en_time >= from) && (Number.isNaN(to) || r.ex_time <= to + 999)
}

function etcMonths(db: Db, c: Context, userId: number): Response {
  const plate = text(c.req.query('vehPlate'))
  const color = text(c.req.query('vehPlateColor'))
  if (!plate || !color) return badRequest(c, '请选择车辆')
  const own = ownPlate(db, userId, plate, color)
  if (!own) return refused(c)
  const rows = finishedPasses(db, plate, color, { tradeType: 1 })
  const nodes = gantriesByPass(
    db,
    rows.map((r) => r.pass_id),
  )
  const months = new Map<string, PassRow[]>()
  for (const r of rows) months.set(passMonth(r), [...(months.get(passMonth(r)) ?? []), r])
  const data = [...months].map(([fomTime, list]) => ({
    fomTime,
    sumFee: list.reduce((s, r) => s + payFeeOf(r.fee_fen), 0),
    passRecord: list.map((r) => etcPass(r, own.card_no, nodes.get(r.pass_id) ?? [])),
  }))
  return c.json(ok(data))
}

export const passRecordsArea: Area = {
  name: 'pass-records',
  // The passes and their gantries are the one record's (lib/passages).
  schema: '',
  seed() {},
  register({ main, travel, db }: AreaRoutes) {
    main.get(
      '/etc-pass-record',
      withUser((c, userId) => etcMonths(db, c, userId)),
    )

    main.post(
      '/xy-pass-record/mtcList',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const plate = text(f.plateNum)
        const color = text(f.plateColor)
        const month = text(f.month)
        if (!/^\d{6}$/.test(month)) return badRequest(c, '月份格式错误')
        if (!plate || !color) return badRequest(c, '请选择车辆')
        if (!ownPlate(db, userId, plate, color)) return refused(c)
        const [from, to] = monthSpan(`${month.slice(0, 4)}-${month.slice(4)}`) ?? [0, 0]
        const items = finishedPasses(db, plate, color, { tradeType: 2, from, to }).map((r) => manualTrip(db, r))
        return c.json(ok({ items }))
      }),
    )

    // The refund lookup: the plate's ETC passes inside the span, the pass's own first.
    main.post(
      '/etc-refund/refund-record',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const plate = text(f.vehiclePlate)
        if (!plate) return badRequest(c, '请选择车辆')
        const own = ownPlate(db, userId, plate)
        if (!own) return refused(c)
        const from = parseDateTime(text(f.startTime))
        const to = parseDateTime(text(f.endTime))
        const all = finishedPasses(db, own.plate, own.color, { tradeType: 1 }).filter((r) => within(r, from, to))
        const rows = page(all, f, MAX_PAGE).map((r) => ({
          passId: r.pass_id,
          vehiclePlate: r.plate,
          enStationName: r.en_station,
          exStationName: r.ex_station,
          enTime: dateTime(r.en_time),
          exTime: dateTime(r.ex_time),
          fee: r.fee_fen,
          payFee: payFeeOf(r.fee_fen),
        }))
        return c.json(ok({ recordsTotal: all.length, data: rows }))
      }),
    )

    travel.post(
      '/busi/refundInfo/queryPassRecord',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const q = queryOf(f)
        const plates = platesOf(db, userId)
        const plate = text(q.vehPlate)
        if (plate && !plates.some((p) => p.plate === plate)) return refused(c)
        const chosen = plates.filter((p) => !plate || p.plate === plate)
        const from = parseDateTime(text(q.startTime))
        const to = parseDateTime(text(q.endTime))
        const tradeType = int(q.tradeType, 0)
        const all = chosen
          .flatMap((p) => finishedPasses(db, p.plate, p.color, { tradeType }).map((r) => ({ r, card: p.card_no })))
          .filter(({ r }) => within(r, from, to))
          .sort((a, b) => b.r.ex_time - a.r.ex_time)
        return c.json(
          ok({ recordsTotal: all.length, data: page(all, f, 10).map(({ r, card }) => travelPass(r, card)) }),
        )
      }),
    )
  },
}
