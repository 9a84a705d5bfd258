// Development-only clock: moves the stand-in's time ahead (never back), so a journey checks what a
// quarter of an hour does to a pay order without waiting for it.
import type { Hono } from 'hono'
import { clockAhead, moveClockAhead, standInNow } from '../lib/clock'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { fields } from '../lib/request'

export function registerClock(dev: Hono, db: Db): void {
  dev.get('/clock', (c) => c.json(ok({ now: standInNow(db), aheadMs: clockAhead(db) })))

  dev.post('/clock', async (c) => {
    const minutes = (await fields(c)).minutes
    if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) return c.json(fail('A0400', '参数无效'))
    const aheadMs = moveClockAhead(db, Math.round(minutes * 60_000))
    if (aheadMs === null) return c.json(fail('A0400', '参数无效'))
    return c.json(ok({ now: standInNow(db), aheadMs }))
  })
}
