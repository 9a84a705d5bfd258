// WeChat app authorization: which road to WeChat's OAuth is taken, in which order its steps run,
// how their scattered results are merged, and what the login or the bare code gives the caller.
// Codes and tokens never reach the log; a failing platform step is logged and the flow goes on.
import { showModal, showToast } from '@/kit'
import { getOAuthServices, getProvider, login, type WechatOAuthService } from '@/kit'
import { authorizationLogin } from '@/api/account'
import { OK_CODE, type ApiResult } from '@/types/api'
import { isRecord, textOf } from '@/util/guards'

const HERE = '(features/account/app-weixin-auth.ts)'

export interface WeixinAuthPayload {
  code: string
  openId: string
  unionId: string
  accessToken: string
  refreshToken: string
  rawAuth: Record<string, unknown> | null
}

export type WeixinLoginResult =
  | { success: true; token: string; phone: string }
  | { success: false; reason: 'provider-missing' | 'code-missing' | 'biz-fail'; response?: ApiResult }

export type WeixinCodeResult =
  { success: true; code: string } | { success: false; code: ''; reason: 'provider-missing' | 'code-missing' }

export interface WeixinAuthOptions {
  /** Called once WeChat is known to be there (callers show their loading indicator). */
  onReady?: () => void
  /** Called with a login reply that the request layer resolved but that is no success. */
  onBizFail?: (reply: ApiResult) => void
}

type Field = Exclude<keyof WeixinAuthPayload, 'rawAuth'>

/** Payload field ← source fields, first non-empty wins. */
const FIELD_SOURCES: ReadonlyArray<readonly [Field, readonly string[]]> = [
  ['code', ['auth_code', 'authCode', 'code']],
  ['openId', ['openid', 'open_id']],
  ['unionId', ['unionid', 'union_id']],
  ['accessToken', ['access_token', 'accessToken']],
  ['refreshToken', ['refresh_token', 'refreshToken']],
]

export function emptyWeixinAuthPayload(): WeixinAuthPayload {
  return { code: '', openId: '', unionId: '', accessToken: '', refreshToken: '', rawAuth: null }
}

/** Fills the payload's still-empty fields from a source record; set fields stay. */
export function mergeWeixinAuthFields(payload: WeixinAuthPayload, source: unknown): WeixinAuthPayload {
  if (!isRecord(source)) return payload
  for (const [field, keys] of FIELD_SOURCES) {
    if (payload[field]) continue
    const found = keys.map((k) => textOf(source[k])).find((v) => v !== '') ?? ''
    payload[field] = field === 'code' ? found.trim() : found
  }
  if (!payload.rawAuth) payload.rawAuth = source
  return payload
}

function logStep(step: string, err: unknown): void {
  const why = isRecord(err) ? textOf(err.errMsg) || textOf(err.message) : ''
  console.warn(`[weixin-auth] ${step} failed: ${why || 'unknown'}`, HERE)
}

let weixinService: WechatOAuthService | null = null

/** WeChat's native OAuth service, remembered for the run once found. */
export async function getWeixinOAuthService(): Promise<WechatOAuthService | null> {
  if (weixinService) return weixinService
  try {
    const found = (await getOAuthServices()).find((s) => s.id === 'weixin') ?? null
    if (found) weixinService = found
    return found
  } catch (err) {
    logStep('getOAuthServices', err)
    return null
  }
}

export async function hasWeixinLoginProvider(): Promise<boolean> {
  try {
    const res = await getProvider({ service: 'oauth' })
    if (res.provider.includes('weixin')) return true
  } catch (err) {
    logStep('getProvider', err)
  }
  return (await getWeixinOAuthService()) !== null
}

const needsIds = (p: WeixinAuthPayload) => !p.openId || !p.unionId

