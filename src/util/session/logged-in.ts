// The one rule of "logged in".
import { getStorageSync } from '@/kit'
import { USER_PHONE_KEY, USER_TOKEN_KEY } from './keys'
import { present } from '@/util/guards'

/** Logged in: both the user token and the phone number are stored. */
export function isLoggedIn(read: (key: string) => unknown = getStorageSync): boolean {
  return present(read(USER_TOKEN_KEY)) && present(read(USER_PHONE_KEY))
}
