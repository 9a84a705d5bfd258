// The audit centre's payment road, from the payer's details to the pay order: the payer prefill,
// the pay SMS code, the signature upload, stored evidence for its owner, the confirmation form
// lines and the pay order that opens a WeChat prepay for chosen audit orders. Paid state comes
// from the payment service only (see settleTollPayments).
import { standInNow } from '../lib/clock'
import { readFileSync } from 'node:fs'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { badRequest, clientAddress, dateTime, fields, text, withUser } from '../lib/request'
import { sendSmsCode, takeSmsCode } from '../lib/sms'
import { pdfDocument } from '../lib/pdf'
import { sniffType, storedFileReply } from '../lib/upload'
import { yuanText } from '../lib/money'
import { PLATE_COLORS } from '../seed/people'
import { platesOf } from './plates'
import { storeFile } from './files'
import { colorCode } from './home'
import {
  closePayOrder,
  openPayOrder,
  openPayOrders,
  PAY_ORDER_MINUTES,
  settleTollPayments,
  type BillRow,
} from './toll-payment'
import { paidRecords } from './paid-records'
import { buildPayParams } from './wechat-pay-sim'

/** The audit centre's nested reply inside the envelope. */
export function auditReply<T>(result: T, code = '0', msg = '成功') {
  // The outcome sits in the inner `code`, so a refusal still travels in a successful envelope:
  // `auditReply(null, '1', msg)` inside `ok()` is how the routes below say no.
  return { code: { code, msg }, result }
}

/** "AO00000012" → 12. */
export function auditBillId(orderId: unknown): number | null {
  // Exactly eight digits are accepted, which mirrors the `padStart(8, '0')` that writes the ids. A
  // shorter number, a missing prefix or trailing text gives null, which callers treat as an
  // unknown order.
  const m = /^AO(\d{8})$/.exec(text(orderId))
  return m ? Number(m[1]) : null
}

/**
 * Module values a stored file must carry to count towards a pay order. `uploadBase64` falls back
 * to '20' when the client sends no module, so that value has to stay in this set.
 */
const PAY_MODULES = new Set(['13', '12', '10', '20'])
const PROCESSING_BASIS =
  '依据《Velmar省高速公路联网收费管理办法》，对未按规定缴纳车辆通行费的车辆，按其行驶路段应缴通行费追补缴。'

/** The caller's unpaid audit bills named by `orderIds`, or null when any is unknown, foreign or paid. */
function ownUnpaidAuditBills(db: Db, userId: number, orderIds: unknown): BillRow[] | null {
  // A value that is not an array becomes an empty list and is refused by the next line, so a
  // missing field never reads as "pay nothing".
  const ids = (Array.isArray(orderIds) ? orderIds : []).map(auditBillId)
  // The selection is all or nothing: one malformed id refuses the whole list instead of quietly
  // paying for the rest.
  if (!ids.length || ids.some((id) => id === null)) return null
  const plates = platesOf(db, userId)
  const get = db.prepare<[number], BillRow & { state: string }>(
    "SELECT * FROM toll_bill WHERE id = ? AND kind = 'audit'",
  )
  // The Set drops repeated ids, so AO00000012 sent twice yields one bill and its amount is counted
  // once.
  const bills = [...new Set(ids as number[])].map((id) => get.get(id))
  // Plate and colour must both match, since the same plate text in another colour is another
  // vehicle. This check also rules out missing rows, which is what makes the cast below hold.
  if (bills.some((b) => !b || b.state !== 'UNPAID' || !plates.some((p) => p.plate === b.plate && p.color === b.color)))
    return null
  return bills as BillRow[]
}

/* ---------------- the audit record of an order ---------------- */

const AUDITORS = ['赵明远', '钱思宁', '孙志强']
/**
 * Indexed by bill id modulo 3, so the order matters: index 1 goes with the surcharge and a
 * collected fee of 0 in `orderDetail`, and index 2 with the dissent order number.
 */
