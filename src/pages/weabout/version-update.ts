// The version update: the platform's newest download address from the backend, handed to the
// browser. The address comes from the backend, so only an allowed web address is opened.
import { getSystemInfoSync, hideLoading, openURL, setClipboardData, showLoading, showToast } from '@/kit'
import { appVersionCheckUpdate } from '@/api/appointment'
import { APP_VERSION_NAME } from '@/config/account'
import { isAllowedWebAddress } from '@/util/web-address'

export type MarketPlatform = 'ios' | 'android'

/** The backend's address is not one the app may open. */
export const REFUSED_ADDRESS_TEXT = '下载地址不安全，已拒绝打开'

function toast(title: string): void {
  void showToast({ title, icon: 'none' })
}

/** "ios" or "android" from the system information; '' when it names neither. */
export function getAppMarketSystem(): MarketPlatform | '' {
  let text = ''
  try {
    const info = getSystemInfoSync()
    text = `${info.platform ?? ''} ${info.system ?? ''}`.toLowerCase()
  } catch {
    return ''
  }
  if (/ios|iphone|ipad/.test(text)) return 'ios'
  if (text.includes('android')) return 'android'
  return ''
}

export function runtimeVersion(): string {
  try {
    return String(getSystemInfoSync().appVersion ?? '').trim()
  } catch {
    return ''
  }
}

/** true, "true" in any case, or "1". */
export function countsAsTrue(v: unknown): boolean {
  return v === true || (typeof v === 'string' && (v.toLowerCase() === 'true' || v === '1'))
}

export type MarketInfo = { ok: true; url: string; data: Record<string, unknown> } | { ok: false; msg: string }

function messageOf(err: unknown): string {
  const e = err as { msg?: unknown; message?: unknown } | null
  const m = e?.msg ?? e?.message
  return typeof m === 'string' ? m : ''
}

/** Tries the platform name, then its upper-case form, until one answers with an address. */
export async function fetchAppMarketInfo(platform: MarketPlatform, version = ''): Promise<MarketInfo> {
  const names = [platform, platform.toUpperCase()].filter((n, i, all) => all.indexOf(n) === i)
  const v = version || runtimeVersion() || APP_VERSION_NAME
  let pending = '未获取到下载地址'
  for (const name of names) {
    try {
      const res = await appVersionCheckUpdate({ platform: name, version: v }, { silentBizToast: true })
      const data = res?.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
      const url = data.updateUrl
      if (typeof url === 'string' && url !== '') return { ok: true, url, data }
      pending = '未获取到下载地址'
    } catch (err) {
      pending = messageOf(err)
    }
  }
  return { ok: false, msg: pending }
}

async function copyAddress(url: string): Promise<void> {
  try {
    await setClipboardData({ data: url })
    toast('下载地址已复制')
  } catch {
    // Nothing more to offer.
  }
}

/** Opens the address in the browser; where that cannot be done, copies it. A refused address is neither. */
export async function openAppBrowserUrl(url: string): Promise<void> {
  if (!url) return toast('下载地址为空')
  if (!isAllowedWebAddress(url)) return toast(REFUSED_ADDRESS_TEXT)
  try {
    await openURL(url)
  } catch {
    await copyAddress(url)
  }
}

/** No app market can be reached from the browser: both platforms go to the browser. */
export async function openAppMarketUrl(url: string, _platform: MarketPlatform): Promise<void> {
  if (!url) return toast('下载地址为空')
  await openAppBrowserUrl(url)
}

export async function versionUpdatingClick(): Promise<void> {
  const platform = getAppMarketSystem()
  if (!platform) return toast('暂无法识别当前系统')
  const version = runtimeVersion()
  void showLoading({ title: '请稍后...', mask: true })
  try {
    const info = await fetchAppMarketInfo(platform, version)
    if (!info.ok) return toast(info.msg || '获取更新信息失败')
    if (countsAsTrue(info.data.needUpdate)) await openAppMarketUrl(info.url, platform)
    else toast('当前已是最新版本')
  } finally {
    hideLoading()
  }
}
