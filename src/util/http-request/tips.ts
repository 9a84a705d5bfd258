// What the user sees of a failure: the tip, and the forced logout of an expired login.
import { hideLoading, navigateTo, removeStorageSync, showModal, showToast } from '@/kit'
import { FORCED_LOGOUT_KEYS, PHONE_LOGIN_ROUTE } from './keys'

const TOAST_LIMIT = 20
const TOAST_MS = 2000
export const LOGOUT_MODAL_DELAY = 400

/** Texts over 20 UTF-16 units get a modal, shorter ones a toast without icon. */
export function showErrorTip(text?: unknown): void {
  const t = text === null || text === undefined || text === '' ? '网络异常' : String(text)
  if (t.length > TOAST_LIMIT) {
    showModal({ title: '提示', content: t, showCancel: false })
      .catch(() => undefined)
      .then(() => hideLoading())
    return
  }
  void showToast({ title: t, icon: 'none', duration: TOAST_MS }).catch(() => undefined)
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

export function isForcedLogout(): boolean {
  return forcedLogout
}

/**
 * Clears the login keys and, 400 ms later, tells the user and opens the phone login.
 * Does nothing while a forced logout stands, or for a call sent before the latest login.
 */
export function forceLogout(msg?: unknown, sentInEpoch: number = epoch): void {
  if (forcedLogout || sentInEpoch !== epoch) return
  forcedLogout = true
  for (const key of FORCED_LOGOUT_KEYS) {
    try {
      removeStorageSync(key)
    } catch {
      // One key that cannot be removed must not keep the others.
    }
  }
  const content = typeof msg === 'string' && msg ? msg : '登录失效，请重新登录'
  setTimeout(() => {
    showModal({ title: '温馨提示', content, showCancel: false })
      .then((res) => {
        if (res.confirm) return navigateTo({ url: PHONE_LOGIN_ROUTE })
      })
      .catch((err: unknown) => {
        console.warn('[request] phone login did not open', (err as { errMsg?: string })?.errMsg ?? err, '(util/http-request/tips.ts)')
      })
  }, LOGOUT_MODAL_DELAY)
}
