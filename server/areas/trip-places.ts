// What the place pages ask about one place: the facilities of a service-area side (base, parking,
// fuel, repair, charging), an ETC outlet's detail, a toll station's detail with its
// junctions and lanes, and the toll between two stations per vehicle class. The figures are
// derived from the seeded places, the same for every caller and day.
import { standInNow } from '../lib/clock'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { distanceKm, EXPRESSWAYS, TOWNS } from '../seed/velmar'
import { distanceText, fields, int, text, type Fields } from '../lib/request'
import { callerPoint, type PlaceRow } from './places'
import { hourlyOf, topStations, TOP_STATIONS } from './toll-flux'


/**
 * Values parsed from a place's JSON column. They are typed as unknown, which is why the code
 * passes them through text, Number or String where a definite type matters.
 */
type Extra = Record<string, unknown>

const PICTURES = '/vantrel-travel-web/img'

/**
 * Returns the places of one kind in id order, with the extra column parsed into x. The query and
 * the parsing run again on every call, and an extra that isn't valid JSON makes the whole read
 * throw, not just its own row.
 */
function rowsOf(db: Db, kind: string): (PlaceRow & { x: Extra })[] {
  return db
    .prepare<[string], PlaceRow>('SELECT * FROM place WHERE kind = ? ORDER BY id')
    .all(kind)
    .map((r) => ({ ...r, x: JSON.parse(r.extra) as Extra }))
}

/** A service area by its rest-area number, or by its list id. */
function serviceArea(db: Db, restAreaId: string) {
  if (!restAreaId) return undefined
  // The number is compared strictly with a string, so it has to be stored as one; the row id is
  // turned into text for the same reason.
  return rowsOf(db, 'service').find((r) => r.x.num === restAreaId || String(r.id) === restAreaId)
}

/** The side asked for: "B" when named, else "A". */
function sideOf(v: unknown): 'A' | 'B' {
  // Case does not matter, and a missing or unknown side quietly becomes A instead of an error.
  return text(v).toUpperCase() === 'B' ? 'B' : 'A'
}

/** A small whole number that differs by place and side but never by day. */
function figure(id: number, side: 'A' | 'B', salt: number, min: number, span: number): number {
  // Results run from min to min + span - 1. For id 3, salt 1, min 12 and span 20, side A gives k =
  // 100, remainder 0, so 12; side B gives k = 117, remainder 17, so 29. The salt keeps the
  // different figures of one place from moving together.
  const k = id * 31 + (side === 'B' ? 17 : 0) + salt * 7
  return min + (k % span)
}

function result(rows: unknown[]): Record<string, unknown> {
  return { result: rows }
}

function baseInfo(r: PlaceRow & { x: Extra }, side: 'A' | 'B'): Record<string, unknown> {
  // The abbreviation drops the closing 服务区, then baseInfo appends the side.
  const short = r.name.replace(/服务区$/, '')
  // Coordinates come from the bd columns here, while the toll-station detail uses gcj and wgs. The
  // introduction takes just the closing kilometre mark of the address: one ending in K120
  // contributes K120, and an address without such a mark goes in whole.
  return {
    REST_AREA_ID: r.x.num,
    REST_AREA_NAME: `${r.name}（${side}区）`,
    ABBR_NAME: `${short}${side}区`,
    AREA_ADDRESS: r.address,
    LOCATION_CODE: side,
    LATITUDE: r.bd_lat,
    LONGITUDE: r.bd_lng,
    BRIEF_INTRODUCTION: `${r.name}位于${text(r.x.roadName)}${r.address.replace(/^.*?(K\d+)$/, '$1')}处，${side}区设有停车场、加油站、充电站、卫生间、餐厅和司机之家，全天为过往司乘提供服务。`,
    REAL_PLAN_GRAPH: `${PICTURES}/service-area/plan-${side.toLowerCase()}.webp`,
  }
}

/**
 * Each figure has its own salt, shared with no other figure in the file. Reusing or renumbering
 * one changes the numbers shown for existing places.
 */
