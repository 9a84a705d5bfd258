// One side of a service area: its facility records as the travel and shop services write them
// (upper-snake names, some also camelCase or snake_case), and what the service-area page, its
// info tab and its charging tab derive from them.
import { getStorageSync, setStorageSync } from '@/kit'
import { decodeQueryValue } from '@/kit'
import { pictureUrl } from '@/config/web-pictures'
import { SHOP_DETAIL_ROUTE } from '@/config/routes'
import { isBlankText, isRecord, numberOrNull, trimmedText } from '@/util/guards'
import { SERVICE_AREA_INFO_KEY } from '@/features/nearby'
import { SERVICE_AREA_TARIFF, tariffSource, tariffTable, type TariffRow } from '@/util/tariff'

export type Rec = Record<string, unknown>

/* ---------------- reading fields ---------------- */

/** The page's and the charging tab's reading: the first spelling with a non-empty, non-zero value. */
export function pickFilled(rec: Rec | null | undefined, names: string[]): unknown {
  if (!rec) return undefined
  for (const n of names) {
    const v = rec[n]
    // Zero counts as missing here, so a record with charger_machine_number 0 and
    // chargerMachineTotal 6 yields 6.
    if (!isBlankText(v) && v !== 0 && v !== '0') return v
  }
  return undefined
}

/** The info tab's reading: the first spelling holding 0 or a non-blank value; else ''. */
export function pickInfo(rec: Rec | null | undefined, names: string[]): unknown {
  if (!rec) return ''
  for (const n of names) {
    const v = rec[n]
    // Zero is accepted before the blank test is asked, so a count of 0 wins and later spellings
    // are not consulted.
    if (v === 0 || v === '0' || !isBlankText(v)) return v
  }
  return ''
}

/** A number read by the info tab's rule from the first present spelling. */
function infoNumber(rec: Rec | null | undefined, names: string[]): number | null {
  // A present value that is no number ends the search too: 'abc' under the first spelling gives
  // null even if the second holds 5.
  return numberOrNull(pickInfo(rec, names))
}

/* ---------------- entry ---------------- */

/** The stored hand-over record; a list gives its first row; anything unreadable an empty record. */
export function readStoredArea(): Rec {
  try {
    const raw = getStorageSync(SERVICE_AREA_INFO_KEY)
    // Storage may hold JSON text or an object; broken text throws here and the catch turns it into
    // an empty record.
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    const row: unknown = Array.isArray(parsed) ? parsed[0] : parsed
    // Top-level fields are copied, so changing them does not touch the object that was read.
    return isRecord(row) ? { ...row } : {}
  } catch {
    return {}
  }
}

/**
 * These keys keep their name on the way into the record; the area number and the coordinates are
 * read apart because theirs change.
 */
const QUERY_TEXTS = ['id', 'serviceAreaName', 'serviceAreaAddress', 'locationCode', 'locationName', 'distance']

/** The place fields the query carries, decoded, only where given. */
export function queryRecord(query: Rec): Rec {
  const out: Rec = {}
  // restAreaId counts only when serviceAreaNum decodes to nothing. Either one lands in
  // serviceAreaNum, which enterPlace tests before it merges and writes.
  const num = decodeQueryValue(trimmedText(query.serviceAreaNum)) || decodeQueryValue(trimmedText(query.restAreaId))
  if (num) out.serviceAreaNum = num
  for (const k of QUERY_TEXTS) {
    const v = decodeQueryValue(trimmedText(query[k]))
    // Empty values are left off instead of set to '', because enterPlace spreads this record over
    // the stored one and an empty key would wipe a stored value.
    if (v) out[k] = v
  }
  const lat = Number(trimmedText(query.pointLatitude))
  const lng = Number(trimmedText(query.pointLongitude))
  // The text is tested as well as the number because Number('') is 0, which would turn a missing
  // coordinate into a real one. A text such as 'x' becomes NaN and is dropped.
  if (trimmedText(query.pointLatitude) && Number.isFinite(lat)) out.latitude = lat
  if (trimmedText(query.pointLongitude) && Number.isFinite(lng)) out.longitude = lng
  return out
}

