// WeChat through the kit: the authorization code, the native OAuth and share services, opening
// mini programs, subscription consent and payment with the five backend-signed fields.
// A backend does the hand-off: the simulator with its "模拟微信" sheet in the browser
// (wechat-sim/), a scripted double in tests (testing/wechat.ts); none means no WeChat at all.
import { noteBackFromMiniProgram } from './app-options'
import { kitError, settle, toKitError } from './callbacks'
import type {
  InvoiceTitleChoice,
  KitCallbacks,
  KitError,
  MiniProgramLaunch,
  WechatAuthResult,
  WechatBackend,
  WechatPayParams,
  WechatUserInfo,
} from './types'
import type { SimulatorOptions } from './wechat-sim/simulator'

export interface WechatSettings {
  /** The simulator's address (…/__dev/wechat); none: this build has no WeChat. */
  simulatorUrl?: string | null
  /** The app's own WeChat app id, sent with authorizations. */
  appId?: string
  /** False simulates a phone without the WeChat app. */
  installed?: boolean
  /** The backend's success code, which the simulator's replies carry. */
  successCode?: string
}

let backend: WechatBackend | null = null

/** null: no WeChat at all. Returns the backend it replaces. */
export function setWechatBackend(b: WechatBackend | null): WechatBackend | null {
  const prev = backend
  backend = b
  oauthService = null
  return prev
}

export function getWechatBackend(): WechatBackend | null {
  return backend
}

/**
 * The simulator, whose code (and its sheet) arrives with the first hand-off rather than with the
 * app: whether WeChat is installed is known from the settings alone.
 */
function laterSimulator(o: SimulatorOptions): WechatBackend {
  let loaded: Promise<WechatBackend> | null = null
  const sim = () => (loaded ??= import('./wechat-sim/simulator').then((m) => m.simulatorWechat(o)))
  return {
    installed: () => o.installed,
    authorize: (req) => sim().then((b) => b.authorize(req)),
    userInfo: () => sim().then((b) => b.userInfo()),
    pay: (params) => sim().then((b) => b.pay(params)),
    launchMiniProgram: (req) => sim().then((b) => b.launchMiniProgram(req)),
    openMiniProgram: (req) => sim().then((b) => b.openMiniProgram(req)),
    subscribe: (ids) => sim().then((b) => b.subscribe(ids)),
    chooseInvoiceTitle: () =>
      sim().then((b) => {
        if (!b.chooseInvoiceTitle) throw kitError('chooseInvoiceTitle:fail not supported')
        return b.chooseInvoiceTitle()
      }),
  }
}

/** The browser's WeChat for the app's settings: the simulator in development builds, none in production. */
export function browserWechat(s: WechatSettings): WechatBackend | null {
  return s.simulatorUrl
    ? laterSimulator({
        url: s.simulatorUrl,
        appId: s.appId ?? '',
        installed: s.installed ?? true,
        successCode: s.successCode ?? '',
      })
    : null
}

export function isWechatInstalled(): boolean {
  return !!backend && backend.installed()
}

/** Whether the runtime has a share service at all (false in a build without WeChat). */
export function hasShareService(): boolean {
  return backend !== null
}

function installedBackend(op: string): WechatBackend {
  if (!backend) throw kitError(`${op}:fail not supported`)
  if (!backend.installed()) throw kitError(`${op}:fail WeChat not installed`)
  return backend
}

/** Prefixes a backend failure with the operation's name, keeping its reason ("cancel", …). */
function asFailure(op: string, err: unknown): KitError {
  const e = toKitError(op, err)
  const reason = e.errMsg.replace(/^(?:[\w.]+:)?fail\s*/, '')
  return { ...e, errMsg: `${op}:fail${reason ? ' ' + reason : ''}` }
}

async function run<T>(op: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } catch (err) {
    throw asFailure(op, err)
  }
}

/* ---------------- providers and authorization ---------------- */

export type ProviderService = 'oauth' | 'share' | 'payment'