function parkingInfo(id: number, side: 'A' | 'B'): Record<string, unknown> {
  return {
    BUS_PARKING_NUMBER: figure(id, side, 1, 12, 20),
    MINIBUS_PARKING_NUMBER: figure(id, side, 2, 60, 90),
    TRUCK_PARKING_NUMBER: figure(id, side, 3, 30, 50),
    CHARGING_NUMBER: figure(id, side, 4, 4, 10),
    DANGER_CARRYING_NUMBER: figure(id, side, 5, 1, 4),
    GREEN_EXCELLENT_NUMBER: figure(id, side, 6, 2, 6),
    LIVESTOCK_NUMBER: figure(id, side, 7, 0, 3),
  }
}

function refuelInfo(id: number, side: 'A' | 'B'): Record<string, unknown>[] {
  // Two forecourts: a car one and a truck one.
  return [
    {
      REFUELING_GUN_92_NUMBER: figure(id, side, 8, 4, 5),
      REFUELING_GUN_95_NUMBER: figure(id, side, 9, 2, 4),
      REFUELING_GUN_98_NUMBER: figure(id, side, 10, 0, 3),
      REFUELING_MACHINE_NUMBER: figure(id, side, 11, 3, 3),
    },
    { REFUELING_GUN_0_NUMBER: figure(id, side, 12, 2, 4), REFUELING_MACHINE_NUMBER: 2 },
  ]
}

const REPAIRS = ['小型车辆快修、轮胎充气与更换、补胎', '大货车维修、蓄电池检测与搭电、车辆救援转接']

/** The tariff of a service-area charging station, in the row form of the charging records. */
function tariff(id: number): Record<string, unknown>[] {
  // Four price levels by row id, from 1.20 to 1.35: id 5 leaves remainder 1 and gives 1.2500. Four
  // decimals keep it in the same text form as the fixed prices.
  const peak = (1.2 + (id % 4) * 0.05).toFixed(4)
  // The three periods must join without a gap or overlap to cover the whole day.
  return [
    { business_hours: '00:00:00-08:00:00', electricity_price: '0.7500', service_price: '0.4000' },
    { business_hours: '08:00:00-18:00:00', electricity_price: peak, service_price: '0.6000' },
    { business_hours: '18:00:00-24:00:00', electricity_price: '1.1100', service_price: '0.5000' },
  ]
}

function chargingInfo(r: PlaceRow & { x: Extra }, side: 'A' | 'B'): Record<string, unknown>[] {
  // The total lies between 6 and 13 and the machines in use between 1 and 6, so the remainder
  // can't pass the total. For id 3, side A, both come to 6 and none is left. The floor at zero
  // matters once those ranges are changed.
  const total = figure(r.id, side, 13, 6, 8)
  return [
    {
      station_name: `${r.name.replace(/服务区$/, '')}${side}区充电站`,
      charger_machine_number: total,
      remain_machine_total: Math.max(0, total - figure(r.id, side, 14, 1, 6)),
      timePeriodFeeList: tariff(r.id),
    },
  ]
}

/* ---------------- toll stations ---------------- */

const LANE_KINDS = ['ETC专用', 'ETC/MTC混合', 'MTC人工', 'ETC专用']

/**
 * One key serves both lookups: the code must match exactly, while a hex code may arrive in lower
 * case because it is raised before comparing, which requires upper case in the stored rows. The
 * row id is not accepted here, unlike in serviceArea.
 */
function tollStation(db: Db, key: string) {
  if (!key) return undefined
  return rowsOf(db, 'toll').find((r) => r.x.code === key || r.x.hexCode === key.toUpperCase())
}

function lanes(id: number, entry: boolean): Record<string, unknown>[] {
  // Entries have three or four lanes, exits four to six. With more than four lanes the kinds start
  // again from the first.
  const count = entry ? 3 + (id % 2) : 4 + (id % 3)
  // Entry lanes of id 5: there are four, and k = 2 makes 7, so the third is closed. Id 4 has three
  // entry lanes, reaching 6 at most, so none is. The extra 3 shifts the pattern on the exit side.
  return Array.from({ length: count }, (_, k) => ({
    lineType: LANE_KINDS[k % LANE_KINDS.length],
    lineTypeDesc: LANE_KINDS[k % LANE_KINDS.length],
    // One lane in seven is closed for upkeep.
    controlType: (id + k + (entry ? 0 : 3)) % 7 === 0 ? 1 : 0,
  }))
}

/** The two directions of the station's road, named by its end towns. */
function roadEnds(roadCode: string): [string, string] {
  const road = EXPRESSWAYS.find((e) => e.code === roadCode)
  // An unknown road yields two empty names instead of failing, and junctions then shows the bare
  // word for direction.
  if (!road) return ['', '']
  const name = (code: string) => TOWNS.find((t) => t.code === code)?.name ?? ''
  return [name(road.via[0]), name(road.via[road.via.length - 1])]
}