const LABELS = ['大车小标', '闯关逃费', '倒换通行卡']
const SURCHARGE_BASIS =
  '依据《收费公路管理条例》及Velmar省联网收费稽核规定，对逃缴、少缴车辆通行费的车辆，除追补应缴通行费外，可按应缴通行费的一倍加收。'
/**
 * The position here decides the evidence sort value and the number in the stored picture name, so
 * the first entry becomes 抓拍图片1.jpg with sort 0.
 */
const EVIDENCE_PICTURES = ['gantry-1.jpg', 'gantry-3.jpg']

/**
 * Evidence is listed without its bytes; the client fetches those by `file_id` through the download
 * route.
 */
interface EvidenceRow {
  file_id: string
  name: string
  mime: string
}

/** The caller's audit bill of an order id (any pay state), or null. */
function ownAuditBill(db: Db, userId: number, orderId: unknown): (BillRow & { state: string }) | null {
  // A malformed id, an unknown bill and a bill on someone else's plate all end in null, so the
  // caller can't tell them apart from the reply.
  const id = auditBillId(orderId)
  if (id === null) return null
  const bill = db
    .prepare<[number], BillRow & { state: string }>("SELECT * FROM toll_bill WHERE id = ? AND kind = 'audit'")
    .get(id)
  return bill && platesOf(db, userId).some((p) => p.plate === bill.plate && p.color === bill.color) ? bill : null
}

/** The road section of a trip: the road named before the station's "-", else the two stations. */
function roadSection(b: BillRow): string {
  // Cuts at the last "-", so "A-B-North" gives "A-B". A name without "-", or with it only at the
  // start, gives an empty string and lets the next choice in the chain take over.
  const road = (name: string) => (name.includes('-') ? name.slice(0, name.lastIndexOf('-')) : '')
  return road(b.en_station) || road(b.ex_station) || `${b.en_station}至${b.ex_station}`
}

/**
 * What the auditors recorded on an order. The amount to pay is the bill's; one order in three
 * carries a surcharge of one time the missing toll, which is part of that amount.
 */
function orderDetail(db: Db, userId: number, b: BillRow & { state: string }, now = standInNow(db)) {
  // The variant follows from the bill id alone, so an order shows the same label, surcharge and
  // auditor at each request without storing them. Bill 12 gives 0, bill 13 gives 1 and bill 14
  // gives 2.
  const k = b.id % 3
  const multiple = k === 1 ? 1 : 0
  // With a surcharge of one time the toll, the amount is toll plus the same again, so half of it
  // is the surcharge: 6000 fen splits into 3000 and 3000. An odd amount is rounded to a whole fen.
  const additional = multiple ? Math.round(b.amount_fen / 2) : 0
  const plate = platesOf(db, userId).find((p) => p.plate === b.plate && p.color === b.color)
  const files = db
    .prepare<[number], EvidenceRow>(
      `SELECT e.file_id, f.name, f.mime FROM audit_evidence e JOIN stored_file f ON f.file_id = e.file_id
       WHERE e.bill_id = ? ORDER BY e.sort`,
    )
    .all(b.id)
  // Worked through for 6000 fen: bill 13 reports fee 0 and a surcharge of 3000, while bill 12
  // reports fee 3600 and no surcharge. The operate time is two days after the exit, but capped at
  // one hour before now so that a recent trip shows no audit in the future.
  return {
    orderId: `AO${String(b.id).padStart(8, '0')}`,
    plateNumber: b.plate,
    plateColor: PLATE_COLORS[b.color]?.name.replace(/车牌$/, '') ?? b.color,
    vehicleClass: 0,
    vehicleType: plate?.vehicle_type.includes('货') ? 12 : 1,
    suppFee: b.amount_fen,
    enStationName: b.en_station,
    exStationName: b.ex_station,
    enTime: dateTime(b.en_time),
    exTime: dateTime(b.ex_time),
    labelNameAll: LABELS[k],
    payStatus: b.state === 'PAID' ? 3 : 1,
    dissentOrder:
      k === 2 ? `YY${dateTime(b.ex_time).slice(0, 10).replace(/-/g, '')}${String(b.id).padStart(4, '0')}` : '',
    operatorName: AUDITORS[b.id % AUDITORS.length],
    operateTime: dateTime(Math.min(now - 3_600_000, b.ex_time + 2 * 86_400_000)),
    flightRoadSectionName: roadSection(b),
    totalAdditionalFee: additional,
    totalAdditionalMultiple: multiple,
    // What the lane collected: nothing where the toll was evaded, the small-vehicle toll otherwise.
    fee: k === 1 ? 0 : Math.round(b.amount_fen * 0.6),
    processingBasis: multiple ? SURCHARGE_BASIS : PROCESSING_BASIS,
    files: files.map((f) => ({ fileId: f.file_id, fileName: f.name, fileType: f.mime })),
  }
}

