// The map page's own server paths on the operator's web host: reverse geocoding, driving routes
// and weather, each answered by a provider chosen at start (never by the query). The server holds
// its keys: a client's `ak` is read as nothing. Every parameter is checked and every answer bounded.
import { standInNow } from '../lib/clock'
import { dateTime } from '../lib/dates'
import type { Context } from 'hono'
import type { Area } from '../lib/area'
import type { Db } from '../lib/db'
import { coordTypeOf, toWgs } from '../lib/map-vendor'
import { pageNonce } from '../lib/page-headers'
import { reverseGeocode } from './reverse-geocoding'
import { serverRoutes } from './driving'
import weatherFixtures from '../fixtures/weather.json' with { type: 'json' }

export const REGEO_PATH = '/api/regeo/baidu'
export const ROUTE_PATH = '/api/route/baidu'
export const WEATHER_PATH = '/api/weather/baidu'
/** The public text-to-audio service's clips, on the map vendor's origin. */
export const TEXT_TO_AUDIO_PATH = '/text2audio'
/** Longest text a clip is made for. */
export const MAX_TTS_CHARS = 200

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
export function fixtureWeather(districtId: string, dataType: 'now' | 'index', now: number): unknown {
  const f = WEATHER[districtId]
  if (!f) return { status: 3, message: '区划码不存在' }
  const result =
    dataType === 'now'
      ? { location: f.location, now: { ...f.now, uptime: dateTime(now).replace(/\D/g, '').slice(0, 12) } }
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
      return fixtureWeather(districtId, dataType, standInNow(db))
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

const UPSTREAM_LATE = Symbol('upstream late')

/** The upstream's answer, or UPSTREAM_LATE once `ms` have passed without one. */
async function bounded(answer: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<typeof UPSTREAM_LATE>((resolve) => {
    timer = setTimeout(() => resolve(UPSTREAM_LATE), ms)
  })
  try {
    return await Promise.race([answer, late])
  } finally {
    clearTimeout(timer)
  }
}

function answer(read: Handler, timeoutMs: number) {
  return async (c: Context) => {
    const raw = c.req.url.split('?')[1] ?? ''
    if (raw.length > MAX_QUERY_LENGTH) return c.json({ status: 2, message: 'Parameter Invalid: too long' }, 414)
    try {
      const reply = await bounded(read(c), timeoutMs)
      if (reply !== UPSTREAM_LATE) return c.json(reply)
      console.error(`[map-page] ${c.req.path}: upstream timed out`)
      return c.json({ status: 1, message: '上游服务超时' }, 504)
    } catch (err) {
      if (err instanceof Invalid) return c.json({ status: 2, message: `Parameter Invalid: ${err.message}` }, 400)
      console.error(`[map-page] ${c.req.path}: ${(err as Error)?.message}`)
      return c.json({ status: 1, message: '服务异常' }, 502)
    }
  }
}

/**
 * A short real clip: 16-bit mono PCM at 8 kHz, a soft two-tone chime whose length follows the
 * text a little (0.25 s, plus 10 ms a character up to 0.6 s more), so players see a real ending.
 */
export function chimeWav(textLength: number): Buffer {
  const rate = 8000
  const seconds = 0.25 + Math.min(600, textLength * 10) / 1000
  const n = Math.round(rate * seconds)
  const data = Buffer.alloc(n * 2)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    const fade = Math.min(1, i / 200, (n - i) / 400)
    const f = i < n / 2 ? 660 : 880
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * f * t) * 6000 * fade), i * 2)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8, 'ascii')
  head.write('fmt ', 12, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/** The clip of a text-to-audio request, or an error reply for parameters it does not take. */
function textToAudio(c: Context) {
  const q = c.req.query()
  const text = q.text ?? ''
  const spd = Number(q.spd ?? '5')
  if (q.lan !== 'zh' || (q.ie ?? 'UTF-8').toUpperCase() !== 'UTF-8' || !Number.isInteger(spd) || spd < 0 || spd > 15)
    return c.json({ err_no: 501, err_msg: 'parameter invalid' }, 400)
  if (!text.trim() || text.length > MAX_TTS_CHARS) return c.json({ err_no: 502, err_msg: 'text invalid' }, 400)
  c.header('Content-Type', 'audio/wav')
  c.header('Cache-Control', 'no-store')
  return c.body(new Uint8Array(chimeWav(text.length)))
}

/** The vendor's web direction page, the last resort of the navigation hand-off. */
export const WEB_DIRECTION_PATH = '/direction'

const DIRECTION_KEYS = ['origin', 'destination', 'mode', 'coord_type', 'output', 'src', 'viaPoints'] as const

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A page that shows the trip it was asked for, one row per parameter the hand-off sends; its sheet carries `nonce`. */
export function directionPage(q: Record<string, string>, nonce: string): string {
  const rows = DIRECTION_KEYS.filter((k) => q[k] !== undefined)
    .map((k) => `<tr><th>${k}</th><td data-key="${k}">${escapeHtml(q[k].slice(0, 2048))}</td></tr>`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>驾车路线</title>
<style nonce="${nonce}">body{margin:0;padding:16px;font:14px/1.6 sans-serif;color:#323233}h1{font-size:18px;margin:0 0 12px}
table{width:100%;border-collapse:collapse}th,td{border:1px solid #dcdee0;padding:6px;text-align:left;word-break:break-all}
th{width:96px;background:#f2f3f5}</style></head>
<body><h1>驾车路线</h1><table>${rows}</table></body></html>`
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
    register({ webHost, mapVendor, db, pageHeaders }) {
      const provider = (options.provider ?? localProvider)(db)
      mapVendor.get(TEXT_TO_AUDIO_PATH, textToAudio)
      mapVendor.get(WEB_DIRECTION_PATH, pageHeaders, (c) => c.html(directionPage(c.req.query(), pageNonce(c))))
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
