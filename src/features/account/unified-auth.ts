// Unified authorization: the access/refresh token pair of the SMS login, its freshness, one
// shared refresh at a time, and one-time codes for partner mini programs. Nothing here throws or
// rejects; every backend operation answers a result record. The request layer shows the tips.
import { getStorageSync, getSystemInfoSync, removeStorageSync, setStorageSync } from '@/kit'
import { queryAuthCode, refreshPhoneSmsOauthToken } from '@/api/account'
import { isSuccessCode, type ApiResult, type RequestError } from '@/types/api'
import {
  APP_TOKEN_KEY,
  PHONE_LOGIN_CAPTCHA_KEY_STORAGE,
  PHONE_LOGIN_DEVICE_ID_STORAGE,
  UNIFIED_AUTH_ACCESS_TOKEN_STORAGE,
  UNIFIED_AUTH_EXPIRES_AT_STORAGE,
  UNIFIED_AUTH_EXPIRES_IN_STORAGE,
  UNIFIED_AUTH_REFRESH_TOKEN_STORAGE,
} from '@/util/session'
import { numberOf, recordOf, trimmedText } from '@/util/guards'
import { OneAtATime } from '@/util/request-life/one-at-a-time'

/**
 * A token with 30 s or less left counts as expired, so that it does not run out between the check
 * and its use.
 */
const DEFAULT_AHEAD_MS = 30000
const HERE = '(features/account/unified-auth.ts)'

/**
 * Missing texts are '' and not undefined, so callers test them for being empty.
 */
export interface UnifiedAuthTokens {
  accessToken: string
  refreshToken: string
  /** Milliseconds. */
  expiresIn: number
  scope: string
  tokenType: string
}

export interface UnifiedAuthState {
  appToken: string
  accessToken: string
  refreshToken: string
  expiresIn: number
  /**
   * Epoch milliseconds by the device's clock, worked out when the tokens were saved. A falsy value
   * means the expiry is unknown.
   */
  expiresAt: number
  deviceId: string
}

/**
 * The first three come with success true and skipped; the others mark a failure.
 */
export type UnifiedAuthReason =
  | 'refresh-token-empty'
  | 'not-expired'
  | 'auth-token-empty'
  | 'biz-fail'
  | 'invalid-data'
  | 'request-fail'
  | 'refresh-fail'
  | 'access-token-empty'
  | 'target-client-id-empty'

/**
 * Success means that nothing failed, not that a token or code was obtained: a skipped result is a
 * success without data. On refresh-fail the refused refresh is nested in refreshResult.
 */
export interface UnifiedAuthResult {
  success: boolean
  skipped?: boolean
  reason?: UnifiedAuthReason
  response?: ApiResult
  data?: UnifiedAuthTokens
  code?: string
  expireTime?: string
  refreshResult?: UnifiedAuthResult
  error?: RequestError | unknown
}

export interface FreshnessOptions {
  aheadMs?: number
}

export interface RefreshOptions {
  payload?: Record<string, unknown>
}

export interface EnsureFreshOptions extends FreshnessOptions, RefreshOptions {
  /**
   * Passes over the expiry check, but not the check that a refresh token is stored.
   */
  force?: boolean
}

/* ---------------- storage that never fails outward ---------------- */

function read(key: string): unknown {
  try {
    return getStorageSync(key)
  } catch {
    // A failed read looks like a blank value, so the token counts as absent.
    return ''
  }
}

function write(key: string, value: unknown): void {
  try {
    setStorageSync(key, value)
  } catch {
    // A full storage keeps the old value; the next refresh tries again.
  }
}

function remove(key: string): void {
  try {
    removeStorageSync(key)
  } catch {
    // Nothing to do: the key stays as it was.
  }
}

/* ---------------- tokens ---------------- */

/** Seconds when 0 < value < 1,000,000, else milliseconds already. */
export function lifetimeMs(value: unknown): number {
  const n = numberOf(value)
  // 7200 gives 7,200,000 and 1,000,000 stays as it is; zero and negative values pass through for
  // the caller to refuse. Apply this once per value: 600 gives 600,000, and a second pass would
  // make that 600,000,000.
  return n > 0 && n < 1_000_000 ? n * 1000 : n
}

