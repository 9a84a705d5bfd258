// Charging stations of the important-node page: a reply's stations with a numeric position, and
// each station's busy level by the share of its chargers in use.
import { isRecord, numberOf } from '@/util/guards'
import { replyRows } from '@/util/request-life/reply-rows'

export type BusyLevel = 'busy' | 'normal' | 'idle'

export const BUSY_OPTIONS: { key: BusyLevel; text: string }[] = [
  { key: 'busy', text: '繁忙' },
  { key: 'normal', text: '一般' },
  { key: 'idle', text: '空闲' },
]

export type ChargeStation = Record<string, unknown> & {
  latitudeNum: number
  longitudeNum: number
  _total: number
  _remain: number
  _usedRatio: number
  _level: BusyLevel
}

/** Busy from 0.7 (and when no charger count is known), normal from 0.4, else idle. */
export function levelOfRatio(ratio: number): BusyLevel {
  if (!Number.isFinite(ratio) || ratio >= 0.7) return 'busy'
  return ratio >= 0.4 ? 'normal' : 'idle'
}

export function normalizeCharge(rec: Record<string, unknown>): ChargeStation {
  const total = numberOf(rec.chargerMachineNumber)
  const remain = numberOf(rec.remainMachineTotal)
  const ratio = total > 0 ? Math.min(1, Math.max(0, (total - Math.max(0, remain)) / total)) : NaN
  return {
    ...rec,
    latitudeNum: numberOf(rec.latitude, NaN),
    longitudeNum: numberOf(rec.longitude, NaN),
    _total: total,
    _remain: remain,
    _usedRatio: ratio,
    _level: levelOfRatio(ratio),
  }
}

/** The stations of a reply (`data` as a list, else `records` of `data`) that have a numeric position. */
export function chargeListOf(reply: unknown): ChargeStation[] {
  return replyRows(reply, ['records'])
    .filter(isRecord)
    .map(normalizeCharge)
    .filter((s) => Number.isFinite(s.latitudeNum) && Number.isFinite(s.longitudeNum))
}

/** Where the map pans for a tapped station: its numbers, else its raw fields; null when either is none. */
export function stationPoint(s: Record<string, unknown>): { lng: number; lat: number } | null {
  const lng = Number.isFinite(s.longitudeNum) ? (s.longitudeNum as number) : numberOf(s.longitude, NaN)
  const lat = Number.isFinite(s.latitudeNum) ? (s.latitudeNum as number) : numberOf(s.latitude, NaN)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}
