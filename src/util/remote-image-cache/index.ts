// Remote pictures (menu icons, topic covers) kept as files on the device: one storage record maps
// a cache key to the saved file, one download per key at a time, and a forced download when a
// saved file no longer shows.
import { createPictureStore, extensionInUrl, isWebAddress, safePictureAddress, stableHash, storageRecordBook, type SaveTarget } from '@/util/picture-store'
import { trimmedText } from '@/util/guards'

export const REMOTE_IMAGE_CACHE_KEY = 'APP_REMOTE_IMAGE_CACHE_V1'
export const DEFAULT_CACHE_PREFIX = 'remote-image'
export const REMOTE_IMAGE_DIR = '_doc/vantrel-cache/remote-images'

export interface ResolveRemoteImageOptions {
  cacheKeyPrefix?: string
  forceRefresh?: boolean
  maxWaitMs?: number
  intervalMs?: number
}

export function isRemoteHttpUrl(value: unknown): boolean {
  return isWebAddress(trimmedText(value))
}

/** Origin, the path decoded and encoded once more, query and fragment as they were. */
export function normalizeRemoteImageUrl(value: unknown): string {
  const raw = trimmedText(value)
  if (!raw || !isRemoteHttpUrl(raw)) return raw
  try {
    const u = new URL(raw)
    return u.origin + encodeURI(decodeURI(u.pathname)) + u.search + u.hash
  } catch {
    return raw
  }
}

/** A picture address from a reply, normalised; '' for one that names a scheme other than http(s). */
export function normalizeReplyImageUrl(value: unknown): string {
  return normalizeRemoteImageUrl(safePictureAddress(value))
}

/** The query without its `t` pieces, the other pieces untouched. */
function withoutStamp(search: string): string {
  const kept = search
    .replace(/^\?/, '')
    .split('&')
    .filter((piece) => piece !== '' && piece.split('=')[0] !== 't')
  return kept.length ? `?${kept.join('&')}` : ''
}

function prefixOf(prefix: unknown): string {
  return trimmedText(prefix) || DEFAULT_CACHE_PREFIX
}

export function buildRemoteImageCacheKey(url: unknown, prefix: unknown = DEFAULT_CACHE_PREFIX): string {
  const normalized = normalizeRemoteImageUrl(url)
  let address = normalized
  if (isRemoteHttpUrl(normalized)) {
    try {
      const u = new URL(normalized)
      address = u.origin + u.pathname + withoutStamp(u.search) + u.hash
    } catch {
      address = normalized
    }
  }
  return `${prefixOf(prefix)}::${address}`
}

/** The address with `t` set to now (an existing `t` replaced). */
export function appendRemoteImageTs(url: unknown): string {
  const normalized = normalizeRemoteImageUrl(url)
  if (!isRemoteHttpUrl(normalized)) return normalized
  const now = Date.now()
  try {
    const u = new URL(normalized)
    const rest = withoutStamp(u.search)
    return `${u.origin}${u.pathname}${rest ? `${rest}&` : '?'}t=${now}${u.hash}`
  } catch {
    return `${normalized}${normalized.includes('?') ? '&' : '?'}t=${now}`
  }
}

/* ---------------- the store ---------------- */

/** A short stable name for a saved file. */
function fileNameOf(key: string): string {
  return `${stableHash(key)}-${key.length}`
}

function extOf(url: string, contentType: string | undefined): string {
  const ext = /image\/(png|jpe?g|gif|webp|svg)/i.exec(contentType ?? '')?.[1]?.toLowerCase() ?? extensionInUrl(url)
  return ext === 'jpeg' ? 'jpg' : ext
}

const remoteImages = createPictureStore({
  book: storageRecordBook(REMOTE_IMAGE_CACHE_KEY, (path) => !isRemoteHttpUrl(path)),
  download: {
    path: ({ url, key, contentType }: SaveTarget) => `${REMOTE_IMAGE_DIR}/${fileNameOf(key)}.${extOf(url, contentType)}`,
    // A second try with a stamp, past any cached failure.
    retryWaits: [0],
    attemptUrl: (url, attempt) => (attempt === 0 ? url : appendRemoteImageTs(url)),
  },
})

export function getRemoteImageCachedPath(url: unknown, options: { cacheKeyPrefix?: string } = {}): string {
  return remoteImages.saved(buildRemoteImageCacheKey(url, options.cacheKeyPrefix))
}

export function clearRemoteImageCache(url: unknown, options: { cacheKeyPrefix?: string } = {}): void {
  remoteImages.forget(buildRemoteImageCacheKey(url, options.cacheKeyPrefix))
}

/** For tests: forget this run's copy of the record and the downloads under way. */
export function resetRemoteImageCacheMemory(): void {
  remoteImages.reset()
}

/**
 * The address to show for a picture: a saved local file when one exists or can be fetched, else
 * the normalised address itself. Rejects only when the record cannot be written.
 */
export function resolveRemoteImage(url: unknown, options: ResolveRemoteImageOptions = {}): Promise<string> {
  const normalized = normalizeRemoteImageUrl(url)
  if (!isRemoteHttpUrl(normalized)) return Promise.resolve(normalized)
  const key = buildRemoteImageCacheKey(normalized, options.cacheKeyPrefix)
  const network = { maxWaitMs: options.maxWaitMs || 3000, intervalMs: options.intervalMs || 250 }
  return remoteImages.resolve(normalized, { key, force: options.forceRefresh, network }).then((path) => path || normalized)
}