function coord(v: unknown): number {
  // Blank input is mapped to NaN by hand, since Number('') is 0 and would pass as a coordinate.
  return isBlankText(v) ? NaN : Number(String(v).trim())
}

function usable(lat: unknown, lng: unknown): boolean {
  const a = coord(lat)
  const b = coord(lng)
  // The pair 0,0 counts as no position, while a single 0 beside another number is accepted.
  return Number.isFinite(a) && Number.isFinite(b) && !(a === 0 && b === 0)
}

/** A copy with `latitude`/`longitude` from `location` (record or "lng,lat" text) when missing. */
export function normalizePosition(rec: Rec): Rec {
  if (usable(rec.latitude, rec.longitude)) return rec
  const loc = rec.location
  let pair: [unknown, unknown] | null = null
  if (isRecord(loc)) pair = [loc.lat ?? loc.latitude, loc.lng ?? loc.longitude]
  else if (typeof loc === 'string' && loc.split(',').length >= 2) {
    // The text has longitude first, so "107.2,27.3" gives latitude 27.3 and longitude 107.2;
    // pieces after the second are ignored.
    const [lng, lat] = loc.split(',')
    pair = [lat, lng]
  }
  // A position taken from location is stored as numbers, whereas a record whose own pair was
  // usable has already been returned unchanged, numeric text included.
  if (pair && usable(pair[0], pair[1])) return { ...rec, latitude: coord(pair[0]), longitude: coord(pair[1]) }
  return rec
}

/** The page's place record: the stored row with the query's fields over it, written back when named. */
export function enterPlace(query: Rec): Rec {
  const stored = readStoredArea()
  const q = queryRecord(query)
  let place = stored
  // Only a query that names the area by number or id may override the stored row. One that brings
  // just a distance changes neither the result nor the storage.
  if (q.serviceAreaNum !== undefined || q.id !== undefined) {
    place = { ...stored, ...q }
    try {
      // The write comes before normalizePosition, so storage keeps the merged fields as given and
      // not coordinates derived from location.
      setStorageSync(SERVICE_AREA_INFO_KEY, JSON.stringify(place))
    } catch {
      // a failed write changes nothing on this page
    }
  }
  return normalizePosition(place)
}

/** The map's one target: the place, completed from the base record. */
export function mapTarget(place: Rec, base: Rec): Rec {
  const t: Rec = { ...place }
  if (!usable(t.latitude, t.longitude)) {
    const lat = base.LATITUDE ?? base.latitude
    const lng = base.LONGITUDE ?? base.longitude
    // The undefined tests keep a base record without coordinates from overwriting what the place
    // had, even though that pair was not usable.
    if (lat !== undefined) t.latitude = lat
    if (lng !== undefined) t.longitude = lng
  }
  if (isBlankText(t.serviceAreaName)) t.serviceAreaName = base.REST_AREA_NAME ?? base.ABBR_NAME
  if (isBlankText(t.serviceAreaAddress)) t.serviceAreaAddress = base.AREA_ADDRESS ?? base.area_address
  return t
}

export function headerName(place: Rec, base: Rec): string {
  return trimmedText(place.serviceAreaName) || trimmedText(base.REST_AREA_NAME) || trimmedText(base.ABBR_NAME)
}

/** The distance as given, unless blank or "null"; the number 0 is shown. */
export function headerDistance(place: Rec): string {
  const d = place.distance
  if (d === 0) return '0'
  if (typeof d !== 'string') return typeof d === 'number' ? String(d) : ''
  // Trimming serves only the tests; the text itself is returned with its spaces. "NULL" in any
  // letter case is hidden as well.
  return d.trim() && d.trim().toLowerCase() !== 'null' ? d : ''
}

/**
 * The order of the candidates is the rule: the query beats the place record, which beats the base
 * record, and the first one that is not blank is returned as text.
 */
export function resolveRestAreaId(query: Rec, place: Rec, base: Rec): string {
  const candidates = [
    query.serviceAreaNum,
    query.restAreaId,
    query.id,
    place.REST_AREA_ID,
    place.restAreaId,
    place.id,
    base.REST_AREA_ID,
    base.rest_area_id,
  ]
  for (const c of candidates) if (!isBlankText(c)) return String(c)
  return ''
}

