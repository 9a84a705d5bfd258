import type { Hono, MiddlewareHandler } from 'hono'
import type { Db } from './db'
import type { SmsSettings } from './sms'

/** The stand-in's settings the areas read. */
export interface StandInSettings {
  sms: SmsSettings
}

/**
 * Where an area mounts its handlers. Each router is already placed under its base path;
 * paths given to it are the service paths the app sends (after its own routing).
 */
export interface AreaRoutes {
  db: Db
  settings: StandInSettings
  /** Main service (`NORMAL_BASE`, also the file and audit service). */
  main: Hono
  /** Security API host at its root (`ORDER_TRIP`: order and appointment). */
  order: Hono
  /** Security API host under the travel path (`TRAVEL_BASE`, also `PREPAID_BASE`). */
  travel: Hono
  /** Security API host under the security-boundary path (`SECURITY_BOUNDARY`). */
  securityBoundary: Hono
  /** Service-area shop host. */
  shop: Hono
  /** The map vendor's web services. */
  mapVendor: Hono
  /** The operator's web host: the map page server's paths beside the web build. */
  webHost: Hono
  /** Development-only endpoints on the main origin under /__dev; null in production mode. */
  dev: Hono | null
  /**
   * The security headers of an HTML page that a backend serves for the app's web view (framed by
   * the app only); put it before the page's handler, which takes its style nonce from pageNonce.
   */
  pageHeaders: MiddlewareHandler
}

/** One backend area: its tables, its seed rows and its handlers. */
export interface Area {
  name: string
  /** CREATE TABLE IF NOT EXISTS … statements. */
  schema: string
  /** Runs once per database, inside a transaction, after every schema piece is applied. */
  seed(db: Db): void
  /** Runs on every open, after every schema piece (columns an older file lacks). */
  migrate?(db: Db): void
  /** The older area this one was split out of (see DbPiece). */
  seededBy?: string
  register(routes: AreaRoutes): void
}
