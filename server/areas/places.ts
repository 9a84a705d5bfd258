// Places and road events: toll stations (answered in WGS-84), service areas (BD-09), charging
// stations, ETC outlets and fuel stations (GCJ-02), nearest first from the caller's GCJ-02 position.
import { standInNow } from '../lib/clock'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import {
  chargingSeeds,
  etcOutletSeeds,
  eventSeeds,
  fuelSeeds,
  serviceAreaSeeds,
  tollStationSeeds,
} from '../seed/places'
import { distanceKm } from '../seed/velmar'
import { distanceText, fields, num, page, text, type Fields } from '../lib/request'

/**
 * Stored as text in `place.kind`. `SHAPES` needs an entry for each kind, and the place search
 * looks up its tags by the same words.
 */
export type PlaceKind = 'toll' | 'service' | 'charging' | 'fuel' | 'etc'

/**
 * A position is stored in three coordinate systems at seeding, so a reply picks the columns it
 * needs and converts nothing.
 */
export interface PlaceRow {
  id: number
  kind: PlaceKind
  name: string
  address: string
  wgs_lng: number
  wgs_lat: number
  gcj_lng: number
  gcj_lat: number
  bd_lng: number
  bd_lat: number
  /**
   * JSON text whose keys depend on the kind; `seed` writes it and `placesByDistance` parses it.
   */
  extra: string
}

interface Located {
  row: PlaceRow
  extra: Record<string, unknown>
  /**
   * Kilometres from the caller, or NaN when the caller's position is unknown.
   */
  km: number
}

