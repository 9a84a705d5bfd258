// The shared geography of Velmar: a capital, a few towns and the expressways between them.
// Later areas place their stations, service areas and events along these roads (see pointAlong).
// Coordinates are WGS-84; the map layers convert them where a record is kept in another system.
import type { Db, DbPiece } from '../lib/db'

export interface Town {
  code: string
  name: string
  kind: 'capital' | 'town'
  lng: number
  lat: number
}

export interface Expressway {
  code: string
  name: string
  /** Town codes in driving order of the up direction. */
  via: string[]
}

export const TOWNS: Town[] = [
  { code: 'LZ', name: '澜州', kind: 'capital', lng: 107.452, lat: 27.851 },
  { code: 'QL', name: '青岚', kind: 'town', lng: 106.348, lat: 28.617 },
  { code: 'SC', name: '松川', kind: 'town', lng: 108.402, lat: 28.903 },
  { code: 'BS', name: '白石', kind: 'town', lng: 106.105, lat: 26.948 },
  { code: 'LJ', name: '临江', kind: 'town', lng: 108.853, lat: 27.196 },
  { code: 'YD', name: '云渡', kind: 'town', lng: 107.701, lat: 26.702 },
  { code: 'HX', name: '鹤溪', kind: 'town', lng: 109.047, lat: 28.304 },
]

export const EXPRESSWAYS: Expressway[] = [
  { code: 'G60', name: '澜青高速', via: ['LZ', 'QL'] },
  { code: 'G72', name: '澜松高速', via: ['LZ', 'SC'] },
  { code: 'G85', name: '白临高速', via: ['BS', 'LZ', 'LJ'] },
  { code: 'S12', name: '云鹤高速', via: ['YD', 'LZ', 'HX'] },
  { code: 'S30', name: '青松高速', via: ['QL', 'SC', 'HX'] },
]

export interface RoadPoint {
  lng: number
  lat: number
  /** Kilometres from the road's start. */
  km: number
}

const EARTH_RADIUS_KM = 6371.0088

export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function townByCode(code: string): Town {
  const town = TOWNS.find((t) => t.code === code)
  if (!town) throw new Error(`unknown town ${code}`)
  return town
}

/** The road's polyline: its towns with the running distance. */
export function roadPoints(road: Expressway): RoadPoint[] {
  const points: RoadPoint[] = []
  let km = 0
  road.via.forEach((code, i) => {
    const town = townByCode(code)
    if (i > 0) km += distanceKm(townByCode(road.via[i - 1]), town)
    points.push({ lng: town.lng, lat: town.lat, km: Math.round(km * 1000) / 1000 })
  })
  return points
}

export function roadLengthKm(road: Expressway): number {
  const points = roadPoints(road)
  return points[points.length - 1].km
}

/** A point `km` kilometres along the road (clamped to its ends), for placing stations on it. */
export function pointAlong(road: Expressway, km: number): RoadPoint {
  const points = roadPoints(road)
  const at = Math.max(0, Math.min(km, points[points.length - 1].km))
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    if (at <= b.km) {
      const t = b.km === a.km ? 0 : (at - a.km) / (b.km - a.km)
      return { lng: round6(a.lng + (b.lng - a.lng) * t), lat: round6(a.lat + (b.lat - a.lat) * t), km: at }
    }
  }
  return points[points.length - 1]
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6
}

export const velmarPiece: DbPiece = {
  name: 'velmar',
  schema: `
    CREATE TABLE IF NOT EXISTS town (
      code TEXT PRIMARY KEY, name TEXT NOT NULL, kind TEXT NOT NULL, lng REAL NOT NULL, lat REAL NOT NULL
    );
    CREATE TABLE IF NOT EXISTS expressway (
      code TEXT PRIMARY KEY, name TEXT NOT NULL, length_km REAL NOT NULL
    );
    CREATE TABLE IF NOT EXISTS expressway_point (
      road_code TEXT NOT NULL REFERENCES expressway(code), seq INTEGER NOT NULL,
      town_code TEXT NOT NULL REFERENCES town(code), lng REAL NOT NULL, lat REAL NOT NULL, km REAL NOT NULL,
      PRIMARY KEY (road_code, seq)
    );
  `,
  seed(db: Db) {
    const town = db.prepare('INSERT INTO town (code, name, kind, lng, lat) VALUES (?, ?, ?, ?, ?)')
    for (const t of TOWNS) town.run(t.code, t.name, t.kind, t.lng, t.lat)
    const road = db.prepare('INSERT INTO expressway (code, name, length_km) VALUES (?, ?, ?)')
    const point = db.prepare(
      'INSERT INTO expressway_point (road_code, seq, town_code, lng, lat, km) VALUES (?, ?, ?, ?, ?, ?)',
    )
    for (const r of EXPRESSWAYS) {
      road.run(r.code, r.name, roadLengthKm(r))
      roadPoints(r).forEach((p, i) => point.run(r.code, i, r.via[i], p.lng, p.lat, p.km))
    }
  },
}