/**
 * A is looked for before B, so 'AB' gives 'A', and letter case is ignored. Text with neither
 * letter, such as '东区', comes back trimmed, so callers cannot count on getting A or B.
 */
export function normalizeLocationCode(raw: string): string {
  const t = raw.trim()
  const up = t.toUpperCase()
  if (up === 'A' || up === 'B') return up
  if (up.includes('A')) return 'A'
  if (up.includes('B')) return 'B'
  return t
}

/**
 * Both code fields are tried before the name fields, and the first one that is not blank decides
 * even when it holds neither letter.
 */
export function resolveLocationCode(place: Rec): string {
  for (const k of ['LOCATION_CODE', 'locationCode', 'LOCATION_NAME', 'locationName'])
    if (!isBlankText(place[k])) return normalizeLocationCode(String(place[k]))
  return ''
}

/* ---------------- replies ---------------- */

function resultList(reply: unknown): Rec[] {
  // Each level is checked before it is read, so a reply of another shape gives an empty list
  // instead of an exception; entries that are not records are dropped.
  const data = isRecord(reply) ? reply.data : undefined
  const result = isRecord(data) ? data.result : undefined
  return Array.isArray(result) ? result.filter(isRecord) : []
}

export function firstResult(reply: unknown): Rec {
  // The empty record lets callers read fields without a null check when the reply has no row.
  return resultList(reply)[0] ?? {}
}

export { resultList }

/**
 * Pairs of camelCase and upper-snake names. shopList copies these fields and posList only, so a
 * shop field needed later must be added here.
 */
const SHOP_FIELDS: [string, string][] = [
  ['shopId', 'SHOP_ID'],
  ['shopName', 'SHOP_NAME'],
  ['shopTypeName', 'SHOP_TYPE_NAME'],
  ['restAreaId', 'REST_AREA_ID'],
  ['restAreaName', 'REST_AREA_NAME'],
  ['businessHoursStart', 'BUSINESS_HOURS_START'],
  ['businessHoursEnd', 'BUSINESS_HOURS_END'],
  ['shopImageUrl', 'SHOP_IMAGE_URL'],
  ['onlineOrderFlag', 'ONLINE_ORDER_FLAG'],
]

/** The shop reply's shops, each kept under both spellings, with `posList`. */
export function shopList(reply: unknown): Rec[] {
  // The code must be the text '1001'; any other value, the number 1001 included, gives an empty
  // list.
  if (!isRecord(reply) || reply.code !== '1001' || !isRecord(reply.data)) return []
  const list = Array.isArray(reply.data.list) ? reply.data.list.filter(isRecord) : []
  return list.map((s) => {
    const out: Rec = {}
    for (const [camel, upper] of SHOP_FIELDS) {
      out[camel] = s[camel]
      out[upper] = s[camel]
    }
    out.posList = Array.isArray(s.posList) ? s.posList : []
    return out
  })
}

export function repairRows(list: Rec[]): string[] {
  // Blank ranges drop out, so positions in the result need not match positions in the list.
  return list.map((r) => trimmedText(r.RANGE_NAMES ?? r.range_names)).filter(Boolean)
}

/* ---------------- shops ---------------- */

export interface ShopCategory {
  key: 'all' | 'eat' | 'market' | 'shop' | 'other'
  label: string
  /**
   * Compared with a shop's type name. The 'all' and 'other' entries have none, because no shop
   * type maps to them directly.
   */
  type?: string
  icon: string
  iconPicked: string
}

/**
 * The label is for display and can differ from the type that is matched: a shop typed '餐饮美食' goes
 * to 'other', because the eat entry matches '餐饮小吃'.
 */
export const SHOP_CATEGORIES: ShopCategory[] = [
  { key: 'all', label: '全部', icon: pictureUrl('icon/all.png'), iconPicked: pictureUrl('icon/all-pick.png') },
  { key: 'eat', label: '餐饮美食', type: '餐饮小吃', icon: pictureUrl('icon/eat.png'), iconPicked: pictureUrl('icon/eat-pick.png') },
  { key: 'market', label: '超市特产', type: '超市特产', icon: pictureUrl('icon/market.png'), iconPicked: pictureUrl('icon/market-pick.png') },
  { key: 'shop', label: '特色商店', type: '特色商店', icon: pictureUrl('icon/shop.png'), iconPicked: pictureUrl('icon/shop-pick.png') },
  { key: 'other', label: '其它', icon: pictureUrl('icon/other.png'), iconPicked: pictureUrl('icon/other-pick.png') },
]

