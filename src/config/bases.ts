// The backend base table: where each service lives. The production table names the operator's
// hosts; the development table points at the local stand-in, which serves the app on port P and
// each backend on its own loopback origin (P+1 main, P+2 security API, P+3 shop, P+4 map vendor,
// P+5 the operator's web host with the web build and the map page server).
import { appOrigin } from '@/kit'
import { PRODUCTION_SERVICE_ORIGINS } from './hosts'
import { MAP_SERVICE_PRODUCTION_ORIGIN } from './map'

export interface BaseTable {
  NORMAL_BASE: string
  TRAVEL_BASE: string
  ORDER_TRIP: string
  SECURITY_BOUNDARY: string
  FILE_BASE: string
  PREPAID_BASE: string
  SHOP_SERVICE_BASE: string
  SECURITY_BOUNDARY_TOKEN_URL: string
  MAP_SERVICE_BASE: string
  /** The operator's web host: the web build's pages and their own server paths. */
  WEB_HOST: string
}

export const SECURITY_BOUNDARY_TOKEN_PATH = '/security-boundary/token'

const MAIN_SERVICE_PATH = '/qorvane-travel-in-velmar-service'
const TRAVEL_PATH = '/vantrel-travel/web'

/** Ports of the stand-in's origins, counted from the app's own port. */
export const DEV_PORT_OFFSETS = { main: 1, security: 2, shop: 3, mapVendor: 4, webHost: 5 } as const

/** The operator's web host in production. */
export const OPERATOR_WEB_PRODUCTION_HOST = 'https://www.vantrel-velmar.cn'

/** Loopback host names the stand-in may run under; the only ones plain http is allowed for. */
export const LOCAL_HOSTS: readonly string[] = ['127.0.0.1', 'localhost']

/** Builds the table from the three operator origins; the fixed relations live here once. */
function tableFrom(main: string, security: string, shop: string, mapService: string, webHost: string): BaseTable {
  const NORMAL_BASE = main + MAIN_SERVICE_PATH
  const TRAVEL_BASE = security + TRAVEL_PATH
  const SECURITY_BOUNDARY = security + MAIN_SERVICE_PATH
  return {
    NORMAL_BASE,
    TRAVEL_BASE,
    ORDER_TRIP: security,
    SECURITY_BOUNDARY,
    FILE_BASE: NORMAL_BASE,
    PREPAID_BASE: TRAVEL_BASE,
    SHOP_SERVICE_BASE: shop,
    SECURITY_BOUNDARY_TOKEN_URL: SECURITY_BOUNDARY + SECURITY_BOUNDARY_TOKEN_PATH,
    MAP_SERVICE_BASE: mapService,
    WEB_HOST: webHost,
  }
}

export const PRODUCTION_BASES: Readonly<BaseTable> = Object.freeze(
  tableFrom(
    PRODUCTION_SERVICE_ORIGINS.main,
    PRODUCTION_SERVICE_ORIGINS.security,
    PRODUCTION_SERVICE_ORIGINS.shop,
    MAP_SERVICE_PRODUCTION_ORIGIN,
    OPERATOR_WEB_PRODUCTION_HOST,
  ),
)

const DEFAULT_DEV_PORT = 8080

/**
 * Where the stand-in runs for an app served from `origin`. Only a loopback host is taken from the
 * origin; anything else (an origin-less test page, a LAN address) falls back to 127.0.0.1, so
 * plain http never leaves the machine.
 */
function standInAt(origin: string): { host: string; port: number } {
  let host = LOCAL_HOSTS[0]
  let port = DEFAULT_DEV_PORT
  try {
    const u = new URL(origin)
    if (u.protocol === 'http:' || u.protocol === 'https:') {
      if (LOCAL_HOSTS.includes(u.hostname)) host = u.hostname
      port = Number(u.port || (u.protocol === 'https:' ? 443 : 80))
    }
  } catch {
    // No usable origin: the stand-in's default port.
  }
  return { host, port }
}

