// The login session: its storage keys, the one rule of "logged in", storing a login, the login
// epoch, the forced logout of an expired login and the user's own logout.
import { getStorageSync, setStorageSync } from '@/kit'
import { onLoginStored } from './forced-logout'
import { USER_ID_KEY, USER_PHONE_KEY, USER_TOKEN_KEY, APP_TOKEN_KEY } from './keys'
import { asText, present } from '@/util/guards'

export * from './keys'
export { PHONE_LOGIN_ROUTE } from '@/config/routes'
export { forceLogout, isForcedLogout, loginEpoch, onLoginStored, removeKeys, LOGOUT_MODAL_DELAY } from './forced-logout'
export { logout, OVERDUE_ALERT_KEY, type Committer } from './logout'

export { isLoggedIn } from './logged-in'

/** A user id is stored (the profile has loaded since the login). */
export function hasStoredUserId(read: (key: string) => unknown = getStorageSync): boolean {
  return present(read(USER_ID_KEY))
}

/** The stored user id as it was stored (text or number), or '' when none. */
export function storedUserIdValue(read: (key: string) => unknown = getStorageSync): string | number {
  const v = read(USER_ID_KEY)
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}

/** The stored user id as text ('' when none). */
export function storedUserId(read: (key: string) => unknown = getStorageSync): string {
  return String(storedUserIdValue(read))
}

/** The stored phone number as text ('' when none). */
export function storedPhone(read: (key: string) => unknown = getStorageSync): string {
  return asText(read(USER_PHONE_KEY))
}

export interface LoginTokens {
  token: string
  appToken: string
  phone: string
}

/** Writes a login and starts a new login epoch. */
export function storeLogin({ token, appToken, phone }: LoginTokens): void {
  setStorageSync(USER_TOKEN_KEY, token)
  setStorageSync(APP_TOKEN_KEY, appToken)
  setStorageSync(USER_PHONE_KEY, phone)
  onLoginStored()
}