export interface ProviderResult {
  errMsg: string
  service: ProviderService
  provider: string[]
}

export function getProvider(
  opts: { service: ProviderService } & KitCallbacks<ProviderResult>,
): Promise<ProviderResult> {
  const p = (async (): Promise<ProviderResult> => {
    const service = opts.service
    const listed: Record<ProviderService, () => string[]> = {
      oauth: () => (isWechatInstalled() ? ['weixin'] : []),
      share: () => (hasShareService() ? ['weixin'] : []),
      payment: () => (isWechatInstalled() ? ['wxpay'] : []),
    }
    if (!(service in listed)) throw kitError('getProvider:fail service not supported')
    return { errMsg: 'getProvider:ok', service, provider: listed[service]() }
  })()
  return settle(p, opts)
}

export interface LoginResult {
  errMsg: string
  code: string
  authResult: WechatAuthResult
}

let lastAuth: WechatAuthResult | null = null
let lastUserInfo: WechatUserInfo | null = null

/** WeChat authorization; with `onlyAuthorize` (the only form here) it yields the code and nothing else. */
export function login(
  opts: { provider: string; onlyAuthorize?: boolean; scopes?: string } & KitCallbacks<LoginResult>,
): Promise<LoginResult> {
  const p = run('login', async () => {
    if (opts.provider !== 'weixin') throw kitError('login:fail provider not supported')
    const auth = await installedBackend('login').authorize({ scope: opts.scopes ?? 'snsapi_userinfo' })
    lastAuth = { ...auth }
    return { errMsg: 'login:ok', code: auth.code, authResult: { ...auth } }
  })
  return settle(p, opts)
}

/** The native OAuth service of WeChat: its last results and its own authorize step. */
export interface WechatOAuthService {
  id: 'weixin'
  description: string
  readonly authResult: WechatAuthResult | null
  readonly userInfo: WechatUserInfo | null
  authorize(opts?: { scope?: string }): Promise<WechatAuthResult>
  getUserInfo(): Promise<WechatUserInfo>
}

let oauthService: WechatOAuthService | null = null

function weixinOAuthService(): WechatOAuthService {
  if (oauthService) return oauthService
  oauthService = {
    id: 'weixin',
    description: '微信',
    get authResult() {
      return lastAuth ? { ...lastAuth } : null
    },
    get userInfo() {
      return lastUserInfo ? { ...lastUserInfo } : null
    },
    authorize(o = {}) {
      return run('authorize', async () => {
        const auth = await installedBackend('authorize').authorize({ scope: o.scope ?? 'snsapi_userinfo' })
        lastAuth = { ...auth }
        return { ...auth }
      })
    },
    getUserInfo() {
      return run('getUserInfo', async () => {
        const b = installedBackend('getUserInfo')
        if (!lastAuth) throw kitError('getUserInfo:fail not authorized')
        lastUserInfo = { ...(await b.userInfo()) }
        return { ...lastUserInfo }
      })
    },
  }
  return oauthService
}

/** The OAuth services of the phone: WeChat's when the app is installed, else none. */
export function getOAuthServices(cb: KitCallbacks<WechatOAuthService[]> = {}): Promise<WechatOAuthService[]> {
  return settle(Promise.resolve(isWechatInstalled() ? [weixinOAuthService()] : []), cb)
}

/* ---------------- mini programs ---------------- */

export interface WechatShareService {
  id: 'weixin'
  description: string
  /** False when the WeChat app is not on the phone. */
  nativeClient: boolean
  launchMiniProgram(
    req: MiniProgramLaunch,
    success?: (res: { errMsg: string }) => void,
    fail?: (err: KitError) => void,
  ): Promise<{ errMsg: string }>
}