/** The stand-in's table for an app served from `origin`. */
export function developmentBases(origin: string): BaseTable {
  const { host, port } = standInAt(origin)
  const at = (offset: number) => `http://${host}:${port + offset}`
  return tableFrom(
    at(DEV_PORT_OFFSETS.main),
    at(DEV_PORT_OFFSETS.security),
    at(DEV_PORT_OFFSETS.shop),
    at(DEV_PORT_OFFSETS.mapVendor),
    at(DEV_PORT_OFFSETS.webHost),
  )
}

/** Every origin of the stand-in beside an app served from `origin` (the app's port and each backend's), under both loopback names. */
export function standInOrigins(origin: string): string[] {
  const { port } = standInAt(origin)
  const ports = [port, ...Object.values(DEV_PORT_OFFSETS).map((offset) => port + offset)]
  return LOCAL_HOSTS.flatMap((host) => ports.map((p) => `http://${host}:${p}`))
}

/** True for an http(s) address on a loopback host of the stand-in. */
export function isLocalStandIn(address: string): boolean {
  try {
    const u = new URL(address)
    return (u.protocol === 'http:' || u.protocol === 'https:') && LOCAL_HOSTS.includes(u.hostname)
  } catch {
    return false
  }
}

/** The entries of a table that break the transport rule: https everywhere but the local stand-in. */
export function insecureBases(table: BaseTable): string[] {
  return (Object.keys(table) as (keyof BaseTable)[]).filter((name) => {
    const value = table[name]
    let protocol = ''
    try {
      protocol = new URL(value).protocol
    } catch {
      return true
    }
    if (protocol === 'https:') return false
    return !(protocol === 'http:' && isLocalStandIn(value))
  })
}

/** The development table is used unless the build asks for production. */
export function usesProductionTable(setting: unknown = import.meta.env?.VITE_BASE_TABLE): boolean {
  return setting === 'production'
}

let current: BaseTable = PRODUCTION_BASES

// Live bindings: importers always see the table in use.
export let NORMAL_BASE = ''
export let HOST = ''
export let TRAVEL_BASE = ''
export let ORDER_TRIP = ''
export let SECURITY_BOUNDARY = ''
export let FILE_BASE = ''
export let PREPAID_BASE = ''
export let SHOP_SERVICE_BASE = ''
export let SECURITY_BOUNDARY_TOKEN_URL = ''
export let MAP_SERVICE_BASE = ''
export let WEB_HOST = ''

/** Puts a table in use. Start-up does it once at load; tests may hand in their own. */
export function useBaseTable(table: BaseTable): void {
  const bad = insecureBases(table)
  if (bad.length) throw new Error(`plain http outside the local stand-in: ${bad.join(', ')}`)
  current = { ...table }
  NORMAL_BASE = current.NORMAL_BASE
  HOST = current.NORMAL_BASE
  TRAVEL_BASE = current.TRAVEL_BASE
  ORDER_TRIP = current.ORDER_TRIP
  SECURITY_BOUNDARY = current.SECURITY_BOUNDARY
  FILE_BASE = current.FILE_BASE
  PREPAID_BASE = current.PREPAID_BASE
  SHOP_SERVICE_BASE = current.SHOP_SERVICE_BASE
  SECURITY_BOUNDARY_TOKEN_URL = current.SECURITY_BOUNDARY_TOKEN_URL
  MAP_SERVICE_BASE = current.MAP_SERVICE_BASE
  WEB_HOST = current.WEB_HOST
}

/** The table in use now. */
export function getBases(): Readonly<BaseTable> {
  return current
}

/** The table this build runs with, for the app's own origin. */
export function defaultBaseTable(origin: string = appOrigin()): BaseTable {
  return usesProductionTable() ? { ...PRODUCTION_BASES } : developmentBases(origin)
}

useBaseTable(defaultBaseTable())
