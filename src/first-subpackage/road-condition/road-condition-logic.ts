// The expressway road-condition page's rules beside the shared list rules: tabs, filter, summaries.
import { TRAFFIC_INCIDENT_ROUTE } from '@/config/routes'
import { defaultPosition, positionTexts } from '@/util/geo/stored-position'
import { arrayOf, isRecord, numberOf } from '@/util/guards'

export const INCIDENT_ROUTE = TRAFFIC_INCIDENT_ROUTE
/**
 * Waiting time in milliseconds between the last change of the keyword and the search it starts.
 */
export const KEYWORD_DEBOUNCE_MS = 400

export const METHOD_LIST = [
  { id: '0', name: '交通事件' },
  { id: '1', name: '路况综述' },
]

export interface TypeOption {
  text: string
  /**
   * 'all' exists only on the page; categoryText turns it into '1,2,3' before it is sent.
   */
  value: 'all' | '1' | '2' | '3'
}

export const TYPE_OPTIONS: TypeOption[] = [
  { text: '全部事件', value: 'all' },
  { text: '突发类', value: '1' },
  { text: '计划类', value: '2' },
  { text: '临时类', value: '3' },
]

export interface RoadSummary {
  title: string
  content: string
}

/** "all" asks for every category. */
export function categoryText(filterVal: string): string {
  return filterVal === 'all' ? '1,2,3' : filterVal
}

/** The position to send: the store's, else the two parts of the stored default. */
export function requestPosition(location: { latitude?: number; longitude?: number }): {
  latitude: number | string
  longitude: number | string
} {
  // Both parts must be present, since a latitude alone would be paired with nothing. Only
  // undefined counts as missing, so a coordinate of 0 is kept.
  if (location.latitude !== undefined && location.longitude !== undefined)
    return { latitude: location.latitude, longitude: location.longitude }
  return positionTexts(defaultPosition())
}

/**
 * Anything that is not an object gives no items and a total of 0. Entries that are not objects are
 * skipped, so `items` can be shorter than the list received.
 */
export function summariesOf(data: unknown): { items: RoadSummary[]; total: number } {
  const d = isRecord(data) ? data : {}
  const items = arrayOf<unknown>(d.conditionsDtos)
    .filter(isRecord)
    .map((r) => ({
      title: r.roadTitle === undefined || r.roadTitle === null || r.roadTitle === '' ? '路况综述' : String(r.roadTitle),
      content: r.content === undefined || r.content === null ? '' : String(r.content),
    }))
  return { items, total: numberOf(d.total, 0) }
}

/**
 * The time makes the key change between calls even when tab and filter stay the same: tab 0, 'all'
 * and a time of 5 give 'tab-0-all-5'.
 */
export function scrollKeyOf(tab: number, filterVal: string, now = Date.now()): string {
  return `tab-${tab}-${filterVal}-${now}`
}
