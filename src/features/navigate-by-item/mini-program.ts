// Launching WeChat mini programs from the app: the target's gh id, a one-time unified-auth code
// put into the launch path (never an access token), the phone's share service, and the
// candidate paths tried in turn. Every failure ends in `onFail` and, unless silent, a toast.
import { showToast } from '@/kit'
import { getShareServices, hasShareService, type WechatShareService } from '@/kit'
import { DEFAULT_TARGET_CLIENT_ID, HALF_SCREEN_APPID, miniProgramGhIds, targetClientIds } from '@/config/wechat'
import { requestUnifiedAuthCode, type UnifiedAuthResult } from '@/features/account/unified-auth'
import { trimmedText } from '@/util/guards'

export { HALF_SCREEN_APPID }

const HERE = '(features/navigate-by-item/mini-program.ts)'

/** Where an item may carry the gh id, in order of preference. */
export const GH_ID_FIELDS: readonly string[] = [
  'appid',
  'gid',
  'gId',
  'GID',
  'originalId',
  'originalid',
  'original_id',
  'originId',
  'origin_id',
  'oriId',
  'ghId',
  'ghid',
  'gh_id',
  'userName',
  'username',
  'user_name',
  'miniUserName',
  'miniUsername',
  'miniProgramUserName',
  'miniProgramOriginalId',
  'miniOriginalId',
  'mini_original_id',
]

/** Where an item may carry the unified-auth target client id, in order of preference. */
export const CLIENT_ID_FIELDS: readonly string[] = [
  'targetClientId',
  'authTargetClientId',
  'oauthTargetClientId',
  'clientId',
  'target_client_id',
  'auth_target_client_id',
  'oauth_target_client_id',
]

export const RUNTIME_MISSING_MSG = 'native app runtime missing'

export interface MiniProgramFailure {
  errMsg: string
  authResult?: UnifiedAuthResult
  [key: string]: unknown
}

export interface InAppLaunchOptions {
  appId?: string | null
  appid?: string | null
  path?: string
  pathCandidates?: string[]
  item?: Record<string, unknown> | null
  silent?: boolean
  /** For a third party's mini program: the operator's one-time code is not theirs to see. */
  withoutAuthCode?: boolean
  onSuccess?: (res: unknown) => void
  onFail?: (err: MiniProgramFailure) => void
}

export interface MiniProgramOptions extends InAppLaunchOptions {
  targetClientId?: string
  /** Accepted; the launch from the app takes only the gh id, the path and the version type. */
  extraData?: Record<string, unknown>
  envVersion?: string
  preferEmbedded?: boolean
}

export interface LaunchPlan {
  path: string
  launchPaths: string[]
  authCode: string
  targetClientId: string
  authResult: UnifiedAuthResult | null
  shouldBlock: boolean
}

export function resolveGhId(item: Record<string, unknown> | null | undefined, appId: string): string {
  const it = item ?? {}
  for (const field of GH_ID_FIELDS) {
    const v = trimmedText(it[field])
    if (/^gh_/i.test(v)) return v
  }
  const id = trimmedText(appId)
  if (/^wx/i.test(id) && Object.prototype.hasOwnProperty.call(miniProgramGhIds, id)) return miniProgramGhIds[id]
  return id
}

export function resolveTargetClientId(item: Record<string, unknown> | null | undefined, appId: string): string {
  const it = item ?? {}
  for (const field of CLIENT_ID_FIELDS) {
    const v = trimmedText(it[field])
    if (v) return v
  }
  const id = trimmedText(appId)
  if (Object.prototype.hasOwnProperty.call(targetClientIds, id) && targetClientIds[id]) return targetClientIds[id]
  return DEFAULT_TARGET_CLIENT_ID
}

/** Sets (or, with an empty value, removes) one query pair of an address, keeping its fragment. */
export function setQueryParam(address: string, key: string, value: unknown): string {
  if (!address) return address
  const hashAt = address.indexOf('#')
  const fragment = hashAt < 0 ? '' : address.slice(hashAt)
  const rest = hashAt < 0 ? address : address.slice(0, hashAt)
  const qAt = rest.indexOf('?')
  const path = qAt < 0 ? rest : rest.slice(0, qAt)
  if (!path) return address
  const query = qAt < 0 ? '' : rest.slice(qAt + 1)
  const k = key.trim()
  const names = new Set([k, encodeURIComponent(k)])
  const pairs = query
    .split('&')
    .filter((p) => p !== '')
    .filter((p) => {
      const eq = p.indexOf('=')
      return !names.has((eq < 0 ? p : p.slice(0, eq)).trim())
    })
  const v = trimmedText(value)
  if (v) pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return path + (pairs.length ? `?${pairs.join('&')}` : '') + fragment
}

