// One call of the request layer: routing, the security token, the attempt(s) and their judging.
import { request, requestReady } from '@/kit'
import type { HttpMethod } from '@/kit'
import type { ApiResult, RequestError, RequestOptions } from '@/types/api'
import { isNetworkLikeError } from './errors'
import { baseHeader } from './headers'
import { judgeReply, tipTransportFailure, transportFailure } from './judge'
import { sleep, waitForNetwork } from './network'
import { needsSecurityToken, resolveUrl } from './routing'
import { ensureSecurityToken, NETWORK_WAIT_MS } from './security-token'
import { loginEpoch } from '@/util/session'

declare module '@/types/api' {
  interface RequestOptions {
    /**
     * The layer shows its tip of a failure only while this answers true, e.g. while the page that
     * asked still shows; the call rejects the same either way.
     */
    tipWhile?: () => boolean
  }
}

/** Waits before the second and the third attempt of a GET. */
export const GET_RETRY_DELAYS: readonly number[] = [350, 900]
const GET_ATTEMPTS = 3

export type Params = Record<string, unknown>

function pathOnly(url: string): string {
  return url.split(/[?#]/)[0]
}

/** Only a transport failure with a network-like message is worth another attempt. */
function worthRetry(failure: RequestError): boolean {
  return failure.status === -1 && isNetworkLikeError(failure)
}

export async function requestCore(
  verb: HttpMethod | Lowercase<HttpMethod>,
  path: string,
  data: unknown = {},
  options: RequestOptions = {},
  noAuthRedirect = false,
): Promise<ApiResult> {
  const method = verb.toUpperCase() as HttpMethod
  const url = resolveUrl(path)
  const needsToken = needsSecurityToken(path, url)
  const attempts = method === 'GET' ? GET_ATTEMPTS : 1
  // The login values first: a token fetch or headers read before they came would go without them.
  await requestReady(url)
  if (needsToken) await ensureSecurityToken(false).catch(() => undefined)

  for (let attempt = 1; ; attempt++) {
    const epoch = loginEpoch()
    let res: { statusCode: number; data: unknown }
    try {
      res = await request({
        url,
        method,
        data,
        header: baseHeader(options.header, url),
        timeout: options.timeout,
      })
    } catch (err) {
      const failure = transportFailure(err)
      if (attempt >= attempts || !worthRetry(failure)) {
        console.warn(`[request] ${method} ${pathOnly(url)} failed: ${failure.msg} (util/http-request/request.ts)`)
        tipTransportFailure(failure, options.tipWhile)
        throw failure
      }
      console.warn(`[request] ${method} ${pathOnly(url)} attempt ${attempt} failed: ${failure.msg}, retrying (util/http-request/request.ts)`)
      await waitForNetwork(NETWORK_WAIT_MS)
      if (needsToken) await ensureSecurityToken(true).catch(() => undefined)
      await sleep(GET_RETRY_DELAYS[attempt - 1])
      continue
    }
    return judgeReply(res.statusCode, res.data, {
      path,
      noAuthRedirect,
      silentBizToast: options.silentBizToast === true,
      epoch,
      tipWhile: options.tipWhile,
    })
  }
}

export function get(path: string, data: unknown = {}, options: RequestOptions = {}, noAuthRedirect = false): Promise<ApiResult> {
  return requestCore('GET', path, data, options, noAuthRedirect)
}

export function post(path: string, data: unknown = {}, options: RequestOptions = {}): Promise<ApiResult> {
  return requestCore('POST', path, data, options)
}

export function put(path: string, data: unknown = {}, options: RequestOptions = {}): Promise<ApiResult> {
  return requestCore('PUT', path, data, options)
}

export function patch(path: string, data: unknown = {}, options: RequestOptions = {}): Promise<ApiResult> {
  return requestCore('PATCH', path, data, options)
}

export function del(path: string, data: unknown = {}, options: RequestOptions = {}): Promise<ApiResult> {
  return requestCore('DELETE', path, data, options)
}
