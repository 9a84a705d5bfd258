// Development-only SMS inbox: the codes the stand-in "sent", newest first, for journeys and testers.
import { standInNow } from '../lib/clock'
import type { Hono } from 'hono'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { MAX_WRONG_TRIES } from '../lib/sms'

/**
 * Answers GET /sms with at most 50 rows of sms_code, judging each as live or not by three tests:
 * unused, not yet expired, and wrong tries still below the limit.
 */
export function registerSmsInbox(dev: Hono, db: Db): void {
  dev.get('/sms', (c) => {
    const phone = (c.req.query('phone') ?? '').trim()
    // The phone is bound twice: once for the test that switches the filter off, once for the
    // filter itself.
    const rows = db
      .prepare<
        [string, string],
        {
          phone: string
          code: string
          sent_at: number
          expires_at: number
          used_at: number | null
          wrong_tries: number
        }
      >(
        `SELECT phone, code, sent_at, expires_at, used_at, wrong_tries FROM sms_code
         WHERE (? = '' OR phone = ?) ORDER BY id DESC LIMIT 50`,
      )
      .all(phone, phone)
    // Read once, so one instant judges all rows; a code expiring exactly now is no longer live.
    const now = standInNow(db)
    return c.json(
      ok(
        rows.map((r) => ({
          phone: r.phone,
          code: r.code,
          sentAt: r.sent_at,
          expiresAt: r.expires_at,
          used: r.used_at !== null,
          live: r.used_at === null && r.expires_at > now && r.wrong_tries < MAX_WRONG_TRIES,
        })),
      ),
    )
  })
}
