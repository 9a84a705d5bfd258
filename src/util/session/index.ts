// The login session: the storage keys of a login and the one rule of "logged in".
import { getStorageSync } from '@/kit'
import { PHONE_LOGIN_ROUTE } from '@/config/routes'

export {
  USER_TOKEN_KEY,
  SECURITY_TOKEN_KEY,
  APP_TOKEN_KEY,
  USER_ID_KEY,
  USER_PHONE_KEY,
  FORCED_LOGOUT_KEYS,
} from '@/util/http-request/keys'
export { PHONE_LOGIN_ROUTE }

import { USER_PHONE_KEY, USER_TOKEN_KEY, USER_ID_KEY } from '@/util/http-request/keys'

function filled(v: unknown): boolean {
  return v !== '' && v !== null && v !== undefined
}

/** Logged in: both the user token and the phone number are stored. */
export function isLoggedIn(read: (key: string) => unknown = getStorageSync): boolean {
  return filled(read(USER_TOKEN_KEY)) && filled(read(USER_PHONE_KEY))
}

/** The stored user id as text ('' when none). */
export function storedUserId(read: (key: string) => unknown = getStorageSync): string {
  const v = read(USER_ID_KEY)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
