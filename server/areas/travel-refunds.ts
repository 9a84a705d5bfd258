// Travel refunds of the travel service: the application on one of the caller's ETC passes inside
// the home province, with its photos from the refund vouchers' store, and the caller's records.
import { standInNow } from '../lib/clock'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { badRequest, dateTime, fields, int, page, refused, text, withUser, type Fields } from '../lib/request'
import { yuanNumber } from '../lib/money'
import { DEMO_USERS, PLATE_COLORS } from '../seed/people'
import { tollStationPlan } from '../seed/velmar'
import { ownVoucher, REASON_TYPES, seededRefundPasses, yesNo } from './etc-refunds'
import { travelStationName, type PassRow } from './pass-records'
import { platesOf } from './plates'

/**
 * Milliseconds, like the apply and exit times it is added to and taken from in the seed.
 */
const DAY = 86400_000
/** The home province's ETC cards begin with its issuer's four digits. */
export const HOME_CARD_PREFIX = '5301'
const MAX_PHOTOS = 5
const NAME_MAX = 20
const DESC_MIN = 10
const DESC_MAX = 500

interface TravelRefundRow {
  id: number
  plate: string
  color: string
  entrance_station: string
  exit_station: string
  fee_fen: number
  apply_time: number
  /**
   * Null until an amount is set; travelRecords then leaves refundFee out of the answer instead of
   * sending null.
   */
  refund_fee_fen: number | null
  refund_reason: string
  /**
   * Statuses 0 and 1 block a second application for the same pass; 2 does not. The seed pairs 1
   * with a refund amount and 2 with a reason for turning the application down.
   */
  apply_status: number
}

/**
 * Reads all of the caller's rows newest first, narrows them in memory by plate and month, and cuts
 * the page last, so page numbers count the filtered rows. The id breaks ties between equal apply
 * times.
 */
function travelRecords(db: Db, c: Context, userId: number): Response {
  const q = c.req.query()
  const plates = platesOf(db, userId)
  const plate = text(q.vehiclePlate)
  // An empty plate means no filter. A plate that is not among the caller's own is refused outright
  // rather than answered with an empty list.
  if (plate && !plates.some((p) => p.plate === plate)) return refused(c)
  const month = text(q.month)
  // Checks the shape alone: 2024-13 passes here and then simply matches no row, because the month
  // is compared as a prefix of the formatted apply time.
  if (month && !/^\d{4}-\d{2}$/.test(month)) return badRequest(c, '月份格式错误')
  const rows = db
    .prepare<[number], TravelRefundRow>(
      'SELECT * FROM travel_refund WHERE user_id = ? ORDER BY apply_time DESC, id DESC',
    )
    .all(userId)
    .filter((r) => (!plate || r.plate === plate) && (!month || dateTime(r.apply_time).startsWith(month)))
  const items = page(rows, q).rows.map((r) => ({
    id: r.id,
    vehiclePlate: r.plate,
    vehiclePlateColor: PLATE_COLORS[r.color]?.name ?? '',
    entranceStation: travelStationName(r.entrance_station),
    exitStation: travelStationName(r.exit_station),
    fee: yuanNumber(r.fee_fen),
    applyTime: dateTime(r.apply_time),
    ...(r.refund_fee_fen === null ? {} : { refundFee: yuanNumber(r.refund_fee_fen) }),
    refundReason: r.refund_reason,
    applyStatus: r.apply_status,
  }))
  return c.json(ok(items))
}

/** One attachment of a travel refund: a picture the caller uploaded to the refund store. */
function ownAttachments(db: Db, userId: number, v: unknown): { fujianname: string; fujianpath: string }[] | null {
  // Null rejects the whole application, while an empty array is valid and means no photos. A
  // single bad entry fails the list; nothing is dropped silently.
  if (!Array.isArray(v) || v.length > MAX_PHOTOS) return null
  const out: { fujianname: string; fujianpath: string }[] = []
  for (const a of v) {
    if (!a || typeof a !== 'object') return null
    const rec = a as Fields
    const path = text(rec.fujianpath)
    // The path must name a voucher that ownVoucher finds for this user, so nobody can attach
    // another user's picture. The display name is stored as sent, without such a check.
    if (!path || !ownVoucher(db, userId, path)) return null
    out.push({ fujianname: text(rec.fujianname), fujianpath: path })
  }
  return out
}