export const DEFAULT_SHOP_PICTURE = pictureUrl('icon/shop.png')

function categoryOf(shop: Rec): ShopCategory['key'] {
  const type = trimmedText(shop.SHOP_TYPE_NAME ?? shop.shopTypeName)
  // Blank and unlisted types end up in 'other', so no named shop is missing from all the
  // categories.
  return SHOP_CATEGORIES.find((c) => c.type !== undefined && c.type === type)?.key ?? 'other'
}

export function shopName(shop: Rec): string {
  return trimmedText(shop.SHOP_NAME) || trimmedText(shop.shopName)
}

export function shownShops(shops: Rec[], key: ShopCategory['key']): Rec[] {
  // A shop without a name is hidden under each key, 'all' included.
  return shops.filter((s) => shopName(s) && (key === 'all' || categoryOf(s) === key))
}

export function shopPicture(shop: Rec): string {
  return trimmedText(shop.SHOP_IMAGE_URL) || trimmedText(shop.shopImageUrl) || DEFAULT_SHOP_PICTURE
}

export function takesOrders(shop: Rec): boolean {
  // The match is exact: a lower-case 'y' or a missing flag means no orders.
  return shop.ONLINE_ORDER_FLAG === 'Y' || shop.onlineOrderFlag === 'Y'
}


/** The shop page's address with the shop hand-over record. */
export function shopRoute(shop: Rec, restAreaId: string, side: string, base: Rec): string {
  // Only the first posList entry supplies the posId; an empty list leaves it undefined.
  const pos = Array.isArray(shop.posList) && isRecord(shop.posList[0]) ? shop.posList[0].devId : undefined
  const info = {
    shopId: trimmedText(shop.SHOP_ID ?? shop.shopId),
    shopName: trimmedText(shop.SHOP_NAME ?? shop.shopName),
    shopTypeName: trimmedText(shop.SHOP_TYPE_NAME ?? shop.shopTypeName),
    restAreaId: trimmedText(shop.REST_AREA_ID ?? shop.restAreaId) || restAreaId,
    restAreaName: trimmedText(shop.REST_AREA_NAME ?? shop.restAreaName) || trimmedText(base.REST_AREA_NAME) || trimmedText(base.ABBR_NAME),
    posId: trimmedText(pos),
    partitionFlag: side || 'A',
  }
  // The JSON is percent-encoded so that a & or # in a shop name cannot cut the query short.
  return `${SHOP_DETAIL_ROUTE}?shopInfo=${encodeURIComponent(JSON.stringify(info))}`
}

/* ---------------- info tab ---------------- */

export const FACILITIES = [
  { key: 'hasParking', text: '停车', icon: pictureUrl('tingche.png') },
  { key: 'hasGasstation', text: '加油', icon: pictureUrl('jiayou.png') },
  { key: 'hasChargingpile', text: '充电', icon: pictureUrl('chongdian.png') },
  { key: 'hasToilet', text: '卫生间', icon: pictureUrl('wc.png') },
  { key: 'hasFood', text: '餐饮', icon: pictureUrl('canyin.png') },
  { key: 'build_driver', text: '司机之家', icon: pictureUrl('siji.png') },
]

export const DEFAULT_PLAN = pictureUrl('31394912_160847938109_2.jpg')

export function introduction(base: Rec, place: Rec): string {
  const own = pickInfo(base, ['BRIEF_INTRODUCTION', 'brief_introduction', 'briefIntroduction'])
  // pickInfo answers '' when no base spelling is filled, which is the signal to turn to the place
  // record.
  const v = own !== '' ? own : pickInfo(place, ['introduction', 'BRIEF_INTRODUCTION'])
  return trimmedText(v) || '暂无简介'
}

