// The nearby-place map's rules: which lookup serves a card, how a row becomes one place item, and
// which detail page a marker opens.
import { navigateTo, setStorageSync } from '@/kit'
import type { MapCoordSystem } from '@/kit'
import { DEFAULT_LOCATION } from '@/config/app'
import {
  CHARGING_STATION_ROUTE,
  FUEL_STATION_ROUTE,
  SERVICE_AREA_ROUTE,
  TOLL_STATION_ROUTE,
  TRAVEL_MAP_ROUTE as TRAVEL_MAP_PAGE,
} from '@/config/routes'
import { pictureUrl } from '@/config/web-pictures'
import { placeSearch } from '@/api/map-services'
import {
  busiServiceAreaList,
  chargeInfoqueryPage,
  placeAround,
  stationsList,
} from '@/api/http-trip'
import { gcj02_to_bd09, parseLatLonText, wgs84_to_gcj02 } from '@/util/geo'
import { positionTexts, spotOfText, storedSpot } from '@/util/geo/stored-position'
import { asText, numberOf, textOnly } from '@/util/guards'

/**
 * Picks the lookup, the row fields read for the name and the detail page. Several card codes may
 * share one kind.
 */
export type PlaceKind = 'service' | 'fuel' | 'charging' | 'toll'

export interface CardKind {
  kind: PlaceKind
  defaultName: string
  icon: string
  /** Word of the map vendor's place search, for the kinds that fall back to it. */
  searchWord?: string
  /** The system the kind's rows carry their positions in. */
  system: MapCoordSystem
}

/**
 * Codes 2 and 6 are both service areas, so they share lookups and page and differ only in default
 * name and icon. The string key type hides that an unknown code gives undefined, so readers of
 * this table must guard for it.
 */
export const CARD_KINDS: Record<string, CardKind> = {
  user_card_type2: { kind: 'service', defaultName: '服务区', icon: 'user_card_type02.png', system: 'BD09' },
  user_card_type3: { kind: 'fuel', defaultName: '加油站', icon: 'user_card_type03.png', searchWord: '加油站', system: 'GCJ02' },
  user_card_type4: { kind: 'charging', defaultName: '充电桩', icon: 'user_card_type04.png', searchWord: '充电站', system: 'GCJ02' },
  user_card_type5: { kind: 'toll', defaultName: '收费站', icon: 'user_card_type05.png', system: 'GCJ02' },
  user_card_type6: { kind: 'service', defaultName: '司机之家', icon: 'user_card_type06.png', system: 'BD09' },
}

export const TRAVEL_MAP_ROUTE = `${TRAVEL_MAP_PAGE}?title=${encodeURIComponent('出行规划')}`
export const FALLBACK_DELAY_MS = 200

type Row = Record<string, unknown>

export interface PlaceItem {
  code: string
  name: string
  lat: number
  lng: number
  /** The system of lat/lng, so the map view puts the marker where the place is. */
  system: MapCoordSystem
  /**
   * Kept because openPlace takes the ids from it and stores it for the detail page.
   */
  raw: Row | null
}

/**
 * Zero counts as a missing coordinate, as do NaN and infinities.
 */
const usable = (n: number) => Number.isFinite(n) && n !== 0
/** The first usable position text: the store's, the stored one, the stored default, the app's default. */
export function centreOf(storeLocation: unknown): { latitude: number; longitude: number } {
  return spotOfText(storeLocation) ?? storedSpot() ?? spotOfText(DEFAULT_LOCATION) ?? { latitude: 0, longitude: 0 }
}

/**
 * Gives null for an unknown code, a missing row or a position that is not usable. A passed system
 * replaces the kind's own, except for toll stations, which are converted here.
 */
