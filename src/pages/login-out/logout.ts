// The one logout of the app: the login keys go, the account records of the store are emptied,
// and home opens logged out. The security token, USER_INFO and the device id stay.
import { getStorageSync, reLaunch, removeStorageSync, setStorageSync } from '@/kit'

export const LOGOUT_KEYS: readonly string[] = [
  'BASE_WECHART_USER_TOKEN_KEY',
  'userId',
  'openId',
  'APP_TOKEN',
  'UNIFIED_AUTH_ACCESS_TOKEN',
  'UNIFIED_AUTH_REFRESH_TOKEN',
  'UNIFIED_AUTH_EXPIRES_IN',
  'UNIFIED_AUTH_EXPIRES_AT',
  'PHONE_LOGIN_CAPTCHA_KEY',
  'WECHART_USER_PHONE',
  'USER_AVATAR',
]

export const OVERDUE_ALERT_KEY = 'ETC_OVERDUE_ALERT_COUNT'

interface Committer {
  commit(type: string, payload?: unknown): void
}

export function logout(store: Committer): void {
  for (const key of LOGOUT_KEYS) {
    try {
      removeStorageSync(key)
    } catch {
      // One key that cannot be removed must not keep the others.
    }
  }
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
  reLaunch({ url: '/pages/home/home' }).catch(() => undefined)
}
