// ETC refunds of the main service: the refund of one charged pass, its voucher upload, the
// application and its progress. Every application is the caller's own, on a pass of one of the
// caller's plates; the vouchers' store serves the travel refunds too.
import { standInNow } from '../lib/clock'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok, SUCCESS_CODE } from '../lib/envelope'
import { badRequest, dateTime, fields, int, refused, text, withUser, type Fields } from '../lib/request'
import { uploadHandler } from '../lib/upload'
import { yuanNumber } from '../lib/money'
import { DEMO_USERS } from '../seed/people'
import { platesOf } from './plates'
import { storeFile } from './files'
import type { PassRow } from './pass-records'

export const ETC_FLOW = { pending: '待审核', refunded: '已退费', voided: '已作废' } as const

/** The four reasons the form offers, by their id. */
export const REASON_TYPES = new Set([1, 2, 3, 4])
const DAY = 86400_000

interface EtcRefundRow {
  id: number
  plate: string
  en_station: string
  ex_station: string
  ex_time: number
  apply_time: number
  flow: string
  void_reason: string
}

/** A pass the caller may ask a refund for: an ETC pass of one of the caller's plates. */
function ownEtcPass(db: Db, userId: number, passId: string): PassRow | undefined {
  const pass = db
    .prepare<[string], PassRow>('SELECT * FROM pass_record WHERE pass_id = ? AND trade_type = 1')
    .get(passId)
  if (!pass) return undefined
  return platesOf(db, userId).some((p) => p.plate === pass.plate && p.color === pass.color) ? pass : undefined
}

/** The voucher must be a picture the caller uploaded to the refund store. */
export function ownVoucher(db: Db, userId: number, path: string): boolean {
  return !!db
    .prepare<[string, number], { n: number }>(
      "SELECT 1 AS n FROM stored_file WHERE path = ? AND user_id = ? AND kind = 'refund'",
    )
    .get(path, userId)
}

export const yesNo = (v: unknown): number | null => {
  if (v === true || v === '1' || v === 1) return 1
  if (v === false || v === '0' || v === 0) return 0
  return null
}

/** The first reason an application can't be taken, or null. */
function applicationProblem(f: Fields, pass: PassRow): string | null {
  if (!text(f.userName)) return '姓名未填写'
  if (!text(f.telephone)) return '手机号码未填写'
  const amount = Number(text(f.refundAmount))
  if (!text(f.refundAmount) || !Number.isFinite(amount) || amount <= 0) return '退费金额有误'
  if (amount > yuanNumber(pass.fee_fen)) return '退费金额不能大于通行费'
  if (!REASON_TYPES.has(int(f.refundReasonType, 0))) return '退费描述类型未选择'
  if (yesNo(f.multiProvince) === null) return '是否跨省未选择'
  if (yesNo(f.greenFlag) === null) return '是否绿通未选择'
  if (!text(f.refundReason)) return '退费描述未填写'
  if (!text(f.fujianPath)) return '请上传凭据'
  return null
}

interface EtcApplication {
  tradeId: string
  refundAmount: string
  reasonType: number
  reason: string
  multiProvince: number
  greenFlag: number
  userName: string
  telephone: string
  bankUser: string
  bankName: string
  bankCard: string
  fujianName: string
  fujianPath: string
  flow: string
  voidReason: string
  applyTime: number
}

