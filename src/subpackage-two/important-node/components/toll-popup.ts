// The toll-station sheet's rules: its title and subtitle, the distance from the user, the
// junction cards and lanes of the chosen side, and the hourly chart's data and scale.
import { isRecord, numberOf, present, trimmedText } from '@/util/guards'
import { wgs84_to_gcj02 } from '@/util/geo'
import type { ChartOptions } from '@/kit'
import { STATION_FLOW } from '@/styles/palette'

export type Side = 'in' | 'out'

type Rec = Record<string, unknown>

export function stationNameText(detail: Rec | null, summary: Rec | null, hex: string): string {
  return (
    trimmedText(detail?.stationName) ||
    trimmedText(detail?.fullStationName) ||
    trimmedText(summary?.stationName) ||
    trimmedText(summary?.stationHex) ||
    hex ||
    '收费站'
  )
}

export function subTitleText(detail: Rec | null, title: string): string {
  if (!detail) return ''
  const full = trimmedText(detail.fullStationName)
  if (full && full !== title) return full
  const road = trimmedText(detail.roadShortName) || trimmedText(detail.roadName)
  return [road, trimmedText(detail.mileage)].filter(Boolean).join(' ')
}

/** Great-circle kilometres on a sphere of 6371 km. */
export function haversineKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function formatKm(km: number): string {
  if (!Number.isFinite(km)) return ''
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

/**
 * From the user (GCJ-02) to the station's centre. The centre comes in WGS-84, so it is converted
 * to GCJ-02 first, as the node page does for its card.
 */
export function distanceText(user: { lat?: unknown; lng?: unknown } | null, detail: Rec | null): string {
  if (!user || !detail) return ''
  const ulat = numberOf(user.lat, NaN)
  const ulng = numberOf(user.lng, NaN)
  const pick = (a: string, b: string) => (trimmedText(detail[a]) !== '' ? detail[a] : detail[b])
  const a = numberOf(pick('centerpointLatWgs', 'lat'), NaN)
  const b = numberOf(pick('centerpointLngWgs', 'lng'), NaN)
  if (![ulat, ulng, a, b].every(Number.isFinite)) return ''
  const [lat, lng] = Math.abs(a) <= 90 ? [a, b] : [b, a]
  const [gLng, gLat] = wgs84_to_gcj02(lng, lat)
  return formatKm(haversineKm({ lat: ulat, lng: ulng }, { lat: gLat, lng: gLng }))
}

export interface DirectionCard {
  title: string
  ok: boolean
}

/** Open unless the control value reads as a finite number other than 0. */
function controlOpen(v: unknown): boolean {
  const n = numberOf(v, NaN)
  return !Number.isFinite(n) || n === 0
}

export function normalizeDirection(j: Rec): DirectionCard {
  let title = trimmedText(j.stationJunctionDirection) || trimmedText(j.stationJunctionName) || '-'
  if (!title.includes('方向')) title += '（方向）'
  return { title, ok: controlOpen(j.controlType) }
}

function sideList(detail: Rec | null, field: string): Rec[] {
  const list = detail?.[field]
  return Array.isArray(list) ? list.filter((x): x is Rec => isRecord(x) && Object.keys(x).length > 0) : []
}

export function directionCards(detail: Rec | null, side: Side): DirectionCard[] {
  const blank = { title: '', ok: true }
  const cards = sideList(detail, side === 'out' ? 'outList' : 'inList')
    .slice(0, 2)
    .map(normalizeDirection)
  while (cards.length < 2) cards.push({ ...blank })
  return cards
}

export function lanesOf(detail: Rec | null, side: Side): Rec[] {
  return sideList(detail, side === 'out' ? 'outSluiceGateList' : 'inSluiceGateList')
}

export function laneOk(lane: Rec | null | undefined): boolean {
  if (!lane) return true
  const control = 'controlType' in lane ? lane.controlType : lane.control_type
  if (present(control)) return controlOpen(control)
  const pass = 'status' in lane ? lane.status : lane.passStatus
  if (present(pass)) {
    if (typeof pass === 'boolean') return pass
    const n = numberOf(pass, NaN)
    return Number.isFinite(n) ? n === 1 : true
  }
  return true
}

export function laneLabel(lane: Rec | null | undefined): string {
  if (!lane) return '车道'
  const t = trimmedText(lane.lineType) || trimmedText(lane.lineTypeDesc)
  if (!t) return '车道'
  if (t.includes('混合')) return '混合'
  if (/etc/i.test(t)) return 'ETC'
  if (t.includes('MTC')) return 'MTC'
  if (t.includes('人工')) return '人工'
  return trimmedText(lane.lineTypeDesc) || trimmedText(lane.lineType)
}

/* ---------------- hourly traffic ---------------- */

export interface HourlyFluxEntry {
  hourTime?: unknown
  entryCount?: unknown
  exitCount?: unknown
}

/** The hours of a reply: `data` (or its `data`), its first element when a list, then `hourlyFlux`. */
export function hourlyFluxOf(reply: unknown): HourlyFluxEntry[] {
  let d: unknown = isRecord(reply) ? reply.data : undefined
  if (isRecord(d) && 'data' in d) d = d.data
  const first = Array.isArray(d) ? d[0] : d
  const list = isRecord(first) ? first.hourlyFlux : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}

export function hourCategory(hourTime: unknown): string {
  const t = typeof hourTime === 'string' ? hourTime : trimmedText(hourTime)
  if (t.length >= 13 && /^\d\d$/.test(t.slice(11, 13))) return `${t.slice(11, 13)}:00`
  const m = /(\d\d):\d\d/.exec(t)
  return m ? `${m[1]}:00` : ''
}

/** Rounded up on the leading digit: 1234 → 2000, 87 → 90; 1000 when there is nothing to show. */
export function niceMax(max: number): number {
  if (!Number.isFinite(max) || max <= 0) return 1000
  const p = 10 ** Math.floor(Math.log10(max))
  return Math.max(p, Math.ceil(max / p) * p)
}

export function maxOf(values: unknown[]): number {
  const nums = values.map((v) => numberOf(v, NaN)).filter(Number.isFinite)
  return Math.max(0, ...nums)
}

export const SERIES: Record<Side, { name: string; color: string; field: 'entryCount' | 'exitCount' }> = {
  in: { name: '入口', color: STATION_FLOW.in, field: 'entryCount' },
  out: { name: '出口', color: STATION_FLOW.out, field: 'exitCount' },
}

export function chartData(hours: HourlyFluxEntry[], side: Side): { categories: string[]; series: { name: string; data: number[]; color: string }[] } {
  const categories = hours.map((h) => hourCategory(h.hourTime))
  if (categories.length > 1 && categories[categories.length - 1] === '00:00') categories[categories.length - 1] = '24:00'
  const s = SERIES[side]
  const data = hours.map((h) => numberOf(h[s.field]))
  return { categories, series: [{ name: s.name, data, color: s.color }] }
}

export function chartOptions(hours: HourlyFluxEntry[], side: Side): ChartOptions {
  const { categories, series } = chartData(hours, side)
  return {
    categories,
    series,
    height: 170,
    yMin: 0,
    yMax: niceMax(maxOf(hours.map((h) => h[SERIES[side].field]))),
    ySplits: 4,
    yTitle: '辆/小时',
    smooth: true,
    padding: [15, 10, 5, 5],
    tooltip: true,
    maxXLabels: 5,
  }
}
