// The exit stations of a pre-paid trade: the backend's list with its distances, the station to
// choose after a load (the scanned one, else the nearest) and the picker's filter.
import { recordOf, textOf } from '@/util/guards'

export function normalizeStationCode(v: unknown): string {
  return textOf(v).trim().toUpperCase()
}

export interface Station {
  code: string
  name: string
  /** Kilometres; null for no station, NaN for an unreadable distance. */
  distance: number | null
}

export const EMPTY_STATION: Readonly<Station> = Object.freeze({ code: '', name: '', distance: null })

/** A row of `data.tollStationList`: distance in metres, a missing one counting 0. */
export function stationOf(row: unknown): Station {
  const r = recordOf(row)
  const m = r.distance
  const metres = m === undefined || m === null || m === '' ? 0 : typeof m === 'number' ? m : Number(textOf(m) || NaN)
  return { name: textOf(r.tollStationName), code: textOf(r.tollStationId), distance: metres / 1000 }
}

export function stationsOf(reply: unknown): Station[] {
  const list = recordOf(recordOf(reply).data).tollStationList
  return Array.isArray(list) ? list.map(stationOf) : []
}

const usable = (d: number | null): d is number => typeof d === 'number' && !Number.isNaN(d)

/** The first station with the smallest readable distance; -1 when none is readable. */
export function nearestIndexOf(stations: readonly Station[]): number {
  let best = -1
  stations.forEach((s, i) => {
    if (usable(s.distance) && (best < 0 || s.distance < (stations[best].distance as number))) best = i
  })
  return best
}

export interface Selection {
  /** The station to choose; null keeps the chosen one. */
  station: Station | null
  nearestIndex: number
  /** The no-nearby notice opens. */
  notice: boolean
}

/** After a list load: the scanned station when the list has it, else the nearest one. */
export function selectStation(stations: readonly Station[], scanId: string): Selection {
  if (!stations.length) return { station: { ...EMPTY_STATION }, nearestIndex: -1, notice: true }
  const nearestIndex = nearestIndexOf(stations)
  const scanned = scanId ? stations.find((s) => normalizeStationCode(s.code) === scanId) : undefined
  if (scanned) return { station: { ...scanned }, nearestIndex, notice: false }
  if (nearestIndex < 0) return { station: null, nearestIndex, notice: false }
  const nearest = stations[nearestIndex]
  return { station: { ...nearest }, nearestIndex, notice: (nearest.distance as number) >= 1 }
}

export function filteredStations(stations: readonly Station[], kw: string): Station[] {
  const k = kw.toLowerCase()
  return k ? stations.filter((s) => s.name.toLowerCase().includes(k)) : [...stations]
}

export function formatDist(km: number | null): string {
  if (!usable(km)) return '--'
  return `${km.toFixed(1)}km`
}

