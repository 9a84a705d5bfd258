// Audit centre: tolls that auditors raised after a trip, kept in the toll-bills area's `toll_bill`
// table as kind "audit", listed per plate for its owner in the audit centre's nested reply.
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { colorCode } from './home'
import { settleTollPayments } from './toll-payment'
import { badRequest, dateTime, refused, text, withUser } from '../lib/request'

export const AUDIT_ORDER_LIST_PATH = '/audit-center/getAuditOrderList'

/** The audit centre's own success inside the envelope: `code.code` "0". */
function auditReply<T>(result: T): { code: { code: string; msg: string }; result: T } {
  return { code: { code: '0', msg: '成功' }, result }
}

interface BillRow {
  id: number
  en_station: string
  ex_station: string
  en_time: number
  ex_time: number
  amount_fen: number
}

/** The unpaid audit orders of one plate (English colour code), latest exit first. */
export function unpaidAuditOrders(db: Db, plate: string, color: string) {
  const rows = db
    .prepare<[string, string], BillRow>(
      `SELECT id, en_station, ex_station, en_time, ex_time, amount_fen FROM toll_bill
       WHERE kind = 'audit' AND state = 'UNPAID' AND plate = ? AND color = ? ORDER BY ex_time DESC, id`,
    )
    .all(plate, color)
  return rows.map((r) => ({
    orderId: `AO${String(r.id).padStart(8, '0')}`,
    enStationName: r.en_station,
    enTime: dateTime(r.en_time),
    exStationName: r.ex_station,
    exTime: dateTime(r.ex_time),
    payFee: r.amount_fen,
  }))
}

export const auditArea: Area = {
  name: 'audit',
  schema: '',
  // After the account area: audit orders are raised on trips of seeded pass records that are not
  // already ETC arrears (those are the two latest of a plate).
  seed(db) {
    db.prepare(
      `INSERT INTO toll_bill (kind, pass_id, plate, color, en_station, ex_station, en_time, ex_time, amount_fen, state)
       SELECT 'audit', p.pass_id, p.plate, p.color, p.en_station, p.ex_station, p.en_time, p.ex_time, p.fee_fen, 'UNPAID'
       FROM pass_record p
       WHERE p.plate IN (SELECT plate FROM toll_bill WHERE kind = 'overdue')
         AND p.pass_id NOT IN (SELECT pass_id FROM toll_bill)
         AND p.id IN (SELECT id FROM pass_record q WHERE q.plate = p.plate AND q.color = p.color
                      ORDER BY q.ex_time DESC LIMIT 2 OFFSET 2)`,
    ).run()
  },
  register({ main, db }: AreaRoutes) {
    main.get(
      AUDIT_ORDER_LIST_PATH,
      withUser((c, userId) => {
        const plate = text(c.req.query('plateNumber'))
        if (!plate) return badRequest(c, '请选择车辆')
        const color = colorCode(c.req.query('plateColor'))
        if (!color) return badRequest(c, '车牌颜色错误')
        const own = db
          .prepare<[number, string, string], { id: number }>(
            'SELECT id FROM user_plate WHERE user_id = ? AND plate = ? AND color = ?',
          )
          .get(userId, plate, color)
        if (!own) return refused(c)
        settleTollPayments(db, userId)
        return c.json(ok(auditReply({ trips: unpaidAuditOrders(db, plate, color) })))
      }),
    )
  },
}
