// Denser trips of the last six months beside the yearly ones, and the charging gantries of every
// ETC pass: one gantry per stretch between two neighbouring stations, priced by its length.
import type { RoadPlace } from './velmar'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

export interface SeedTrip {
  en: RoadPlace
  ex: RoadPlace
  enTime: number
  exTime: number
  /** 1 ETC lane, 2 manual lane. */
  tradeType: 1 | 2
}

export interface SeedGantry {
  name: string
  section: string
  transTime: number
  feeFen: number
}

/** Fen per kilometre of a vehicle class. */
export function ratePerKm(vehicleType: string): number {
  return vehicleType.includes('货') ? 85 : 45
}

/**
 * Trips on one road, one on about every third day of the last six months, none after `now`.
 * A plate with a card pays most of them at the ETC lane and some at the manual lane.
 */
export function recentTrips(stations: RoadPlace[], seedIndex: number, hasCard: boolean, now: number): SeedTrip[] {
  const out: SeedTrip[] = []
  if (stations.length < 2) return out
  const today = new Date(now)
  const first = new Date(today.getFullYear(), today.getMonth() - 5, 1).getTime()
  const days = Math.round((new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() - first) / DAY)
  for (let d = 0; d <= days; d++) {
    // A fixed pattern rather than randomness, so every database holds the same trips.
    if ((d * 7 + seedIndex) % 3 !== 0) continue
    const day = new Date(today.getFullYear(), today.getMonth() - 5, 1 + d).getTime()
    const a = (d + seedIndex) % stations.length
    const hop = 1 + ((d * 5 + seedIndex) % Math.min(4, stations.length - 1))
    const b = (a + hop) % stations.length
    const [en, ex] = d % 2 ? [stations[b], stations[a]] : [stations[a], stations[b]]
    const km = Math.abs(ex.point.km - en.point.km)
    const enTime = day + (6 + ((d * 11 + seedIndex) % 14)) * HOUR + ((d * 13) % 60) * 60 * 1000
    const exTime = enTime + Math.round((km / 90) * HOUR) + 4 * 60 * 1000
    if (exTime > now) continue
    out.push({ en, ex, enTime, exTime, tradeType: hasCard && d % 10 !== 4 ? 1 : 2 })
  }
  return out
}

/** The stations of a road between two of them, in driving order from `en` to `ex`. */
function stretch(stations: RoadPlace[], en: RoadPlace, ex: RoadPlace): RoadPlace[] {
  const i = stations.indexOf(en)
  const j = stations.indexOf(ex)
  if (i < 0 || j < 0) return []
  return i <= j ? stations.slice(i, j + 1) : stations.slice(j, i + 1).reverse()
}

/** The gantries of a pass; their fees add up to the pass's fee. */
export function gantriesOf(
  stations: RoadPlace[],
  en: RoadPlace,
  ex: RoadPlace,
  enTime: number,
  exTime: number,
  feeFen: number,
): SeedGantry[] {
  const way = stretch(stations, en, ex)
  if (way.length < 2) return []
  const total = Math.abs(ex.point.km - en.point.km) || 1
  const out: SeedGantry[] = []
  let charged = 0
  let covered = 0
  for (let k = 1; k < way.length; k++) {
    const a = way[k - 1]
    const b = way[k]
    covered += Math.abs(b.point.km - a.point.km)
    const share = k === way.length - 1 ? feeFen - charged : Math.round((feeFen * covered) / total) - charged
    charged += share
    out.push({
      name: `${a.name}至${b.name}门架`,
      section: `${a.road.name}${a.name}至${b.name}段`,
      transTime: Math.round(enTime + ((exTime - enTime) * (covered - Math.abs(b.point.km - a.point.km) / 2)) / total),
      feeFen: share,
    })
  }
  return out
}