/** Two gantry captures and the written audit notice of every audit order. */
function seedEvidence(db: Db, now = standInNow(db)): void {
  // Takes the audit bills whatever their pay state, and finds none unless they were inserted
  // before this runs.
  const bills = db.prepare<[], BillRow>("SELECT * FROM toll_bill WHERE kind = 'audit'").all()
  const dir = 'public/vantrel-travel-web/img/gantry/'
  // The path is relative, so the process must start in the directory that holds `public`. Reading
  // before the loop means a missing picture throws before any evidence row is written.
  const pictures = EVIDENCE_PICTURES.map((name) => readFileSync(dir + name))
  const add = db.prepare('INSERT INTO audit_evidence (bill_id, file_id, sort) VALUES (?, ?, ?)')
  for (const b of bills) {
    pictures.forEach((bytes, i) => {
      // Files are stored anew for each bill, because `readableAuditFile` looks up a single
      // evidence row per file id and judges access by that one bill's plate.
      const f = storeFile(
        db,
        { kind: 'audit', name: `抓拍图片${i + 1}.jpg`, mime: 'image/jpeg', bytes, module: 'evidence' },
        now,
      )
      add.run(b.id, f.fileId, i)
    })
    // The notice is built from the bill's own row, with the amount turned from fen into yuan text,
    // so it agrees with what the order detail shows at seeding time.
    const notice = pdfDocument('稽核通知书', [
      { text: '稽核通知书', size: 18 },
      { text: `车牌号码：${b.plate}` },
      { text: `入口：${b.en_station}  ${dateTime(b.en_time)}` },
      { text: `出口：${b.ex_station}  ${dateTime(b.ex_time)}` },
      { text: `待补费金额：${yuanText(b.amount_fen)}元` },
      { text: PROCESSING_BASIS },
    ])
    const f = storeFile(
      db,
      {
        kind: 'audit',
        name: '稽核通知书.pdf',
        mime: 'application/pdf',
        bytes: Buffer.from(notice),
        module: 'evidence',
      },
      now,
    )
    // The pictures took sorts 0 and 1, so their count, 2, puts the notice last in the `ORDER BY
    // e.sort` list.
    add.run(b.id, f.fileId, pictures.length)
  }
}

/** A stored audit file the caller may read: an own upload, or evidence of an order on an own plate. */
function readableAuditFile(db: Db, userId: number, fileId: string): { name: string; bytes: Buffer } | null {
  // The kind filter keeps files that other areas store out of reach here, even for the user who
  // uploaded them.
  const row = db
    .prepare<[string], { name: string; bytes: Buffer; user_id: number | null }>(
      "SELECT name, bytes, user_id FROM stored_file WHERE file_id = ? AND kind = 'audit'",
    )
    .get(fileId)
  if (!row) return null
  if (row.user_id === userId) return row
  // Not the caller's own upload, so access now depends on the bill the file is evidence for. An
  // upload of another user that is tied to no bill finds no row and ends in null.
  const bill = db
    .prepare<[string], { plate: string; color: string }>(
      'SELECT b.plate, b.color FROM audit_evidence e JOIN toll_bill b ON b.id = e.bill_id WHERE e.file_id = ?',
    )
    .get(fileId)
  return bill && platesOf(db, userId).some((p) => p.plate === bill.plate && p.color === bill.color) ? row : null
}

