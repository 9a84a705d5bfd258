// The user's own logout: the login keys go, the account records of the store are emptied, and
// home opens logged out.
import { getStorageSync, reLaunch, setStorageSync } from '@/kit'
import { HOME_ROUTE } from '@/config/routes'
import { onLoggedOut, removeKeys } from './forced-logout'
import { LOGOUT_KEYS } from './keys'

export const OVERDUE_ALERT_KEY = 'ETC_OVERDUE_ALERT_COUNT'

export interface Committer {
  commit(type: string, payload?: unknown): void
}

export function logout(store: Committer): void {
  removeKeys(LOGOUT_KEYS)
  onLoggedOut()
  store.commit('SET_USER_INFO', {})
  store.commit('SET_USER_CONTACT_INFO', {})
  store.commit('SET_PLATE_LIST', [])
  try {
    // The overdue alert starts counting again after a logout once it has reached its limit.
    const count: unknown = getStorageSync(OVERDUE_ALERT_KEY)
    setStorageSync(OVERDUE_ALERT_KEY, count === 3 ? 0 : count)
  } catch {
    // Storage refused: the alert count is not worth failing the logout.
  }
  reLaunch({ url: HOME_ROUTE }).catch(() => undefined)
}
