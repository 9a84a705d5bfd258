// The audit centre's payment road: the payer prefill, the pay SMS code, the signature upload,
// stored evidence for its owner, the confirmation form lines and the pay order
// that opens a WeChat prepay for chosen audit orders. Paid state comes from the payment service
// only (see settleTollPayments).
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { badRequest, clientAddress, dateTime, fields, text, withUser } from '../lib/request'
import { sendSmsCode, takeSmsCode } from '../lib/sms'
import { sniffType, storedFileReply } from '../lib/upload'
import { platesOf } from './account'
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
import { buildPayParams } from './wechat-sim'

/** The audit centre's nested reply inside the envelope. */
export function auditReply<T>(result: T, code = '0', msg = '成功') {
  return { code: { code, msg }, result }
}

/** "AO00000012" → 12. */
export function auditBillId(orderId: unknown): number | null {
  const m = /^AO(\d{8})$/.exec(text(orderId))
  return m ? Number(m[1]) : null
}

const PAY_MODULES = new Set(['13', '12', '10', '20'])
const PROCESSING_BASIS =
  '依据《Velmar省高速公路联网收费管理办法》，对未按规定缴纳车辆通行费的车辆，按其行驶路段应缴通行费追补缴。'

/** The caller's unpaid audit bills named by `orderIds`, or null when any is unknown, foreign or paid. */
function ownUnpaidAuditBills(db: Db, userId: number, orderIds: unknown): BillRow[] | null {
  const ids = (Array.isArray(orderIds) ? orderIds : []).map(auditBillId)
  if (!ids.length || ids.some((id) => id === null)) return null
  const plates = platesOf(db, userId)
  const get = db.prepare<[number], BillRow & { state: string }>(
    "SELECT * FROM toll_bill WHERE id = ? AND kind = 'audit'",
  )
  const bills = [...new Set(ids as number[])].map((id) => get.get(id))
  if (bills.some((b) => !b || b.state !== 'UNPAID' || !plates.some((p) => p.plate === b.plate && p.color === b.color)))
    return null
  return bills as BillRow[]
}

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

async function payOrder(c: Context, db: Db, userId: number): Promise<Response> {
  const f = await fields(c)
  const reply = (msg: string) => c.json(ok(auditReply(null, '1', msg)))
  settleTollPayments(db, userId)
  const bills = ownUnpaidAuditBills(db, userId, f.orderIds)
  if (!bills) return reply('所选订单不存在或已支付，请刷新后重试')
  const payer = text(f.payer)
  const cardId = text(f.cardId)
  const phone = text(f.phoneNumber)
  if (!payer || !cardId) return reply('请填写缴费人和驾驶人身份证')
  const files = Array.isArray(f.files) ? f.files : []
  const own = db.prepare<[string, number], { module: string }>(
    "SELECT module FROM stored_file WHERE file_id = ? AND user_id = ? AND kind = 'audit'",
  )
  const modules = files.map((x) => own.get(text((x as Record<string, unknown>)?.fileId), userId)?.module)
  if (files.length !== 4 || modules.some((m) => !m || !PAY_MODULES.has(m))) return reply('请上传证件照片和签名')
  const refused = takeSmsCode(db, phone, text(f.payCode), '')
  if (refused) return reply(refused.msg || '验证码错误')
  const pay = openPayOrder(db, userId, 'audit', bills, {
    payer,
    cardId,
    carOwner: text(f.carOwner),
    phone,
    files: files.map((x) => text((x as Record<string, unknown>)?.fileId)),
    stationId: text(f.stationId),
    stationName: text(f.stationName),
  })
  return c.json(ok(auditReply(JSON.stringify(pay.params))))
}

export const auditPayArea: Area = {
  name: 'audit-pay',
  schema: '',
  seed() {},
  register({ main, db, settings }: AreaRoutes) {
    main.get(
      '/audit-center/getVehicleLicense',
      withUser((c, userId) => {
        const plate = text(c.req.query('plateNumber'))
        const own = platesOf(db, userId).find((p) => p.plate === plate)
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
        const phone = text((await fields(c)).phoneNumber)
        if (!/^1\d{10}$/.test(phone)) return badRequest(c, '请正确输入手机号')
        const sent = sendSmsCode(db, phone, { address: clientAddress(c), settings: settings.sms })
        if ('refused' in sent) return c.json(sent.refused)
        return c.json(ok(auditReply(null)))
      }),
    )

    // The signature: a picture as base64 text (a data address or the bare text), typed by its bytes.
    main.post(
      '/audit-center/uploadBase64',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const wrap = (inner: unknown) => c.json(ok({ body: JSON.stringify(inner) }))
        const b64 = text(f.base64String).replace(/^data:[^,]*,/, '')
        const bytes = Buffer.from(b64, 'base64')
        const type = bytes.length ? await sniffType(bytes) : undefined
        if (!type || type.kind !== 'image' || bytes.length > 2 * 1024 * 1024)
          return wrap(auditReply(null, '1', '签名图片无效'))
        const module = text(f.module) || '20'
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

    // Evidence and uploads for preview: the owner's own files only.
    main.get(
      '/audit-center/down/:fileId',
      withUser((c, userId) => {
        const row = db
          .prepare<[string, number], { name: string; bytes: Buffer }>(
            "SELECT name, bytes FROM stored_file WHERE file_id = ? AND user_id = ? AND kind = 'audit'",
          )
          .get(c.req.param('fileId') ?? '', userId)
        return row ? storedFileReply(c, row) : c.json(fail('A0404', '文件不存在'), 404)
      }),
    )

    main.post(
      '/audit-center/getPayConfirmForm',
      withUser(async (c, userId) => {
        const bills = ownUnpaidAuditBills(db, userId, (await fields(c)).orderIds)
        if (!bills) return c.json(ok({ details: [] }))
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
        const o = openPayOrders(db, userId, 'audit').find((x) => x.pay_id === text(c.req.query('payId')))
        if (!o) return c.json(ok(auditReply(null, '1', '订单已关闭或已支付，请刷新后重试')))
        return c.json(ok(auditReply(JSON.stringify(buildPayParams(db, o.prepay_id)))))
      }),
    )

    main.get(
      '/audit-center/closePayOrder',
      withUser((c, userId) => {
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
