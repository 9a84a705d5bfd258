// The ordinary-road data file: fetched once per run, the event array cut out of its script text,
// kept with a copy in storage for the runs that cannot fetch it, then filtered and paged here.
import { getStorageSync, request, setStorageSync } from '@/kit'
import { ROAD_CONDITION_REMOTE_URL } from '@/config/road-condition'
import { isRecord } from '@/util/guards'
import type { TrafficEvent } from '@/features/traffic-event'

/**
 * Written after each good fetch and read only after a failed one. A new name would leave copies
 * from earlier runs unread.
 */
export const REMOTE_CACHE_KEY = 'subpackage_five_road_condition_remote_cache'
/**
 * Both markers are matched as exact text, spaces included, since the script is cut up and never
 * run.
 */
const LIST_MARKER = 'const ROAD_CONDITION_MOCK_LIST ='
const MAP_MARKER = 'const ROAD_CONDITION_MOCK_MAP'

/**
 * The row fields a keyword is looked for in; a match in one of them is enough.
 */
const SEARCHED = [
  'roadname',
  'roadcode',
  'roadsegment',
  'roadsegmentcode',
  'station',
  'blockposition',
  'blockdirection',
  'scenedesc',
  'city',
  'district',
  'reasonCategory',
  'reason',
  'reporterOrg',
] as const

/** The event rows of the file's text; throws the first check that fails. */
export function parseRoadConditionFile(text: string): TrafficEvent[] {
  // `fetchFile` strips the mark too, for its own empty check; this covers callers that pass the
  // text straight in.
  const body = text.replace(/^\uFEFF/, '')
  const marker = body.indexOf(LIST_MARKER)
  if (marker < 0) throw new Error('ROAD_CONDITION_MOCK_LIST not found')
  const start = body.indexOf('[', marker + LIST_MARKER.length)
  if (start < 0) throw new Error('ROAD_CONDITION_MOCK_LIST start not found')
  // Cutting at the next declaration, not at a closing bracket, means brackets inside the rows'
  // texts need no care.
  const end = body.indexOf(MAP_MARKER, start + 1)
  if (end < 0) throw new Error('ROAD_CONDITION_MOCK_MAP not found')
  // Trim comes first: the cut ends in ";" and a newline, and the pattern takes off a semicolon
  // only at the very end.
  const json = body.slice(start, end).trim().replace(/;$/, '')
  const list: unknown = JSON.parse(json)
  if (!Array.isArray(list)) throw new Error('ROAD_CONDITION_MOCK_LIST is not an array')
  // Only the outer array is checked. Elements may still be something other than objects, which is
  // why later steps test each row.
  return list as TrafficEvent[]
}

/**
 * The request asks for text, but other body types are turned into text as well. A missing body
 * becomes empty text, which the caller reports as an empty file.
 */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  return typeof data === 'object' ? JSON.stringify(data) : String(data)
}

/**
 * Null stands for an absent, unreadable, non-array or empty copy alike, and tells `loadOnce` to
 * pass on the fetch error.
 */
function storedCopy(): TrafficEvent[] | null {
  try {
    const raw: unknown = getStorageSync(REMOTE_CACHE_KEY)
    const list: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    return Array.isArray(list) && list.length > 0 ? (list as TrafficEvent[]) : null
  } catch {
    return null
  }
}

/**
 * "3" gives 3, 2.7 gives 2 and -4 gives 1, while 0, "abc" and undefined give the fallback.
 */
function pageNumber(v: unknown, fallback: number): number {
  const n = Number(v)
  return !n || Number.isNaN(n) ? fallback : Math.max(1, Math.floor(n))
}

/**
 * `eventAttribute` is a comma-separated set of categories and pages count from 1. A blank category
 * or keyword does not filter.
 */
export interface MockListQuery {
  eventAttribute?: string
  currentPage?: unknown
  pageSize?: unknown
  keyword?: string
}

/**
 * `total` is the number of matches before paging. The detail is null for a blank or unknown key;
 * both methods reject when neither the file nor a stored copy can be used.
 */
export interface RoadConditionLoader {
  getRoadConditionMockList(q: MockListQuery): Promise<{ total: number; planConstructionList: TrafficEvent[] }>
  getRoadConditionMockDetail(key: unknown): Promise<TrafficEvent | null>
}