export function buildItemFromRow(code: string, row: Row | null | undefined, system?: MapCoordSystem): PlaceItem | null {
  const kind = CARD_KINDS[code]
  if (!kind || !row || typeof row !== 'object') return null
  let lat = numberOf(row.latitude, NaN)
  let lng = numberOf(row.longitude, NaN)
  // Toll rows may carry lat and lng instead; each coordinate is filled on its own.
  if (kind.kind === 'toll') {
    if (!usable(lat)) lat = numberOf(row.lat, NaN)
    if (!usable(lng)) lng = numberOf(row.lng, NaN)
  }
  // The text is longitude first: "107.5,27.9" gives lng 107.5 and lat 27.9. Both values are
  // replaced even when only one was missing, so the pair comes from a single source.
  if ((!usable(lat) || !usable(lng)) && typeof row.location === 'string') {
    const [a, b] = row.location.split(',').map((p) => numberOf(p, NaN))
    lng = a
    lat = b
  }
  // Checked before the conversion below, so that it only receives finite, nonzero numbers.
  if (!usable(lat) || !usable(lng)) return null
  let sys = system ?? kind.system
  if (kind.kind === 'toll') {
    ;[lng, lat] = wgs84_to_gcj02(lng, lat)
    // The coordinates have just been converted, so neither the passed system nor the table's may
    // label them.
    sys = 'GCJ02'
  }
  let name = ''
  if (kind.kind === 'service') name = textOnly(row.serviceAreaName)
  else if (kind.kind === 'toll') name = textOnly(row.stationName) || textOnly(row.name)
  else name = textOnly(row.name) || textOnly(row.stationName)
  // A row without a name still gets a label: a fuel row holding only a location is called 加油站.
  return { code, name: name || kind.defaultName, lat, lng, system: sys, raw: row }
}

/**
 * The list must be the response's data itself; an empty list or any other shape counts as no row.
 */
const firstRow = (res: unknown): Row | null => {
  const data = (res as { data?: unknown } | null)?.data
  return Array.isArray(data) && data[0] && typeof data[0] === 'object' ? (data[0] as Row) : null
}

/** The first lookup of fuel and charging cards; none for the other kinds. */
export async function firstLookup(code: string, c: { latitude: number; longitude: number }): Promise<PlaceItem | null> {
  const kind = CARD_KINDS[code]?.kind
  try {
    if (kind === 'fuel') {
      // This lookup takes longitude first, for example "107.45,27.85".
      const res = await placeAround({ location: `${c.longitude},${c.latitude}`, types: '010100', pageNum: '1', pageSize: 1 })
      // Built inside the try after an await, so a rejected request also ends as null.
      return buildItemFromRow(code, firstRow(res))
    }
    if (kind === 'charging') {
      const res = await chargeInfoqueryPage({ latitude: c.latitude, longitude: c.longitude, pageNum: '1', pageSize: 1 })
      return buildItemFromRow(code, firstRow(res))
    }
  } catch {
    // counts as no row
  }
  return null
}

/** The map vendor's place search around the centre (in BD-09) within 3 km; its first result as a row. */
export async function baiduPlaceRow(word: string, c: { latitude: number; longitude: number }): Promise<Row | null> {
  try {
    // The conversion takes and returns longitude first, while the search below wants latitude
    // first.
    const [bdLng, bdLat] = gcj02_to_bd09(c.longitude, c.latitude)
    const res = await placeSearch({ query: word, location: `${bdLat},${bdLng}`, radius: 3000, pageSize: 1 })
    const first = ((res.data as { results?: unknown } | null)?.results as Row[] | undefined)?.[0]
    const loc = first?.location as { lat?: unknown; lng?: unknown } | undefined
    if (!first || !loc) return null
    const lat = numberOf(loc.lat, NaN)
    const lng = numberOf(loc.lng, NaN)
    // Shaped like the other rows so that buildItemFromRow can read it. Coordinates that are not
    // numbers pass through as NaN and are refused there. A nameless result takes the search word,
    // so a charging place reads 充电站, not the card's default 充电桩.
    return { name: textOnly(first.name) || word, latitude: lat, longitude: lng, location: `${lng},${lat}` }
  } catch {
    return null
  }
}

