// Remote pictures (menu icons, topic covers) kept as files on the device: one storage record maps
// a cache key to the saved file, one download per key at a time, and a forced download when a
// saved file no longer shows.
import { downloadFile, getNetworkType, getStorageSync, readTempFile, setStorageSync } from '@/kit'
import { writeBinaryToFile } from '@/util/file-save'

export const REMOTE_IMAGE_CACHE_KEY = 'APP_REMOTE_IMAGE_CACHE_V1'
export const DEFAULT_CACHE_PREFIX = 'remote-image'
export const REMOTE_IMAGE_DIR = '_doc/vantrel-cache/remote-images'

export interface ResolveRemoteImageOptions {
  cacheKeyPrefix?: string
  forceRefresh?: boolean
  maxWaitMs?: number
  intervalMs?: number
}

const REMOTE = /^https?:\/\//i

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

export function isRemoteHttpUrl(value: unknown): boolean {
  return REMOTE.test(text(value))
}

/** Origin, the path decoded and encoded once more, query and fragment as they were. */
export function normalizeRemoteImageUrl(value: unknown): string {
  const raw = text(value)
  if (!raw || !isRemoteHttpUrl(raw)) return raw
  try {
    const u = new URL(raw)
    return u.origin + encodeURI(decodeURI(u.pathname)) + u.search + u.hash
  } catch {
    return raw
  }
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
  return text(prefix) || DEFAULT_CACHE_PREFIX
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

/* ---------------- the record ---------------- */

let record: Record<string, string> | null = null
const inFlight = new Map<string, Promise<string>>()

function readRecord(): Record<string, string> {
  if (record) return record
  let stored: unknown = getStorageSync(REMOTE_IMAGE_CACHE_KEY)
  if (typeof stored === 'string') {
    try {
      stored = JSON.parse(stored)
    } catch {
      stored = null
    }
  }
  const map: Record<string, string> = {}
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const [k, v] of Object.entries(stored as Record<string, unknown>)) if (typeof v === 'string') map[k] = v
  }
  record = map
  return map
}

/** Throws when storage refuses the write. */
function writeRecord(): void {
  setStorageSync(REMOTE_IMAGE_CACHE_KEY, { ...readRecord() })
}

function savedPath(key: string): string {
  const v = readRecord()[key]
  return typeof v === 'string' && v && !isRemoteHttpUrl(v) ? v : ''
}

export function getRemoteImageCachedPath(url: unknown, options: { cacheKeyPrefix?: string } = {}): string {
  return savedPath(buildRemoteImageCacheKey(url, options.cacheKeyPrefix))
}

export function clearRemoteImageCache(url: unknown, options: { cacheKeyPrefix?: string } = {}): void {
  const key = buildRemoteImageCacheKey(url, options.cacheKeyPrefix)
  const map = readRecord()
  if (!(key in map)) return
  delete map[key]
  writeRecord()
}

/** For tests: forget this run's copy of the record and the downloads under way. */
export function resetRemoteImageCacheMemory(): void {
  record = null
  inFlight.clear()
}

/* ---------------- downloading ---------------- */

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function networkReady(): Promise<boolean> {
  try {
    const { networkType } = await getNetworkType()
    return !!networkType && networkType !== 'none' && networkType !== 'unknown'
  } catch {
    return false
  }
}

/** Polls the network type until it is usable or the wait is over; goes ahead either way. */
async function waitForNetwork(maxWaitMs: number, intervalMs: number): Promise<void> {
  const start = Date.now()
  while (!(await networkReady())) {
    if (Date.now() - start >= maxWaitMs) return
    await sleep(intervalMs)
  }
}

/** A short stable name for a saved file. */
function fileNameOf(key: string): string {
  let h = 0
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) | 0
  return `${(h >>> 0).toString(16)}-${key.length}`
}

function extOf(url: string, contentType: string | undefined): string {
  const byType = /image\/(png|jpe?g|gif|webp|svg)/i.exec(contentType ?? '')
  const found = byType?.[1] ?? /\.(png|jpe?g|gif|webp|svg)$/i.exec(url.split(/[?#]/)[0])?.[1]
  const ext = (found ?? 'png').toLowerCase()
  return ext === 'jpeg' ? 'jpg' : ext
}

/** One download kept as a file: its saved path, the temporary path when saving fails, '' on failure. */
async function downloadOnce(url: string, key: string): Promise<string> {
  try {
    const res = await downloadFile({ url })
    if (res.statusCode < 200 || res.statusCode > 399 || !res.tempFilePath) return ''
    const blob = readTempFile(res.tempFilePath)
    if (!blob) return res.tempFilePath
    try {
      const ext = extOf(url, res.header?.['content-type'])
      const saved = await writeBinaryToFile(await blob.arrayBuffer(), `${REMOTE_IMAGE_DIR}/${fileNameOf(key)}.${ext}`)
      return saved.relativePath || res.tempFilePath
    } catch {
      return res.tempFilePath
    }
  } catch {
    return ''
  }
}

/**
 * The address to show for a picture: a saved local file when one exists or can be fetched, else
 * the normalised address itself. Rejects only when the record cannot be written.
 */
export function resolveRemoteImage(url: unknown, options: ResolveRemoteImageOptions = {}): Promise<string> {
  const normalized = normalizeRemoteImageUrl(url)
  if (!isRemoteHttpUrl(normalized)) return Promise.resolve(normalized)
  const key = buildRemoteImageCacheKey(normalized, options.cacheKeyPrefix)
  if (options.forceRefresh) {
    const map = readRecord()
    if (key in map) {
      delete map[key]
      try {
        writeRecord()
      } catch (err) {
        return Promise.reject(err)
      }
    }
  } else {
    const known = savedPath(key)
    if (known) return Promise.resolve(known)
  }
  const running = inFlight.get(key)
  if (running) return running
  const maxWaitMs = options.maxWaitMs || 3000
  const intervalMs = options.intervalMs || 250
  const run = (async () => {
    await waitForNetwork(maxWaitMs, intervalMs)
    const path = (await downloadOnce(normalized, key)) || (await downloadOnce(appendRemoteImageTs(normalized), key))
    if (!path) return normalized
    readRecord()[key] = path
    writeRecord()
    return path
  })().finally(() => inFlight.delete(key))
  inFlight.set(key, run)
  return run
}
