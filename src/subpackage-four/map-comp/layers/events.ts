// The event layer's reading of the events around the user and of one event's detail for its sheet.
import { isRecord, numberOf, present, recordOf } from '@/util/guards'
import type { TrafficEvent } from '@/features/traffic-event'
import type { EventIconKind } from './layer-icons'

export interface EventSheetDetail {
  title: string
  distanceText: string
  roadTypeDesc: string
  roadCode: string
  roadName: string
  roadType: string
  eventTypeText: string
  startTime: string
  endTime: string
  desc: string
  eventPosition?: { eventRoadCode?: string; eventRoadName?: string }
}

export function emptyEventDetail(): EventSheetDetail {
  return { title: '', distanceText: '', roadTypeDesc: '', roadCode: '', roadName: '', roadType: '', eventTypeText: '', startTime: '', endTime: '', desc: '' }
}

/** The events of a reply: the first present of `records`, `list1`, `list2`, `list3` (an empty list counts). */
export function eventListFromReply(reply: unknown): TrafficEvent[] {
  const data = recordOf(isRecord(reply) ? reply.data : undefined)
  for (const k of ['records', 'list1', 'list2', 'list3']) {
    if (data[k] !== undefined && data[k] !== null) return Array.isArray(data[k]) ? (data[k] as TrafficEvent[]) : []
  }
  return []
}

/** An event's WGS-84 position (`eventLon`/`eventLat` first); null when either is not a number. */
export function eventPoint(e: TrafficEvent): [number, number] | null {
  const lng = numberOf(present(e.eventLon) ? e.eventLon : e.longitude, NaN)
  const lat = numberOf(present(e.eventLat) ? e.eventLat : e.latitude, NaN)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

const ICON_RULES: [string[], EventIconKind][] = [
  [['封路', '封闭'], 'closure'],
  [['管制'], 'control'],
  [['施工'], 'construction'],
  [['拥堵', '缓行'], 'congestion'],
  [['事件', '事故', '突发'], 'event'],
  [['通知', '公告'], 'notice'],
]

export function chooseEventIconKind(e: TrafficEvent): EventIconKind {
  const src = [e.eventTypeDesc, e.eventSubClassifyDesc, e.trafficStatusDesc].find(present)
  const text = present(src) ? String(src) : ''
  return ICON_RULES.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? 'event'
}

/** The detail's distance: km texts as they are, a non-zero number of metres in km, else as given. */
export function eventDistanceText(v: unknown): string {
  if (!present(v)) return ''
  const text = String(v)
  if (/km/i.test(text)) return text
  const n = Number(text)
  if (text.trim() !== '' && Number.isFinite(n) && n !== 0) return `${(n / 1000).toFixed(1)}km`
  return text
}

/** What the sheet shows, from the detail record with the tapped event as fall-back. */
export function eventSheetDetail(detailIn: unknown, eventIn: unknown): EventSheetDetail {
  const d = recordOf(detailIn)
  const e = recordOf(eventIn)
  const pick = (...tries: [Record<string, unknown>, string][]): string => {
    for (const [rec, key] of tries) if (present(rec[key])) return String(rec[key])
    return ''
  }
  const pos = isRecord(d.eventPosition) ? d.eventPosition : undefined
  return {
    title: pick([d, 'roadname'], [e, 'roadName']) || '高速事件',
    distanceText: eventDistanceText(d.distance === 0 ? '' : d.distance),
    roadTypeDesc: pick([d, 'roadTypeDesc'], [e, 'roadTypeDesc']),
    roadCode: pick([d, 'roadcode'], [e, 'roadCode']),
    roadName: pick([d, 'roadname'], [e, 'roadName']),
    roadType: pick([d, 'roadType'], [e, 'roadType']),
    eventTypeText: pick([d, 'eventTypeDesc'], [e, 'eventTypeDesc'], [e, 'trafficStatusDesc']),
    startTime: pick([d, 'eventStartTime'], [e, 'eventTime']),
    endTime: pick([d, 'eventEndTime'], [e, 'measuresPredictEndTime']),
    desc: pick([d, 'scenedesc'], [e, 'lastEventDesc'], [e, 'reasonDesc']),
    ...(pos ? { eventPosition: { eventRoadCode: String(pos.eventRoadCode ?? ''), eventRoadName: String(pos.eventRoadName ?? '') } } : {}),
  }
}