/** The plan address: the first of a "," or "，" separated list; '' when that piece is empty. */
export function planAddress(base: Rec, place: Rec): string {
  let v = pickInfo(base, ['REAL_PLAN_GRAPH', 'real_plan_graph', 'realPlanGraph'])
  if (v === '') v = pickInfo(place, ['planGraph', 'REAL_PLAN_GRAPH'])
  // The default stands in only when neither record holds a value. A list such as ",b.png" does
  // hold one, so the split below yields '' and not the default.
  const all = v === '' ? DEFAULT_PLAN : String(v).trim()
  return all.split(/[,，]/)[0].trim()
}

/**
 * The order of spellings matters, since infoNumber stops at the first one that is filled.
 */
const COUNT = {
  coach: ['BUS_PARKING_NUMBER', 'busParkingNumber', 'bus_parking_number'],
  minibus: ['MINIBUS_PARKING_NUMBER', 'minibusParkingNumber', 'minibus_parking_number'],
  truck: ['TRUCK_PARKING_NUMBER', 'truckParkingNumber', 'truck_parking_number'],
  charging: ['CHARGING_NUMBER', 'chargingNumber', 'charging_number'],
  danger: ['DANGER_CARRYING_NUMBER', 'dangerCarryingNumber', 'danger_carrying_number'],
  green: ['GREEN_EXCELLENT_NUMBER', 'greenExcellentNumber', 'green_excellent_number'],
  livestock: ['LIVESTOCK_NUMBER', 'livestockNumber', 'livestock_number'],
}

/** A number in its shortest plain form. */
function shown(n: number): string {
  return String(n)
}

/**
 * The present flag tells a real 0 from no data: [0, null] gives value 0 with present true, [null]
 * gives value 0 with present false.
 */
function sum(values: (number | null)[]): { value: number; present: boolean } {
  const got = values.filter((v): v is number => v !== null)
  return { value: got.reduce((a, b) => a + b, 0), present: got.length > 0 }
}

export interface ParkingFigures {
  total: string
  passenger: string
  truck: string
  other: string
}

/**
 * Each group falls back on its own to the place's figures, but the total switches as a whole: one
 * present group is enough to make it the sum of the groups. With BUS_PARKING_NUMBER 10 alone the
 * total is 10, even if total_number holds 50.
 */
export function parkingFigures(parking: Rec, place: Rec): ParkingFigures {
  const n = (k: keyof typeof COUNT) => infoNumber(parking, COUNT[k])
  const passenger = sum([n('coach'), n('minibus')])
  const truck = sum([n('truck')])
  const other = sum([n('charging'), n('danger'), n('green'), n('livestock')])
  const anyPresent = passenger.present || truck.present || other.present
  const total = numberOrNull(place.total_number)
  const bus = numberOrNull(place.bus_remain_number)
  const trucks = numberOrNull(place.truck_remain_number)
  // One known figure is enough to work out a remainder, the missing ones counting as 0. With total
  // 50, bus 20 and trucks 40 it would be -10, which the clamp raises to 0.
  const fallbackOther =
    total === null && bus === null && trucks === null ? '--' : shown(Math.max(0, (total ?? 0) - (bus ?? 0) - (trucks ?? 0)))
  return {
    total: anyPresent ? shown(passenger.value + truck.value + other.value) : total !== null ? shown(total) : '--',
    passenger: passenger.present ? shown(passenger.value) : bus !== null ? shown(bus) : '--',
    truck: truck.present ? shown(truck.value) : trucks !== null ? shown(trucks) : '--',
    other: other.present ? shown(other.value) : fallbackOther,
  }
}

const FUEL = [
  ['0#枪数量', ['REFUELING_GUN_0_NUMBER', 'refuelingGun0Number', 'refueling_gun_0_number']],
  ['92#枪数量', ['REFUELING_GUN_92_NUMBER', 'refuelingGun92Number', 'refueling_gun_92_number']],
  ['95#枪数量', ['REFUELING_GUN_95_NUMBER', 'refuelingGun95Number', 'refueling_gun_95_number']],
  ['98#枪数量', ['REFUELING_GUN_98_NUMBER', 'refuelingGun98Number', 'refueling_gun_98_number']],
  ['加油机数量', ['REFUELING_MACHINE_NUMBER', 'refuelingMachineNumber', 'refueling_machine_number']],
] as const

