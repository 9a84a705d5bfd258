// Development-only endpoints (main origin, /__dev). Never mounted with --production.
import type { Hono } from 'hono'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { registerClock } from './clock'

export function registerDevTools(dev: Hono, db: Db, listing: () => string[]): void {
  // What the tools of this run are; later tools register beside this.
  dev.get('/', (c) => c.json(ok({ mode: 'development', endpoints: listing() })))
  registerClock(dev, db)
}