/**
 * Filled by the first call of insideHomeProvince and kept for the life of the process, so a later
 * change of the station plan is not picked up.
 */
let homeStations: Set<string> | null = null

/** Whether both stations of a pass are toll stations of the home province. */
function insideHomeProvince(pass: PassRow): boolean {
  // The plan holds bare names while a pass stores the full one, so the suffix has to be added for
  // the exact comparison below to match.
  homeStations ??= new Set(tollStationPlan().map((s) => `${s.name}收费站`))
  return homeStations.has(pass.en_station) && homeStations.has(pass.ex_station)
}

/** The first rule of the travel refund that the pass or the form breaks, or null. */
function travelApplicationProblem(f: Fields, card: string | null, pass: PassRow): string | null {
  // The pass is judged before the form, so a caller whose pass can't qualify hears that first and
  // not a complaint about a missing name. Callers get one message at a time, and the order of
  // these checks decides which.
  if (!card || pass.trade_type !== 1) return '人工车道通行暂不支持退费'
  if (!card.startsWith(HOME_CARD_PREFIX)) return '外省发行ETC暂不支持退费'
  if (!insideHomeProvince(pass)) return '跨省通行暂不支持退费'
  const name = text(f.carusername)
  if (!name) return '请输入姓名'
  // The limit is inclusive: 20 characters pass, 21 are refused. Length counts UTF-16 units, so a
  // rare character outside the basic plane counts as two.
  if (name.length > NAME_MAX) return `姓名不能超过${NAME_MAX}个字`
  if (!REASON_TYPES.has(int(f.refundReasonType, 0))) return '请选择退费原因'
  // Anything but a clear no stops here: a yes, and also the null yesNo gives for an answer it
  // can't read.
  if (yesNo(f.multiProvince) !== 0) return '跨省通行不允许退费'
  // Yes and no are both accepted, but null is not. The non-null assertion in applyTravelRefund's
  // form insert relies on this check.
  if (yesNo(f.greenFlag) === null) return '请选择是否绿通'
  const desc = text(f.refundinfo)
  // Both bounds are inclusive, so descriptions of 10 to 500 characters pass.
  if (desc.length < DESC_MIN) return `请至少填写${DESC_MIN}个字描述`
  if (desc.length > DESC_MAX) return `申请描述不能超过${DESC_MAX}个字`
  return null
}

