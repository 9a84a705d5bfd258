// Toll invoicing of the main service: the subscription reports invoice requests carry, and the
// buyer check every invoicing and title-change request goes through.
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { badRequest, dateTime, fields, int, text, withUser, type Fields } from '../lib/request'

export const SUBSCRIBE_RESULTS = ['accept', 'reject'] as const

/* ---------------- invoice titles ---------------- */

/** A personal title names a person; a company title also carries its taxpayer number. */
export type TitleKind = 'personal' | 'company'

export interface InvoiceBuyer {
  kind: TitleKind
  name: string
  taxNum: string
  address: string
  tel: string
  bank: string
  bankAccount: string
}

const noBlanks = (v: unknown) => text(v).replace(/\s+/g, '')

/**
 * The buyer of an invoicing request, or the message the tax office's rules refuse it with. A title
 * without a taxpayer number is personal; with one it is a company, and the number must be an
 * 18-character unified code or a 15/20-character older number of digits and capitals.
 */
export function readBuyer(f: Fields): InvoiceBuyer | string {
  const name = text(f.name)
  if (!name) return '发票抬头名称不能为空'
  if (name.length > 100) return '发票抬头名称过长'
  const taxNum = noBlanks(f.taxNum).toUpperCase()
  if (taxNum) {
    if (![15, 18, 20].includes(taxNum.length)) return '纳税人识别号长度不正确'
    if (!/^[0-9A-Z]+$/.test(taxNum)) return '纳税人识别号仅限数字或大写字母'
  }
  return {
    kind: taxNum ? 'company' : 'personal',
    name,
    taxNum,
    address: noBlanks(f.address),
    tel: noBlanks(f.tel),
    bank: noBlanks(f.bank),
    bankAccount: noBlanks(f.bankAccount),
  }
}

/* ---------------- subscription reports ---------------- */

/**
 * Whether the id names a report of this caller; null for an empty id, which requests carry when
 * the report failed.
 */
export function ownReport(db: Db, userId: number, id: unknown): boolean | null {
  const n = int(id, 0)
  if (!n) return null
  const row = db.prepare<[number], { user_id: number }>('SELECT user_id FROM subscribe_report WHERE id = ?').get(n)
  return row?.user_id === userId
}

export const invoicingArea: Area = {
  name: 'invoicing',
  schema: `
    CREATE TABLE IF NOT EXISTS subscribe_report (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, template_id TEXT NOT NULL,
      result TEXT NOT NULL, biz_id TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL
    );
  `,
  seed() {},
  register({ main, db }: AreaRoutes) {
    main.post(
      '/wechat-subscribe-msg/report',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const templateId = text(f.templateId)
        const result = text(f.subscribeResult)
        if (!templateId || templateId.length > 128) return badRequest(c, '订阅模板不正确')
        if (!(SUBSCRIBE_RESULTS as readonly string[]).includes(result)) return badRequest(c, '订阅结果不正确')
        const info = db
          .prepare(
            'INSERT INTO subscribe_report (user_id, template_id, result, biz_id, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(userId, templateId, result, text(f.bizId).slice(0, 64), dateTime(Date.now()))
        return c.json(ok(Number(info.lastInsertRowid)))
      }),
    )
  },
}