/** Either form of field names, texts trimmed, the lifetime in milliseconds. */
export function normalizeUnifiedAuthTokens(raw: unknown): UnifiedAuthTokens {
  const r = recordOf(raw)
  // The first name wins unless its text is blank after trimming. The lifetime goes by another
  // rule: expires_in is read only when expiresIn is null or undefined, so an expiresIn of 0
  // stands.
  const either = (a: string, b: string) => trimmedText(r[a]) || trimmedText(r[b])
  return {
    accessToken: either('accessToken', 'access_token'),
    refreshToken: either('refreshToken', 'refresh_token'),
    expiresIn: lifetimeMs(r.expiresIn ?? r.expires_in),
    scope: trimmedText(r.scope),
    tokenType: either('tokenType', 'token_type'),
  }
}

/**
 * Takes a raw record, with a lifetime in either unit. A record that is already normalised belongs
 * in storeTokens, since a short lifetime would be multiplied again here.
 */
export function saveUnifiedAuthTokens(raw: unknown): UnifiedAuthTokens {
  return storeTokens(normalizeUnifiedAuthTokens(raw))
}

/** Writes a normalised record as it is: its lifetime is milliseconds already. */
function storeTokens(t: UnifiedAuthTokens): UnifiedAuthTokens {
  // An empty field removes its key, so no part of an earlier pair stays behind next to the new
  // one.
  if (t.accessToken) write(UNIFIED_AUTH_ACCESS_TOKEN_STORAGE, t.accessToken)
  else remove(UNIFIED_AUTH_ACCESS_TOKEN_STORAGE)
  if (t.refreshToken) write(UNIFIED_AUTH_REFRESH_TOKEN_STORAGE, t.refreshToken)
  else remove(UNIFIED_AUTH_REFRESH_TOKEN_STORAGE)
  // Both expiry keys are set or removed together. An old expiry left beside a new token would make
  // the freshness checks judge the wrong token.
  if (t.expiresIn > 0) {
    write(UNIFIED_AUTH_EXPIRES_IN_STORAGE, t.expiresIn)
    write(UNIFIED_AUTH_EXPIRES_AT_STORAGE, Date.now() + t.expiresIn)
  } else {
    remove(UNIFIED_AUTH_EXPIRES_IN_STORAGE)
    remove(UNIFIED_AUTH_EXPIRES_AT_STORAGE)
  }
  return t
}

/**
 * Reads storage on each call and keeps no copy, so a token just stored by a refresh is seen by the
 * next caller.
 */
export function getUnifiedAuthState(): UnifiedAuthState {
  return {
    appToken: trimmedText(read(APP_TOKEN_KEY)),
    accessToken: trimmedText(read(UNIFIED_AUTH_ACCESS_TOKEN_STORAGE)),
    refreshToken: trimmedText(read(UNIFIED_AUTH_REFRESH_TOKEN_STORAGE)),
    expiresIn: numberOf(read(UNIFIED_AUTH_EXPIRES_IN_STORAGE)),
    expiresAt: numberOf(read(UNIFIED_AUTH_EXPIRES_AT_STORAGE)),
    deviceId: trimmedText(read(PHONE_LOGIN_DEVICE_ID_STORAGE)),
  }
}

/**
 * The app token, the device id and the captcha key are left alone.
 */
export function clearUnifiedAuthTokens(): void {
  remove(UNIFIED_AUTH_ACCESS_TOKEN_STORAGE)
  remove(UNIFIED_AUTH_REFRESH_TOKEN_STORAGE)
  remove(UNIFIED_AUTH_EXPIRES_IN_STORAGE)
  remove(UNIFIED_AUTH_EXPIRES_AT_STORAGE)
}

/**
 * The refresh token stays, so shouldRefreshUnifiedAuthToken answers true afterwards and the next
 * ensure call tries again.
 */
export function clearUnifiedAuthAccessToken(): void {
  remove(UNIFIED_AUTH_ACCESS_TOKEN_STORAGE)
}

/* ---------------- freshness ---------------- */

function aheadOf(options: FreshnessOptions | undefined): number {
  const a = options?.aheadMs
  // NaN is of type number and has to be refused by itself: a comparison with it is false, and the
  // token would never expire. Zero is accepted and means no margin.
  return typeof a === 'number' && !Number.isNaN(a) ? a : DEFAULT_AHEAD_MS
}

function pastExpiry(expiresAt: number, options: FreshnessOptions | undefined): boolean {
  return Date.now() >= expiresAt - aheadOf(options)
}

