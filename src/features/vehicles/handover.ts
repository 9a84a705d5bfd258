// What the vehicle pages hand to each other: the tapped vehicle in storage (pages of other
// areas read it too) and the licence reading in memory only, so the owner's data never stays
// on the device.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import type { BoundPlate, LicenseReading } from '@/types/domain'
import { isRecord } from '@/util/guards'

export const CHOOSE_PLATE_INFO_KEY = 'choosePlateInfo'

export function writeChosenPlate(plate: BoundPlate): void {
  setStorageSync(CHOOSE_PLATE_INFO_KEY, plate)
}

/** The vehicle last handed over, or null. */
export function readChosenPlate(): BoundPlate | null {
  const v: unknown = getStorageSync(CHOOSE_PLATE_INFO_KEY)
  return isRecord(v) ? (v as BoundPlate) : null
}

export function clearChosenPlate(): void {
  removeStorageSync(CHOOSE_PLATE_INFO_KEY)
}

/** The licence reading of the add-plate page for the phone step. */
export interface OcrHandover {
  plateNo: string
  plateColor: string
  owner: string
  vehicleType: string
  ocrToken: string
  mtcCarIdFrontObject: LicenseReading
  mtcCarIdBackObject: LicenseReading
}

let ocrHandover: OcrHandover | null = null

export function putOcrHandover(rec: OcrHandover): void {
  ocrHandover = rec
}

export function peekOcrHandover(): OcrHandover | null {
  return ocrHandover
}

export function clearOcrHandover(): void {
  ocrHandover = null
}
