// The exit station of a pre-paid trade: the id that came with the app's entry (a scanned code, a
// link, another app) and the backend's list of stations with its nearest-station rule. Of all the
// entry parameters only `tollStationId` is used, and only to preselect a station of that list.
import { recordOf, textOf } from '@/util/guards'

export type Params = Record<string, string>

/** Decodes once; a missing value gives '', a text that does not decode stays as it is. */
export function safeDecode(v: unknown): string {
  const t = textOf(v)
  if (!t) return ''
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}

/** The parameters of an address or a bare query; a later duplicate key wins. */
export function parseQueryString(text: string): Params {
  const q = text.indexOf('?')
  let qs = q < 0 ? text : text.slice(q + 1)
  const hash = qs.indexOf('#')
  if (hash >= 0) qs = qs.slice(0, hash)
  const out: Params = {}
  for (const piece of qs.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = safeDecode(eq < 0 ? piece : piece.slice(0, eq))
    if (!key) continue
    out[key] = eq < 0 ? '' : safeDecode(piece.slice(eq + 1))
  }
  return out
}

/** Copies the present, non-empty values of `src` over `into`, each decoded once. */
export function mergeEntryParams(into: Params, src: unknown): Params {
  for (const [k, v] of Object.entries(recordOf(src))) {
    if (v === undefined || v === null || v === '') continue
    const t = textOf(v)
    if (t) into[k] = safeDecode(t)
  }
  return into
}

export interface KitOptions {
  getEnterOptionsSync?: () => unknown
  getLaunchOptionsSync?: () => unknown
}

function optionsOf(get: (() => unknown) | undefined): Record<string, unknown> {
  if (!get) return {}
  try {
    return recordOf(get())
  } catch {
    return {}
  }
}

/** The enter options with the launch options over them; calls the kit lacks or that fail are skipped. */
export function getAppEntryOptions(kit: KitOptions): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const o of [optionsOf(kit.getEnterOptionsSync), optionsOf(kit.getLaunchOptionsSync)])
    for (const [k, v] of Object.entries(o)) if (v !== undefined && v !== null && v !== '') out[k] = v
  return out
}

/** Gathers the parameters of the page, the top page and the app's entry, later sources winning. */
export function collectEntryParams(load: unknown, topPageQuery: unknown, entry: Record<string, unknown>): Params {
  const p: Params = {}
  mergeEntryParams(p, load)
  mergeEntryParams(p, topPageQuery)
  mergeEntryParams(p, entry.query)
  mergeEntryParams(p, recordOf(recordOf(entry.referrerInfo).extraData))
  for (const key of ['q', 'tollStationId'] as const) {
    const v = safeDecode(entry[key])
    if (v) p[key] = v
  }
  if (p.q) mergeEntryParams(p, parseQueryString(safeDecode(p.q)))
  const scene = safeDecode(textOf(entry.scene) || p.scene)
  if (scene.includes('=') || scene.includes('%3D')) mergeEntryParams(p, parseQueryString(scene))
  const path = safeDecode(entry.path)
  if (path.includes('?')) mergeEntryParams(p, parseQueryString(path))
  return p
}

export function normalizeStationCode(v: unknown): string {
  return textOf(v).trim().toUpperCase()
}

/* ---------------- stations ---------------- */

export interface Station {
  code: string
  name: string
  /** Kilometres; null for no station, NaN for an unreadable distance. */
  distance: number | null
}

export const EMPTY_STATION: Readonly<Station> = Object.freeze({ code: '', name: '', distance: null })

/** A row of `data.tollStationList`: distance in metres, a missing one counting 0. */
export function stationOf(row: unknown): Station {
  const r = recordOf(row)
  const m = r.distance
  const metres = m === undefined || m === null || m === '' ? 0 : typeof m === 'number' ? m : Number(textOf(m) || NaN)
  return { name: textOf(r.tollStationName), code: textOf(r.tollStationId), distance: metres / 1000 }
}

export function stationsOf(reply: unknown): Station[] {
  const list = recordOf(recordOf(reply).data).tollStationList
  return Array.isArray(list) ? list.map(stationOf) : []
}

const usable = (d: number | null): d is number => typeof d === 'number' && !Number.isNaN(d)

/** The first station with the smallest readable distance; -1 when none is readable. */
export function nearestIndexOf(stations: readonly Station[]): number {
  let best = -1
  stations.forEach((s, i) => {
    if (usable(s.distance) && (best < 0 || s.distance < (stations[best].distance as number))) best = i
  })
  return best
}

export interface Selection {
  /** The station to choose; null keeps the chosen one. */
  station: Station | null
  nearestIndex: number
  /** The no-nearby notice opens. */
  notice: boolean
}

/** After a list load: the scanned station when the list has it, else the nearest one. */
export function selectStation(stations: readonly Station[], scanId: string): Selection {
  if (!stations.length) return { station: { ...EMPTY_STATION }, nearestIndex: -1, notice: true }
  const nearestIndex = nearestIndexOf(stations)
  const scanned = scanId ? stations.find((s) => normalizeStationCode(s.code) === scanId) : undefined
  if (scanned) return { station: { ...scanned }, nearestIndex, notice: false }
  if (nearestIndex < 0) return { station: null, nearestIndex, notice: false }
  const nearest = stations[nearestIndex]
  return { station: { ...nearest }, nearestIndex, notice: (nearest.distance as number) >= 1 }
}

export function filteredStations(stations: readonly Station[], kw: string): Station[] {
  const k = kw.toLowerCase()
  return k ? stations.filter((s) => s.name.toLowerCase().includes(k)) : [...stations]
}

export function formatDist(km: number | null): string {
  if (!usable(km)) return '--'
  return `${km.toFixed(1)}km`
}

