// Places of Velmar generated from the road geometry: toll stations and service areas along the roads,
// charging, fuel and ETC outlets at service areas and towns, and a few road events. Positions are
// WGS-84 on the road; each record also keeps the system its service answers in.
import { gcj02_to_bd09, wgs84_to_gcj02 } from '../../src/util/geo'
import { EXPRESSWAYS, pointAlong, roadLengthKm, serviceAreaPlan, stationName, tollStationPlan, TOWNS } from './velmar'
import { digits } from '../lib/dates'

/**
 * One position in three coordinate systems, each pair ordered longitude, then latitude. Build it
 * with pointFromWgs so that the three stay in step.
 */
export interface PlacePoint {
  wgs: [number, number]
  gcj: [number, number]
  bd: [number, number]
}

const r6 = (n: number): number => Math.round(n * 1e6) / 1e6

/**
 * Converts in a chain, WGS-84 to GCJ-02 to BD-09. Rounding waits until the return, so the BD-09
 * pair is computed from the unrounded GCJ-02 one and errors don't add up.
 */
export function pointFromWgs(lng: number, lat: number): PlacePoint {
  const gcj = wgs84_to_gcj02(lng, lat)
  const bd = gcj02_to_bd09(gcj[0], gcj[1])
  return { wgs: [r6(lng), r6(lat)], gcj: [r6(gcj[0]), r6(gcj[1])], bd: [r6(bd[0]), r6(bd[1])] }
}

export interface TollStationSeed {
  id: number
  code: string
  hexCode: string
  name: string
  roadCode: string
  roadName: string
  address: string
  km: number
  at: PlacePoint
}

export interface ServiceAreaSeed {
  id: number
  num: string
  name: string
  roadCode: string
  roadName: string
  direction: string
  address: string
  stationCode: string
  at: PlacePoint
}

/**
 * Ids are positions in the station plan, so inserting or reordering stations there renumbers the
 * ones after it.
 */
export function tollStationSeeds(): TollStationSeed[] {
  return tollStationPlan().map((p, i) => {
    // indexOf compares by identity: the plan must hold the same road objects as EXPRESSWAYS, since
    // a copy would give index 0.
    const roadIndex = EXPRESSWAYS.indexOf(p.road) + 1
    // Road 1 with seq 7 gives 5301007, whose hexCode is the same number in base 16, padded to
    // eight characters: 0050E30F.
    const code = `53${digits(roadIndex, 2)}${digits(p.seq, 3)}`
    return {
      id: i + 1,
      code,
      hexCode: Number(code).toString(16).toUpperCase().padStart(8, '0'),
      name: stationName(p),
      roadCode: p.road.code,
      roadName: `${p.road.code}${p.road.name}`,
      address: `${p.road.name}K${Math.round(p.point.km)}`,
      km: p.point.km,
      at: pointFromWgs(p.point.lng, p.point.lat),
    }
  })
}

export function serviceAreaSeeds(): ServiceAreaSeed[] {
  return serviceAreaPlan().map((p, i) => {
    // The direction names the first and last towns of the route, so both codes must exist in
    // TOWNS.
    const ends = p.road.via
    return {
      id: i + 1,
      num: `SA${String(i + 1).padStart(4, '0')}`,
      name: `${p.name}服务区`,
      roadCode: p.road.code,
      roadName: `${p.road.code}${p.road.name}`,
      direction: `${TOWNS.find((t) => t.code === ends[0])!.name}—${TOWNS.find((t) => t.code === ends[ends.length - 1])!.name} 双向`,
      address: `${p.road.name}K${Math.round(p.point.km)}`,
      stationCode: `SC${String(i + 1).padStart(4, '0')}`,
      at: pointFromWgs(p.point.lng, p.point.lat),
    }
  })
}

export interface OutletSeed {
  name: string
  address: string
  at: PlacePoint
  /** Where it stands: a service area number, or a town code. */
  near: string
}

/** A point a few hundred metres off a town centre, spread by index so outlets do not overlap. */
function offTown(lng: number, lat: number, k: number): PlacePoint {
  // Successive k turn by the golden angle while the distance grows, which spirals the points
  // outwards. The distance is in degrees: k = 1 gives 0.009, k = 3 gives 0.015.
  const angle = (k * 137.5 * Math.PI) / 180
  const d = 0.006 + 0.003 * k
  return pointFromWgs(lng + d * Math.cos(angle), lat + d * Math.sin(angle))
}

