// The stand-in's own time, where its rules judge time (a pay order's expiry): the machine's, set
// ahead by the development tools so that a journey meets a quarter of an hour later at once. Each
// stand-in's database keeps its own; nothing moves it in production, where no tool is mounted.
import type { Db } from './db'

const ahead = new WeakMap<Db, number>()

export function standInNow(db: Db): number {
  return Date.now() + (ahead.get(db) ?? 0)
}

/** Sets this stand-in's clock `ms` further ahead; answers how far ahead of the machine it now runs. */
export function moveClockAhead(db: Db, ms: number): number {
  const now = (ahead.get(db) ?? 0) + ms
  ahead.set(db, now)
  return now
}

export function clockAhead(db: Db): number {
  return ahead.get(db) ?? 0
}
