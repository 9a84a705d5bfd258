// The one rule of "logged in".
import { getStorageSync } from '@/kit'
import { USER_PHONE_KEY, USER_TOKEN_KEY } from './keys'

export function filled(v: unknown): boolean {
  return v !== '' && v !== null && v !== undefined
}

/** Logged in: both the user token and the phone number are stored. */
export function isLoggedIn(read: (key: string) => unknown = getStorageSync): boolean {
  return filled(read(USER_TOKEN_KEY)) && filled(read(USER_PHONE_KEY))
}
