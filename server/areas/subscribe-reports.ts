// Subscription reports: the consent to a message template that invoicing and title-change requests
// name afterwards, recorded per caller.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { badRequest, dateTime, fields, int, text, withUser } from '../lib/request'

export const SUBSCRIBE_RESULTS = ['accept', 'reject'] as const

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

export const subscribeReportsArea: Area = {
  name: 'subscribe-reports',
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
          .run(userId, templateId, result, text(f.bizId).slice(0, 64), dateTime(standInNow(db)))
        // The report's reply also says `success`, which the invoicing pages read.
        return c.json({ ...ok(Number(info.lastInsertRowid)), success: true })
      }),
    )
  },
}