/**
 * Unlike `orderDetail`, this line carries the stored colour code and not the colour's name, and
 * the caller supplies the vehicle type because the bill row is not read for one.
 */
function formLine(b: BillRow, vehicleType: string) {
  return {
    enTime: dateTime(b.en_time),
    exTime: dateTime(b.ex_time),
    enStationName: b.en_station,
    exStationName: b.ex_station,
    suppFee: b.amount_fen,
    vehicleClass: 0,
    vehicleType,
    plateColor: b.color,
    processingBasis: PROCESSING_BASIS,
  }
}

/**
 * Checks run from the bills to the payer to the files, and the SMS code comes last, so a form with
 * a missing field or picture does not use up the code. Refusals are nested replies with inner code
 * '1'.
 */
async function payOrder(c: Context, db: Db, userId: number): Promise<Response> {
  const f = await fields(c)
  const reply = (msg: string) => c.json(ok(auditReply(null, '1', msg)))
  // Settling comes before the bills are read, so a payment that has gone through in the meantime
  // makes its bills count as paid and they can't be ordered a second time.
  settleTollPayments(db, userId)
  const bills = ownUnpaidAuditBills(db, userId, f.orderIds)
  if (!bills) return reply('所选订单不存在或已支付，请刷新后重试')
  const payer = text(f.payer)
  const cardId = text(f.cardId)
  const phone = text(f.phoneNumber)
  if (!payer || !cardId) return reply('请填写缴费人和驾驶人身份证')
  const files = Array.isArray(f.files) ? f.files : []
  // Bound to the caller's user id, so a file id copied from another user finds no row and its
  // module is undefined.
  const own = db.prepare<[string, number], { module: string }>(
    "SELECT module FROM stored_file WHERE file_id = ? AND user_id = ? AND kind = 'audit'",
  )
  // The optional chaining covers a null entry in the list; it then looks up as an unknown file
  // instead of throwing.
  const modules = files.map((x) => own.get(text((x as Record<string, unknown>)?.fileId), userId)?.module)
  // Exactly four files are needed, each with a module from `PAY_MODULES`; a fifth file or one
  // unknown id refuses the order.
  if (files.length !== 4 || modules.some((m) => !m || !PAY_MODULES.has(m))) return reply('请上传证件照片和签名')
  // The code is used up only together with the order it admits.
  return db.transaction(() => {
    const refused = takeSmsCode(db, phone, text(f.payCode), '')
    // Returning here ends the transaction normally, so whatever `takeSmsCode` has written is
    // committed. A throw from `openPayOrder` rolls back instead and leaves the code usable.
    if (refused) return reply(refused.msg || '验证码错误')
    // Everything in this callback must stay synchronous, as the transaction ends when it returns;
    // the request body was awaited before it for that reason.
    const pay = openPayOrder(db, userId, 'audit', bills, {
      payer,
      cardId,
      carOwner: text(f.carOwner),
      phone,
      files: files.map((x) => text((x as Record<string, unknown>)?.fileId)),
      stationId: text(f.stationId),
      stationName: text(f.stationName),
    })
    // The pay parameters go out as a JSON string inside the result, the same form `unPayToPay`
    // returns, so the client parses both alike.
    return c.json(ok(auditReply(JSON.stringify(pay.params))))
  })()
}

