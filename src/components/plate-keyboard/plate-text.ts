// Building the plate text from keyboard keys; the length rule follows the plate colour.
import { plateLengthForColor } from '@/util/dict'
import type { PlateKey } from './keys'

/** 8 characters for the two green new-energy colours, 7 for every other colour. */
export function plateMaxLength(colorEnName: unknown): 7 | 8 {
  return plateLengthForColor(colorEnName)
}

/** The plate with one key appended; a full plate stays as it is. */
export function appendPlateKey(plate: string, key: PlateKey, colorEnName: unknown): string {
  const chars = Array.from(plate)
  if (chars.length >= plateMaxLength(colorEnName)) return plate
  return plate + String(key)
}

/** The plate without its last character. */
export function dropLastPlateKey(plate: string): string {
  return Array.from(plate).slice(0, -1).join('')
}
