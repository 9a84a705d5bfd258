// The set-up of tests that go through the request layer: the stand-in table on port 8080, the kit
// doubles and a logged-in user.
import { vi } from 'vitest'
import { installKitDoubles } from '@/kit/testing'
import type { KitDoublesOptions, RecordedRequest, ScriptedReply } from '@/kit/testing'
import { developmentBases, useBaseTable } from '@/config/bases'
import { onLoginStored } from '@/util/session'

export const MAIN = 'http://127.0.0.1:8081/qorvane-travel-in-velmar-service'
export const SEC = 'http://127.0.0.1:8082'
export const TRAVEL = `${SEC}/vantrel-travel/web`
export const TOKEN_URL = `${SEC}/qorvane-travel-in-velmar-service/security-boundary/token`
export const SHOP = 'http://127.0.0.1:8083'

/** A logged-in user with a stored security token. */
export const LOGGED_IN = {
  BASE_WECHART_USER_TOKEN_KEY: 'user-token-1',
  BASE_WECHARTS_SECRET: 'sec-token-1',
  APP_TOKEN: 'app-token-1',
  WECHART_USER_PHONE: '13800138000',
  userId: 'u1',
  USER_INFO: { id: 'u1' },
  PHONE_LOGIN_DEVICE_ID: 'dev-1',
  UNIFIED_AUTH_ACCESS_TOKEN: 'ua',
  UNIFIED_AUTH_REFRESH_TOKEN: 'ur',
  UNIFIED_AUTH_EXPIRES_IN: 7200,
  UNIFIED_AUTH_EXPIRES_AT: 1,
  PHONE_LOGIN_CAPTCHA_KEY: 'cap',
}

export function setupLayer(opts: KitDoublesOptions = {}) {
  useBaseTable(developmentBases('http://127.0.0.1:8080'))
  const kit = installKitDoubles({ ...opts, storage: opts.storage ?? { ...LOGGED_IN } })
  onLoginStored()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  return kit
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown }

/** Runs every timer (fake timers) until the call has settled, and reports how it did. */
export async function outcome<T>(p: Promise<T>): Promise<Outcome<T>> {
  let out: Outcome<T> | undefined
  p.then(
    (value) => (out = { ok: true, value }),
    (error: unknown) => (out = { ok: false, error }),
  )
  await vi.runAllTimersAsync()
  if (!out) throw new Error('call never settled')
  return out
}

/** A reply held until the test releases it, for replies that arrive out of order. */
export function heldReply(): { answer: () => Promise<ScriptedReply>; release: (reply: ScriptedReply) => void } {
  let release!: (reply: ScriptedReply) => void
  const held = new Promise<ScriptedReply>((r) => (release = r))
  return { answer: () => held, release }
}

/** The query a request was sent with, as texts by name. */
export function sentQuery(req: RecordedRequest | undefined): Record<string, string> {
  return req ? Object.fromEntries(new URL(req.url).searchParams) : {}
}
