// The traffic notice bar's rules: which rows show, what a row reads, where a tap leads.
import { TRAFFIC_INCIDENT_ROUTE } from '@/config/routes'
import { navigateTo, setStorageSync, showToast } from '@/kit'
import { positionTexts, storedPosition } from '@/util/geo/stored-position'
import { present } from '@/util/guards'

export const DETAIL_ROUTE = TRAFFIC_INCIDENT_ROUTE
export const PLACEHOLDER_ROW: NoticeRow = { scenedesc: '暂无通知' }

export interface NoticeRow {
  eventTypeDesc?: string
  scenedesc?: string
  eventId?: string | number
  eventinfoid?: string | number
  [key: string]: unknown
}

/** The rows without empty entries; none when the value is not a list. */
export function safeTexts(texts: unknown): NoticeRow[] {
  return Array.isArray(texts) ? texts.filter((t) => t && typeof t === 'object') : []
}

/** "【kind】description", or the description alone without a kind. */
export function rowText(row: NoticeRow): string {
  const desc = present(row.scenedesc) ? String(row.scenedesc) : ''
  return present(row.eventTypeDesc) ? `【${String(row.eventTypeDesc)}】${desc}` : desc
}

/** Latitude and longitude as stored (both stored texts are latitude first), sent as text. */
export function positionParams(): { latitude: string; longitude: string } {
  return positionTexts(storedPosition())
}

/** The rows a reply gives: its list, or the placeholder when the list is empty. */
export function rowsOfReply(res: unknown): NoticeRow[] {
  const data = (res as { data?: { planConstructionList?: unknown } } | null)?.data
  const list = Array.isArray(data?.planConstructionList) ? (data!.planConstructionList as NoticeRow[]) : []
  return list.length ? list : [PLACEHOLDER_ROW]
}

export function safeClick(row: NoticeRow): void {
  setStorageSync('trafficBrief', JSON.stringify(row))
  const id = present(row.eventId) ? row.eventId : row.eventinfoid
  if (!present(id)) {
    void showToast({ title: '缺少事件ID', icon: 'none' }).catch(() => undefined)
    return
  }
  // Keys may hold "&" or "="; the detail page decodes its query once.
  navigateTo({ url: `${DETAIL_ROUTE}?eventId=${encodeURIComponent(String(id))}` }).catch(() => undefined)
}