/** The caller's position (GCJ-02) from `latitude`/`longitude` or a "lng,lat" `location`. */
export function callerPoint(f: Fields): { lng: number; lat: number } | null {
  let lng = num(f.longitude)
  let lat = num(f.latitude)
  // One unusable coordinate discards both, so a longitude from one source is never paired with a
  // latitude from the other.
  if (Number.isNaN(lng) || Number.isNaN(lat)) {
    const parts = text(f.location).split(',').map(Number)
    // Longitude comes first: "107.45,27.85" gives lng 107.45 and lat 27.85. An empty text splits
    // into a single part that converts to 0, and the length check keeps it from counting as a
    // position.
    if (parts.length === 2) [lng, lat] = parts
  }
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

/**
 * Loads the whole kind and measures in memory, from the GCJ-02 columns because the caller's point
 * is GCJ-02. Measuring from another system's columns would shift the distances.
 */
export function placesByDistance(db: Db, kind: PlaceKind, from: { lng: number; lat: number } | null): Located[] {
  const rows = db.prepare<[string], PlaceRow>('SELECT * FROM place WHERE kind = ? ORDER BY id').all(kind)
  const located = rows.map((row) => ({
    row,
    extra: JSON.parse(row.extra) as Record<string, unknown>,
    km: from ? distanceKm(from, { lng: row.gcj_lng, lat: row.gcj_lat }) : NaN,
  }))
  // Without a position `km` is NaN, which a comparator cannot order, so the rows stay in id order.
  // With one, the stable sort keeps equally distant rows in id order, which keeps pages
  // consistent.
  return from ? located.sort((a, b) => a.km - b.km) : located
}

/**
 * Turns a located row into the field names of its kind's reply. The coordinates sent may be in
 * another system than the GCJ-02 ones `distance` was measured from.
 */
const SHAPES: Record<PlaceKind, (p: Located) => Record<string, unknown>> = {
  // `km` here is the distance from the caller; the `km` that `seed` stores in `extra` is another
  // value and is not sent.
  toll: ({ row, extra, km }) => ({
    id: row.id,
    stationId: row.id,
    stationCode: extra.code,
    stationHexCode: extra.hexCode,
    stationName: row.name,
    stationAddress: row.address,
    roadName: extra.roadName,
    status: 1,
    distance: distanceText(km),
    longitude: row.wgs_lng,
    latitude: row.wgs_lat,
  }),
  service: ({ row, extra, km }) => ({
    id: row.id,
    serviceAreaNum: extra.num,
    serviceAreaName: row.name,
    serviceAreaAddress: row.address,
    locationCode: 'A',
    locationName: 'A区',
    roadName: extra.roadName,
    roadDirection: extra.direction,
    stationCode: extra.stationCode,
    serviceAreaStatus: 1,
    distance: distanceText(km),
    longitude: row.bd_lng,
    latitude: row.bd_lat,
  }),
  // `extra` is spread whole, so the keys stored by `seed` are the reply's field names. Its
  // position matters: a stored key could replace the id, name or address above it, but not the
  // distance or coordinates below.
  charging: ({ row, extra, km }) => ({
    id: row.id,
    stationId: row.id,
    stationName: row.name,
    address: row.address,
    ...extra,
    distance: distanceText(km),
    distanceText: distanceText(km),
    location: `${row.gcj_lng},${row.gcj_lat}`,
    longitude: row.gcj_lng,
    latitude: row.gcj_lat,
  }),
  etc: ({ row, extra, km }) => ({
    id: row.id,
    branchId: row.id,
    etcName: row.name,
    etcAddress: row.address,
    businessStatus: extra.open ? 1 : 0,
    businessTime: extra.hours,
    etcPhone: extra.phone,
    distance: distanceText(km),
    longitude: row.gcj_lng,
    latitude: row.gcj_lat,
  }),
  fuel: ({ row, km }) => ({
    id: row.id,
    name: row.name,
    address: row.address,
    distance: distanceText(km),
    longitude: row.gcj_lng,
    latitude: row.gcj_lat,
  }),
}

/**
 * Sorts by distance, then filters, then cuts the page, so page numbers count matching rows only.
 * The keyword is a case-sensitive part of the name or address.
 */
async function pagedList(c: Context, db: Db, kind: PlaceKind): Promise<Response> {
  const f = await fields(c)
  let all = placesByDistance(db, kind, callerPoint(f))
  const keyword = text(f.queryParam)
  if (keyword) all = all.filter((p) => p.row.name.includes(keyword) || p.row.address.includes(keyword))
  // A plain list: the home page reads `data` as the rows (the nearby pages take either form).
  return c.json(ok(page(all, f, 1, 10).rows.map(SHAPES[kind])))
}

/**
 * Without a caller position this gives the first five by id, and fewer when the kind has fewer
 * rows.
 */
async function nearestFive(c: Context, db: Db, kind: PlaceKind): Promise<Response> {
  const f = await fields(c)
  return c.json(ok(placesByDistance(db, kind, callerPoint(f)).slice(0, 5).map(SHAPES[kind])))
}

/**
 * Price periods in the forms the operators' feeds deliver them: a `priceList` of full times or one
 * that runs past midnight, beside it on some stations a `timePeriodFeeList` in camel case with
 * "至" or a `time_period_fee` as JSON text.
 */
export function chargingTariff(k: number): Record<string, unknown> {
  // Only cases 1 and 2 use this, so it comes out as 1.0200 or 1.0600, as text with four decimals
  // like the other prices.
  const peak = (0.98 + (k % 4) * 0.04).toFixed(4)
  const dayList = [
    { business_hours: '00:00:00-08:00:00', electricity_price: '0.7500', service_price: '0.4000' },
    { business_hours: '08:00:00-18:00:00', electricity_price: '1.4200', service_price: '0.6000' },
    { business_hours: '18:00:00-24:00:00', electricity_price: '1.1100', service_price: '0.5000' },
  ]
  switch (k % 4) {
    // The second period ends before it starts, so a reader has to wrap it past midnight to cover
    // 24 hours.
    case 1:
      return {
        priceList: [
          { business_hours: '08:00-22:00', electricity_price: peak, service_price: '0.6000' },
          { business_hours: '22:00-08:00', electricity_price: '0.6800', service_price: '0.4000' },
        ],
      }
    // The two lists disagree on purpose of form and price: at 09:00 `priceList` says 1.4200 and
    // `timePeriodFeeList` 1.0600, so the reader's choice of list shows.
    case 2:
      return {
        priceList: dayList,
        timePeriodFeeList: [
          { businessHours: '8:00 至 22:00', electricityPrice: peak, servicePrice: '0.5500' },
          { businessHours: '22:00 至 8:00', electricityPrice: '0.7200', servicePrice: '0.3500' },
        ],
      }
    // The periods are encoded again inside `extra`, so parsing `extra` once still leaves this
    // field a string.
    case 3:
      return {
        priceList: dayList,
        time_period_fee: JSON.stringify([{ business_hours: '00:00-24:00', electricity_price: '1.2000', service_price: '0.6000' }]),
      }
    default:
      return { priceList: dayList }
  }
}

/** The place search's type codes: fuel stations and charging stations. */
const PLACE_TYPES: Record<string, PlaceKind> = { '010100': 'fuel', '011100': 'charging' }

/**
 * The place search also reads the `place` table, by its column names, so renaming a column here
 * affects it too.
 */
export const placesArea: Area = {
  name: 'places',
  schema: `
    CREATE TABLE IF NOT EXISTS place (
      id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, name TEXT NOT NULL, address TEXT NOT NULL,
      wgs_lng REAL NOT NULL, wgs_lat REAL NOT NULL, gcj_lng REAL NOT NULL, gcj_lat REAL NOT NULL,
      bd_lng REAL NOT NULL, bd_lat REAL NOT NULL, extra TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX IF NOT EXISTS place_kind ON place (kind);
    CREATE TABLE IF NOT EXISTS traffic_event (
      id INTEGER PRIMARY KEY AUTOINCREMENT, attribute INTEGER NOT NULL, type_desc TEXT NOT NULL,
      road_name TEXT NOT NULL, direction TEXT NOT NULL, km REAL NOT NULL, description TEXT NOT NULL,
      wgs_lng REAL NOT NULL, wgs_lat REAL NOT NULL, start_time INTEGER NOT NULL, end_time INTEGER NOT NULL
    );
  `,
  // Inserts without looking for existing rows, so a second run on the same database would double
  // the places. Insertion order sets the ids, and with them the order shown to callers without a
  // position.
  seed(db) {
    const insert = db.prepare(
      `INSERT INTO place (kind, name, address, wgs_lng, wgs_lat, gcj_lng, gcj_lat, bd_lng, bd_lat, extra)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Each pair in `at` is longitude first; the arguments must keep the column order of the insert
    // above.
    const put = (
      kind: PlaceKind,
      name: string,
      address: string,
      at: { wgs: number[]; gcj: number[]; bd: number[] },
      extra: object,
    ) =>
      insert.run(
        kind,
        name,
        address,
        at.wgs[0],
        at.wgs[1],
        at.gcj[0],
        at.gcj[1],
        at.bd[0],
        at.bd[1],
        JSON.stringify(extra),
      )

    for (const s of tollStationSeeds())
      put('toll', s.name, s.address, s.at, {
        code: s.code,
        hexCode: s.hexCode,
        roadCode: s.roadCode,
        roadName: s.roadName,
        km: s.km,
      })
    for (const s of serviceAreaSeeds())
      put('service', s.name, s.address, s.at, {
        num: s.num,
        roadCode: s.roadCode,
        roadName: s.roadName,
        direction: s.direction,
        stationCode: s.stationCode,
      })
    chargingSeeds().forEach((s, k) => {
      // The index alone decides the counts, so seeding is repeatable. Station 0 has 2 + 4 + 4 = 10
      // chargers with 1 free, station 1 has 0 + 6 + 4 = 10 with 5 free, and station 2 has 0 + 8 +
      // 4 = 12 with 11 free.
      const fast = 4 + (k % 5) * 2
      const superFast = k % 3 === 0 ? 2 : 0
      const slow = 4
      // Busy, normal and idle stations in turn (by the share of chargers in use).
      const superFastFree = superFast ? [0, 1, 2][k % 3] : 0
      const fastFree = [0, Math.floor(fast / 2), fast - 1][k % 3]
      const slowFree = [1, 2, 4][k % 3]
      // Both totals are sums of the three charger classes below them and must stay so when a class
      // changes.
      put('charging', s.name, s.address, s.at, {
        near: s.near,
        chargerMachineNumber: superFast + fast + slow,
        remainMachineTotal: superFastFree + fastFree + slowFree,
        moreFastMachineNumber: superFast,
        remainMoreFastMachineTotal: superFastFree,
        fastMachineNumber: fast,
        remainFastMachineTotal: fastFree,
        lowMachineNumber: slow,
        remainLowMachineTotal: slowFree,
        ...chargingTariff(k),
      })
    })
    for (const s of fuelSeeds()) put('fuel', s.name, s.address, s.at, { near: s.near })
    for (const s of etcOutletSeeds())
      put('etc', s.name, s.address, s.at, { near: s.near, phone: s.phone, hours: s.hours, open: s.open })

    const now = standInNow(db)
    const event = db.prepare(
      `INSERT INTO traffic_event (attribute, type_desc, road_name, direction, km, description, wgs_lng, wgs_lat, start_time, end_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const e of eventSeeds()) {
      const start = now + e.startOffsetHours * 3600_000
      event.run(
        e.attribute,
        e.typeDesc,
        e.roadName,
        e.direction,
        e.km,
        e.text,
        e.at.wgs[0],
        e.at.wgs[1],
        start,
        start + e.durationHours * 3600_000,
      )
    }
  },
  register({ main, travel, db }: AreaRoutes) {
    travel.get('/service/area/list', (c) => pagedList(c, db, 'service'))
    travel.get('/toll/stations/list', (c) => pagedList(c, db, 'toll'))
    travel.get('/branch/list', (c) => pagedList(c, db, 'etc'))
    travel.get('/chargeInfo/queryPage', (c) => pagedList(c, db, 'charging'))

    travel.get('/amap/v3/place/around', async (c) => {
      const f = await fields(c)
      // A code without an entry in `PLACE_TYPES` is answered with fuel stations, while `type` in
      // the reply still repeats the text that was asked.
      const kind = PLACE_TYPES[text(f.types)] ?? 'fuel'
      const p = page(placesByDistance(db, kind, callerPoint(f)), f, 1, 10)
      // Built here instead of through `SHAPES`: the id is text, and the position is one "lng,lat"
      // string, the form `callerPoint` accepts.
      const rows = p.rows.map(({ row, km }) => ({
        id: String(row.id),
        name: row.name,
        address: row.address,
        location: `${row.gcj_lng},${row.gcj_lat}`,
        distance: distanceText(km),
        photos: [],
        type: text(f.types),
      }))
      return c.json(ok(rows))
    })

    main.post('/base-toll-station/list-nearest-five', (c) => nearestFive(c, db, 'toll'))
    main.post('/base-service-area/list-nearest-five', (c) => nearestFive(c, db, 'service'))
    main.post('/gas-station/list-nearest-five', (c) => nearestFive(c, db, 'fuel'))
    main.get('/base-network-info/list-nearest-five', (c) => nearestFive(c, db, 'etc'))
  },
}
