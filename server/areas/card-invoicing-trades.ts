// The card flow's trades: a card's ETC passes of a month, each with the state the applications
// give it.
import type { Context } from 'hono'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { badRequest, dateTime, refused, text } from '../lib/request'
import { plateOfCard } from './plates'
import type { PassRow } from './pass-records'

export const MONTH = /^\d{4}-\d{2}$/

/** Application states: 1 invoicing, 2 invoiced, 3 invoice sent, 4 failed. */
export const APPLY_STATUS = { invoicing: 1, invoiced: 2, sent: 3, failed: 4 } as const

/** How the trade list names a trade's invoicing state. */
const TRADE_STATUS = { open: '未开票', invoicing: '开票中', invoiced: '已开票' } as const

export const monthOf = (ms: number) => dateTime(ms).slice(0, 7)

/** The ETC passes of a card's plate whose exit lies in the month. */
export function tradesOf(db: Db, plate: { plate: string; color: string }, month: string): PassRow[] {
  return db
    .prepare<[string, string], PassRow>(
      'SELECT * FROM pass_record WHERE plate = ? AND color = ? AND trade_type = 1 ORDER BY ex_time DESC',
    )
    .all(plate.plate, plate.color)
    .filter((r) => monthOf(r.ex_time) === month)
}

/** The state of each trade that an application (not a failed one) holds. */
export function tradeStates(db: Db, cardNo: string): Map<string, number> {
  const rows = db
    .prepare<[string, number], { trade_id: string; status: number }>(
      `SELECT t.trade_id, a.status FROM card_invoice_trade t JOIN card_invoice_apply a ON a.apply_id = t.apply_id
       WHERE a.card_no = ? AND a.status != ?`,
    )
    .all(cardNo, APPLY_STATUS.failed)
  return new Map(rows.map((r) => [r.trade_id, r.status]))
}

function tradeRecord(r: PassRow, state: number | undefined): Record<string, unknown> {
  const status =
    state === undefined
      ? TRADE_STATUS.open
      : state === APPLY_STATUS.invoicing
        ? TRADE_STATUS.invoicing
        : TRADE_STATUS.invoiced
  return {
    tradeId: r.pass_id,
    enStationName: r.en_station,
    enTime: dateTime(r.en_time),
    exStationName: r.ex_station,
    exTime: dateTime(r.ex_time),
    fee: r.fee_fen,
    status,
  }
}

/** The trades of a card in a month, for its owner. */
export function tradeList(db: Db, c: Context, userId: number): Response {
  const month = text(c.req.query('month'))
  if (!MONTH.test(month)) return badRequest(c, '月份格式错误')
  const plate = plateOfCard(db, userId, text(c.req.query('cardId')))
  if (!plate?.card_no) return refused(c)
  const states = tradeStates(db, plate.card_no)
  return c.json(ok(tradesOf(db, plate, month).map((t) => tradeRecord(t, states.get(t.pass_id)))))
}
