// The bench's logged-in user: a seeded user logged in on the stand-in the way the app does (the SMS
// code from the development inbox), and the storage entries the app keeps for that session.
import type { BrowserContext } from 'playwright-core'
import { MAIN_ORIGIN } from './core'

export const BENCH_PHONE = '13800000001'

export type Session = Record<string, unknown>

export async function logIn(mainOrigin: string, phone = BENCH_PHONE): Promise<Session> {
  const main = `${mainOrigin}/qorvane-travel-in-velmar-service`
  const post = async (path: string, body: unknown) =>
    (await fetch(`${main}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
  const captchaKey = (await post('/base-wechat-user-info/app/sms/authentication-code', { phoneNumber: phone })).data
  const inbox = await (await fetch(`${mainOrigin}/__dev/sms?phone=${phone}`)).json()
  const login = await post('/base-wechat-user-info/app/phone-login', { phoneNumber: phone, authenticationCode: inbox.data[0].code, captchaKey })
  if (!login?.data?.token) throw new Error(`bench login failed: ${JSON.stringify(login).slice(0, 200)}`)
  return {
    BASE_WECHART_USER_TOKEN_KEY: login.data.token,
    APP_TOKEN: login.data.appToken,
    WECHART_USER_PHONE: phone,
    userId: String(login.data.userId),
    PRIVACY_AGREED: true,
    // A known position: pages take it and ask the device for nothing.
    defaultLocation: '27.8478,107.4565',
    userLocation: '27.8478,107.4565',
  }
}

let bench: Promise<Session> | null = null

/** The bench user's session, logged in once a run. */
export const benchSession = (): Promise<Session> => (bench ??= logIn(MAIN_ORIGIN))

/** The entries as the kit keeps them in storage: its own prefix, values in JSON. */
export const storageEntries = (session: Session): [string, string][] =>
  Object.entries(session).map(([k, v]) => [`vantrel:${k}`, JSON.stringify(v)])

/** Writes the session into the storage of `origin` before any page of it runs, top frames only. */
export async function withSession(context: BrowserContext, origin: string, session: Session): Promise<void> {
  await context.addInitScript(
    ([o, entries]) => {
      if (window.top !== window || location.origin !== o) return
      for (const [k, v] of entries) localStorage.setItem(k, v)
    },
    [origin, storageEntries(session)] as const,
  )
}
