// The banner carousel's rules: its built-in banners, their saved pictures, the retry ladder of a
// picture that fails and where a tap leads.
import { IMPORTANT_NODE_WEB_ROUTE } from '@/config/routes'
import { listFiles, removeFile, type SystemInfo } from '@/kit'
import { HALF_SCREEN_APPID } from '@/config/wechat'
import { pictureUrl } from '@/config/web-pictures'
import type { AdvertItem, MenuItem } from '@/types/domain'
import {
  createPictureStore,
  extensionInUrl,
  isWebAddress,
  stableHash,
  stampedUrl,
  storageRecordBook,
  type DownloadRule,
  type NetworkWait,
} from '@/util/picture-store'

export const BANNER_CACHE_KEY = 'CUSTOM_SLIDESHOW_IMAGE_CACHE_MAP_V1'
export const BANNER_DIR = '_doc/vantrel-cache/banners'
export const MAX_PREFETCH_ROUNDS = 8
export const PREFETCH_TICK_MS = 1600

/** How long the first download waits for a network: 12 s on iOS, 2.6 s elsewhere. */
export function bannerNetworkWait(ios: boolean): NetworkWait {
  return ios ? { maxWaitMs: 12000, intervalMs: 300 } : { maxWaitMs: 2600, intervalMs: 250 }
}

export interface Banner extends AdvertItem {
  advertsImageUrl: string
  bannerCode: string
  __fallbackImageUrl?: string
}

export const isLocalPath = (v: unknown): boolean => typeof v === 'string' && v !== '' && !isWebAddress(v)

export function builtInBanners(): Banner[] {
  return [
    {
      bannerCode: 'report012901',
      advertsImageUrl: pictureUrl('report012901.png'),
      advertsName: '重要节点',
      jumpType: '1',
      jumpUrl: IMPORTANT_NODE_WEB_ROUTE,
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
    icon: pictureUrl('etc-service.webp'),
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

/**
 * The saved banner files, one per picture address, remembered across runs in one record that
 * both banner strips share; a banner shows its saved file until the file goes.
 */
export const bannerPictures = storageRecordBook(BANNER_CACHE_KEY)

/** Each address is saved to one file named by its hash, so another visit rewrites it, never adds one. */
export const BANNER_DOWNLOAD: DownloadRule = {
  path: ({ url }) => `${BANNER_DIR}/${stableHash(url)}.${extensionInUrl(url, /\.(png|jpe?g|gif|webp)$/i)}`,
}

export const bannerStore = createPictureStore({ book: bannerPictures, download: BANNER_DOWNLOAD })

/** Forgets a banner's file; a refused write costs only a later download. */
export function forgetBannerPicture(address: string): void {
  try {
    bannerStore.forget(address)
  } catch (err) {
    console.warn('[custom-slideshow] cache not cleared', err, '(components/custom-slideshow/slideshow.ts)')
  }
}

/**
 * The file to show for each address ('' where none could be had): the saved one while it is still
 * there, else one download. Then the records and files of pictures no banner shows go.
 */
export async function fetchBannerPictures(addresses: string[]): Promise<string[]> {
  const paths = await Promise.all(
    addresses.map((address) => (address ? bannerStore.resolve(address).catch(() => '') : Promise.resolve(''))),
  )
  await pruneBannerPictures(addresses.filter(Boolean))
  return paths.map((p) => (isLocalPath(p) ? p : ''))
}

async function pruneBannerPictures(addresses: string[]): Promise<void> {
  let named: string[]
  try {
    named = bannerPictures.prune(addresses)
  } catch (err) {
    console.warn('[custom-slideshow] cache not pruned', err, '(components/custom-slideshow/slideshow.ts)')
    return
  }
  const keep = new Set(named)
  const files = await listFiles(BANNER_DIR).catch(() => [])
  await Promise.all(files.filter((f) => !keep.has(f)).map((f) => removeFile(f).catch(() => false)))
}

export function getBannerRemoteUrl(banner: Banner | undefined): string {
  if (!banner) return ''
  if (isWebAddress(banner.advertsImageUrl)) return banner.advertsImageUrl
  return isWebAddress(banner.__fallbackImageUrl) ? banner.__fallbackImageUrl : ''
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
    if (remote && retries < limit) return { kind: 'retry', url: stampedUrl(remote, now), clearCache: true }
  } else if (isWebAddress(shown) && retries < limit) {
    return { kind: 'retry', url: stampedUrl(shown, now), clearCache: false }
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
