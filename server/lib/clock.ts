// The stand-in's own time, for every time it writes or judges (orders, bookings, codes, sessions,
// expiries): the machine's, set ahead by the development tools so that a journey meets a quarter of
// an hour later at once. Each stand-in's database keeps its own, beside the rows it stamped, so a
// restart on the same file goes on from the time they were written by; nothing moves it in
// production, where no tool is mounted.
import type { Db } from './db'

/** How far ahead of the machine a stand-in's clock may run in all: a year of seeded data stays in view. */
export const MAX_AHEAD_MS = 366 * 24 * 3600_000

const ahead = new WeakMap<Db, number>()

const CLOCK_TABLE =
  'CREATE TABLE IF NOT EXISTS stand_in_clock (id INTEGER PRIMARY KEY CHECK (id = 1), ahead_ms INTEGER NOT NULL)'

/** Takes up the time a database kept (0 for a new one); runs as it opens, before anything is stamped. */
export function keepClock(db: Db): void {
  db.exec(CLOCK_TABLE)
  const row = db.prepare<[], { ahead_ms: number }>('SELECT ahead_ms FROM stand_in_clock WHERE id = 1').get()
  ahead.set(db, row?.ahead_ms ?? 0)
}

export function standInNow(db: Db): number {
  return Date.now() + (ahead.get(db) ?? 0)
}

/**
 * Sets this stand-in's clock `ms` further ahead; answers how far ahead of the machine it now runs,
 * or null (and stays) when that would pass `MAX_AHEAD_MS`.
 */
export function moveClockAhead(db: Db, ms: number): number | null {
  const now = (ahead.get(db) ?? 0) + ms
  if (now > MAX_AHEAD_MS) return null
  db.exec(CLOCK_TABLE)
  db.prepare(
    'INSERT INTO stand_in_clock (id, ahead_ms) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET ahead_ms = excluded.ahead_ms',
  ).run(now)
  ahead.set(db, now)
  return now
}

export function clockAhead(db: Db): number {
  return ahead.get(db) ?? 0
}
