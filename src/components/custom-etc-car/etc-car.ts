// What the ETC card carousel shows and the numbers of its picture rules, as functions of plain values.
import type { SystemInfo } from '@/kit'
import { CARD_STATUS_ROUTE, GOOD_ETC_ROUTE } from '@/config/vehicle-routes'
import type { BoundPlate } from '@/types/domain'
import { Account_Status_CN } from '@/util/dict'
import { fixedYuanText, sumFen } from '@/util/money'

export type PictureKind = 'car' | 'truck' | 'add'

export const PICTURE_FILES: Record<PictureKind, string> = { car: 'car.png', truck: 'truck.png', add: 'add-car1.png' }

/** iOS keeps the downloaded pictures' paths across runs under these keys. */
export const PICTURE_CACHE_KEYS: Record<PictureKind, string> = {
  car: 'ETC_CAR_IMAGE_CACHE_KEY',
  truck: 'ETC_TRUCK_IMAGE_CACHE_KEY',
  add: 'ETC_ADD_IMAGE_CACHE_KEY',
}

export const MAX_IMAGE_PREFETCH_ROUND = 8
export const IMAGE_RETRY_TICK_MS = 1600
export const LOADING_LIMIT_MS = 2000

/** iOS by the system name, else the platform name; anything that fails counts as not iOS. */
export function isIosSystem(info: () => Partial<SystemInfo>): boolean {
  try {
    const i = info()
    return String(i.system || i.platform || '')
      .toLowerCase()
      .includes('ios')
  } catch {
    return false
  }
}

/** The account state: "正常" without a btvType, else its name (nothing for an unknown id). */
export function accountStateText(btvType: unknown): string {
  if (btvType === undefined || btvType === null || btvType === '') return '正常'
  return Account_Status_CN(btvType) ?? ''
}

/** A normal account's fixed good-status page, the status check of its card otherwise. */
export function statusRoute(plate: Pick<BoundPlate, 'btvType' | 'faceCardNum' | 'vehiclePlate'>): string {
  if (accountStateText(plate.btvType) === '正常') return GOOD_ETC_ROUTE
  const card = encodeURIComponent(String(plate.faceCardNum ?? ''))
  return `${CARD_STATUS_ROUTE}?card=${card}&vehiclePlate=${encodeURIComponent(plate.vehiclePlate)}`
}

/** A phone of 7 characters or more with its first run of 11 digits masked; shorter shows nothing. */
export function maskedTel(tel: unknown): string {
  if (typeof tel !== 'string' && typeof tel !== 'number') return ''
  const text = String(tel)
  if (text.length < 7) return ''
  return text.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

export function isTruckColor(color: unknown): boolean {
  return typeof color === 'string' && color.toUpperCase() === 'YELLOW'
}

/** The pictures the cards on show draw: the add picture always, car and truck only for a plate that has one. */
export function shownPictureKinds(plates: ReadonlyArray<Pick<BoundPlate, 'vehiclePlateColor'>>): PictureKind[] {
  const kinds: PictureKind[] = ['add']
  if (plates.some((p) => !isTruckColor(p.vehiclePlateColor))) kinds.push('car')
  if (plates.some((p) => isTruckColor(p.vehiclePlateColor))) kinds.push('truck')
  return kinds
}

/** The sum of the orders' payFee (fen) in yuan with two decimals, added in whole fen. */
export function paymentFeesText(list: Array<{ payFee?: unknown }>): string {
  return fixedYuanText(sumFen(list.map((order) => order?.payFee)))
}
