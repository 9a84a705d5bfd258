// Emergency contacts of the account: added, changed and removed by their owner.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { MOBILE_PHONE } from '../lib/sms'
import { DEMO_USERS } from '../seed/people'
import { badRequest, idList, int, ownsRow, refused, text, withUser, type Fields } from '../lib/request'

/** The longest contact name taken (the app's input stops there too). */
const CONTACT_NAME_MAX = 20

/**
 * Renames the columns to the field names that the add and modify routes read from the query.
 * Contacts come in the order they were added; a user without any gets an empty list.
 */
export function contactsOf(db: Db, userId: number): Record<string, unknown>[] {
  return db
    .prepare<[number], { id: number; name: string; phone: string }>(
      'SELECT id, name, phone FROM emergency_contact WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
    .map((r) => ({ id: r.id, emergencyContact: r.name, emergencyContactPhone: r.phone }))
}

export const contactsArea: Area = {
  name: 'contacts',
  // Its rows came with the account area's seed in databases made before it stood alone.
  seededBy: 'account',
  schema: `
    CREATE TABLE IF NOT EXISTS emergency_contact (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id),
      name TEXT NOT NULL, phone TEXT NOT NULL, created_at INTEGER NOT NULL
    );
  `,
  // Finds each demo user by phone, so the users must be stored first; one that is not in the table
  // is passed over. Contacts take their user's own creation time, not the current clock.
  seed(db) {
    const user = db.prepare<[string], { id: number; created_at: number }>(
      'SELECT id, created_at FROM app_user WHERE phone = ?',
    )
    const contact = db.prepare('INSERT INTO emergency_contact (user_id, name, phone, created_at) VALUES (?, ?, ?, ?)')
    for (const d of DEMO_USERS) {
      const u = user.get(d.phone)
      if (u) for (const [name, phone] of d.contacts) contact.run(u.id, name, phone, u.created_at)
    }
  },
  register({ travel, db }: AreaRoutes) {
    // Every field arrives in the query.
    const contactFields = (f: Fields): { name: string; phone: string } | string => {
      // The result is either the checked pair or the message of the first check that failed;
      // callers tell them apart by `typeof v === 'string'`.
      const name = text(f.emergencyContact)
      const phone = text(f.emergencyContactPhone)
      if (!name) return '请输入联系人姓名'
      // Counted in code points, so a rare character that takes two UTF-16 units still counts as
      // one. 20 pass, 21 do not.
      if ([...name].length > CONTACT_NAME_MAX) return `联系人姓名不能超过${CONTACT_NAME_MAX}个字`
      if (!MOBILE_PHONE.test(phone)) return '请输入正确的手机号'
      return { name, phone }
    }
    const ownsContact = (id: number, userId: number): boolean => ownsRow(db, 'emergency_contact', id, userId)

    travel.post(
      '/busi/accountinfo/addAccountInfo',
      withUser((c, userId) => {
        // The owner comes from `withUser`, not from the query, so a contact can only be added to
        // the caller's own account.
        const v = contactFields(c.req.query())
        if (typeof v === 'string') return badRequest(c, v)
        const id = db
          .prepare('INSERT INTO emergency_contact (user_id, name, phone, created_at) VALUES (?, ?, ?, ?)')
          .run(userId, v.name, v.phone, standInNow(db)).lastInsertRowid
        return c.json(ok(Number(id)))
      }),
    )
    travel.post(
      '/accountinfo/modifyAccountInfo',
      withUser((c, userId) => {
        const q = c.req.query()
        const id = int(q.id, 0)
        // The UPDATE below selects by id alone, so ownership has to be settled before it.
        if (!ownsContact(id, userId)) return refused(c)
        const v = contactFields(q)
        if (typeof v === 'string') return badRequest(c, v)
        db.prepare('UPDATE emergency_contact SET name = ?, phone = ? WHERE id = ?').run(v.name, v.phone, id)
        return c.json(ok(true))
      }),
    )
    travel.post(
      '/accountinfo/delAccountInfo',
      withUser((c, userId) => {
        const ids = idList(c.req.query('ids'))
        // Needed before the next check: `every` is true for an empty list, so the request would
        // otherwise succeed without removing anything.
        if (ids.length === 0) return badRequest(c, '请选择联系人')
        // One id that is not the caller's refuses the whole request before any row is deleted.
        if (!ids.every((id) => ownsContact(id, userId))) return refused(c)
        const del = db.prepare('DELETE FROM emergency_contact WHERE id = ?')
        // `transaction` returns a function, and the last `()` runs it. If the second of three
        // deletes throws, the first is rolled back and the error leaves the handler before the
        // success answer. An id given twice does no harm: its second delete matches no row.
        db.transaction(() => ids.forEach((id) => del.run(id)))()
        return c.json(ok(true))
      }),
    )
  },
}
