// The security-boundary token: one direct fetch, shared by every caller while it runs.
import { getStorageSync, request, setStorageSync } from '@/kit'
import { getBases } from '@/config/bases'
import { isSuccessCode, requestError } from '@/types/api'
import { maskSecret } from '@/util/mask'
import { errorText, isNetworkLikeError } from './errors'
import { baseHeader } from './headers'
import { SECURITY_TOKEN_KEY } from '@/util/session'
import { sleep, waitForNetwork } from './network'
import { asText, isRecord, textOnly } from '@/util/guards'
import { OneAtATime } from '@/util/request-life/one-at-a-time'

export const SECURITY_TOKEN_TIMEOUT = 10000
export const NETWORK_WAIT_MS = 2500
/** Waits before the first, second and third retry. */
export const TOKEN_RETRY_WAITS: readonly number[] = [350, 900, 1500]

/** Fetches a token straight through the HTTP client and stores it. Shows nothing. */
export async function fetchSecurityToken(): Promise<string> {
  await waitForNetwork(NETWORK_WAIT_MS)
  const url = getBases().SECURITY_BOUNDARY_TOKEN_URL
  let res: { statusCode: number; data: unknown }
  try {
    res = await request({ url, method: 'GET', header: baseHeader({}, url), timeout: SECURITY_TOKEN_TIMEOUT })
  } catch (err) {
    throw requestError(-1, errorText(err) || 'token request fail', { err })
  }
  const body = res.data
  if (res.statusCode !== 200) throw requestError(res.statusCode, 'token http error', { data: body })
  const rec = isRecord(body) ? body : {}
  const code = asText(rec.code)
  if (!isSuccessCode(code)) {
    throw requestError(res.statusCode, textOnly(rec.msg) || textOnly(rec.message) || 'token api error', { data: body })
  }
  const data = isRecord(rec.data) ? rec.data : {}
  const token = textOnly(data.accessToken) || textOnly(data.token)
  if (!token) throw requestError(res.statusCode, 'token empty', { data: body })
  try {
    setStorageSync(SECURITY_TOKEN_KEY, token)
  } catch {
    // The token still serves this call; the next one fetches again.
  }
  console.log(`[security-token] stored ${maskSecret(token)} (util/http-request/security-token.ts)`)
  return token
}

/** The one fetch under way, which every caller joins. */
const fetching = new OneAtATime()

async function fetchWithRetries(): Promise<string> {
  for (let retry = 0; ; retry++) {
    try {
      return await fetchSecurityToken()
    } catch (err) {
      if (retry >= TOKEN_RETRY_WAITS.length || !isNetworkLikeError(err)) throw err
      await sleep(TOKEN_RETRY_WAITS[retry])
    }
  }
}

/** The stored token, or the one fetch under way (started when there is none). */
export function ensureSecurityToken(force = false): Promise<string> {
  let stored: unknown = ''
  try {
    stored = getStorageSync(SECURITY_TOKEN_KEY)
  } catch {
    stored = ''
  }
  if (!force && stored !== '' && stored !== null && stored !== undefined) return Promise.resolve(String(stored))
  return fetching.join(fetchWithRetries)
}

let launch: Promise<string> | null = null
let launchShown = false

/** Starts the launch's token fetch as early as the app runs; later calls answer the same fetch. */
export function startLaunchTokenFetch(): Promise<string> {
  launch ??= ensureSecurityToken(true)
  return launch
}

/**
 * The fresh token each show of the app asks for: the first show takes the launch fetch (started
 * here if nothing started it), each later show one forced fetch, shared with every caller.
 */
export function showTokenFetch(): Promise<string> {
  if (launchShown) return ensureSecurityToken(true)
  launchShown = true
  return startLaunchTokenFetch()
}
