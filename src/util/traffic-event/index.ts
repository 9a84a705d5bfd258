// The traffic event record as every reader takes it: its key, category, texts, position and the
// hand-over record the lists write before they open an incident detail page.
import { getStorageSync, navigateTo, setStorageSync, showToast } from '@/kit'
import { isRecord, present } from '@/util/guards'

export interface EventPosition {
  eventLat?: number | string | null
  eventLon?: number | string | null
  eventRoadCode?: string
  eventRoadName?: string
}

/** One road event; every field may be missing, and the sources spell some of them differently. */
export interface TrafficEvent {
  eventId?: string | number
  eventinfoid?: string | number
  roadname?: string
  roadcode?: string
  roadType?: string
  roadTypeDesc?: string
  roadCode?: string
  roadName?: string
  roadsegmentcode?: string
  roadsegment?: string
  blockposition?: string
  blockdirection?: string
  station?: string
  eventAttribute?: number | string
  eventAttributeDesc?: string
  eventTypeDesc?: string
  scenedesc?: string
  picurl?: string
  detailsurl?: string
  eventStartTime?: string
  happentime?: string
  estimateRecoveryTime?: string
  planovertime?: string
  latitude?: number | string
  longitude?: number | string
  eventPosition?: EventPosition | null
  distance?: unknown
  [field: string]: unknown
}

export const TRAFFIC_BRIEF_KEY = 'trafficBrief'
export const DEFAULT_ROAD_PICTURE = '/static/images/default-road.png'
export const MISSING_EVENT_ID = '缺少事件ID'

// The incident view still reads the guard by this name.
export { present as isFilled } from '@/util/guards'

/** The first filled value of the fields named, as text; '' when none is. */
export function firstText(rec: Record<string, unknown>, ...names: string[]): string {
  for (const n of names) if (present(rec[n])) return String(rec[n])
  return ''
}

/** `eventId`, else `eventinfoid`, as text; '' when the event has neither. */
export function eventKey(e: TrafficEvent | null | undefined): string {
  return e ? firstText(e, 'eventId', 'eventinfoid') : ''
}

export type CategoryTone = 'red' | 'orange' | 'blue' | 'plain'

export const ATTRIBUTE_NAMES: Record<string, string> = { '1': '突发类', '2': '计划类', '3': '临时类' }
const TONES: Record<string, CategoryTone> = { '1': 'red', '2': 'orange', '3': 'blue' }

/** The category is always compared as text: 2 and "2" are the same. */
export function attributeOf(e: TrafficEvent): string {
  return present(e.eventAttribute) ? String(e.eventAttribute) : ''
}

export function categoryTone(e: TrafficEvent): CategoryTone {
  return TONES[attributeOf(e)] ?? 'plain'
}

/** The list card's tag: the platform's own wording first, then the category's name, then "事件". */
export function categoryTag(e: TrafficEvent): string {
  return firstText(e, 'eventTypeDesc', 'eventAttributeDesc') || ATTRIBUTE_NAMES[attributeOf(e)] || '事件'
}

/**
 * Decodes the character references the platform leaves in its texts: "&amp;#", an ampersand with
 * one white-space before "#", decimal and hexadecimal forms, with or without ";". A number that is
 * no code point stays as written.
 */
