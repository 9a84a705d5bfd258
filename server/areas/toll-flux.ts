// Toll-station traffic: the busiest stations of the last whole hour and each station's hourly entry
// and exit counts. Counts are made up from the station and the hour, so an hour reads the same all
// day; stations come from the places area.
import type { Db } from '../lib/db'
import { dayStart, hourOfDay, parseDateTime } from '../lib/dates'
import { dateTime, text, type Fields } from '../lib/request'

const HOUR_MS = 3600_000
export const TOP_STATIONS = 20

interface TollRow {
  id: number
  name: string
  address: string
  wgs_lng: number
  wgs_lat: number
  extra: string
}

export interface TollStation {
  id: number
  name: string
  address: string
  code: string
  hex: string
  roadCode: string
  roadName: string
  km: number
  lng: number
  lat: number
}

function stations(db: Db): TollStation[] {
  return db
    .prepare<[], TollRow>("SELECT id, name, address, wgs_lng, wgs_lat, extra FROM place WHERE kind = 'toll' ORDER BY id")
    .all()
    .map((r) => {
      const x = JSON.parse(r.extra) as Record<string, unknown>
      return {
        id: r.id,
        name: r.name,
        address: r.address,
        code: text(x.code),
        hex: text(x.hexCode),
        roadCode: text(x.roadCode),
        roadName: text(x.roadName),
        km: Number(x.km) || 0,
        lng: r.wgs_lng,
        lat: r.wgs_lat,
      }
    })
}

/** A station by its hex (any letter case) or by its code, which the layers also call its id. */
export function findStation(db: Db, f: Fields): TollStation | null {
  const hex = text(f.stationHex).toUpperCase()
  const id = text(f.stationId)
  return stations(db).find((s) => (hex && s.hex === hex) || (id && (s.code === id || s.hex === id.toUpperCase()))) ?? null
}

/** A small deterministic hash: the same station and hour always give the same counts. */
function hash(seed: string): number {
  let h = 2166136261
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** "YYYY-MM-DD HH:00:00" of the hour `ms` falls in, in the stand-in's zone. */
export function hourText(ms: number): string {
  return `${dateTime(ms).slice(0, 13)}:00:00`
}

function wholeHour(ms: number): number {
  return parseDateTime(hourText(ms))
}

/** Vehicles in the hour ending at `hourEnd`: busier by day, with a morning and an evening peak. */
export function hourCounts(hex: string, hourEnd: number): { entryCount: number; exitCount: number } {
  const h = hourOfDay(hourEnd)
  const shape = [0.15, 0.1, 0.08, 0.08, 0.12, 0.25, 0.5, 0.85, 1, 0.9, 0.75, 0.7, 0.7, 0.65, 0.7, 0.75, 0.85, 1, 0.95, 0.7, 0.5, 0.4, 0.3, 0.2][h]
  const size = 120 + (hash(hex) % 900)
  const noise = (salt: string) => 0.85 + (hash(`${hex}|${hourText(hourEnd)}|${salt}`) % 300) / 1000
  return {
    entryCount: Math.round(size * shape * noise('in')),
    exitCount: Math.round(size * shape * noise('out')),
  }
}

/** The hours shown for a station: each whole hour of the day of the last whole hour, up to it. */
export function hourlyFlux(hex: string, now: number): { hourTime: string; entryCount: number; exitCount: number }[] {
  const last = wholeHour(now)
  const out = []
  for (let end = dayStart(last - 1) + HOUR_MS; end <= last; end += HOUR_MS) out.push({ hourTime: hourText(end), ...hourCounts(hex, end) })
  return out
}

/** The stations with the most vehicles in the last whole hour, busiest first. */
export function topStations(db: Db, now: number) {
  const end = wholeHour(now)
  return stations(db)
    .map((s) => ({ s, ...hourCounts(s.hex, end) }))
    .sort((a, b) => b.entryCount + b.exitCount - (a.entryCount + a.exitCount) || a.s.id - b.s.id)
    .slice(0, TOP_STATIONS)
    .map(({ s, entryCount, exitCount }) => ({
      stationHex: s.hex,
      stationName: s.name,
      entryCount,
      exitCount,
      queryTime: hourText(end),
      centerpointLatWgs: s.lat,
      centerpointLngWgs: s.lng,
    }))
}

/** Hexes named as a list, as the JSON text of one (a list in a query), or as text separated by commas. */
export function hexList(hexes: unknown): string[] {
  let v = hexes
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return []
    }
  }
  return (Array.isArray(v) ? v : text(v).split(',')).map(text).filter(Boolean).slice(0, 20)
}

/** The hours of the stations named by hex (a list or one), each with its station. */
export function hourlyOf(db: Db, hexes: unknown, now: number) {
  const list = hexList(hexes)
  return list.flatMap((hex) => {
    const s = findStation(db, { stationHex: hex })
    return s ? [{ stationHex: s.hex, stationName: s.name, hourlyFlux: hourlyFlux(s.hex, now) }] : []
  })
}