/** Keeps an application with the pass's own stations, times and fee. */
function insertEtcRefund(db: Db, userId: number, pass: PassRow, a: EtcApplication): number {
  const info = db
    .prepare(
      `INSERT INTO etc_refund (user_id, pass_id, trade_id, plate, en_station, ex_station, en_time, ex_time,
         pay_fee_fen, refund_amount, reason_type, reason, multi_province, green_flag, user_name, telephone,
         bank_user, bank_name, bank_card, fujian_name, fujian_path, flow, void_reason, apply_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      pass.pass_id,
      a.tradeId,
      pass.plate,
      pass.en_station,
      pass.ex_station,
      pass.en_time,
      pass.ex_time,
      pass.fee_fen,
      a.refundAmount,
      a.reasonType,
      a.reason,
      a.multiProvince,
      a.greenFlag,
      a.userName,
      a.telephone,
      a.bankUser,
      a.bankName,
      a.bankCard,
      a.fujianName,
      a.fujianPath,
      a.flow,
      a.voidReason,
      a.applyTime,
    )
  return Number(info.lastInsertRowid)
}

function applyEtcRefund(db: Db, c: Context, userId: number, f: Fields): Response {
  const passId = text(f.passId)
  if (!passId) return badRequest(c, '请选择通行记录')
  const pass = ownEtcPass(db, userId, passId)
  if (!pass) return refused(c)
  if (text(f.vehiclePlate) && text(f.vehiclePlate) !== pass.plate) return refused(c)
  const problem = applicationProblem(f, pass)
  if (problem) return badRequest(c, problem)
  if (!ownVoucher(db, userId, text(f.fujianPath))) return refused(c)
  const open = db
    .prepare<[string, string], { id: number }>('SELECT id FROM etc_refund WHERE pass_id = ? AND flow != ?')
    .get(pass.pass_id, ETC_FLOW.voided)
  // A success code without `success`: the app shows the text and leads back to the refund home.
  if (open) return c.json({ code: SUCCESS_CODE, success: false, msg: '该通行记录已申请退费，请勿重复提交' })
  const id = insertEtcRefund(db, userId, pass, {
    tradeId: text(f.tradeIds),
    refundAmount: text(f.refundAmount),
    reasonType: int(f.refundReasonType, 0),
    reason: text(f.refundReason),
    multiProvince: yesNo(f.multiProvince)!,
    greenFlag: yesNo(f.greenFlag)!,
    userName: text(f.userName),
    telephone: text(f.telephone),
    bankUser: text(f.vehicleBankUser),
    bankName: text(f.vehicleBankName),
    bankCard: text(f.vehicleBankCard),
    fujianName: text(f.fujianName),
    fujianPath: text(f.fujianPath),
    flow: ETC_FLOW.pending,
    voidReason: '',
    applyTime: standInNow(db),
  })
  return c.json({ ...ok({ id }, '退费申请成功'), success: true })
}

function etcProgress(db: Db, userId: number): Record<string, unknown>[] {
  return db
    .prepare<[number], EtcRefundRow>('SELECT * FROM etc_refund WHERE user_id = ? ORDER BY apply_time DESC, id DESC')
    .all(userId)
    .map((r) => ({
      id: r.id,
      vehiclePlate: r.plate,
      enStation: r.en_station,
      exStation: r.ex_station,
      exTime: dateTime(r.ex_time),
      applyTime: dateTime(r.apply_time),
      associatedFlow: r.flow,
      isStatusReason: r.void_reason,
    }))
}

const SEED_VOUCHERS = ['accident.webp', 'construction.webp']

/** The ETC passes of a user's carded plates that the seeded applications stand on, newest first. */
export function seededRefundPasses(db: Db, userId: number, now: number): PassRow[] {
  return platesOf(db, userId)
    .filter((p) => p.card_no)
    .flatMap((p) =>
      db
        .prepare<[string, string, number], PassRow>(
          'SELECT * FROM pass_record WHERE plate = ? AND color = ? AND trade_type = 1 AND ex_time < ? ORDER BY en_time DESC LIMIT 6',
        )
        .all(p.plate, p.color, now - 3 * DAY),
    )
}

/** The seeded ETC applications of the first demo users: on ETC passes of the last weeks, in every state. */
function seedRefunds(db: Db, now: number): void {
  const dir = fileURLToPath(new URL('../../public/vantrel-travel-web/img/road-event/', import.meta.url))
  const flows: [string, string][] = [
    [ETC_FLOW.pending, ''],
    [ETC_FLOW.refunded, ''],
    [ETC_FLOW.voided, '凭据不清晰，请重新提交'],
  ]
  for (const u of DEMO_USERS.slice(0, 2)) {
    const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(u.phone)
    if (!user) continue
    const passes = seededRefundPasses(db, user.id, now)
    flows.forEach(([flow, reason], k) => {
      const pass = passes[k * 2]
      if (!pass) return
      const at = Math.min(now - DAY, pass.ex_time + (k + 1) * DAY)
      const name = SEED_VOUCHERS[k % SEED_VOUCHERS.length]
      const file = storeFile(
        db,
        { kind: 'refund', name, mime: 'image/webp', bytes: readFileSync(dir + name), userId: user.id },
        at,
      )
      insertEtcRefund(db, user.id, pass, {
        tradeId: String(pass.id),
        refundAmount: String(yuanNumber(Math.round(pass.fee_fen / 2))),
        reasonType: 4,
        reason: '同一行程重复扣费',
        multiProvince: 0,
        greenFlag: 0,
        userName: u.realName,
        telephone: u.phone,
        bankUser: '',
        bankName: '',
        bankCard: '',
        fujianName: file.name,
        fujianPath: file.path,
        flow,
        voidReason: reason,
        applyTime: at,
      })
    })
  }
}

// Every voucher is a photo.
const PICTURES = { accept: ['image'] } as const

export const etcRefundsArea: Area = {
  name: 'etc-refunds',
  // Its rows came with the refunds area's seed in databases made before it stood alone.
  seededBy: 'refunds',
  schema: `
    CREATE TABLE IF NOT EXISTS etc_refund (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, pass_id TEXT NOT NULL, trade_id TEXT NOT NULL,
      plate TEXT NOT NULL, en_station TEXT NOT NULL, ex_station TEXT NOT NULL, en_time INTEGER NOT NULL,
      ex_time INTEGER NOT NULL, pay_fee_fen INTEGER NOT NULL, refund_amount TEXT NOT NULL,
      reason_type INTEGER NOT NULL, reason TEXT NOT NULL, multi_province INTEGER NOT NULL,
      green_flag INTEGER NOT NULL, user_name TEXT NOT NULL, telephone TEXT NOT NULL, bank_user TEXT NOT NULL,
      bank_name TEXT NOT NULL, bank_card TEXT NOT NULL, fujian_name TEXT NOT NULL, fujian_path TEXT NOT NULL,
      flow TEXT NOT NULL, void_reason TEXT NOT NULL, apply_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS etc_refund_user ON etc_refund (user_id, apply_time);
  `,
  // After the pass-records area: the applications stand on its seeded passes.
  seed(db) {
    seedRefunds(db, standInNow(db))
  },
  register({ main, db }: AreaRoutes) {
    // The form uploads to the address with a trailing slash; both forms are the same store.
    const upload = uploadHandler(PICTURES, (c, file, userId) => {
      const f = storeFile(db, { kind: 'refund', name: file.name, mime: file.mime, bytes: file.bytes, userId })
      return c.json(ok({ fujianName: f.name, fujianPath: f.path }))
    })
    main.post('/etc-refund/upload', upload)
    main.post('/etc-refund/upload/', upload)

    main.post(
      '/etc-refund/refund-apply',
      withUser(async (c, userId) => applyEtcRefund(db, c, userId, await fields(c))),
    )

    main.get(
      '/etc-refund/refund-status',
      withUser((c, userId) => c.json(ok({ data: etcProgress(db, userId) }))),
    )
  },
}
