// The passages of every plate the province knows (the demo users' plates, the cards nobody has
// bound yet, the licence-only plates), generated from a fixed pattern relative to the seeding day:
// trips between stations in order along the plate's usual road, a return on most days, distances
// and tolls from the stations' kilometres, never crossing midnight, none in the future, and one
// passage per plate still on the road (entered, not yet exited). Every screen reads these.
import { DEMO_USERS, plateText } from './people'
import { tollStationPlan, type RoadPlace } from './velmar'
import { LICENCE_SEEDS, UNBOUND_CARDS } from './vehicles'
import { dayStamp, dayStart, digits, monthStart } from '../lib/dates'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** Average speed on the expressway, and the minutes spent on ramps and at the lanes. */
const SPEED_KMH = 90
const RAMP_MINUTES = 4

/** 1 ETC lane, 2 manual lane (the exit's trade). */
export type TradeType = 1 | 2
/**
 * The service a passage's toll went through instead of the lane: 0 none, 1 appointment passage,
 * 2 senseless payment, 3 a pre-paid trade before the exit.
 */
export type PassageService = 0 | 1 | 2 | 3

export interface PassagePlate {
  plate: string
  color: string
  vehicleType: string
  card: string | null
  /** Code of the road the vehicle drives most. */
  road: string
}