export function chargingSeeds(): OutletSeed[] {
  // An area's charging and fuel outlets reuse its position unchanged, so they share coordinates;
  // near holds the area's num here and a town code for the town outlets.
  const atAreas = serviceAreaSeeds().map((s) => ({
    name: `${s.name}充电站`,
    address: `${s.roadName}${s.name}停车场`,
    at: s.at,
    near: s.num,
  }))
  // Within one town, charging starts at k + 1, ETC at k + 2 and fuel at k + 3, which keeps the
  // three kinds on different points.
  const inTowns = TOWNS.map((t, k) => ({
    name: `${t.name}城区公共充电站`,
    address: `${t.name}市环城路${10 + k * 7}号`,
    at: offTown(t.lng, t.lat, k + 1),
    near: t.code,
  }))
  return [...atAreas, ...inTowns]
}

export function fuelSeeds(): OutletSeed[] {
  const atAreas = serviceAreaSeeds().map((s) => ({
    name: `澜油${s.name}加油站`,
    address: `${s.roadName}${s.name}`,
    at: s.at,
    near: s.num,
  }))
  const inTowns = TOWNS.map((t, k) => ({
    name: `澜油${t.name}站`,
    address: `${t.name}市滨河大道${20 + k * 11}号`,
    at: offTown(t.lng, t.lat, k + 3),
    near: t.code,
  }))
  return [...atAreas, ...inTowns]
}

/**
 * Each town yields one service centre, and a town of kind 'capital' a second outlet that is marked
 * closed; flatMap joins these lists of one or two.
 */
export function etcOutletSeeds(): (OutletSeed & { phone: string; hours: string; open: boolean })[] {
  return TOWNS.flatMap((t, k) => {
    const main = {
      name: `${t.name}ETC服务中心`,
      address: `${t.name}市人民路${100 + k * 13}号`,
      at: offTown(t.lng, t.lat, k + 2),
      near: t.code,
      phone: `0851-8${String(6000000 + k * 1111).slice(0, 7)}`,
      hours: '09:00-17:30',
      open: true,
    }
    if (t.kind !== 'capital') return [main]
    return [
      main,
      {
        name: `${t.name}高新区ETC网点`,
        address: `${t.name}市高新区科创路8号`,
        at: offTown(t.lng, t.lat, 9),
        near: t.code,
        phone: '0851-86123456',
        hours: '10:00-16:00（周末休息）',
        open: false,
      },
    ]
  })
}

/**
 * Times are hours relative to the seeding moment. A start of -2 with a duration of 3 began two
 * hours ago and has one hour left.
 */
export interface EventSeed {
  attribute: 1 | 2 | 3
  typeDesc: string
  roadCode: string
  roadName: string
  direction: string
  km: number
  text: string
  at: PlacePoint
  startOffsetHours: number
  durationHours: number
}

/** A handful of current road events, placed by road and kilometre. */
const EVENT_TABLE: [1 | 2 | 3, string, string, number, string, number, number][] = [
  [1, '交通事故', 'G60', 0.35, '小型车追尾，占用第二车道，通行缓慢', -2, 3],
  [2, '施工养护', 'G85', 0.2, '路面养护施工，封闭外侧车道', -48, 240],
  [3, '交通管制', 'S12', 0.6, '团雾天气，临时限速60公里/小时', -1, 6],
  [1, '车辆故障', 'G72', 0.5, '货车故障停靠应急车道，注意避让', -1, 2],
  [2, '施工养护', 'S30', 0.75, '桥梁检测，夜间22:00至次日6:00单向封闭', -24, 120],
  [3, '交通管制', 'G85', 0.55, '节假日车流量大，入口分时段管控', -3, 10],
]

export function eventSeeds(): EventSeed[] {
  return EVENT_TABLE.map(([attribute, typeDesc, roadCode, share, text, startOffsetHours, durationHours]) => {
    // Each road code in the table must exist in EXPRESSWAYS, otherwise the length lookup below
    // fails on undefined.
    const road = EXPRESSWAYS.find((r) => r.code === roadCode)!
    // The table stores a share of the road's length, so an event stays on its road when the
    // geometry changes: 0.35 of a 200 km road is km 70.
    const km = roadLengthKm(road) * share
    // The position uses the exact kilometre, while the returned km is rounded to a whole one. A
    // point recomputed from that km, as roadEventSeeds does, can lie up to half a kilometre along
    // the road from this one.
    const p = pointAlong(road, km)
    const ends = road.via.map((c) => TOWNS.find((t) => t.code === c)!.name)
    return {
      attribute,
      typeDesc,
      roadCode,
      roadName: `${road.code}${road.name}`,
      direction: `${ends[0]}往${ends[ends.length - 1]}方向`,
      km: Math.round(km),
      text,
      at: pointFromWgs(p.lng, p.lat),
      startOffsetHours,
      durationHours,
    }
  })
}
