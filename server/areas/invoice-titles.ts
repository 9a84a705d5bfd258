// The app's own invoice-title store on the travel service: the caller's titles, the default first,
// saved, changed and removed by their owner only.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { badRequest, dateTime, fields, int, notFound, ownUser, refused, text, withUser } from '../lib/request'

/**
 * A row as stored: times are numbers and is_default is 0 or 1, both as written by the save handler
 * below.
 */
interface AppTitleRow {
  id: number
  user_id: number
  header: string
  header_type: number
  tax_no: string
  phone: string
  bank_name: string
  bank_account: string
  address: string
  email: string
  is_default: number
  created_at: number
  updated_at: number
}

/**
 * Gives the row its reply names; the user id becomes a string and the times become formatted text,
 * while isDefault stays a number.
 */
function appTitle(r: AppTitleRow) {
  return {
    id: r.id,
    uid: String(r.user_id),
    invoiceHeader: r.header,
    invoiceHeaderType: r.header_type,
    taxNo: r.tax_no,
    phone: r.phone,
    bankName: r.bank_name,
    bankAccount: r.bank_account,
    address: r.address,
    email: r.email,
    isDefault: r.is_default,
    createTime: dateTime(r.created_at),
    updateTime: dateTime(r.updated_at),
  }
}

/** The title store's coding: 0 personal, 1 company. */
function registerTitleStore(travel: AreaRoutes['travel'], db: Db): void {
  const BASE = '/busi/invoiceTitle/'
  travel.get(
    `${BASE}queryList`,
    withUser((c, userId) => {
      // The uid parameter is only checked against the caller; the query itself runs on the
      // caller's own id.
      if (ownUser(c.req.query('uid'), userId) === null) return refused(c)
      // The default has flag 1 and so sorts first; the rest follow in the order they were created.
      const rows = db
        .prepare<[number], AppTitleRow>(
          'SELECT * FROM app_invoice_title WHERE user_id = ? ORDER BY is_default DESC, id',
        )
        .all(userId)
      return c.json(ok(rows.map(appTitle)))
    }),
  )
  // Builds the handler for both routes, so that a new and a changed title pass the same checks;
  // `update` decides between the two statements.
  const save = (update: boolean) =>
    withUser(async (c, userId) => {
      const f = await fields(c)
      if (ownUser(f.uid, userId) === null) return refused(c)
      const header = text(f.invoiceHeader)
      if (!header) return badRequest(c, '请填写抬头名称')
      // Any type other than 1 is stored as 0, personal, and therefore needs no tax number: a type
      // of 2 ends up as 0.
      const type = int(f.invoiceHeaderType, 0) === 1 ? 1 : 0
      const taxNo = text(f.taxNo)
      if (type === 1 && !taxNo) return badRequest(c, '单位抬头需填写税号')
      const isDefault = int(f.isDefault, 0) === 1 ? 1 : 0
      const now = standInNow(db)
      // The order must match the column lists of both statements below. These nine values plus the
      // three bound around them fill twelve placeholders in each.
      const values = [
        header,
        type,
        taxNo,
        text(f.phone),
        text(f.bankName),
        text(f.bankAccount),
        text(f.address),
        text(f.email),
        isDefault,
      ] as const
      let id: number
      if (update) {
        id = int(f.id, 0)
        // Checked before the transaction, because with a foreign id the update would match no row
        // but the caller's default would already be cleared.
        const own = db.prepare('SELECT 1 FROM app_invoice_title WHERE id = ? AND user_id = ?').get(id, userId)
        if (!own) return notFound(c, '抬头不存在')
      }
      db.transaction(() => {
        // Clearing all of the caller's flags before the write leaves one default at most. A
        // changed title gets its own flag back from `values`; in a failed write the rollback
        // restores the old default.
        if (isDefault) db.prepare('UPDATE app_invoice_title SET is_default = 0 WHERE user_id = ?').run(userId)
        if (update) {
          db.prepare(
            `UPDATE app_invoice_title SET header = ?, header_type = ?, tax_no = ?, phone = ?, bank_name = ?, bank_account = ?,
             address = ?, email = ?, is_default = ?, updated_at = ? WHERE id = ? AND user_id = ?`,
          ).run(...values, now, id, userId)
        } else {
          id = Number(
            db
              .prepare(
                `INSERT INTO app_invoice_title (user_id, header, header_type, tax_no, phone, bank_name, bank_account, address,
                 email, is_default, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(userId, ...values, now, now).lastInsertRowid,
          )
        }
      })()
      return c.json(ok(null))
    })
  travel.post(`${BASE}save`, save(false))
  travel.post(`${BASE}update`, save(true))
  travel.post(
    `${BASE}delete`,
    withUser((c, userId) => {
      // Matching on the owner as well makes another user's title look like a missing one. When the
      // default is deleted, no other title takes its place.
      const gone = db
        .prepare('DELETE FROM app_invoice_title WHERE id = ? AND user_id = ?')
        .run(int(c.req.query('id'), 0), userId)
      return gone.changes ? c.json(ok(null)) : notFound(c, '抬头不存在')
    }),
  )
}

export const invoiceTitlesArea: Area = {
  name: 'invoice-titles',
  schema: `
  CREATE TABLE IF NOT EXISTS app_invoice_title (
    id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, header TEXT NOT NULL, header_type INTEGER NOT NULL,
    tax_no TEXT NOT NULL, phone TEXT NOT NULL, bank_name TEXT NOT NULL, bank_account TEXT NOT NULL,
    address TEXT NOT NULL, email TEXT NOT NULL, is_default INTEGER NOT NULL, created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
  seed() {},
  register({ travel, db }: AreaRoutes) {
    registerTitleStore(travel, db)
  },
}