function junctions(r: PlaceRow & { x: Extra }, entry: boolean): Record<string, unknown>[] {
  const [from, to] = roadEnds(text(r.x.roadCode))
  // The first junction heads for the last town on the road, the second back to the first town. The
  // second can be held back, and then just for exits: id 10 gets 1 there, id 11 gets 0.
  return [
    { stationJunctionDirection: `${to}方向`, stationJunctionName: r.name, controlType: 0 },
    // Held back at busy stations on the exit side.
    { stationJunctionDirection: `${from}方向`, stationJunctionName: r.name, controlType: !entry && r.id % 5 === 0 ? 1 : 0 },
  ]
}

function stationDetail(r: PlaceRow & { x: Extra }): Record<string, unknown> {
  // The same point is given in two coordinate systems, so the pairs must not be mixed. The mileage
  // is rounded to whole kilometres, 12.6 becoming K13, and a missing or unreadable value becomes
  // K0.
  return {
    stationId: r.id,
    stationCode: r.x.code,
    stationHex: r.x.hexCode,
    stationName: r.name,
    fullStationName: `${text(r.x.roadName)}${r.name}`,
    roadShortName: text(r.x.roadCode),
    roadName: text(r.x.roadName),
    mileage: `K${Math.round(Number(r.x.km) || 0)}`,
    stationAddress: r.address,
    centerpointLngWgs: r.wgs_lng,
    centerpointLatWgs: r.wgs_lat,
    longitude: r.gcj_lng,
    latitude: r.gcj_lat,
    inList: junctions(r, true),
    outList: junctions(r, false),
    inSluiceGateList: lanes(r.id, true),
    outSluiceGateList: lanes(r.id, false),
  }
}

/* ---------------- toll fees ---------------- */

/** Fen per kilometre by vehicle class. */
const RATES: [string, number][] = [
  ['firstCar', 45],
  ['secondCar', 70],
  ['thirdCar', 90],
  ['fourthCar', 100],
  ['firstTruck', 45],
  ['secondTruck', 85],
  ['thirdTruck', 120],
  ['fourthTruck', 150],
  ['fifthTruck', 170],
  ['sixthTruck', 190],
  ['firstSpecial', 50],
  ['secondSpecial', 90],
  ['thirdSpecial', 130],
  ['fourthSpecial', 160],
  ['fifthSpecial', 180],
  ['sixthSpecial', 200],
]

/** The road distance between two stations, taken as the straight line plus a fifth. */
export function feesBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): Record<string, number> {
  // A straight line of 41 km counts as 49.2 km of road.
  const km = distanceKm(a, b) * 1.2
  // Fees are rounded to ten fen and start at 500. At 49.2 km a firstCar makes 2214 fen, rounded to
  // 2210. At 2.4 km even the highest rate gives 480, so all classes pay the same 500.
  return Object.fromEntries(RATES.map(([field, rate]) => [field, Math.max(500, Math.round((km * rate) / 10) * 10)]))
}

/**
 * Owns no table and seeds nothing: it reads rows of the place table and the toll-flux helpers.
 */