export function isUnifiedAuthAccessTokenExpired(options?: FreshnessOptions): boolean {
  const s = getUnifiedAuthState()
  // Without a known expiry the token is not trusted to be fresh.
  if (!s.accessToken || !s.expiresAt) return true
  return pastExpiry(s.expiresAt, options)
}

export function shouldRefreshUnifiedAuthToken(options?: FreshnessOptions): boolean {
  const s = getUnifiedAuthState()
  // This comes first because an expired token without a refresh token cannot be renewed; asking
  // for a refresh would be pointless.
  if (!s.refreshToken) return false
  if (!s.accessToken || !s.expiresAt) return true
  return pastExpiry(s.expiresAt, options)
}

/** A reply passes without `success` false and with an empty or success `code`. */
export function isUnifiedAuthOk(reply: ApiResult | null | undefined): boolean {
  // Only an explicit false fails here; a reply that lacks success goes on to the code check.
  if (!reply || reply.success === false) return false
  if (reply.code === undefined || reply.code === null || reply.code === '') return true
  return isSuccessCode(reply.code)
}

/* ---------------- refresh ---------------- */

const refreshing = new OneAtATime()

async function refreshOnce(options: RefreshOptions): Promise<UnifiedAuthResult> {
  // Works on a copy, because the delete below would otherwise change the caller's payload.
  const payload = { ...recordOf(options.payload) }
  // The payload goes before storage, and within it refresh_token before refreshToken.
  const refreshToken =
    trimmedText(payload.refresh_token) || trimmedText(payload.refreshToken) || trimmedText(read(UNIFIED_AUTH_REFRESH_TOKEN_STORAGE))
  delete payload.refreshToken
  if (!refreshToken) return { success: true, skipped: true, reason: 'refresh-token-empty' }
  // The token comes after the spread so that the trimmed value replaces whatever the payload held.
  const body = { ...payload, refresh_token: refreshToken }
  let reply: ApiResult
  try {
    reply = await refreshPhoneSmsOauthToken(body as { refresh_token: string })
  } catch (error) {
    // All three failure paths drop the access token and keep the refresh token, so a later call
    // can still renew the pair.
    clearUnifiedAuthAccessToken()
    // Logs the message text and not the error object, since no token value may reach the console.
    console.warn('[unified-auth] token refresh failed:', (error as RequestError)?.msg ?? '', HERE)
    return { success: false, reason: 'request-fail', error }
  }
  if (!isUnifiedAuthOk(reply)) {
    clearUnifiedAuthAccessToken()
    return { success: false, reason: 'biz-fail', response: reply }
  }
  const tokens = normalizeUnifiedAuthTokens(reply.data)
  // All three are required. Storing a reply without a refresh token would remove the one in hand
  // and end the chain of renewals.
  if (!tokens.accessToken || !tokens.refreshToken || tokens.expiresIn <= 0) {
    clearUnifiedAuthAccessToken()
    return { success: false, reason: 'invalid-data', response: reply }
  }
  // The lifetime is in milliseconds by now, so this must not go through saveUnifiedAuthTokens,
  // which would convert it again.
  storeTokens(tokens)
  return { success: true, response: reply, data: tokens }
}

/** One refresh at a time: a call while one runs gets that one's answer. */
export function refreshUnifiedAuthToken(options: RefreshOptions = {}): Promise<UnifiedAuthResult> {
  // A caller that joins gets the running refresh's result object, and its own options are not
  // used.
  return refreshing.join(() => refreshOnce(options))
}

export async function ensureUnifiedAuthTokenFresh(options: EnsureFreshOptions = {}): Promise<UnifiedAuthResult> {
  // Looks at storage alone: a refresh token given only in the payload does not get past this line.
  if (!getUnifiedAuthState().refreshToken) return { success: true, skipped: true, reason: 'refresh-token-empty' }
  if (options.force || shouldRefreshUnifiedAuthToken(options)) return refreshUnifiedAuthToken(options)
  return { success: true, skipped: true, reason: 'not-expired' }
}

/* ---------------- codes ---------------- */

