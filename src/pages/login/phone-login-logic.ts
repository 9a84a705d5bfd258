// The phone login's requests: sending the SMS code, the two login roads, the new-user WeChat
// bind and the login success. Only a stored user token counts as logged in.
import { hideLoading, reLaunch, showLoading, showModal, showToast } from '@/kit'
import { getProvider, login as wechatLogin } from '@/kit'
import { appPhoneLogin, appwechatphonelogin, getAppUserCode, userAppPhoneLogin } from '@/api/account'
import type { ApiResult } from '@/types/api'
import { appWeixinAuthorizeCode } from '@/features/account/app-weixin-auth'
import {
  clearPhoneLoginCaptchaKey,
  clearUnifiedAuthTokens,
  getOrCreatePhoneLoginDeviceId,
  getPhoneLoginCaptchaKey,
  saveUnifiedAuthTokens,
  setPhoneLoginCaptchaKey,
} from '@/features/account/unified-auth'
import { HOME_ROUTE } from '@/config/routes'
import { storeLogin as writeLogin } from '@/util/session'
import type { StoreLike } from './login-state'
import { asText, recordOf } from '@/util/guards'
const HERE = '(pages/login/phone-login-logic.ts)'

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  void showToast({ title, icon })
}

/** "1" and ten more digits. */
export function isValidPhone(phone: string): boolean {
  return /^1\d{10}$/.test(phone)
}

/** The new user's key inside a login reply's message, or '' when it carries none. */
export function parseNewUserKey(msg: unknown): string {
  const text = asText(msg)
  const m = /newUser:([0-9A-Fa-f-]{8,})/.exec(text)
  if (m) return m[1]
  const last = text.slice(text.lastIndexOf(':') + 1)
  return last === 'newUser' ? '' : last
}

/**
 * Sends the code. True when the countdown should start (the reply was not a refusal); a
 * rejected request changes nothing (the request layer has shown its tip).
 */
export async function sendLoginCode(phone: string): Promise<boolean> {
  void showLoading({ title: '发送中', mask: true })
  try {
    const res = await getAppUserCode({ phoneNumber: phone })
    if (res?.success === false) {
      clearPhoneLoginCaptchaKey()
      toast(asText(res.msg) || '验证码发送失败')
      return false
    }
    if (typeof res?.data === 'string') setPhoneLoginCaptchaKey(res.data)
    else clearPhoneLoginCaptchaKey()
    toast('验证码已发送', 'success')
    return true
  } catch {
    return false
  } finally {
    hideLoading()
  }
}

interface Tokens {
  token: string
  appToken: string
}

function tokensOf(res: ApiResult | undefined): Tokens {
  const d = recordOf(res?.data)
  return { token: asText(d.token), appToken: asText(d.appToken) }
}

/**
 * Writes the login. A reply without a user token is not a login: nothing is written and the
 * user is told "登录失败".
 */
function storeLogin(t: Tokens, phone: string): boolean {
  if (!t.token) {
    toast('登录失败')
    return false
  }
  writeLogin({ token: t.token, appToken: t.appToken, phone })
  return true
}

export interface LoginInput {
  phone: string
  valicode: string
  store: StoreLike
}

/** One login attempt with the loading indicator "登录中"; resolves true once home is relaunched. */
export async function confirmLogin(input: LoginInput): Promise<boolean> {
  void showLoading({ title: '登录中', mask: true })
  try {
    const logged = getPhoneLoginCaptchaKey() ? await loginByAppOauth(input) : await loginByPlainCode(input)
    if (!logged) return false
    await loginSuccess(input.store)
    return true
  } catch (err) {
    // The request layer has shown its tip; the typed values stay.
    console.warn('[login] attempt failed', (err as { msg?: string })?.msg ?? '', HERE)
    return false
  } finally {
    hideLoading()
  }
}

async function loginByAppOauth({ phone, valicode }: LoginInput): Promise<boolean> {
  const res = await appPhoneLogin({
    phoneNumber: phone,
    authenticationCode: valicode,
    captchaKey: getPhoneLoginCaptchaKey(),
    deviceId: getOrCreatePhoneLoginDeviceId(),
  })
  if (asText(res?.msg).includes('newUser')) return newUserPath(res, phone)
  if (res?.success === false) {
    toast(asText(res.msg) || '登录失败')
    return false
  }
  if (!storeLogin(tokensOf(res), phone)) return false
  saveUnifiedAuthTokens(recordOf(res?.data))
  clearPhoneLoginCaptchaKey()
  return true
}

