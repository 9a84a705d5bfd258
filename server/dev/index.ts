// Development-only endpoints (main origin, /__dev). Never mounted with --production.
import type { Hono } from 'hono'
import { ok } from '../lib/envelope'

export function registerDevTools(dev: Hono, listing: () => string[]): void {
  // What the tools of this run are; later tools register beside this.
  dev.get('/', (c) => c.json(ok({ mode: 'development', endpoints: listing() })))
}
