// The booking of a passage: bookable stations with their distance, the holiday days and the exact
// time window that two picked days stand for.
import { isRecord, arrayOf } from '@/util/guards'
import { dateTimeText, dayOfText, dayRange } from '@/util/dates'
import { dayText } from './date-range'

/** A point of the home province for a station row without a usable coordinate. */
export const STATION_FALLBACK_POINT = { lng: 107.452, lat: 27.851 } as const

/** WeChat template of the booking notice. */
export const BOOKING_NOTICE_TEMPLATE_ID = 'Vtrl_BookingNotice_PassThrough_0001_Velmar_T'

export interface BookableStation {
  id: string
  name: string
  lng: number
  lat: number
  /** False when the row had no usable coordinate and lng/lat are the fallback point. */
  located: boolean
  distanceKm?: number
}

export interface HolidayRange {
  startDate: string
  endDate: string
  name: string
}

export const FALLBACK_HOLIDAYS: readonly HolidayRange[] = [{ startDate: '2025-05-01', endDate: '2025-05-05', name: '五一' }]

const usable = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n !== 0 ? n : NaN
}

export function bookableStation(row: unknown): BookableStation {
  const r = isRecord(row) ? row : {}
  const lng = usable(r.longitude)
  const lat = usable(r.latitude)
  const located = Number.isFinite(lng) && Number.isFinite(lat)
  return {
    id: r.tollstationId === undefined || r.tollstationId === null ? '' : String(r.tollstationId),
    name: typeof r.tollstationName === 'string' ? r.tollstationName : '',
    lng: located ? lng : STATION_FALLBACK_POINT.lng,
    lat: located ? lat : STATION_FALLBACK_POINT.lat,
    located,
  }
}

const rad = (d: number) => (d * Math.PI) / 180

export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 12742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/** Distances from the position, nearest first; a station without a real position has none and comes last. */
export function withDistances(stations: BookableStation[], lat: number, lng: number): BookableStation[] {
  return stations
    .map((s) =>
      s.located ? { ...s, distanceKm: Math.round(haversineKm(lat, lng, s.lat, s.lng) * 100) / 100 } : { ...s },
    )
    .map((s, i) => ({ s, i }))
    .sort((a, b) => (a.s.distanceKm ?? 9999) - (b.s.distanceKm ?? 9999) || a.i - b.i)
    .map(({ s }) => s)
}

const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/

/** Every holiday day as YYYY-MM-DD; a malformed or reversed range adds nothing. */
export function holidayDays(ranges: unknown): Set<string> {
  const set = new Set<string>()
  for (const r of arrayOf<unknown>(ranges)) {
    if (!isRecord(r) || typeof r.startDate !== 'string' || typeof r.endDate !== 'string') continue
    if (!DAY_FORM.test(r.startDate) || !DAY_FORM.test(r.endDate)) continue
    for (const day of dayRange(r.startDate, r.endDate)) set.add(day)
  }
  return set
}

/** The day of a picker value: a Date, milliseconds, or a date text with "-" or "/". */
export function dayOf(value: unknown): string | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dayText(value)
  if (typeof value === 'number') return Number.isFinite(value) ? dayText(new Date(value)) : null
  if (typeof value === 'string') {
    return dayOfText(value)
  }
  return null
}

/** Whether a picker greys out a day: a holiday, before today, or before the start day when given. */
export function isDayDisabled(value: unknown, holidays: Set<string>, now: number, notBefore?: string): boolean {
  const day = dayOf(value)
  if (!day) return false
  return holidays.has(day) || day < dayText(new Date(now)) || (!!notBefore && day < notBefore)
}


export type WindowResult = { startTime: string; endTime: string } | { error: string }

/** The exact window of two picked days (local midnights), keeping holidays out and a lead time before a start today. */
export function bookingWindow(
  startDay: number,
  endDay: number,
  now: number,
  leadMs: number,
  holidays: Set<string>,
): WindowResult {
  let start = startDay
  const endDayStart = endDay
  let end = new Date(new Date(endDay).setHours(23, 59, 59, 999)).getTime()
  if (dayRange(dayText(new Date(startDay)), dayText(new Date(endDayStart))).some((d) => holidays.has(d)))
    return { error: '所选范围包含节假日，请重新选择' }
  const today = dayText(new Date(now))
  const endOfToday = new Date(new Date(now).setHours(23, 59, 59, 999)).getTime()
  const startIsToday = dayText(new Date(startDay)) === today
  if (startIsToday && dayText(new Date(endDay)) === today) {
    start = now + leadMs
    if (start > endOfToday) return { error: `今天剩余不足${leadMs / 60_000}分钟，请选择更晚的时间范围` }
    end = endOfToday
  } else if (startIsToday) start = now + leadMs
  if (start <= now) return { error: '开始时间不可早于当前时间' }
  if (end <= now) return { error: '结束时间必须晚于当前时间' }
  if (start > end) return { error: '开始时间不可晚于结束时间' }
  return { startTime: dateTimeText(start), endTime: dateTimeText(end) }
}

/** A window read back to whole seconds still lies ahead and in order. */
export function windowStillValid(startTime: string, endTime: string, now: number): boolean {
  const read = (t: string) => {
    const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t)
    return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN
  }
  const s = read(startTime)
  const e = read(endTime)
  const nowS = Math.floor(now / 1000) * 1000
  return s > nowS && e > nowS && s <= e
}