/** Runs the authorization steps in order and merges what each gives. */
export async function collectWeixinAuthPayload(): Promise<WeixinAuthPayload> {
  const service = await getWeixinOAuthService()
  let reply: { code?: string; authResult?: Record<string, unknown> } | null = null
  try {
    reply = await login({ provider: 'weixin', onlyAuthorize: true })
  } catch (err) {
    logStep('login', err)
  }
  const payload = emptyWeixinAuthPayload()
  payload.rawAuth = reply?.authResult ?? null
  mergeWeixinAuthFields(payload, reply?.authResult)
  mergeWeixinAuthFields(payload, reply)
  mergeWeixinAuthFields(payload, service?.authResult)

  if (service && needsIds(payload) && typeof service.getUserInfo === 'function') {
    try {
      await service.getUserInfo()
    } catch (err) {
      logStep('getUserInfo', err)
    }
    mergeWeixinAuthFields(payload, service.userInfo)
    mergeWeixinAuthFields(payload, service.authResult)
  }

  if (service && !payload.code) {
    try {
      await service.authorize()
    } catch (err) {
      logStep('authorize', err)
    }
    mergeWeixinAuthFields(payload, service.authResult)
    if (needsIds(payload) && typeof service.getUserInfo === 'function') {
      try {
        await service.getUserInfo()
      } catch (err) {
        logStep('getUserInfo', err)
      }
      mergeWeixinAuthFields(payload, service.userInfo)
    }
  }
  return payload
}

async function providerMissing(): Promise<void> {
  await showModal({ title: '提示', content: '当前包未集成微信登录或设备未安装微信', showCancel: false }).catch(
    () => undefined,
  )
}

function callSafely(step: string, fn: (() => void) | undefined): void {
  try {
    fn?.()
  } catch (err) {
    logStep(step, err)
  }
}

function toastNone(title: string): void {
  void showToast({ title, icon: 'none' }).catch(() => undefined)
}

/** Login with WeChat: the authorization goes to the backend, which answers the token and phone. */
export async function appWeixinAuthorizeLogin(options: WeixinAuthOptions = {}): Promise<WeixinLoginResult> {
  if (!(await hasWeixinLoginProvider())) {
    await providerMissing()
    return { success: false, reason: 'provider-missing' }
  }
  callSafely('onReady', options.onReady)
  const p = await collectWeixinAuthPayload()
  if (!p.code) {
    toastNone('未获取到授权码')
    return { success: false, reason: 'code-missing' }
  }
  // A rejection here leaves with the request layer's tip already shown.
  const reply = await authorizationLogin({
    channel: 'app',
    code: p.code,
    accessToken: p.accessToken,
    refreshToken: p.refreshToken,
    openId: p.openId,
    unionId: p.unionId,
  })
  const data = isRecord(reply.data) ? reply.data : {}
  const code = textOf(reply.code) || textOf(data.code)
  const token = textOf(reply.token) || textOf(data.token)
  const phone = textOf(reply.phoneNumber) || textOf(data.phoneNumber)
  if (code === OK_CODE) return { success: true, token, phone }
  toastNone(textOf(reply.msg) || '一键登录失败，请使用短信登录')
  callSafely('onBizFail', options.onBizFail && (() => options.onBizFail!(reply)))
  return { success: false, reason: 'biz-fail', response: reply }
}

/** A bare authorization code (the phone login binds it to a new user). */
export async function appWeixinAuthorizeCode(
  options: Pick<WeixinAuthOptions, 'onReady'> = {},
): Promise<WeixinCodeResult> {
  if (!(await hasWeixinLoginProvider())) {
    await providerMissing()
    return { success: false, code: '', reason: 'provider-missing' }
  }
  callSafely('onReady', options.onReady)
  const p = await collectWeixinAuthPayload()
  if (!p.code) {
    toastNone('未获取到授权码')
    return { success: false, code: '', reason: 'code-missing' }
  }
  return { success: true, code: p.code }
}

/** Forgets the remembered service (tests). */
export function resetWeixinAuthState(): void {
  weixinService = null
}
