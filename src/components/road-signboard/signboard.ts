// The road signboard's rules: the strip's class text and colours, and the name's bracket clean-up.
import type { SignboardLabels } from './types'

/** The sample road a sign shows when its user binds nothing. */
export const SAMPLE_ROAD = { roadType: 'G', roadCode: 'G6001', roadName: '澜州绕城高速' }

export const EXPRESSWAY_LABELS: SignboardLabels = { national: '国家高速', provincial: '省高速' }
export const ORDINARY_LABELS: SignboardLabels = { national: '国道', provincial: '省道' }

/** Only the exact one-letter "G" is a national road. */
export function isNational(roadType: string): boolean {
  return roadType === 'G'
}

/** "&#40;" and "&#41;" (also with one white-space after "&") become real brackets; nothing else changes. */
export function sanitizeBlockText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return String(value)
    .replace(/&\s?#40;/g, '(')
    .replace(/&\s?#41;/g, ')')
}