/**
 * The address is a function, called at each fetch rather than when the loader is made. List, index
 * and pending load live in this closure, so two loaders share nothing but the stored copy.
 */
export function createRoadConditionLoader(url: () => string = ROAD_CONDITION_REMOTE_URL): RoadConditionLoader {
  // Null means not loaded yet; an empty array counts as loaded and is not fetched again.
  let cached: TrafficEvent[] | null = null
  let index = new Map<string, TrafficEvent>()
  let inFlight: Promise<TrafficEvent[]> | null = null

  // Replaces list and index together, so a detail lookup always matches the list being paged.
  function keep(list: TrafficEvent[]): TrafficEvent[] {
    cached = list
    index = new Map()
    for (const row of list) {
      if (!isRecord(row)) continue
      // A later row with the same key replaces an earlier one.
      for (const k of [row.eventId, row.eventinfoid])
        if (k !== undefined && k !== null && k !== '') index.set(String(k), row)
    }
    return list
  }

  async function fetchFile(): Promise<TrafficEvent[]> {
    let res: { statusCode: number; data: unknown }
    try {
      res = await request<unknown>({ url: url(), method: 'GET', dataType: 'text', responseType: 'text' })
    } catch (err) {
      // A rejection may be a plain object with `errMsg`; callers get an Error in either case.
      throw err instanceof Error ? err : new Error((err as { errMsg?: string })?.errMsg || 'request failed')
    }
    if (res.statusCode < 200 || res.statusCode > 299) throw new Error(`request failed: ${res.statusCode}`)
    const text = bodyText(res.data).replace(/^\uFEFF/, '')
    if (!text) throw new Error('remote mock file is empty')
    return parseRoadConditionFile(text)
  }

  async function loadOnce(): Promise<TrafficEvent[]> {
    try {
      const list = await fetchFile()
      // Storage has its own try: a failed write must not reach the outer catch, which would swap
      // the fresh rows for an old copy.
      try {
        setStorageSync(REMOTE_CACHE_KEY, JSON.stringify(list))
      } catch {
        // A full storage keeps only this run's copy.
      }
      return keep(list)
    } catch (err) {
      const copy = storedCopy()
      // The copy is kept like a fetched list, so the file is not asked for again in this run.
      // Without a copy nothing is cached and the next call retries.
      if (copy) return keep(copy)
      throw err
    }
  }

  function load(): Promise<TrafficEvent[]> {
    if (cached) return Promise.resolve(cached)
    // Callers that arrive during a load share its promise. It is cleared after success and failure
    // alike; a kept rejection would fail every later call.
    if (!inFlight) inFlight = loadOnce().finally(() => (inFlight = null))
    return inFlight
  }

  return {
    async getRoadConditionMockList(q) {
      const list = await load()
      const page = pageNumber(q.currentPage, 1)
      const size = pageNumber(q.pageSize, 10)
      const parts = String(q.eventAttribute ?? '')
        .split(',')
        .filter((p) => p !== '')
      const keyword = String(q.keyword ?? '')
        .trim()
        .toLowerCase()
      const kept = list.filter((row) => {
        if (!isRecord(row)) return false
        // Categories are compared as text, so 1 matches "1". A row without one becomes blank and
        // fails any category filter.
        const attr = row.eventAttribute === undefined || row.eventAttribute === null ? '' : String(row.eventAttribute)
        if (parts.length && !parts.includes(attr)) return false
        if (!keyword) return true
        // The separator keeps a keyword from matching across the end of one field and the start of
        // the next.
        const hay = SEARCHED.map((f) => (row[f] === undefined || row[f] === null ? '' : String(row[f]))).join('|')
        return hay.toLowerCase().includes(keyword)
      })
      // Page 2 of size 2 is `slice(2, 4)`; a page past the end is empty, with the total unchanged.
      return { total: kept.length, planConstructionList: kept.slice((page - 1) * size, page * size) }
    },
    async getRoadConditionMockDetail(key) {
      const k = key === undefined || key === null ? '' : String(key)
      // A blank key is answered without starting a load. Other keys must wait for it, since the
      // index is empty until then.
      if (!k) return null
      await load()
      return index.get(k) ?? null
    },
  }
}

/** The one loader of the app run, shared by the list and its detail page. */
export const roadConditionLoader = createRoadConditionLoader()
