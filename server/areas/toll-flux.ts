// Toll-station traffic: the busiest stations of the last whole hour, one station's record with its
// junction directions and lanes, and its hourly entry/exit counts. Counts are made up from the
// station and the hour, so a station reads the same all day; stations come from the places area.
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { fields, notFound, text, withUser, type Fields } from '../lib/request'
import { EXPRESSWAYS, townByCode } from '../seed/velmar'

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

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:00:00" of the hour starting at `ms` (local time). */
export function hourText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`
}

function wholeHour(ms: number): number {
  const d = new Date(ms)
  d.setMinutes(0, 0, 0)
  return d.getTime()
}

/** Vehicles in the hour ending at `hourEnd`: busier by day, with a morning and an evening peak. */
export function hourCounts(hex: string, hourEnd: number): { entryCount: number; exitCount: number } {
  const h = new Date(hourEnd).getHours()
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
  const dayStart = new Date(last - 1)
  dayStart.setHours(0, 0, 0, 0)
  const out = []
  for (let end = dayStart.getTime() + HOUR_MS; end <= last; end += HOUR_MS) out.push({ hourTime: hourText(end), ...hourCounts(hex, end) })
  return out
}

function directions(s: TollStation): { up: string; down: string } {
  const road = EXPRESSWAYS.find((r) => r.code === s.roadCode)
  if (!road) return { up: `${s.roadName}上行方向`, down: `${s.roadName}下行方向` }
  return {
    up: `往${townByCode(road.via[road.via.length - 1]).name}方向`,
    down: `往${townByCode(road.via[0]).name}方向`,
  }
}

const LANE_TYPES = ['ETC', 'ETC', 'MTC', 'ETC/MTC混合', '人工']

function lanes(s: TollStation, side: 'in' | 'out') {
  const n = 3 + (hash(`${s.hex}|${side}|n`) % 3)
  return Array.from({ length: n }, (_, i) => {
    const type = LANE_TYPES[(i + (side === 'out' ? 1 : 0)) % LANE_TYPES.length]
    const roll = hash(`${s.hex}|${side}|${i}`) % 10
    return {
      laneNo: `${side === 'in' ? 'R' : 'C'}${pad(i + 1)}`,
      lineType: type,
      lineTypeDesc: type.includes('ETC') && !type.includes('混合') ? 'ETC专用车道' : `${type}车道`,
      controlType: roll === 0 ? 1 : 0,
      status: roll === 1 ? 2 : 1,
    }
  })
}

export function stationDetail(s: TollStation) {
  const dir = directions(s)
  const controlled = hash(`${s.hex}|ctl`) % 7 === 0
  return {
    stationId: s.code,
    stationCode: s.code,
    stationHex: s.hex,
    hex: s.hex,
    stationName: s.name,
    fullStationName: `${s.roadName.replace(/^[GS]\d+/, '')}${s.name}`,
    stationAddress: s.address,
    roadName: s.roadName,
    roadShortName: s.roadCode,
    mileage: `K${Math.round(s.km)}`,
    centerpointLatWgs: s.lat,
    centerpointLngWgs: s.lng,
    inList: [
      { stationJunctionDirection: dir.up, stationJunctionName: `${s.name}入口`, controlType: controlled ? 1 : 0 },
      { stationJunctionDirection: dir.down, stationJunctionName: `${s.name}入口`, controlType: 0 },
    ],
    outList: [
      { stationJunctionDirection: dir.down, stationJunctionName: `${s.name}出口`, controlType: 0 },
      { stationJunctionDirection: dir.up, stationJunctionName: `${s.name}出口`, controlType: 0 },
    ],
    inSluiceGateList: lanes(s, 'in'),
    outSluiceGateList: lanes(s, 'out'),
  }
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

async function hourly(c: Context, db: Db): Promise<Response> {
  const f = await fields(c)
  const hexes = (Array.isArray(f.stationHex) ? f.stationHex : [f.stationHex]).map(text).filter(Boolean).slice(0, 20)
  const now = Date.now()
  const rows = hexes.flatMap((hex) => {
    const s = findStation(db, { stationHex: hex })
    return s ? [{ stationHex: s.hex, stationName: s.name, hourlyFlux: hourlyFlux(s.hex, now) }] : []
  })
  return c.json(ok(rows))
}

export const tollFluxArea: Area = {
  name: 'toll-flux',
  schema: '',
  seed() {},
  register({ travel, db }: AreaRoutes) {
    travel.get('/toll/flux/top', withUser((c) => c.json(ok(topStations(db, Date.now())))))
    travel.get(
      '/toll/station/detail',
      withUser(async (c) => {
        const s = findStation(db, await fields(c))
        return s ? c.json(ok(stationDetail(s))) : notFound(c, '收费站不存在')
      }),
    )
    travel.post('/toll/flux/hourly', withUser((c) => hourly(c, db)))
  },
}
