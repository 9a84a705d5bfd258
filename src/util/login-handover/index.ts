// The login values an app host page hands to the web page it shows: only over the checked message
// channel after the page has loaded, never in its address. A hand-over is always complete: the
// page keeps what it carries and drops the keys it lacks, so a logout in the app reaches the page.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { isRecord } from '@/util/guards'
import { APP_TOKEN_KEY, SECURITY_TOKEN_KEY, USER_PHONE_KEY, USER_TOKEN_KEY } from '@/util/session'

export const LOGIN_HANDOVER_TYPE = 'LOGIN_HANDOVER'

/** Field of the hand-over → the storage key on both sides. */
export const HANDOVER_FIELDS = {
  app_token: APP_TOKEN_KEY,
  token: USER_TOKEN_KEY,
  secAccessToken: SECURITY_TOKEN_KEY,
  phone: USER_PHONE_KEY,
} as const

export type HandoverField = keyof typeof HANDOVER_FIELDS
export type LoginHandover = Partial<Record<HandoverField, string>>

const FIELDS = Object.keys(HANDOVER_FIELDS) as HandoverField[]
/** Longer values are no login values; a hand-over carrying one is refused whole. */
const MAX_VALUE_LENGTH = 4096

function stored(read: (key: string) => unknown, key: string): string {
  const v = read(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The host's side: each value of the app's storage, left out when empty. */
export function buildLoginHandover(read: (key: string) => unknown = getStorageSync): LoginHandover {
  const out: LoginHandover = {}
  for (const f of FIELDS) {
    const v = stored(read, HANDOVER_FIELDS[f])
    if (v) out[f] = v
  }
  return out
}

/** The message the host posts. */
export function handoverMessage(h: LoginHandover): { type: string; payload: LoginHandover } {
  return { type: LOGIN_HANDOVER_TYPE, payload: { ...h } }
}

/** The hand-over in a message, or null when it is none or not of the expected shape. */
export function readLoginHandover(message: unknown): LoginHandover | null {
  if (!isRecord(message) || message.type !== LOGIN_HANDOVER_TYPE || !isRecord(message.payload)) return null
  const out: LoginHandover = {}
  for (const f of FIELDS) {
    const v = message.payload[f]
    if (v === undefined || v === '') continue
    if (typeof v !== 'string' || v.length > MAX_VALUE_LENGTH) return null
    out[f] = v
  }
  return out
}

export interface HandoverStorage {
  set(key: string, value: string): void
  remove(key: string): void
}

const kitStorage: HandoverStorage = {
  set: (k, v) => setStorageSync(k, v),
  remove: (k) => removeStorageSync(k),
}

/** The page's side: keep each value under the app's key; remove the keys the hand-over lacks. */
export function applyLoginHandover(h: LoginHandover, storage: HandoverStorage = kitStorage): void {
  for (const f of FIELDS) {
    const key = HANDOVER_FIELDS[f]
    try {
      if (h[f]) storage.set(key, h[f]!)
      else storage.remove(key)
    } catch (err) {
      console.warn('[login-handover] storage refused', key, (err as Error)?.message ?? err, '(util/login-handover)')
    }
  }
}

/** The login part of an address signature: a changed login reloads the page. */
export function handoverSignature(h: LoginHandover): string {
  return FIELDS.map((f) => h[f] ?? '').join('\u0001')
}

/* ---------------- the page waits for it ---------------- */

/** The page's first backend request waits at most this long for the hand-over. */
export const HANDOVER_WAIT_MS = 3000

let arrived = false
let waiters: (() => void)[] = []

export function markHandoverArrived(): void {
  arrived = true
  const list = waiters
  waiters = []
  for (const w of list) w()
}

/** Resolves true once a hand-over arrived, false when the wait ran out first. */
export function whenHandoverArrived(timeoutMs: number = HANDOVER_WAIT_MS): Promise<boolean> {
  if (arrived) return Promise.resolve(true)
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      resolve(true)
    }
    const timer = setTimeout(() => {
      waiters = waiters.filter((w) => w !== done)
      resolve(false)
    }, timeoutMs)
    waiters.push(done)
  })
}

/** For tests. */
export function resetHandoverWait(): void {
  arrived = false
  waiters = []
}
