// The expressway quick view and detail: the road number rule, rows and totals of the replies,
// and what the detail derives from the stored row.
import { arrayOf, isRecord } from '@/util/guards'
import { replyRows } from '@/util/request-life/reply-rows'

export const HIGHWAY_DETAIL_KEY = 'highwayDetail'
export const DETAIL_ROUTE = '/first-subpackage/road-condition/high-speed-fast-view/components/detail'

export interface TalStation {
  totalName?: string
  totalCode?: string
}

export interface HighwaySummary {
  roadCode?: string
  roadName?: string
  roadType?: string
  shortname?: string
  distance?: string
  status?: number | string
  roadId?: string | number
  roadoldid?: string | number
  actualHighwayCode?: string
  fromTalStation?: TalStation[]
  toTalStation?: TalStation[]
  eftlength?: string | number
  servicenum?: string
  totalnum?: string
  eventnum?: string
  plannum?: string
  [field: string]: unknown
}

export interface StationStep {
  name: string
  stationcode: string
  fav?: boolean
}

export const TABS = [
  { text: '附近高速', kind: 'near' },
  { text: '省内高速', kind: 'provincial' },
  { text: '我的关注', kind: 'collect' },
] as const

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** `actualHighwayCode`: kept when given; else the kind letter before a bare number. */
export function normalizeItem(row: HighwaySummary): HighwaySummary {
  const kind = textOf(row.roadType).toUpperCase()
  const code = textOf(row.roadCode || row.actualHighwayCode)
  if (row.actualHighwayCode) return { ...row }
  const prefixed = (kind === 'G' || kind === 'S') && code !== '' && !/^[GS]/.test(code)
  return { ...row, actualHighwayCode: prefixed ? kind + code : code }
}

/** Rows of a reply: `data` when it is a list, else its `list`. */
export function rowsOf(res: unknown): HighwaySummary[] {
  return replyRows(res, ['list']).filter(isRecord).map((r) => normalizeItem(r as HighwaySummary))
}

/** The first present of the four totals, as a number (0 when none). */
export function totalOf(res: unknown): number {
  const r = isRecord(res) ? res : {}
  const d = isRecord(r.data) ? r.data : {}
  for (const v of [d.total, r.total, d.count, d.pageTotal]) {
    if (v !== undefined && v !== null && v !== '') {
      const n = Number(v)
      return Number.isFinite(n) ? n : 0
    }
  }
  return 0
}

/** `status` 1 is normal traffic; 0, "0" or empty draws the abnormal tag red. */
export function statusTag(status: unknown): { text: string; tone: 'green' | 'red' | 'grey' } {
  if (String(status) === '1') return { text: '正常', tone: 'green' }
  return { text: '异常', tone: status === 0 || status === '0' || status === '' || status == null ? 'red' : 'grey' }
}

/** The search text: the argument when text, else its `value`, else its `detail.value`, else the fallback. */
export function searchText(arg: unknown, fallback: string): string {
  if (typeof arg === 'string') return arg
  if (isRecord(arg) && typeof arg.value === 'string') return arg.value
  if (isRecord(arg) && isRecord(arg.detail) && typeof arg.detail.value === 'string') return arg.detail.value
  return fallback
}

/** The first run of digits of a counter text, else 0. */
export function countOf(v: unknown): number {
  const m = /\d+/.exec(textOf(v))
  return m ? Number(m[0]) : 0
}

export interface HighwayDetail {
  row: HighwaySummary
  roadLineId: string
  direction1: string
  direction2: string
  steps: StationStep[]
  eftlengthText: string
  cards: { title: string; count: number; unit: string; picture: string }[]
}

export const COUNTER_DIR = '/first-subpackage/static/images/high-speed/'

export function detailOf(stored: unknown): HighwayDetail {
  const row = normalizeItem(isRecord(stored) ? (stored as HighwaySummary) : {})
  const from = arrayOf<unknown>(row.fromTalStation).filter(isRecord) as TalStation[]
  const length = textOf(row.eftlength)
  return {
    row,
    roadLineId: textOf(row.roadoldid || row.roadId),
    direction1: textOf(from[0]?.totalName) || '起点未知',
    direction2: textOf(from[from.length - 1]?.totalName) || '终点未知',
    steps: from.map((s) => ({ name: textOf(s.totalName), stationcode: textOf(s.totalCode) })),
    eftlengthText: `全长约${length || 0}`,
    cards: [
      { title: '服务区', count: countOf(row.servicenum), unit: '个', picture: `${COUNTER_DIR}px-icon.svg` },
      { title: '收费站', count: countOf(row.totalnum), unit: '个', picture: `${COUNTER_DIR}toll-icon-s.svg` },
      { title: '交通事故', count: countOf(row.eventnum), unit: '处', picture: `${COUNTER_DIR}crash-icon.svg` },
      { title: '道路施工处', count: countOf(row.plannum), unit: '处', picture: `${COUNTER_DIR}construction-icon.svg` },
    ],
  }
}

/** The title's two lines for a direction: from one end "往" the other. */
export function directionTitle(d: { direction1: string; direction2: string }, direction: string): [string, string] {
  return direction === 'to' ? [d.direction2, `往${d.direction1}`] : [d.direction1, `往${d.direction2}`]
}
