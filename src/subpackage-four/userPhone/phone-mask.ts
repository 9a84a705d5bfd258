// The phone pages show the account's number masked: the first run of eleven digits keeps its
// first three and last four digits around "****".
import { asText } from '@/util/guards'

export function maskPhone(text: unknown): string {
  return asText(text).replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

/** The mobile-number test of the change step. */
export function isMobilePhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}