async function loginByPlainCode({ phone, valicode }: LoginInput): Promise<boolean> {
  const res = await userAppPhoneLogin({ phoneNumber: phone, authenticationCode: valicode })
  if (asText(res?.msg).includes('newUser')) return newUserPath(res, phone)
  if (res?.success === false) {
    toast('登录失败')
    return false
  }
  if (asText(res?.msg) !== '成功') {
    toast(asText(res?.msg) || '登录失败')
    return false
  }
  if (!storeLogin(tokensOf(res), phone)) return false
  clearUnifiedAuthTokens()
  clearPhoneLoginCaptchaKey()
  return true
}

async function newUserPath(res: ApiResult, phone: string): Promise<boolean> {
  const key = parseNewUserKey(res.msg)
  if (!key) {
    toast('登录失败')
    return false
  }
  hideLoading()
  if (!(await appNewUserWeixinBindLogin(key, phone))) return false
  clearUnifiedAuthTokens()
  clearPhoneLoginCaptchaKey()
  return true
}

/** The WeChat bind of a new phone user; true once the bound login is stored. */
export async function appNewUserWeixinBindLogin(newUserKey: string, phone: string): Promise<boolean> {
  try {
    const answer = await showModal({
      title: '提示',
      content: '检测到您是新用户，需要授权微信信息以完成注册并登录',
      showCancel: false,
      confirmText: '去授权',
    })
    if (!answer.confirm) return false
  } catch {
    return false
  }
  void showLoading({ title: '授权中', mask: true })
  try {
    const code = (await getAppWeixinAuthorizeCode()).trim()
    if (!code) return false
    const res = await appwechatphonelogin({ code, newUserKey: newUserKey.trim() })
    if (res?.success === false) {
      toast(asText(res.msg) || '登录失败')
      return false
    }
    return storeLogin(tokensOf(res), phone)
  } catch (err) {
    const e = err as { msg?: unknown; message?: unknown }
    toast(asText(e?.msg) || asText(e?.message) || '登录失败')
    return false
  } finally {
    hideLoading()
  }
}

function failureText(err: unknown): string {
  const e = (err ?? {}) as { errMsg?: unknown; msg?: unknown; message?: unknown }
  return asText(e.errMsg) || asText(e.msg) || asText(e.message)
}

/** A WeChat authorization code, or '' (the user has been told why). */
export async function getAppWeixinAuthorizeCode(): Promise<string> {
  try {
    const r = await appWeixinAuthorizeCode()
    return r.success ? asText(r.code) : ''
  } catch (err) {
    console.warn('[login] WeChat authorization failed', failureText(err).replace(/code[=:]\S+/gi, ''), HERE)
  }
  try {
    const providers = await getProvider({ service: 'oauth' })
    if (!providers.provider.includes('weixin')) {
      await showModal({ title: '提示', content: '当前环境未集成微信登录或设备未安装微信', showCancel: false }).catch(
        () => undefined,
      )
      return ''
    }
  } catch {
    // A list that cannot be read is passed over.
  }
  try {
    const r = await wechatLogin({ provider: 'weixin', onlyAuthorize: true })
    return asText(r.code)
  } catch (err) {
    const text = failureText(err)
    toast(/cancel|取消/.test(text) ? '已取消授权' : '微信授权失败')
    return ''
  }
}

/** "登录成功": the profile loads on its own, home opens once the plates have loaded. */
export async function loginSuccess(store: StoreLike): Promise<void> {
  void showLoading({ title: '登录成功', mask: true })
  try {
    void Promise.resolve(store.dispatch('getUserInfoAction')).catch(() => undefined)
    await Promise.resolve(store.dispatch('getBindingPlateListAction')).catch(() => undefined)
    await reLaunch({ url: HOME_ROUTE }).catch(() => undefined)
  } finally {
    hideLoading()
  }
}