/**
 * The result has one entry per FUEL row in that table's order, even for an empty list, where each
 * value is "--".
 */
export function fuelFigures(rows: Rec[]): { title: string; value: string }[] {
  return FUEL.map(([title, names]) => {
    // The names are readonly through "as const", so they are spread into a new array to fit
    // infoNumber's parameter.
    const s = sum(rows.map((r) => infoNumber(r, [...names])))
    return { title, value: s.present ? shown(s.value) : '--' }
  })
}

/**
 * Both tabs read these lists under different rules: chargerFigures stops at a 0, while
 * chargeMetrics passes over it to the next spelling.
 */
const TOTAL = ['charger_machine_number', 'chargerMachineNumber', 'charger_machine_total', 'chargerMachineTotal']
const FREE = ['remain_machine_total', 'remainMachineTotal', 'remain_machine_number', 'remainMachineNumber']

/** Free and total chargers, "free/total", for the info tab. */
export function chargerFigures(chargingList: Rec[], place: Rec): string {
  // The place's own device list is used only when the charging list is empty; the two are not
  // added together.
  const rows = chargingList.length ? chargingList : place.charge_device_info
  if (!Array.isArray(rows) || !rows.length) return '0/0'
  const recs = rows.filter(isRecord)
  const total = sum(recs.map((r) => infoNumber(r, TOTAL))).value
  // A missing count adds 0, so a single row with 5 chargers and no free figure shows "0/5".
  const free = sum(recs.map((r) => infoNumber(r, FREE))).value
  return `${shown(free)}/${shown(total)}`
}

/* ---------------- charging tab ---------------- */

export function chargingStationName(chargingList: Rec[], base: Rec): string {
  // An empty list passes undefined, which pickFilled accepts, and the name then comes from the
  // base record.
  const own = trimmedText(pickFilled(chargingList[0], ['station_name', 'stationName']))
  if (own) return own
  const name = trimmedText(pickFilled(base, ['ABBR_NAME', 'REST_AREA_NAME']))
  if (!name) return '-'
  // '花溪A区' becomes '花溪A区充电站', while a name that already contains '充电' is kept to avoid saying it
  // twice.
  return name.includes('充电') ? name : `${name}充电站`
}

export function chargingStatusText(place: Rec): string {
  for (const k of ['serviceAreaStatus', 'businessStatus', 'status']) {
    const v = place[k]
    // The number 0 is not skipped, because it is one of the closed states tested next.
    if (v === undefined || v === null || v === '') continue
    // The first status present decides, as number or text; anything but 0 and 2 reads as open.
    return String(v).trim() === '0' || String(v).trim() === '2' ? '暂停营业' : '正常营业'
  }
  return '正常营业'
}

function filledNumber(rec: Rec, names: string[]): number {
  // Number(undefined) is NaN, so a record with no filled spelling counts as 0 and cannot spoil the
  // sums in chargeMetrics.
  const n = Number(pickFilled(rec, names))
  return Number.isFinite(n) ? n : 0
}

export function chargeMetrics(chargingList: Rec[], place: Rec): { free: number; total: number } {
  if (chargingList.length) {
    return {
      total: chargingList.reduce((a, r) => a + filledNumber(r, TOTAL), 0),
      free: chargingList.reduce((a, r) => a + filledNumber(r, FREE), 0),
    }
  }
  // Without a charging list only the first device row of the place is counted, not the sum that
  // chargerFigures makes.
  const first = Array.isArray(place.charge_device_info) && isRecord(place.charge_device_info[0]) ? place.charge_device_info[0] : {}
  return {
    total: filledNumber(first, ['charger_machine_number', 'chargerMachineNumber']),
    free: filledNumber(first, ['remain_machine_total', 'remainMachineTotal']),
  }
}

export function chargingFees(chargingList: Rec[]): TariffRow[] {
  // Only the first charging row supplies the tariff; an empty list hands undefined to
  // tariffSource.
  return tariffTable(tariffSource(chargingList[0], SERVICE_AREA_TARIFF.sources), SERVICE_AREA_TARIFF)
}
