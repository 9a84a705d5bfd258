// The banner carousel's rules: its built-in banners, the iOS picture cache, the retry ladder of a
// picture that fails and where a tap leads.
import { downloadFile, getNetworkType, getStorageSync, readTempFile, setStorageSync } from '@/kit'
import type { SystemInfo } from '@/kit'
import { HALF_SCREEN_APPID } from '@/config/wechat'
import { pictureUrl } from '@/config/web-pictures'
import type { AdvertItem, MenuItem } from '@/types/domain'
import { writeBinaryToFile } from '@/util/file-save'

export const BANNER_CACHE_KEY = 'CUSTOM_SLIDESHOW_IMAGE_CACHE_MAP_V1'
export const BANNER_DIR = '_doc/vantrel-cache/banners'
export const MAX_PREFETCH_ROUNDS = 8
export const PREFETCH_TICK_MS = 1600

export interface Banner extends AdvertItem {
  advertsImageUrl: string
  bannerCode: string
  __fallbackImageUrl?: string
}

const REMOTE = /^https?:\/\//i
export const isRemote = (v: unknown): boolean => typeof v === 'string' && REMOTE.test(v)
export const isLocalPath = (v: unknown): boolean => typeof v === 'string' && v !== '' && !REMOTE.test(v)

export function builtInBanners(): Banner[] {
  return [
    {
      bannerCode: 'report012901',
      advertsImageUrl: pictureUrl('report012901.png'),
      advertsName: '重要节点',
      jumpType: '1',
      jumpUrl: '/subpackage-two/important-node/web-view-node',
    },
    { bannerCode: 'home-banner1', advertsImageUrl: pictureUrl('home-banner1.png') },
    { bannerCode: 'home-banner2', advertsImageUrl: pictureUrl('home-banner2.png') },
    { bannerCode: 'home-banner3', advertsImageUrl: pictureUrl('home-banner3.png') },
  ]
}

/** The ETC-handling entry banner 2 hands to the link dispatcher. */
export function etcHandlingItem(): MenuItem {
  return {
    id: 29,
    name: 'ETC办理',
    icon: pictureUrl('etc-service.png'),
    primaryClassification: '服务',
    secondaryClassification: 'ETC服务',
    linktype: '1',
    linkurl: '',
    status: 1,
    top: 0,
    sort: 80,
    visit: 0,
    appid: HALF_SCREEN_APPID,
  }
}

export function shouldUseIOSBannerFix(read: () => SystemInfo): boolean {
  try {
    const info = read()
    return String(info.system || info.platform || '').toLowerCase().includes('ios')
  } catch {
    return false
  }
}

export function bannerCacheKey(displayLocation: unknown, banner: Banner | undefined, index: number): string {
  return `${String(displayLocation)}::${banner?.bannerCode || String(index)}`
}

export function readBannerCacheMap(): Record<string, string> {
  let v: unknown = getStorageSync(BANNER_CACHE_KEY)
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      v = null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Record<string, string>) } : {}
}

export function writeBannerCacheMap(map: Record<string, string>): void {
  try {
    setStorageSync(BANNER_CACHE_KEY, map)
  } catch (err) {
    console.warn('[custom-slideshow] cache not stored', err, '(components/custom-slideshow/slideshow.ts)')
  }
}

export function getBannerRemoteUrl(banner: Banner | undefined): string {
  if (!banner) return ''
  if (isRemote(banner.advertsImageUrl)) return banner.advertsImageUrl
  return isRemote(banner.__fallbackImageUrl) ? String(banner.__fallbackImageUrl) : ''
}

/** Stamps accumulate: "?t=…" first, "&t=…" after. */
export function appendTs(url: string, now: number = Date.now()): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${now}`
}

export type ImgErrorStep =
  | { kind: 'placeholder'; clearCache: boolean }
  | { kind: 'retry'; url: string; clearCache: boolean }
  | { kind: 'fallback'; url: string; clearCache: boolean }

/**
 * The next step for a picture that failed. The local-file rule on iOS counts its retries against
 * the same limit as the remote rule, so a file that keeps failing cannot retry for ever.
 */
export function imgErrorStep(banner: Banner | undefined, retries: number, ios: boolean, now: number = Date.now()): ImgErrorStep {
  if (!banner) return { kind: 'placeholder', clearCache: false }
  const shown = banner.advertsImageUrl ?? ''
  const limit = ios ? 6 : 2
  const localOnIos = ios && isLocalPath(shown)
  if (localOnIos) {
    const remote = getBannerRemoteUrl(banner)
    if (remote && retries < limit) return { kind: 'retry', url: appendTs(remote, now), clearCache: true }
  } else if (isRemote(shown) && retries < limit) {
    return { kind: 'retry', url: appendTs(shown, now), clearCache: false }
  }
  const fallback = banner.__fallbackImageUrl ?? ''
  if (fallback && fallback !== shown) return { kind: 'fallback', url: fallback, clearCache: localOnIos }
  return { kind: 'placeholder', clearCache: localOnIos }
}

export type TapAction = 'etc' | 'rescue' | 'order' | 'jump' | 'none'

export function tapAction(banner: Banner): TapAction {
  const code = String(banner.bannerCode ?? '').toLowerCase()
  const url = String(banner.advertsImageUrl ?? '').toLowerCase()
  if (code === 'home-banner1' || url.includes('home-banner1.png')) return 'etc'
  if (code === 'home-banner2' || url.includes('home-banner2.png')) return 'rescue'
  if (code === 'home-banner3' || url.includes('home-banner3.png')) return 'order'
  if (Number(banner.jumpType) === 1 && String(banner.jumpUrl ?? '').trim()) return 'jump'
  return 'none'
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export async function waitAppNetworkReady(maxWaitMs: number, pollMs: number): Promise<boolean> {
  const start = Date.now()
  for (;;) {
    try {
      const { networkType } = await getNetworkType()
      const t = String(networkType ?? '').toLowerCase()
      if (t && t !== 'none' && t !== 'unknown') return true
    } catch {
      // not ready
    }
    if (Date.now() - start >= maxWaitMs) return false
    await sleep(pollMs)
  }
}

let fileSeq = 0

/** One download kept as a file: its saved path, the temporary path when saving fails, '' otherwise. */
export async function downloadAndSaveFile(url: string): Promise<string> {
  try {
    const res = await downloadFile({ url })
    if (res.statusCode < 200 || res.statusCode > 399 || !res.tempFilePath) return ''
    const blob = readTempFile(res.tempFilePath)
    if (!blob) return res.tempFilePath
    const ext = /\.(png|jpe?g|gif|webp)$/i.exec(url.split(/[?#]/)[0])?.[1]?.toLowerCase() ?? 'png'
    try {
      const saved = await writeBinaryToFile(await blob.arrayBuffer(), `${BANNER_DIR}/${Date.now()}-${++fileSeq}.${ext}`)
      return saved.relativePath || res.tempFilePath
    } catch {
      return res.tempFilePath
    }
  } catch {
    return ''
  }
}