async function requestAuthCodeOnce(accessToken: string, targetClientId: string): Promise<UnifiedAuthResult> {
  const token = trimmedText(accessToken)
  const client = trimmedText(targetClientId)
  // The token is checked before the client id, so when both are blank the reason is
  // access-token-empty.
  if (!token) return { success: false, reason: 'access-token-empty' }
  if (!client) return { success: false, reason: 'target-client-id-empty' }
  let reply: ApiResult
  try {
    reply = await queryAuthCode({ accessToken: token, targetClientId: client })
  } catch (error) {
    // A failed code request leaves the stored tokens alone; whether to refresh is decided by
    // requestUnifiedAuthCode.
    console.warn('[unified-auth] auth code request failed:', (error as RequestError)?.msg ?? '', HERE)
    return { success: false, reason: 'request-fail', error }
  }
  if (!isUnifiedAuthOk(reply)) return { success: false, reason: 'biz-fail', response: reply }
  const data = recordOf(reply.data)
  const code = trimmedText(data.code)
  if (!code) return { success: false, reason: 'invalid-data', response: reply }
  return { success: true, code, expireTime: trimmedText(data.expireTime), response: reply }
}

function usableAccessToken(options: FreshnessOptions): string {
  // The empty text makes requestAuthCodeOnce fail without a request. This can happen right after a
  // refresh too: a new lifetime of 20 s lies inside the 30 s margin.
  return isUnifiedAuthAccessTokenExpired(options) ? '' : getUnifiedAuthState().accessToken
}

/** A one-time code for the target client; no tokens at all is no failure (an empty code). */
export async function requestUnifiedAuthCode(
  targetClientId: string,
  options: EnsureFreshOptions = {},
): Promise<UnifiedAuthResult> {
  const state = getUnifiedAuthState()
  if (!state.accessToken && !state.refreshToken) {
    return { success: true, skipped: true, reason: 'auth-token-empty', code: '' }
  }
  const fresh = await ensureUnifiedAuthTokenFresh(options)
  // A skipped refresh goes on, as the token may simply be fresh; a real failure stops here.
  if (!fresh.success && !fresh.skipped) return { success: false, reason: 'refresh-fail', refreshResult: fresh }

  const first = await requestAuthCodeOnce(usableAccessToken(options), targetClientId)
  if (first.success || !getUnifiedAuthState().refreshToken) return first

  // Any failure of the first try leads here, even a blank client id. The refresh ignores the
  // expiry, because the backend may refuse a token that still looks fresh by the device's clock.
  // There is one such retry and no loop.
  const again = await refreshUnifiedAuthToken({ payload: options.payload })
  // The caller learns why the code failed, not why the rescue did.
  if (!again?.success) return first
  // Reads the token again, since the refresh has replaced the one used before.
  return requestAuthCodeOnce(usableAccessToken(options), targetClientId)
}

/* ---------------- phone-login state ---------------- */

function randomBase36(n: number): string {
  let out = ''
  // One random number may give fewer than n digits, so pieces are added until there are enough;
  // slice(2) cuts off the leading "0.".
  while (out.length < n) out += Math.random().toString(36).slice(2)
  return out.slice(0, n)
}

export function getOrCreatePhoneLoginDeviceId(): string {
  let id = ''
  try {
    const info = getSystemInfoSync() as unknown as Record<string, unknown>
    id = trimmedText(info.deviceId) || trimmedText(info.deviceID) || trimmedText(info.imei) || trimmedText(info.uuid)
  } catch {
    id = ''
  }
  // The order is system id, stored id, new id. A stored id therefore gives way as soon as the
  // system offers one.
  if (!id) id = trimmedText(read(PHONE_LOGIN_DEVICE_ID_STORAGE))
  if (!id) id = `mp_${Date.now()}_${randomBase36(8)}`
  // Storing is what keeps a generated id the same on the next call; if the write is refused, that
  // call makes another.
  write(PHONE_LOGIN_DEVICE_ID_STORAGE, id)
  return id
}

export function getPhoneLoginCaptchaKey(): string {
  return trimmedText(read(PHONE_LOGIN_CAPTCHA_KEY_STORAGE))
}

export function setPhoneLoginCaptchaKey(key: unknown): void {
  const k = trimmedText(key)
  if (k) write(PHONE_LOGIN_CAPTCHA_KEY_STORAGE, k)
  else remove(PHONE_LOGIN_CAPTCHA_KEY_STORAGE)
}

export function clearPhoneLoginCaptchaKey(): void {
  remove(PHONE_LOGIN_CAPTCHA_KEY_STORAGE)
}