/** No leading "/", and never an access token or an old code. */
export function normalizeMiniPath(path: string | null | undefined): string {
  const p = String(path ?? '').replace(/^\//, '')
  return setQueryParam(setQueryParam(p, 'accessToken', ''), 'code', '')
}

export function buildLaunchPaths(candidates: readonly string[] | null | undefined, code: string): string[] {
  const list = candidates && candidates.length ? candidates : ['']
  const out: string[] = []
  for (const c of list) {
    const p = setQueryParam(normalizeMiniPath(c), 'code', code)
    if (!out.includes(p)) out.push(p)
  }
  return out.length ? out : ['']
}

export async function prepareMiniProgramLaunch(
  path: string,
  item: Record<string, unknown> | null | undefined,
  appId: string,
  candidates?: readonly string[] | null,
): Promise<LaunchPlan> {
  const targetClientId = resolveTargetClientId(item, appId)
  const authResult = await requestUnifiedAuthCode(targetClientId)
  const authCode = trimmedText(authResult?.code)
  const launchPaths = buildLaunchPaths(
    candidates && candidates.length ? candidates : [normalizeMiniPath(path)],
    authCode,
  )
  return {
    path: launchPaths[0] ?? '',
    launchPaths,
    authCode,
    targetClientId,
    authResult: authResult ?? null,
    shouldBlock: !!authResult && authResult.success === false,
  }
}

function msgOf(reply: unknown): string {
  const m = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof m === 'string' ? m : ''
}

export function describeAuthCodeFailure(answer: UnifiedAuthResult | null | undefined): string {
  if (!answer) return '获取授权码失败，请稍后重试'
  if (answer.reason === 'refresh-fail') return msgOf(answer.refreshResult?.response) || '刷新统一认证失败，请稍后重试'
  return msgOf(answer.response) || '获取授权码失败，请稍后重试'
}

function callbackSafely(name: string, fn: (() => void) | undefined): void {
  try {
    fn?.()
  } catch (err) {
    console.error(`[mini-program] ${name} failed`, err, HERE)
  }
}

function asFailure(err: unknown): MiniProgramFailure {
  if (err && typeof err === 'object' && typeof (err as MiniProgramFailure).errMsg === 'string')
    return err as MiniProgramFailure
  return { errMsg: err instanceof Error ? err.message : String(err ?? 'fail') }
}

/** Starts a launch: true while it runs (its end reaches the callbacks), false when it failed at once. */
export function openWeixinMiniProgramInApp(options: InAppLaunchOptions = {}): boolean {
  const appId = trimmedText(options.appId ?? options.appid)
  const candidates =
    Array.isArray(options.pathCandidates) && options.pathCandidates.length
      ? options.pathCandidates
      : [options.path ?? '']
  const silent = options.silent === true
  const toast = (title: string) => {
    if (!silent) void showToast({ title, icon: 'none' }).catch(() => undefined)
  }
  const fail = (err: MiniProgramFailure) => callbackSafely('onFail', options.onFail && (() => options.onFail!(err)))

  const ghId = resolveGhId(options.item, appId)
  if (!ghId) {
    toast('缺少小程序原始ID(gh_*)')
    fail({ errMsg: 'missing miniProgramUserName' })
    return false
  }
  if (!hasShareService()) {
    fail({ errMsg: RUNTIME_MISSING_MSG })
    return false
  }

  void (async () => {
    let plan: LaunchPlan
    try {
      plan = options.withoutAuthCode
        ? { ...emptyPlan(), launchPaths: buildLaunchPaths(candidates, '') }
        : await prepareMiniProgramLaunch(normalizeMiniPath(options.path), options.item, appId, candidates)
    } catch {
      console.warn('[mini-program] launch preparation failed, launching without a code', HERE)
      plan = { ...emptyPlan(), launchPaths: buildLaunchPaths(candidates, '') }
    }
    if (plan.shouldBlock) {
      const text = describeAuthCodeFailure(plan.authResult)
      toast(text)
      fail({ errMsg: text, authResult: plan.authResult ?? undefined })
      return
    }
    const paths = plan.launchPaths.length ? plan.launchPaths : buildLaunchPaths(candidates, '')

    let services: WechatShareService[]
    try {
      services = await getShareServices()
    } catch (err) {
      toast('无法打开微信小程序')
      fail(asFailure(err))
      return
    }
    const weixin = services.find((s) => s.id === 'weixin')
    if (!weixin || !weixin.nativeClient) {
      toast('请先安装微信')
      fail({ errMsg: 'weixin not installed' })
      return
    }

    let last: MiniProgramFailure = { errMsg: 'launchMiniProgram:fail' }
    for (const path of paths) {
      try {
        const res = await weixin.launchMiniProgram({ id: ghId, path, type: 0 })
        console.log(`[mini-program] opened ${ghId}${plan.authCode ? ' with a code' : ''}`, HERE)
        callbackSafely('onSuccess', options.onSuccess && (() => options.onSuccess!(res)))
        return
      } catch (err) {
        last = asFailure(err)
      }
    }
    toast('无法打开微信小程序')
    fail(last)
  })()
  return true
}

function emptyPlan(): LaunchPlan {
  return { path: '', launchPaths: [], authCode: '', targetClientId: '', authResult: null, shouldBlock: false }
}

/** The entry for callers: resolves once the hand-off has begun, never rejects. */
export async function openExternalMiniProgram(options: MiniProgramOptions = {}): Promise<void> {
  try {
    const appId = trimmedText(options.appId ?? options.appid)
    const item = { ...(options.item ?? {}), appid: appId, targetClientId: trimmedText(options.targetClientId) }
    openWeixinMiniProgramInApp({
      appId,
      path: options.path ?? '',
      pathCandidates: options.pathCandidates,
      item,
      silent: options.silent,
      withoutAuthCode: options.withoutAuthCode,
      onSuccess: options.onSuccess,
      onFail: options.onFail,
    })
  } catch (err) {
    console.error('[mini-program] launch failed to start', err, HERE)
  }
}

/** The app never opens the half-screen form; kept for callers that ask. */
export function openHalfMiniProgram(_options?: unknown): boolean {
  return false
}
