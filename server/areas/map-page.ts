// The map page's own server paths on the operator's web host: reverse geocoding, driving routes
// and weather, each answered by a provider chosen at start (never by the query). The server holds
// its keys: a client's `ak` is read as nothing. Every parameter is checked and every answer bounded.
import type { Context } from 'hono'
import type { Area } from '../lib/area'
import type { Db } from '../lib/db'
import { coordTypeOf, reverseGeocode, toWgs } from './map-base'
import { serverRoutes } from './driving'
import { TimedOut, within } from '../../src/kit/timing'
import weatherFixtures from '../fixtures/weather.json'

export const REGEO_PATH = '/api/regeo/baidu'
export const ROUTE_PATH = '/api/route/baidu'
export const WEATHER_PATH = '/api/weather/baidu'

/** The upstream answers within this or the server answers a time-out. */
export const PROVIDER_TIMEOUT_MS = 5000
/** Longer query texts are refused before any parsing. */
export const MAX_QUERY_LENGTH = 2048
export const MAX_WAYPOINTS = 16

export interface LatLng {
  lat: number
  lng: number
}

/** The map service behind the three paths; replies are in the vendor's shape. */
export interface MapPageProvider {
  regeo(point: LatLng & { sys: 'WGS84' | 'GCJ02' | 'BD09' }): Promise<unknown>
  route(q: { origin: LatLng; destination: LatLng; waypoints: LatLng[] }): Promise<unknown>
  weather(q: { districtId: string; dataType: 'now' | 'index' }): Promise<unknown>
}

interface WeatherFixture {
  location: Record<string, string>
  now: Record<string, string | number>
  indexes: Record<string, string>[]
}

const WEATHER = weatherFixtures as Record<string, WeatherFixture>

/** The weather service's answer for a district: its live weather ("now") or its life indexes ("index"). */
export function fixtureWeather(districtId: string, dataType: 'now' | 'index', now = new Date()): unknown {
  const f = WEATHER[districtId]
  if (!f) return { status: 3, message: '区划码不存在' }
  const result =
    dataType === 'now'
      ? { location: f.location, now: { ...f.now, uptime: now.toISOString().slice(0, 16).replace(/[-T:]/g, '') } }
      : { location: f.location, indexes: f.indexes }
  return { status: 0, message: 'success', result }
}

/** Answers from the seeded Velmar: addresses from the districts and places, routes from its roads, weather per district. */
export function localProvider(db: Db): MapPageProvider {
  return {
    async regeo({ lat, lng, sys }) {
      return { status: 0, result: reverseGeocode(db, toWgs(lng, lat, sys), { lng, lat }, true, 'BD09') }
    },
    async route({ origin, destination, waypoints }) {
      const wgs = (p: LatLng) => toWgs(p.lng, p.lat, 'BD09')
      return serverRoutes(wgs(origin), wgs(destination), waypoints.map(wgs))
    },
    async weather({ districtId, dataType }) {
      return fixtureWeather(districtId, dataType)
    },
  }
}

class Invalid extends Error {}

/** "lat,lng" with both in range; anything else refuses the request. */
export function readPair(text: string | undefined, name: string): LatLng {
  const parts = (text ?? '').split(',').map((s) => s.trim())
  const num = /^[+-]?\d{1,3}(?:\.\d{1,17})?$/
  if (parts.length !== 2 || !parts.every((p) => num.test(p))) throw new Invalid(name)
  const [lat, lng] = parts.map(Number)
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new Invalid(name)
  return { lat, lng }
}

function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T, name: string): T {
  if (value === undefined || value === '') return fallback
  if (!(allowed as readonly string[]).includes(value)) throw new Invalid(name)
  return value as T
}

type Handler = (c: Context) => Promise<unknown>

function answer(read: Handler, timeoutMs: number) {
  return async (c: Context) => {
    const raw = c.req.url.split('?')[1] ?? ''
    if (raw.length > MAX_QUERY_LENGTH) return c.json({ status: 2, message: 'Parameter Invalid: too long' }, 414)
    try {
      return c.json(await within(read(c), timeoutMs, 'upstream'))
    } catch (err) {
      if (err instanceof Invalid) return c.json({ status: 2, message: `Parameter Invalid: ${err.message}` }, 400)
      const timedOut = err instanceof TimedOut
      console.error(`[map-page] ${c.req.path}: ${timedOut ? 'upstream timed out' : (err as Error)?.message}`)
      return timedOut ? c.json({ status: 1, message: '上游服务超时' }, 504) : c.json({ status: 1, message: '服务异常' }, 502)
    }
  }
}

export interface MapPageOptions {
  provider?: (db: Db) => MapPageProvider
  timeoutMs?: number
}

export function mapPageArea(options: MapPageOptions = {}): Area {
  const timeoutMs = options.timeoutMs ?? PROVIDER_TIMEOUT_MS
  return {
    name: 'map-page',
    schema: '',
    seed() {},
    register({ webHost, db }) {
      const provider = (options.provider ?? localProvider)(db)
      webHost.get(
        REGEO_PATH,
        answer(async (c) => {
          const q = c.req.query()
          const at = readPair(q.location, 'location')
          const coordtype = oneOf(q.coordtype, ['bd09ll', 'gcj02ll', 'wgs84ll'] as const, 'bd09ll', 'coordtype')
          oneOf(q.output, ['json'] as const, 'json', 'output')
          return provider.regeo({ ...at, sys: coordTypeOf(coordtype) })
        }, timeoutMs),
      )
      webHost.get(
        ROUTE_PATH,
        answer(async (c) => {
          const q = c.req.query()
          const origin = readPair(q.origin, 'origin')
          const destination = readPair(q.destination, 'destination')
          const list = (q.waypoints ?? '').trim()
          const pieces = list ? list.split('|') : []
          if (pieces.length > MAX_WAYPOINTS) throw new Invalid('waypoints')
          return provider.route({ origin, destination, waypoints: pieces.map((p) => readPair(p, 'waypoints')) })
        }, timeoutMs),
      )
      webHost.get(
        WEATHER_PATH,
        answer(async (c) => {
          const q = c.req.query()
          const districtId = q.district_id ?? ''
          if (!/^\d{6}$/.test(districtId)) throw new Invalid('district_id')
          const dataType = oneOf(q.data_type, ['now', 'index'] as const, 'now', 'data_type')
          return provider.weather({ districtId, dataType })
        }, timeoutMs),
      )
    },
  }
}