export const tripPlacesArea: Area = {
  name: 'trip-places',
  schema: '',
  seed() {},
  register({ main, travel, db }: AreaRoutes) {
    // Shared frame of the five facility routes: read the form, find the area, settle the side, and
    // wrap the rows the given function builds. An unknown area is answered as a success with an
    // empty result, so the builders can count on having a row.
    const facility =
      (answer: (r: PlaceRow & { x: Extra }, side: 'A' | 'B', f: Fields) => unknown[]) => async (c: Context) => {
        const f = await fields(c)
        const r = serviceArea(db, text(f.REST_AREA_ID))
        // LOCATION_NAME is consulted when LOCATION_CODE is absent or null; an empty code still
        // wins and leads to side A.
        return c.json(ok(result(r ? answer(r, sideOf(f.LOCATION_CODE ?? f.LOCATION_NAME), f) : [])))
      }
    travel.post(
      '/service/area/getServiceAreaBaseInfo',
      facility((r, side) => [baseInfo(r, side)]),
    )
    travel.post(
      '/service/area/getServiceAreaParkingInfo',
      facility((r, side) => [parkingInfo(r.id, side)]),
    )
    travel.post(
      '/service/area/getServiceAreaRefuelInfo',
      facility((r, side) => refuelInfo(r.id, side)),
    )
    // The two sides of an area get different texts: an even id has the first on side A and the
    // second on side B, an odd id the reverse.
    travel.post(
      '/service/area/getServiceAreaRepairInfo',
      facility((r, side) => [{ RANGE_NAMES: REPAIRS[(r.id + (side === 'B' ? 1 : 0)) % 2] }]),
    )
    travel.post(
      '/service/area/getServiceAreaChargingInfo',
      facility((r, side) => chargingInfo(r, side)),
    )
    // The spelling of the path is part of the interface, and the tests call it this way.
    travel.get('/branch/datails', async (c) => {
      const f = await fields(c)
      const r = rowsOf(db, 'etc').find((o) => o.id === int(f.id, 0))
      if (!r) return c.json(fail('A0404', '网点不存在'))
      // Without a usable caller position the distance is an empty text, while the rest of the
      // detail is still answered.
      const from = callerPoint(f)
      return c.json(
        ok({
          id: r.id,
          branchId: r.id,
          etcName: r.name,
          etcAddress: r.address,
          businessStatus: r.x.open ? 1 : 0,
          businessTime: r.x.hours,
          etcPhone: r.x.phone,
          distance: from ? distanceText(distanceKm(from, { lng: r.gcj_lng, lat: r.gcj_lat })) : '',
          longitude: r.gcj_lng,
          latitude: r.gcj_lat,
        }),
      )
    })

    travel.get('/tollStation/detail', async (c) => {
      const f = await fields(c)
      // The station id wins when both are sent; if it matches nothing, the hex is not tried
      // afterwards.
      const r = tollStation(db, text(f.stationId) || text(f.stationHex))
      return r ? c.json(ok(stationDetail(r))) : c.json(fail('A0404', '收费站不存在'))
    })
    travel.get('/tollStation/topFlux', async (c) => {
      const f = await fields(c)
      // Keeps the size between 1 and TOP_STATIONS, with the maximum as the default: 0 becomes 1.
      const size = Math.min(TOP_STATIONS, Math.max(1, int(f.size, TOP_STATIONS)))
      // Indexed once by hex code, the key the flux figures carry, to avoid searching the rows
      // again for each station.
      const codes = new Map(rowsOf(db, 'toll').map((r) => [text(r.x.hexCode), r]))
      return c.json(
        ok(
          topStations(db, standInNow(db))
            .slice(0, size)
            .map((s) => {
              // A station without a place row stays in the ranking with its counts; its id and
              // code are undefined and vanish from the JSON.
              const r = codes.get(s.stationHex)
              return { ...s, stationId: r?.id, stationCode: r?.x.code, flux: s.entryCount + s.exitCount }
            }),
        ),
      )
    })
    travel.get('/tollStation/hourlyFlux', async (c) => {
      const f = await fields(c)
      const byCode = text(f.stationId) ? tollStation(db, text(f.stationId)) : null
      // A known station id is turned into its hex code. With no id, or one that matches nothing,
      // the stationHex field goes to hourlyOf just as it was sent.
      const hexes = byCode ? [text(byCode.x.hexCode)] : f.stationHex
      return c.json(ok(hourlyOf(db, hexes, standInNow(db))))
    })

    // Codes are sent as text, the form in which the fee route receives and compares them.
    main.get('/base-toll-station/list', (c) =>
      c.json(ok(rowsOf(db, 'toll').map((r) => ({ name: r.name, code: String(r.x.code) })))),
    )
    main.get('/base-toll-station/fee', (c) => {
      const q = c.req.query()
      const en = tollStation(db, text(q.enCode))
      const ex = tollStation(db, text(q.exCode))
      if (!en || !ex) return c.json(fail('A0400', '收费站不存在'))
      // Compares row ids, so the same station named once by code and once by hex code is caught
      // too.
      if (en.id === ex.id) return c.json(fail('A0400', '起点与终点不能相同'))
      // Both points come from the gcj columns; mixing systems would distort the distance and with
      // it the fee.
      return c.json(
        ok(feesBetween({ lng: en.gcj_lng, lat: en.gcj_lat }, { lng: ex.gcj_lng, lat: ex.gcj_lat })),
      )
    })
  },
}
