// Starting the web map: the map service checks the page's key, the map code arrives as a chunk of
// our own build (no remote script runs), and one completion settles the load: success once the map
// class is there, failure on a refused key, a load error or the time limit. A late arrival changes
// nothing. The services beside the map (address lookup, position, place search) live here too.
import { request } from '../http'
import { within } from '../timing'

export { within }
import type { BdPoint } from './web-map'

export interface WebMapSettings {
  /** The map vendor's web-service origin. */
  serviceBase: string
  /** Path of the key check under it. */
  scriptPath: string
  ak: string
  timeoutMs: number
}

export type WebMapModule = typeof import('./web-map')

let loaded: WebMapModule | null = null
/** The load under way: a second caller (the web entry starts it, the page then asks) waits for the same. */
let loading: Promise<WebMapModule> | null = null

/** The map class when it is already in the page. */
export function loadedWebMap(): WebMapModule | null {
  return loaded
}

/** For tests. */
export function forgetWebMap(): void {
  loaded = null
  loading = null
}

async function keyAccepted(s: WebMapSettings): Promise<void> {
  const url = `${s.serviceBase}${s.scriptPath}?v=1.0&type=webgl&ak=${encodeURIComponent(s.ak)}`
  const res = await request({ url, method: 'GET', timeout: s.timeoutMs })
  const body = res.data as { status?: unknown; message?: unknown } | undefined
  if (res.statusCode !== 200 || String(body?.status) !== '0') throw new Error(`map key refused: ${String(body?.message ?? res.statusCode)}`)
}

/**
 * Loads the map once per page; a call while a load is under way shares it. Rejects with the
 * reason; a rejection is final for that load, and a later call tries again.
 */
export function loadWebMap(s: WebMapSettings, importer: () => Promise<WebMapModule> = () => import('./web-map')): Promise<WebMapModule> {
  if (loaded) return Promise.resolve(loaded)
  if (loading) return loading
  const load = new Promise<WebMapModule>((resolve, reject) => {
    let settled = false
    const done = (err: Error | null, mod?: WebMapModule) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      if (err || !mod?.WebMap) reject(err ?? new Error('map class missing'))
      else {
        loaded = mod
        resolve(mod)
      }
    }
    const timer = setTimeout(() => done(new Error('map script timed out')), s.timeoutMs)
    Promise.all([keyAccepted(s), importer()]).then(
      ([, mod]) => done(null, mod),
      (err: unknown) => done(err instanceof Error ? err : new Error(String((err as { errMsg?: unknown })?.errMsg ?? err))),
    )
  })
  loading = load
  const over = () => {
    if (loading === load) loading = null
  }
  load.then(over, over)
  return load
}

/* ---------------- services ---------------- */

export interface ServiceSettings {
  serviceBase: string
  ak: string
  timeoutMs: number
}

export interface GeocodeAnswer {
  address: string
  addressComponents: { province: string; city: string; district: string; street: string; adcode: string }
  surroundingPois: { title: string; address: string; point: { lng: number; lat: number } }[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The address of a BD-09 point from the vendor's reverse geocoding; null when it gives none. */
export async function geocodePoint(s: ServiceSettings, p: BdPoint): Promise<GeocodeAnswer | null> {
  const q = new URLSearchParams({
    ak: s.ak,
    output: 'json',
    coordtype: 'bd09ll',
    extensions_poi: '1',
    location: `${p[1]},${p[0]}`,
  })
  const res = await within(request({ url: `${s.serviceBase}/reverse_geocoding/v3?${q}`, method: 'GET', timeout: s.timeoutMs }), s.timeoutMs, 'geocoder')
  const body = res.data as { status?: unknown; result?: Record<string, unknown> } | undefined
  if (res.statusCode !== 200 || String(body?.status) !== '0' || !body?.result) return null
  const r = body.result
  const c = (r.addressComponent ?? {}) as Record<string, unknown>
  const pois = Array.isArray(r.pois) ? (r.pois as Record<string, unknown>[]) : []
  return {
    address: text(r.formatted_address),
    addressComponents: {
      province: text(c.province),
      city: text(c.city),
      district: text(c.district),
      street: text(c.street),
      adcode: text(c.adcode),
    },
    surroundingPois: pois.map((x) => {
      const pt = (x.point ?? {}) as Record<string, unknown>
      return { title: text(x.name), address: text(x.addr), point: { lng: Number(pt.x), lat: Number(pt.y) } }
    }),
  }
}

export interface PlaceHit {
  uid: string
  title: string
  address: string
  point: { lng: number; lat: number } | null
}

/** One page of the vendor's place search around a BD-09 point, BD-09 answers. */
export async function searchPlaces(
  s: ServiceSettings,
  keyword: string,
  around: BdPoint,
  pageCapacity = 14,
): Promise<PlaceHit[]> {
  const q = new URLSearchParams({
    ak: s.ak,
    output: 'json',
    query: keyword,
    location: `${around[1]},${around[0]}`,
    page_size: String(pageCapacity),
    page_num: '0',
    ret_coordtype: 'bd09ll',
  })
  const res = await within(request({ url: `${s.serviceBase}/place/v2/search?${q}`, method: 'GET', timeout: s.timeoutMs }), s.timeoutMs, 'place search')
  const body = res.data as { status?: unknown; results?: unknown } | undefined
  if (res.statusCode !== 200 || String(body?.status) !== '0' || !Array.isArray(body?.results)) return []
  return (body.results as Record<string, unknown>[]).slice(0, pageCapacity).map((r) => {
    const loc = r.location as { lng?: unknown; lat?: unknown } | undefined
    const lng = Number(loc?.lng)
    const lat = Number(loc?.lat)
    return {
      uid: text(r.uid),
      title: text(r.name),
      address: text(r.address),
      point: Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null,
    }
  })
}

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation
}

/** Whether the browser offers a position at all. */
export function geolocationAvailable(): boolean {
  return !!geolocation()
}

/** One fix of the browser's own position, WGS-84, within the time given; rejects otherwise. */
export function browserFix(timeoutMs: number): Promise<{ lng: number; lat: number; accuracy: number }> {
  const geo = geolocation()
  if (!geo) return Promise.reject(new Error('no geolocation'))
  const fix = new Promise<{ lng: number; lat: number; accuracy: number }>((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => resolve({ lng: pos.coords.longitude, lat: pos.coords.latitude, accuracy: pos.coords.accuracy }),
      (err) => reject(new Error(err.message || 'geolocation failed')),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
    )
  })
  // Some browsers never call back while the permission prompt stands.
  return within(fix, timeoutMs + 500, 'geolocation')
}