export function decodeEntities(value: unknown): string {
  if (!present(value)) return ''
  return String(value)
    .replace(/&amp;#/gi, '&#')
    .replace(/&\s?#/g, '&#')
    .replace(/&#([xX])?([0-9a-fA-F]+);?/g, (whole, x: string | undefined, digits: string) => {
      // A decimal reference is read up to its first non-digit.
      const dec = /^\d+/.exec(digits)
      if (!x && !dec) return whole
      const code = x ? parseInt(digits, 16) : parseInt(dec![0], 10)
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole
    })
}

/** The detail pages' title: the bracket references become full-width brackets. */
export function getRoadName(value: unknown): string {
  if (!present(value)) return ''
  return String(value)
    .replace(/&\s?#40;/g, '（')
    .replace(/&\s?#41;/g, '）')
}

/** The record the road-condition lists keep and show for one received event. */
export function toListRow(raw: TrafficEvent): TrafficEvent {
  const blockposition = decodeEntities(raw.blockposition)
  const blockdirection = decodeEntities(raw.blockdirection)
  return {
    ...raw,
    roadname: decodeEntities(raw.roadname),
    roadsegmentcode: decodeEntities(raw.roadsegmentcode),
    scenedesc: decodeEntities(raw.scenedesc),
    station: blockposition || blockdirection || '-',
    distance: typeof raw.distance === 'string' ? raw.distance : '',
  }
}

/** A numeric value (a number or numeric text), else NaN. */
export function coordOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** The record with `latitude`/`longitude` as numbers when both are numeric; null otherwise. */
export function positioned(e: TrafficEvent): (TrafficEvent & { latitude: number; longitude: number }) | null {
  const latitude = coordOf(e.latitude)
  const longitude = coordOf(e.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { ...e, latitude, longitude } : null
}

/** The text form of a distance: trimmed; missing gives ''. */
export function normDistance(v: unknown): string {
  return present(v) ? String(v).trim() : ''
}

/** Writes `trafficBrief`, distance as text, then opens the detail route with the key encoded. */
export function openIncident(row: TrafficEvent, route: string): void {
  const distance = present(row.distance) ? String(row.distance) : ''
  setStorageSync(TRAFFIC_BRIEF_KEY, JSON.stringify({ ...row, distance }))
  const key = eventKey(row)
  if (!key) {
    void showToast({ title: MISSING_EVENT_ID, icon: 'none' }).catch(() => undefined)
    return
  }
  navigateTo({ url: `${route}?eventId=${encodeURIComponent(key)}` }).catch(() => undefined)
}

/** The handed-over record, or an empty one when it is missing, no JSON, or belongs to another event. */
export function readTrafficBrief(queryKey: string): TrafficEvent {
  const raw: unknown = getStorageSync(TRAFFIC_BRIEF_KEY)
  let rec: unknown = null
  if (typeof raw === 'string' && raw) {
    try {
      rec = JSON.parse(raw)
    } catch {
      rec = null
    }
  } else if (isRecord(raw)) rec = raw
  if (!isRecord(rec)) return {}
  const brief = rec as TrafficEvent
  // A record left by an earlier opener describes another event.
  if (queryKey && eventKey(brief) && eventKey(brief) !== queryKey) return {}
  return brief
}

export interface TableRow {
  label: string
  value: string
  tone: CategoryTone
}

/** The detail pages' property table: kind, start and expected recovery. */
export function buildTable(e: TrafficEvent, opts: { hideStart?: boolean } = {}): TableRow[] {
  return [
    { label: '路况类型', value: firstText(e, 'eventTypeDesc', 'eventAttributeDesc'), tone: categoryTone(e) },
    { label: '发生时间', value: opts.hideStart ? '' : firstText(e, 'eventStartTime', 'happentime'), tone: 'plain' },
    { label: '预计恢复时间', value: firstText(e, 'estimateRecoveryTime', 'planovertime'), tone: 'plain' },
  ]
}

/** Every filled field of the reply laid over the record; empty ones keep what was handed in. */
export function mergeFilled(base: TrafficEvent, reply: unknown): TrafficEvent {
  const out: TrafficEvent = { ...base }
  if (!isRecord(reply)) return out
  for (const [k, v] of Object.entries(reply)) if (v !== '' && v !== null && v !== undefined) out[k] = v
  return out
}

/** The position of an `eventPosition` when both parts are numeric (a zero or empty latitude counts as none). */
export function eventPositionOf(e: TrafficEvent): { latitude: number; longitude: number } | null {
  const p = isRecord(e.eventPosition) ? e.eventPosition : null
  if (!p) return null
  const latitude = coordOf(p.eventLat)
  const longitude = coordOf(p.eventLon)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}