/** The travel service's refund application of one of the caller's passes. */
function applyTravelRefund(db: Db, c: Context, userId: number, f: Fields): Response {
  const passId = text(f.passid)
  if (!passId) return badRequest(c, '缺少通行单号')
  // The pass is fetched by its number alone; ownership is settled next by matching plate and
  // colour together against the caller's plates. An unknown pass and somebody else's pass get the
  // same refusal, so the answer does not tell them apart.
  const pass = db.prepare<[string], PassRow>('SELECT * FROM pass_record WHERE pass_id = ?').get(passId)
  const plate = pass && platesOf(db, userId).find((p) => p.plate === pass.plate && p.color === pass.color)
  if (!pass || !plate) return refused(c)
  const problem = travelApplicationProblem(f, plate.card_no, pass)
  if (problem) return badRequest(c, problem)
  // A form without fujianBean counts as one with no photos; a value that is present but not an
  // array is refused.
  const photos = ownAttachments(db, userId, f.fujianBean ?? [])
  if (!photos) return badRequest(c, '图片无效，请重新上传')
  // An application in status 0 or 1 holds the pass. One in status 2 does not, so the caller may
  // apply again after it.
  const open = db
    .prepare<[string], { id: number }>('SELECT id FROM travel_refund WHERE pass_id = ? AND apply_status IN (0, 1)')
    .get(pass.pass_id)
  if (open) return badRequest(c, '该通行记录已申请退费，请勿重复提交')
  const phone = db.prepare<[number], { phone: string }>('SELECT phone FROM app_user WHERE id = ?').get(userId)
  // The record and its form are written together or not at all; a failure in the second insert
  // also takes back the first. The form row borrows the record's new id as its own key.
  const id = db.transaction(() => {
    const refundId = Number(
      db
        .prepare(
          `INSERT INTO travel_refund (user_id, pass_id, plate, color, entrance_station, exit_station, fee_fen,
             refund_fee_fen, refund_reason, apply_status, apply_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, NULL, '', 0, ?)`,
        )
        .run(userId, pass.pass_id, pass.plate, pass.color, pass.en_station, pass.ex_station, pass.fee_fen, standInNow(db))
        .lastInsertRowid,
    )
    // The photos are kept as JSON text in one column. The reason type and green flag were
    // validated by travelApplicationProblem before this point, and the telephone comes from the
    // account, not from the form.
    db.prepare(
      `INSERT INTO travel_refund_form (refund_id, applicant, telephone, reason_type, reason, description, green_flag,
         photos) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      refundId,
      text(f.carusername),
      phone?.phone ?? '',
      int(f.refundReasonType, 0),
      text(f.refundreason),
      text(f.refundinfo),
      yesNo(f.greenFlag)!,
      JSON.stringify(photos),
    )
    return refundId
  })()
  return c.json(ok({ id }, '提交成功'))
}

/** The seeded travel applications of the first demo users: on the ETC passes between the ETC ones, in every state of review. */
function seedTravelRefunds(db: Db, now: number): void {
  const travel = db.prepare(
    `INSERT INTO travel_refund (user_id, pass_id, plate, color, entrance_station, exit_station, fee_fen,
       refund_fee_fen, refund_reason, apply_status, apply_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The position in this list decides both the status and which pass the application stands on.
  const reviews: [number, string][] = [
    [0, ''],
    [1, '核实多收，予以退费'],
    [2, '通行费计算无误'],
  ]
  for (const u of DEMO_USERS.slice(0, 2)) {
    const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(u.phone)
    if (!user) continue
    const passes = seededRefundPasses(db, user.id, now)
    reviews.forEach(([status, reason], k) => {
      // Takes positions 1, 3 and 5 of the user's passes. A user with four passes gets two
      // applications, as position 5 is empty and skipped.
      const pass = passes[k * 2 + 1]
      if (!pass) return
      // Applied one, two or three days after leaving the road, but no later than a day before now.
      // With an exit two days ago and k = 2, the sum falls on tomorrow and is pulled back to
      // yesterday.
      const at = Math.min(now - DAY, pass.ex_time + (k + 1) * DAY)
      // Half the fee in whole fen: 1525 gives 762.5, rounded to 763. The other statuses carry no
      // amount.
      const refund = status === 1 ? Math.round(pass.fee_fen / 2) : null
      travel.run(
        user.id,
        pass.pass_id,
        pass.plate,
        pass.color,
        pass.en_station,
        pass.ex_station,
        pass.fee_fen,
        refund,
        reason,
        status,
        at,
      )
    })
  }
}

export const travelRefundsArea: Area = {
  name: 'travel-refunds',
  // Its rows came with the refunds area's seed in databases made before it stood alone.
  seededBy: 'refunds',
  schema: `
    CREATE TABLE IF NOT EXISTS travel_refund (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, pass_id TEXT NOT NULL, plate TEXT NOT NULL,
      color TEXT NOT NULL, entrance_station TEXT NOT NULL, exit_station TEXT NOT NULL, fee_fen INTEGER NOT NULL,
      refund_fee_fen INTEGER, refund_reason TEXT NOT NULL, apply_status INTEGER NOT NULL, apply_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS travel_refund_user ON travel_refund (user_id, apply_time);
    CREATE TABLE IF NOT EXISTS travel_refund_form (
      refund_id INTEGER PRIMARY KEY, applicant TEXT NOT NULL, telephone TEXT NOT NULL, reason_type INTEGER NOT NULL,
      reason TEXT NOT NULL, description TEXT NOT NULL, green_flag INTEGER NOT NULL, photos TEXT NOT NULL
    );
  `,
  // After the pass-records area: the applications stand on its seeded passes.
  seed(db) {
    seedTravelRefunds(db, standInNow(db))
  },
  register({ travel, db }: AreaRoutes) {
    // The user id comes from withUser; the form is not asked for one.
    travel.post(
      '/busi/refundInfo/applyRefund',
      withUser(async (c, userId) => applyTravelRefund(db, c, userId, await fields(c))),
    )

    travel.get(
      '/busi/refundInfo/queryRefundRecord',
      withUser((c, userId) => travelRecords(db, c, userId)),
    )
  },
}
