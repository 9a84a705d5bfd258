// Events along a route: its signature, the lists of the reply flattened once per event, each event's
// kind and line, and the counts the summary popup shows.
import { isRecord } from '@/util/guards'
import type { LngLat, RouteOption } from './route-planner'

export type EventKind = 'control' | 'incident' | 'construction' | 'congestion'
export type VoiceKey = 'emergency' | 'plan' | 'temporary'

export interface RouteEventItem {
  key: string
  raw: Record<string, unknown>
  cat: EventKind
  voiceKey: VoiceKey
  text: string
}

export type EventCounts = Record<EventKind, number>

export const emptyCounts = (): EventCounts => ({ control: 0, incident: 0, construction: 0, congestion: 0 })

export function pathToPolylineStr(path: readonly LngLat[]): string {
  if (!path || path.length < 2) return ''
  return path.map((p) => `${p[0]},${p[1]};`).join('')
}

export function hash(text: string): string {
  let h = 5381
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) >>> 0
  return h.toString(36)
}

export function sigFromOption(o: RouteOption | undefined): string | null {
  const text = pathToPolylineStr(o?.path ?? [])
  return text ? hash(text) : null
}

/** First field present and not empty (a zero counts as missing). */
function first(e: Record<string, unknown>, ...keys: string[]): string {
  for (const k of keys) {
    const v = e[k]
    if (v !== undefined && v !== null && v !== '' && v !== 0) return String(v)
  }
  return ''
}

const LISTS: [string, VoiceKey | null][] = [
  ['list1', 'emergency'],
  ['list2', 'plan'],
  ['list3', 'temporary'],
  ['records', null],
]

export function flattenEvents(data: unknown): { key: string; raw: Record<string, unknown>; voiceKey: VoiceKey | null }[] {
  const rec = isRecord(data) ? data : {}
  const seen = new Set<string>()
  const out: { key: string; raw: Record<string, unknown>; voiceKey: VoiceKey | null }[] = []
  for (const [name, voiceKey] of LISTS) {
    const list = Array.isArray(rec[name]) ? (rec[name] as unknown[]) : []
    for (const e of list) {
      if (!isRecord(e)) continue
      const id = e.eventId
      const key =
        id !== undefined && id !== null && id !== '' ? String(id) : [e.roadSectionId, e.eventType, e.eventTime].map((v) => (v == null ? '' : String(v))).join('|')
      if (seen.has(key)) continue
      seen.add(key)
      out.push({ key, raw: e, voiceKey })
    }
  }
  return out
}

export function classify(e: Record<string, unknown>): EventKind {
  const typePart = (first(e, 'eventTypeDesc', 'eventType') + first(e, 'eventSubClassifyDesc')).trim()
  const parts = [typePart, first(e, 'trafficStatusDesc'), first(e, 'reasonDesc', 'lastEventDesc')]
  const has = (words: string[]) => parts.some((p) => words.some((w) => p.includes(w)))
  if (has(['管制', '封闭', '限行'])) return 'control'
  if (has(['施工', '养护'])) return 'construction'
  if (has(['拥堵', '缓行'])) return 'congestion'
  return 'incident'
}

export function formatLine(e: Record<string, unknown>): string {
  const road = first(e, 'roadName', 'roadSectionName', 'startZh', 'endZh')
  const type = first(e, 'eventTypeDesc', 'eventSubClassifyDesc', 'trafficStatusDesc') || '提示'
  const reason = first(e, 'reasonDesc', 'lastEventDesc')
  return `${road ? `${road} ` : ''}${type}${reason ? `，${reason}` : ''}，请留意！`
}

export function mapClassifyToVoice(kind: EventKind): VoiceKey {
  if (kind === 'control') return 'plan'
  if (kind === 'construction') return 'temporary'
  return 'emergency'
}

export function buildDisplay(data: unknown): { flatItems: RouteEventItem[]; counts: EventCounts } {
  const counts = emptyCounts()
  const flatItems = flattenEvents(data).map(({ key, raw, voiceKey }) => {
    const cat = classify(raw)
    counts[cat]++
    return { key, raw, cat, voiceKey: voiceKey ?? mapClassifyToVoice(cat), text: formatLine(raw) }
  })
  return { flatItems, counts }
}

/** The lists of a reply: the `data` inside `data` when present, else `data`. */
export function replyLists(res: unknown): Record<string, unknown> {
  const data = isRecord(res) ? res.data : undefined
  if (isRecord(data) && isRecord(data.data)) return data.data
  return isRecord(data) ? data : {}
}

export function hasAnyList(lists: Record<string, unknown>): boolean {
  return ['list1', 'list2', 'list3'].some((k) => Array.isArray(lists[k]))
}

export function groupEventsByVoiceKey(items: readonly RouteEventItem[]): Partial<Record<VoiceKey, RouteEventItem[]>> {
  const out: Partial<Record<VoiceKey, RouteEventItem[]>> = {}
  for (const it of items) {
    const k = it.voiceKey || mapClassifyToVoice(it.cat)
    ;(out[k] ??= []).push(it)
  }
  return out
}

/* ---------------- the category tabs ---------------- */

/** One voice category as the road popup shows it. */
export interface RoadTab {
  key: VoiceKey
  name: string
  count: number
  icon: string
  msg: string
  /** The line while the category has no event (the popup shows lines only for a count above 0). */
  defaultMsg: string
}

const ROAD_TAB_ROWS: [VoiceKey, string, string, string][] = [
  ['emergency', '突发类', '/static/icons/hand.svg', 'XX高速路段 XX 路产生交通管制，请留意！'],
  ['plan', '计划类', '/static/icons/crash.svg', 'XX高速路段 XX 路发生交通事故，请留意！'],
  ['temporary', '临时类', '/static/icons/worker.svg', 'XX路段临时施工，请留意！'],
]

/** The tabs as the page starts with them: no events, each showing its own line. */
export function initialRoadTabs(): RoadTab[] {
  return ROAD_TAB_ROWS.map(([key, name, icon, defaultMsg]) => ({ key, name, count: 0, icon, msg: defaultMsg, defaultMsg }))
}

/** Every tab with the count of its category's events and the line of the first, else its own line. */
export function roadTabsFrom(tabs: readonly RoadTab[], grouping: Partial<Record<VoiceKey, RouteEventItem[]>>): RoadTab[] {
  return tabs.map((t) => {
    const items = grouping[t.key] ?? []
    return { ...t, count: items.length, msg: items[0]?.text ?? t.defaultMsg }
  })
}