export interface SeedPassage {
  passId: string
  plate: PassagePlate
  en: RoadPlace
  enTime: number
  /** Null while the vehicle is still on the road. */
  ex: RoadPlace | null
  exTime: number | null
  km: number
  feeFen: number
  /** Null while on the road: the exit decides. */
  tradeType: TradeType | null
  service: PassageService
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

const vehicleClassOf = (type: string) => (type.includes('货') ? '二型货车' : '一型客车')
/** Only class-1 passenger cars may use the card-free services. */
const CARD_FREE_CLASS = '一型客车'

/** Every plate with passages, in a fixed order (its index shapes its pattern). */
export function passagePlates(): PassagePlate[] {
  const out: PassagePlate[] = DEMO_USERS.flatMap((u) =>
    u.plates.map((p) => ({
      plate: plateText(p),
      color: p.color,
      vehicleType: p.vehicleType,
      card: p.card,
      road: p.road,
    })),
  )
  const known = (plate: string) => out.some((p) => p.plate === plate)
  for (const c of UNBOUND_CARDS)
    if (!known(c.plate))
      out.push({ plate: c.plate, color: c.color, vehicleType: '一型客车', card: c.card, road: c.road })
  for (const l of LICENCE_SEEDS)
    if (!known(l.plate))
      out.push({
        plate: l.plate,
        color: l.color,
        vehicleType: vehicleClassOf(l.front.vehicleType),
        card: null,
        road: l.road,
      })
  return out
}

/** One trip: entry at `enTime`, exit when the distance is driven. */
function trip(
  plate: PassagePlate,
  index: number,
  slot: number,
  en: RoadPlace,
  ex: RoadPlace,
  enTime: number,
  extraMinutes: number,
): SeedPassage {
  const km = Math.round(Math.abs(ex.point.km - en.point.km) * 1000) / 1000
  const minutes = Math.round((km / SPEED_KMH) * 60) + RAMP_MINUTES + extraMinutes
  return {
    // Fixed-width parts: plate, day and slot, so no two passages share an id.
    passId: `P${digits(index, 2)}${dayStamp(enTime)}${slot}`,
    plate,
    en,
    enTime,
    ex,
    exTime: enTime + minutes * MINUTE,
    km,
    feeFen: Math.round(km * ratePerKm(plate.vehicleType)),
    tradeType: 1,
    service: 0,
  }
}

/**
 * The lane and service of a finished passage by its place counted from the plate's latest (0): a
 * card's plate pays most at the ETC lane (its two latest passes always), some at the manual lane,
 * some through the card-free services (a passenger car) and some by a pre-paid trade; a plate
 * without a card never at the ETC lane.
 */
function payWay(fromLatest: number, plate: PassagePlate): { tradeType: TradeType; service: PassageService } {
  const hasCard = plate.card !== null
  if (plate.vehicleType === CARD_FREE_CLASS && fromLatest % 5 === 3)
    return { tradeType: 2, service: Math.floor(fromLatest / 5) % 2 === 0 ? 1 : 2 }
  if (fromLatest % 11 === 9) return { tradeType: 2, service: 3 }
  if (!hasCard || fromLatest % 6 === 2 || fromLatest % 6 === 5) return { tradeType: 2, service: 0 }
  return { tradeType: 1, service: 0 }
}

/** The passages of one plate over the twelve months up to `now`, oldest first. */
export function passagesOfPlate(plate: PassagePlate, index: number, stations: RoadPlace[], now: number): SeedPassage[] {
  if (stations.length < 2) return []
  const onRoadSince = now - (30 + 6 * index) * MINUTE
  const done: SeedPassage[] = []
  for (let midnight = monthStart(now, -11); midnight <= now; midnight = dayStart(midnight, { days: 1 })) {
    // The pattern follows the calendar day, so a database seeded tomorrow holds the same trips.
    const day = Math.round(midnight / DAY)
    if ((day * 5 + index * 3) % 7 >= 5) continue
    const a = (day * 3 + index) % stations.length
    const hop = 1 + ((day * 5 + index) % Math.min(4, stations.length - 1))
    const last = stations.length - 1
    const b = a + hop <= last ? a + hop : a - hop >= 0 ? a - hop : last
    const [en, ex] = day % 2 ? [stations[b], stations[a]] : [stations[a], stations[b]]
    const out = trip(
      plate,
      index,
      1,
      en,
      ex,
      midnight + 6.5 * HOUR + ((day * 11 + index * 7) % 240) * MINUTE,
      (day + index) % 5,
    )
    const legs = [out]
    if ((day + index) % 3 !== 0)
      legs.push(trip(plate, index, 2, ex, en, midnight + 16 * HOUR + ((day * 13 + index * 5) % 180) * MINUTE, day % 4))
    // A vehicle on the road now has left every earlier passage.
    for (const leg of legs) if (leg.exTime! < onRoadSince) done.push(leg)
  }
  done.forEach((p, i) => Object.assign(p, payWay(done.length - 1 - i, plate)))
  // It set off from where it last left the road.
  const from = done[done.length - 1]?.ex ?? stations[(index * 2) % stations.length]
  const onRoad: SeedPassage = {
    passId: `P${digits(index, 2)}${dayStamp(onRoadSince)}9`,
    plate,
    en: from,
    enTime: onRoadSince,
    ex: null,
    exTime: null,
    km: 0,
    feeFen: 0,
    tradeType: null,
    // A passenger car on the road is one the appointment service saw enter.
    service: plate.vehicleType === CARD_FREE_CLASS ? 1 : 0,
  }
  return [...done, onRoad]
}

/** Every plate's passages. */
export function passagePlan(now: number): SeedPassage[] {
  const plan = tollStationPlan()
  return passagePlates().flatMap((p, i) =>
    passagesOfPlate(
      p,
      i,
      plan.filter((s) => s.road.code === p.road),
      now,
    ),
  )
}

/** The stations of a road between two of them, in driving order from `en` to `ex`. */
function stretch(stations: RoadPlace[], en: RoadPlace, ex: RoadPlace): RoadPlace[] {
  const i = stations.findIndex((s) => s.name === en.name)
  const j = stations.findIndex((s) => s.name === ex.name)
  if (i < 0 || j < 0) return []
  return i <= j ? stations.slice(i, j + 1) : stations.slice(j, i + 1).reverse()
}

/** The charging gantries of a pass, one per stretch between neighbouring stations; their fees add up to the pass's fee. */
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
