// The login epoch and the forced logout of an expired login.
import { navigateTo, removeStorageSync, showModal } from '@/kit'
import { PHONE_LOGIN_ROUTE } from '@/config/routes'
import { FORCED_LOGOUT_KEYS } from './keys'
import { isLoggedIn } from './logged-in'

export const LOGOUT_MODAL_DELAY = 400

/** Removes each key; one key that cannot be removed must not keep the others. */
export function removeKeys(keys: readonly string[]): void {
  for (const key of keys) {
    try {
      removeStorageSync(key)
    } catch {
      // Storage refused this one key; the rest still go.
    }
  }
}

// A burst of expired calls gives one logout. A login clears the flag and starts a new epoch, so a
// later expiry logs out again, while replies to calls sent before that login change nothing.
let forcedLogout = false
let epoch = 0

/** The login epoch a call is sent in; hand it to `forceLogout` when its reply comes. */
export function loginEpoch(): number {
  return epoch
}

/** A login calls this once it has stored its new tokens. */
export function onLoginStored(): void {
  forcedLogout = false
  epoch += 1
}

/** The user's own logout ends the epoch: replies to calls sent before it log nobody out. */
export function onLoggedOut(): void {
  epoch += 1
}

export function isForcedLogout(): boolean {
  return forcedLogout
}

/**
 * Clears the login keys and, 400 ms later, tells the user and opens the phone login.
 * Does nothing while a forced logout stands, for a call sent before the latest login or logout,
 * or while no login is stored (nothing to expire).
 */
export function forceLogout(msg?: unknown, sentInEpoch: number = epoch): void {
  if (forcedLogout || sentInEpoch !== epoch || !isLoggedIn()) return
  forcedLogout = true
  removeKeys(FORCED_LOGOUT_KEYS)
  const content = typeof msg === 'string' && msg ? msg : '登录失效，请重新登录'
  setTimeout(() => {
    showModal({ title: '温馨提示', content, showCancel: false })
      .then((res) => {
        if (res.confirm) return navigateTo({ url: PHONE_LOGIN_ROUTE })
      })
      .catch((err: unknown) => {
        console.warn(
          '[session] phone login did not open',
          (err as { errMsg?: string })?.errMsg ?? err,
          '(util/session/forced-logout.ts)',
        )
      })
  }, LOGOUT_MODAL_DELAY)
}