// ---- Places along the roads -------------------------------------------------------------------
// Generated from the road geometry, never typed per record: every road gets a toll station at each
// town it passes and between them about every 30 km, and a service area about every 45 km.

/** Fictional place names for stations between towns, picked in a fixed order. */
const NAME_HEADS = [
  '金',
  '龙',
  '凤',
  '平',
  '清',
  '安',
  '长',
  '新',
  '马',
  '梅',
  '柳',
  '花',
  '双',
  '高',
  '黄',
  '红',
  '枫',
  '竹',
  '银',
  '桂',
]
const NAME_TAILS = ['坪', '桥', '溪', '岭', '塘', '湾', '坝', '口', '铺', '寨']

export function placeName(index: number): string {
  return (
    NAME_HEADS[index % NAME_HEADS.length] +
    NAME_TAILS[(index * 7 + Math.floor(index / NAME_HEADS.length)) % NAME_TAILS.length]
  )
}

export interface RoadPlace {
  road: Expressway
  /** Order along the road, from 1. */
  seq: number
  name: string
  /** WGS-84 point on the road. */
  point: RoadPoint
  /** The town at this point, for stations at towns. */
  townCode?: string
}

const TOLL_SPACING_KM = 30
const TOWN_SIDES = ['', '东', '西', '南', '北']
/** A town's stations stand out of its centre on their own roads, each a little further out than the last. */
const TOWN_STATION_OFFSET_KM = 0.8
const TOWN_STATION_STEP_KM = 1.1
const SERVICE_SPACING_KM = 45

function townAt(road: Expressway, km: number): string | undefined {
  const points = roadPoints(road)
  const i = points.findIndex((p) => Math.abs(p.km - km) < 0.001)
  return i >= 0 ? road.via[i] : undefined
}

/** Kilometre marks: every point of the road, and evenly spaced marks between neighbours. */
function marksBetween(road: Expressway, spacing: number, withEnds: boolean): number[] {
  const points = roadPoints(road)
  const marks: number[] = []
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1].km
    const b = points[i].km
    if (withEnds && i === 1) marks.push(a)
    const parts = Math.max(1, Math.round((b - a) / spacing))
    for (let k = 1; k < parts; k++) marks.push(Math.round((a + ((b - a) * k) / parts) * 1000) / 1000)
    if (withEnds) marks.push(b)
  }
  return marks
}

let nameCursor = 0
function nextName(used: Set<string>): string {
  for (;;) {
    const name = placeName(nameCursor++)
    if (!used.has(name)) {
      used.add(name)
      return name
    }
  }
}

/** A toll station's name as the station table holds it, and every screen shows it. */
export function stationName(p: RoadPlace): string {
  return `${p.name}收费站`
}

/** Toll stations of every road in driving order (towns keep their own names with the road's side). */
export function tollStationPlan(): RoadPlace[] {
  nameCursor = 0
  const used = new Set<string>(TOWNS.map((t) => t.name))
  const out: RoadPlace[] = []
  const townUses = new Map<string, number>()
  for (const road of EXPRESSWAYS) {
    const length = roadLengthKm(road)
    marksBetween(road, TOLL_SPACING_KM, true).forEach((km, i) => {
      const town = townAt(road, km)
      let name: string
      let at = km
      if (town) {
        // A town with several roads has one station per road: 澜州, 澜州东, 澜州西 …
        const n = townUses.get(town) ?? 0
        townUses.set(town, n + 1)
        name = townByCode(town).name + (TOWN_SIDES[n] ?? String(n))
        // Out of town along this road: towards the next town, or back from the road's last one.
        const out = TOWN_STATION_OFFSET_KM + TOWN_STATION_STEP_KM * n
        at = km >= length - 0.001 ? km - out : km + out
      } else name = nextName(used)
      out.push({ road, seq: i + 1, name, point: pointAlong(road, at), townCode: town })
    })
  }
  return out
}

/** Service areas of every road in driving order, never at a town. */
export function serviceAreaPlan(): RoadPlace[] {
  nameCursor = 100
  const used = new Set<string>(TOWNS.map((t) => t.name))
  const out: RoadPlace[] = []
  for (const road of EXPRESSWAYS) {
    marksBetween(road, SERVICE_SPACING_KM, false).forEach((km, i) => {
      out.push({ road, seq: i + 1, name: nextName(used), point: pointAlong(road, km) })
    })
  }
  return out
}
