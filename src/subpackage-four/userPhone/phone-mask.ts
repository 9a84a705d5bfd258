// The phone pages show the account's number masked (the app's one masking rule) and test a new one.
export { maskPhone } from '@/util/mask'

/** The mobile-number test of the change step. */
export function isMobilePhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}
