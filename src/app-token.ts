// The security-boundary token fetched each time the app comes to the foreground.
import { setStorageSync } from '@/kit'
import { SECURITY_TOKEN_KEY } from '@/util/session'
import { isOk } from '@/types/api'

/** Pause before the one extra try when the first reply carried no usable token. */
export const TOKEN_RETRY_DELAY = 1200

/** The part of the reply this flow reads. */
export interface TokenReply {
  code?: unknown
  data?: unknown
}

/** What the flow needs of the app object: its flag and its request. */
export interface TokenFlowHost {
  _fetchingToken: boolean
  requestSecurityBoundaryToken(): Promise<TokenReply>
}

export interface TokenFlowDeps {
  store(token: string): void
  later(fn: () => void, ms: number): unknown
}

const kitDeps: TokenFlowDeps = {
  store: (token) => setStorageSync(SECURITY_TOKEN_KEY, token),
  later: (fn, ms) => setTimeout(fn, ms),
}

/** The access token of a success reply, or '' when the reply carries none. */
export function acceptedToken(reply: TokenReply | null | undefined): string {
  if (!isOk(reply)) return ''
  const data = reply.data as { accessToken?: unknown } | null | undefined
  const token = data && typeof data === 'object' ? data.accessToken : undefined
  return typeof token === 'string' ? token : ''
}

/** A failure as a log line: its message only, never the request it carried. */
function describeFailure(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { message?: unknown; errMsg?: unknown; code?: unknown }
    return String(e.message ?? e.errMsg ?? e.code ?? 'unknown')
  }
  return String(err)
}

/**
 * One run of the show hook. A second show while the first call is out does nothing;
 * the delayed extra call runs outside the flag and its outcome is ignored apart from a token.
 */
export async function fetchTokenOnShow(host: TokenFlowHost, deps: TokenFlowDeps = kitDeps): Promise<void> {
  if (host._fetchingToken) return
  host._fetchingToken = true
  try {
    const token = acceptedToken(await host.requestSecurityBoundaryToken())
    if (token) {
      deps.store(token)
      console.log('[app] security token stored')
      return
    }
    console.log('[app] security token missing in reply, asking once more')
    deps.later(() => {
      Promise.resolve()
        .then(() => host.requestSecurityBoundaryToken())
        .then(
          (reply) => {
            const again = acceptedToken(reply)
            if (again) deps.store(again)
          },
          () => undefined,
        )
    }, TOKEN_RETRY_DELAY)
  } catch (err) {
    console.warn('[app] security token request failed:', describeFailure(err))
  } finally {
    host._fetchingToken = false
  }
}