/**
 * For service areas and toll stations this is the only lookup, since firstLookup returns null for
 * them; fuel and charging cards turn to the place search here.
 */
export async function fallbackLookup(code: string, c: { latitude: number; longitude: number }): Promise<PlaceItem | null> {
  const kind = CARD_KINDS[code]
  if (!kind) return null
  try {
    if (kind.kind === 'service') {
      const res = await busiServiceAreaList({ latitude: c.latitude, longitude: c.longitude, pageSize: 1, pageNum: 1 })
      return buildItemFromRow(code, firstRow(res))
    }
    if (kind.kind === 'toll') {
      const res = await stationsList({ latitude: c.latitude, longitude: c.longitude, pageNum: '1', pageSize: '1' })
      return buildItemFromRow(code, firstRow(res))
    }
    // The explicit system overrides the table's GCJ02 for these rows; without it the marker would
    // be drawn offset from the place.
    return buildItemFromRow(code, await baiduPlaceRow(kind.searchWord ?? kind.defaultName, c), 'BD09')
  } catch {
    return null
  }
}

export function markerIcon(code: string): string {
  // An unknown code gets the service area icon.
  return pictureUrl(CARD_KINDS[code]?.icon ?? 'user_card_type02.png')
}

/** The user's position from the store text, latitude first; both empty when none. */
function userLatLng(storeLocation: unknown): { lat: string; lng: string } {
  const { latitude, longitude } = positionTexts(parseLatLonText(storeLocation))
  return { lat: latitude, lng: longitude }
}

const q = (v: unknown) => encodeURIComponent(asText(v))

/** Opens the detail page of the item's kind. */
export function openPlace(item: PlaceItem, storeLocation: unknown): void {
  // An unknown code leaves this undefined, and then nothing is stored or opened.
  const kind = CARD_KINDS[item.code]?.kind
  const row = item.raw
  const { lat, lng } = userLatLng(storeLocation)
  // Navigation is not awaited, so its rejection is swallowed here rather than surfacing as
  // unhandled.
  const go = (url: string) => navigateTo({ url }).catch(() => undefined)
  // Only null or undefined moves on to the next field, so an id of 0 is kept.
  const idOf = (r: Row | null) => r?.id ?? r?.stationId ?? ''
  if (kind === 'service') {
    // Stored before navigating, so the data is in place when the page opens. The latitude and
    // longitude in the address are the user's, not the place's: with the user at "27.85,107.45"
    // they read 27.85 and 107.45.
    setStorageSync('serviceAreaInfo', JSON.stringify(row ?? item))
    go(
      `${SERVICE_AREA_ROUTE}?id=${q(idOf(row))}` +
        `&serviceAreaNum=${q(row?.serviceAreaNum ?? row?.id ?? '')}&latitude=${q(lat)}&longitude=${q(lng)}`,
    )
  } else if (kind === 'fuel') {
    // The address carries only the user's position, so the station itself travels through storage.
    setStorageSync('stationInfo', JSON.stringify(row))
    go(`${FUEL_STATION_ROUTE}?lat=${q(lat)}&lng=${q(lng)}`)
  } else if (kind === 'charging') {
    setStorageSync('turboContentInfo', JSON.stringify(row))
    go(`${CHARGING_STATION_ROUTE}?lat=${q(lat)}&lng=${q(lng)}`)
  } else if (kind === 'toll') {
    // Nothing is stored for a toll station; its id and code go in the address, empty when the row
    // lacks them.
    go(
      `${TOLL_STATION_ROUTE}?id=${q(idOf(row))}` +
        `&stationCode=${q(row?.stationCode ?? '')}&latitude=${q(lat)}&longitude=${q(lng)}`,
    )
  }
}
