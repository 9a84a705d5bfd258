// A fresh in-memory stand-in for each test, and JSON calls to its services as one of the demo users.
import { afterEach, beforeEach, vi } from 'vitest'
import { MAIN_SERVICE_PATH, TRAVEL_PATH } from '../lib/origins'
import { standInWithTokens } from './users'

type StandIn = ReturnType<typeof standInWithTokens>['s']
type Fields = Record<string, unknown>
/** A reply as its JSON came: tests read it field by field. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any

export interface ServiceCalls {
  /** The stand-in of the running test. */
  s(): StandIn
  /** The login token of each named phone. */
  tokens: Record<string, string>
  /** The reply of a main-service call (path below its base) as `phone`, by default the first named; null for nobody. */
  main(method: string, path: string, body?: unknown, phone?: string | null): Promise<Reply>
  /** A main-service call as `phone` (null: nobody) with its fields as the app sends them: in the query of a GET, else as the body. */
  mainAs(phone: string | null, method: string, path: string, f?: Fields): Promise<Reply>
  /** The same on the travel service of the security API host, with `headers` besides the token (an origin). */
  travel(
    method: string,
    path: string,
    body?: unknown,
    phone?: string | null,
    headers?: Record<string, string>,
  ): Promise<Reply>
  /** The same as `mainAs`. */
  travelAs(phone: string | null, method: string, path: string, f?: Fields): Promise<Reply>
  /** A call to the security API host's own routes (the card-free services), by its whole path. */
  order(method: string, path: string, body?: unknown, phone?: string | null): Promise<Reply>
}

/**
 * Registers the test's stand-in (made before each test, closed after it) with tokens for `phones`.
 * What the stand-in prints (the SMS gateway's codes) stays out of the test output; mocks are undone after each test.
 */
export function serviceCalls(phones: string[]): ServiceCalls {
  let s: StandIn | null = null
  const tokens: Record<string, string> = {}
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const made = standInWithTokens(phones)
    s = made.s
    Object.assign(tokens, made.tokens)
  })
  afterEach(() => {
    s?.db.close()
    vi.restoreAllMocks()
  })

  const send = async (
    app: 'main' | 'security',
    path: string,
    method: string,
    body: unknown,
    phone: string | null,
    headers: Record<string, string> = {},
  ) =>
    (
      await s!.apps[app]!.request(path, {
        method,
        headers: { ...headers, ...(phone ? { token: tokens[phone] } : {}), 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()
  const sendFields = (
    app: 'main' | 'security',
    path: string,
    method: string,
    f: Fields | undefined,
    phone: string | null,
  ) =>
    method === 'GET' && f
      ? send(app, `${path}?${new URLSearchParams(f as Record<string, string>)}`, method, undefined, phone)
      : send(app, path, method, f, phone)
  return {
    s: () => s!,
    tokens,
    main: (method, path, body, phone = phones[0]) => send('main', `${MAIN_SERVICE_PATH}${path}`, method, body, phone),
    mainAs: (phone, method, path, f) => sendFields('main', `${MAIN_SERVICE_PATH}${path}`, method, f, phone),
    travel: (method, path, body, phone = phones[0], headers = {}) =>
      send('security', `${TRAVEL_PATH}${path}`, method, body, phone, headers),
    travelAs: (phone, method, path, f) => sendFields('security', `${TRAVEL_PATH}${path}`, method, f, phone),
    order: (method, path, body, phone = phones[0]) => send('security', path, method, body, phone),
  }
}