function weixinShareService(b: WechatBackend): WechatShareService {
  return {
    id: 'weixin',
    description: '微信',
    nativeClient: b.installed(),
    launchMiniProgram(req, success, fail) {
      const p = run('launchMiniProgram', async () => {
        await installedBackend('launchMiniProgram').launchMiniProgram({
          id: String(req.id ?? ''),
          path: String(req.path ?? ''),
          type: Number(req.type) || 0,
        })
        noteBackFromMiniProgram(String(req.id ?? ''))
        return { errMsg: 'launchMiniProgram:ok' }
      })
      return settle(p, { success, fail })
    },
  }
}

/** The share services; empty in a build without WeChat. */
export function getShareServices(cb: KitCallbacks<WechatShareService[]> = {}): Promise<WechatShareService[]> {
  return settle(Promise.resolve(backend ? [weixinShareService(backend)] : []), cb)
}

export function navigateToMiniProgram(
  opts: { appId: string; path?: string; envVersion?: string; extraData?: Record<string, unknown> } & KitCallbacks<{
    errMsg: string
  }>,
): Promise<{ errMsg: string }> {
  const p = run('navigateToMiniProgram', async () => {
    const appId = String(opts.appId ?? '').trim()
    if (!appId) throw kitError('navigateToMiniProgram:fail invalid appId')
    await installedBackend('navigateToMiniProgram').openMiniProgram({
      appId,
      path: String(opts.path ?? ''),
      envVersion: opts.envVersion ?? 'release',
      extraData: opts.extraData,
    })
    return { errMsg: 'navigateToMiniProgram:ok' }
  })
  return settle(p, opts)
}

/* ---------------- subscription consent and payment ---------------- */

export type SubscribeResult = { errMsg: string } & Record<string, string>

export function requestSubscribeMessage(
  opts: { tmplIds: string[] } & KitCallbacks<SubscribeResult>,
): Promise<SubscribeResult> {
  const p = run('requestSubscribeMessage', async () => {
    const ids = (opts.tmplIds ?? []).map(String).filter(Boolean)
    if (!ids.length) throw kitError('requestSubscribeMessage:fail invalid tmplIds')
    const answers = await installedBackend('requestSubscribeMessage').subscribe(ids)
    const out: SubscribeResult = { errMsg: 'requestSubscribeMessage:ok' }
    for (const id of ids) out[id] = answers[id] === 'accept' ? 'accept' : 'reject'
    return out
  })
  return settle(p, opts)
}

/* ---------------- invoice titles ---------------- */

export type InvoiceTitleResult = InvoiceTitleChoice & { errMsg: string }

/** The phone's invoice-title chooser; fails when the phone has none or the user leaves it. */
export function chooseInvoiceTitle(cb: KitCallbacks<InvoiceTitleResult> = {}): Promise<InvoiceTitleResult> {
  const p = run('chooseInvoiceTitle', async () => {
    const b = installedBackend('chooseInvoiceTitle')
    if (!b.chooseInvoiceTitle) throw kitError('chooseInvoiceTitle:fail not supported')
    return { ...(await b.chooseInvoiceTitle()), errMsg: 'chooseInvoiceTitle:ok' }
  })
  return settle(p, cb)
}

const PAY_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** Payment with exactly the five signed fields; resolves only when WeChat reports it paid. */
export function requestPayment(
  opts: Partial<WechatPayParams> & { provider?: string } & KitCallbacks<{ errMsg: string }>,
): Promise<{ errMsg: string }> {
  const p = run('requestPayment', async () => {
    if (opts.provider !== undefined && opts.provider !== 'wxpay')
      throw kitError('requestPayment:fail provider not supported')
    const params = {} as WechatPayParams
    for (const f of PAY_FIELDS) {
      const v = opts[f]
      if (typeof v !== 'string' || !v) throw kitError(`requestPayment:fail missing ${f}`)
      params[f] = v
    }
    await installedBackend('requestPayment').pay(params)
    return { errMsg: 'requestPayment:ok' }
  })
  return settle(p, opts)
}

/** Forgets the authorization results of this run (tests). */
export function resetWechatState(): void {
  lastAuth = null
  lastUserInfo = null
  oauthService = null
}
