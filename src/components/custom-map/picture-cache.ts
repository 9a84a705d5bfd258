// Downloaded pictures kept in the app's own storage: one download per address at a time, a
// memory map for this run and a storage key per address across runs.
import { downloadFile, getStorageSync, readTempFile, setStorageSync } from '@/kit'
import { writeBinaryToFile } from '@/util/file-save'

export const PICTURE_DIR = '_doc/vantrel-cache/pictures'

/** A picture extension from the address's last segment; png when it names none. */
function pictureExt(url: string): string {
  const m = /\.(png|jpe?g|gif|webp|svg)$/i.exec(url.split(/[?#]/)[0])
  return m ? m[1].toLowerCase() : 'png'
}

/** The 31-multiplier text hash over UTF-16 units, wrapped to 32 bits, as unsigned lower-case hex. */
export function stableHash(text: string): string {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
  return (h >>> 0).toString(16)
}

/**
 * One download into the app's storage: an HTTP status 200–399 with a file counts; the file is
 * saved under the picture folder (the temporary path serves when saving fails). '' on failure.
 */
export async function downloadPicture(url: string): Promise<string> {
  try {
    const res = await downloadFile({ url })
    if (res.statusCode < 200 || res.statusCode > 399 || !res.tempFilePath) return ''
    const blob = readTempFile(res.tempFilePath)
    if (!blob) return res.tempFilePath
    const ext = pictureExt(url)
    try {
      const saved = await writeBinaryToFile(await blob.arrayBuffer(), `${PICTURE_DIR}/${stableHash(url)}.${ext}`)
      return saved.relativePath
    } catch {
      return res.tempFilePath
    }
  } catch {
    return ''
  }
}

export const MARKER_ICON_KEY_PREFIX = 'CUSTOM_MAP_ICON_CACHE:'

/** Storage key of a marker picture's local path. */
export function markerIconKey(url: string): string {
  return MARKER_ICON_KEY_PREFIX + stableHash(url)
}

const memory = new Map<string, string>()
const pending = new Map<string, Promise<string>>()

/** Waits between attempts: 300 ms after the first failure, 600 ms after the second. */
export const ICON_RETRY_WAITS = [300, 600]

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The local path of a marker picture, downloading it (up to three attempts) when none is known. */
export function fetchMarkerIcon(url: string): Promise<string> {
  if (!url || !url.trim()) return Promise.resolve('')
  const known = memory.get(url)
  if (known) return Promise.resolve(known)
  const stored = getStorageSync(markerIconKey(url))
  if (typeof stored === 'string' && stored) {
    memory.set(url, stored)
    return Promise.resolve(stored)
  }
  const running = pending.get(url)
  if (running) return running
  const run = (async () => {
    for (let attempt = 0; attempt < 3; attempt++) {
      if (attempt > 0) await wait(ICON_RETRY_WAITS[attempt - 1])
      const path = await downloadPicture(url)
      if (path) {
        setStorageSync(markerIconKey(url), path)
        memory.set(url, path)
        return path
      }
    }
    return ''
  })().finally(() => pending.delete(url))
  pending.set(url, run)
  return run
}

/** For tests: forget this run's pictures. */
export function resetMarkerIconCache(): void {
  memory.clear()
  pending.clear()
}