export const auditPayArea: Area = {
  name: 'audit-pay',
  schema: `
    CREATE TABLE IF NOT EXISTS audit_evidence (
      id INTEGER PRIMARY KEY AUTOINCREMENT, bill_id INTEGER NOT NULL, file_id TEXT NOT NULL, sort INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS audit_evidence_bill ON audit_evidence (bill_id, sort);
  `,
  // After the audit and files areas: the evidence of the seeded audit orders.
  seed(db) {
    seedEvidence(db)
  },
  // Handlers take the user id from `withUser` and never from a request field; the ownership checks
  // below rest on that.
  register({ main, db, settings }: AreaRoutes) {
    main.get(
      '/audit-center/getVehicleLicense',
      withUser((c, userId) => {
        const plate = text(c.req.query('plateNumber'))
        const own = platesOf(db, userId).find((p) => p.plate === plate)
        // A plate the caller doesn't own gets a success with null data, so the form simply stays
        // unfilled.
        if (!own) return c.json(ok(null))
        const user = db
          .prepare<[number], { real_name: string; nick_name: string; id_card: string }>(
            'SELECT real_name, nick_name, id_card FROM app_user WHERE id = ?',
          )
          .get(userId)
        const lic = db
          .prepare<[number], { fields: string }>('SELECT fields FROM vehicle_license WHERE user_plate_id = ?')
          .get(own.id)
        let carOwner = ''
        // A plate without a stored licence parses as an empty object, and broken JSON is caught,
        // so the payer's name and card number are still returned when the car owner can't be read.
        try {
          carOwner = text((JSON.parse(lic?.fields ?? '{}') as Record<string, unknown>).owner)
        } catch {
          carOwner = ''
        }
        return c.json(ok({ owner: user?.real_name ?? '', carOwner, cardId: user?.id_card ?? '' }))
      }),
    )

    main.post(
      '/audit-center/payCode',
      withUser(async (c) => {
        // `payOrder` takes the code for the phone number it is sent, so the client has to send the
        // same number in both calls.
        const phone = text((await fields(c)).phoneNumber)
        if (!/^1\d{10}$/.test(phone)) return badRequest(c, '请正确输入手机号')
        const sent = sendSmsCode(db, phone, { address: clientAddress(c), settings: settings.sms })
        // The refusal is already a complete reply and goes out as it is, without the nested audit
        // form.
        if ('refused' in sent) return c.json(sent.refused)
        return c.json(ok(auditReply(null)))
      }),
    )

    // The signature: a picture as base64 text (a data address or the bare text), typed by its bytes.
    main.post(
      '/audit-center/uploadBase64',
      withUser(async (c, userId) => {
        const f = await fields(c)
        // The inner reply is encoded twice: `body` holds it as JSON text, for refusals as well as
        // for successes.
        const wrap = (inner: unknown) => c.json(ok({ body: JSON.stringify(inner) }))
        const b64 = text(f.base64String).replace(/^data:[^,]*,/, '')
        // Node skips characters that are not base64 instead of throwing, so bad input shows up
        // only as empty or unrecognised bytes, which the type check below refuses.
        const bytes = Buffer.from(b64, 'base64')
        const type = bytes.length ? await sniffType(bytes) : undefined
        // The limit applies to the decoded bytes: 2,097,152 still pass, which is about 2.8 million
        // characters of base64 text.
        if (!type || type.kind !== 'image' || bytes.length > 2 * 1024 * 1024)
          return wrap(auditReply(null, '1', '签名图片无效'))
        const module = text(f.module) || '20'
        // The user id stored here is what lets `payOrder` accept the file and the download route
        // show it to its uploader. Name and type come from the detected bytes, not from the prefix
        // the client sent.
        const stored = storeFile(db, {
          kind: 'audit',
          name: `signature.${type.ext}`,
          mime: type.mime,
          bytes,
          userId,
          module,
        })
        return wrap(auditReply({ fileId: stored.fileId, module, fileName: stored.name }))
      }),
    )

    // Evidence and uploads for preview, typed by their bytes: the owner's files only.
    main.get(
      '/audit-center/down/:fileId',
      withUser((c, userId) => {
        const row = readableAuditFile(db, userId, c.req.param('fileId') ?? '')
        return row ? storedFileReply(c, row) : c.json(fail('A0404', '文件不存在'), 404)
      }),
    )

    main.get(
      '/audit-center/getPaidRecord',
      withUser((c, userId) => {
        const plate = text(c.req.query('plateNumber'))
        const color = colorCode(c.req.query('plateColor'))
        // An unknown colour or a plate that isn't the caller's reads as an empty record list, not
        // as an error.
        if (!color || !platesOf(db, userId).some((p) => p.plate === plate && p.color === color))
          return c.json(ok(auditReply([])))
        return c.json(ok(auditReply(paidRecords(db, c, userId, 'audit', plate, color))))
      }),
    )

    main.get(
      '/audit-center/getOrderDetail',
      withUser((c, userId) => {
        // Settled first so that the pay status in the detail reflects a payment made since the
        // last request.
        settleTollPayments(db, userId)
        const bill = ownAuditBill(db, userId, c.req.query('orderId'))
        if (!bill) return c.json(ok(auditReply(null, '1', '订单不存在')))
        return c.json(ok(auditReply(orderDetail(db, userId, bill))))
      }),
    )

    main.post(
      '/audit-center/getPayConfirmForm',
      withUser(async (c, userId) => {
        const bills = ownUnpaidAuditBills(db, userId, (await fields(c)).orderIds)
        // One order that is paid, unknown or foreign empties the whole form; the client gets no
        // partial list and no error code.
        if (!bills) return c.json(ok({ details: [] }))
        // The type comes from the caller's plate entry of the same text and colour, and '1' stands
        // in when that entry has none.
        const type = (b: BillRow) =>
          platesOf(db, userId).find((p) => p.plate === b.plate && p.color === b.color)?.vehicle_type ?? '1'
        return c.json(ok({ details: bills.map((b) => formLine(b, type(b))) }))
      }),
    )

    // The caller's open pay orders of a plate, with the audit orders each pays.
    main.get(
      '/audit-center/getUnPayList',
      withUser((c, userId) => {
        const plate = text(c.req.query('plateNumber'))
        const color = colorCode(c.req.query('plateColor'))
        if (!platesOf(db, userId).some((p) => p.plate === plate && p.color === color))
          return c.json(ok(auditReply({ pays: [] })))
        settleTollPayments(db, userId)
        const bill = db.prepare<[number], BillRow>("SELECT * FROM toll_bill WHERE id = ? AND kind = 'audit'")
        // An order is listed when it has at least one bill and all its bills are of this plate and
        // colour. The length check is needed because `every` is true for an empty list.
        // `failureTime` is a span in minutes, not a point in time.
        const pays = openPayOrders(db, userId, 'audit')
          .map((o) => ({ o, trips: o.billIds.map((id) => bill.get(id)).filter((b): b is BillRow => !!b) }))
          .filter(({ trips }) => trips.length && trips.every((b) => b.plate === plate && b.color === color))
          .map(({ o, trips }) => ({
            payId: o.pay_id,
            payFee: o.amount_fen,
            orderTime: dateTime(o.created_at),
            failureTime: PAY_ORDER_MINUTES,
            trips: trips.map((b) => ({
              orderId: `AO${String(b.id).padStart(8, '0')}`,
              enStationName: b.en_station,
              enTime: dateTime(b.en_time),
              exStationName: b.ex_station,
              exTime: dateTime(b.ex_time),
              payFee: b.amount_fen,
            })),
          }))
        return c.json(ok(auditReply({ pays })))
      }),
    )

    // Pays an open order again: new signed fields for its own prepay.
    main.get(
      '/audit-center/unPayToPay',
      withUser((c, userId) => {
        settleTollPayments(db, userId)
        // The search covers the caller's open orders only, so a closed, paid or foreign pay id
        // finds nothing and gets the same refusal.
        const o = openPayOrders(db, userId, 'audit').find((x) => x.pay_id === text(c.req.query('payId')))
        if (!o) return c.json(ok(auditReply(null, '1', '订单已关闭或已支付，请刷新后重试')))
        return c.json(ok(auditReply(JSON.stringify(buildPayParams(db, o.prepay_id)))))
      }),
    )

    main.get(
      '/audit-center/closePayOrder',
      withUser((c, userId) => {
        // Settling first records a payment that has already arrived, so closing works on the
        // current state of the order.
        settleTollPayments(db, userId)
        if (!closePayOrder(db, userId, text(c.req.query('payId'))))
          return c.json(ok(auditReply(null, '1', '订单已关闭或已支付')))
        return c.json(ok(auditReply(null)))
      }),
    )

    main.post(
      '/audit-center/payOrder',
      withUser((c, userId) => payOrder(c, db, userId)),
    )
  },
}
