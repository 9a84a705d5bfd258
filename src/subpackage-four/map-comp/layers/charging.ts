// The charging layer's station record, its "tight" test, its price and its label, which is built
// from text nodes: nothing of a row is ever read as markup.
import { createElement, createTextNode } from '@/kit'
import { LIST_PRICE, currentPrice } from '@/util/tariff'
import { isRecord } from '@/util/guards'

export interface ChargingStation {
  id: string
  name: string
  address: string
  lng: number
  lat: number
  chargerMachineNumber: number
  remainMachineTotal: number
  moreFastMachineNumber: number
  remainMoreFastMachineTotal: number
  fastMachineNumber: number
  remainFastMachineTotal: number
  lowMachineNumber: number
  remainLowMachineTotal: number
  distance: number
  distanceText: string
  priceList: unknown
}

/** A whole count: absent, non-numeric or fractional values become whole numbers (0 when not numbers). */
export function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

const number = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

const free = (v: unknown) => Math.max(0, count(v))

export function toStation(rowIn: unknown): ChargingStation {
  const row = isRecord(rowIn) ? rowIn : {}
  const lng = number(row.longitude)
  const lat = number(row.latitude)
  const idText = [row.stationId, row.id].map((v) => (v === undefined || v === null ? '' : String(v).trim())).find(Boolean)
  return {
    id: idText || `st_${lng}_${lat}`,
    name: typeof row.stationName === 'string' && row.stationName ? row.stationName : '充电站',
    address: '',
    lng,
    lat,
    chargerMachineNumber: count(row.chargerMachineNumber),
    remainMachineTotal: free(row.remainMachineTotal),
    moreFastMachineNumber: count(row.moreFastMachineNumber),
    remainMoreFastMachineTotal: free(row.remainMoreFastMachineTotal),
    fastMachineNumber: count(row.fastMachineNumber),
    remainFastMachineTotal: free(row.remainFastMachineTotal),
    lowMachineNumber: count(row.lowMachineNumber),
    remainLowMachineTotal: free(row.remainLowMachineTotal),
    distance: number(row.distance),
    distanceText: typeof row.distanceText === 'string' ? row.distanceText : '',
    priceList: row.priceList,
  }
}

/** Fewer than a fifth of the chargers free. */
export function isTight(s: ChargingStation): boolean {
  return s.chargerMachineNumber > 0 && s.remainMachineTotal / s.chargerMachineNumber < 0.2
}

/** The price per kWh in force now, four decimals; '' when none holds. */
export function minTotalPriceText(s: ChargingStation | null, now = new Date()): string {
  return s ? currentPrice(s.priceList, now, LIST_PRICE) : ''
}

const el = (tag: keyof HTMLElementTagNameMap, cls: string, text?: string): HTMLElement => {
  const e = createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

/** Fills the label's bubble: "闲{free}/共{total}" and, when tight, the "紧张" badge. */
export function fillChargeLabel(box: HTMLElement, s: ChargingStation, selected: boolean): void {
  box.className = selected ? 'charge-label charge-label--selected' : 'charge-label'
  box.replaceChildren()
  const row = el('span', 'charge-label__row')
  row.append(el('span', 'charge-label__free', `闲${s.remainMachineTotal}`), createTextNode('/'), el('span', 'charge-label__total', `共${s.chargerMachineNumber}`))
  box.append(row)
  if (isTight(s)) box.append(el('span', 'charge-label__tight', '紧张'))
}
