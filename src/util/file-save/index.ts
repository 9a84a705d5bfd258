// Saving files into the app's documents folder ("_doc/…") and pictures into the album.
// Built on the kit's file system; every writing function rejects instead of throwing.
import { fileUrl, isAlbumAvailable, makeDir, saveFileToAlbum, writeBytes } from '@/kit'
import { ALIASES, contentTypeForExtension, isImageExtension } from './content-types'

export const CACHE_DIR = '_doc/vantrel-cache'
export const WRITE_TIMEOUT_MS = 15000

/** Result of every writing function. */
export interface SavedFile {
  /** The app path, "_doc/…". */
  relativePath: string
  /** An address the file can be shown or opened from. */
  absolutePath: string
}

export { contentTypeForExtension, extensionForContentType, isImageExtension } from './content-types'

/* ---------------- the rules ---------------- */

/** The extension without a leading ".", else "png". */
function extOf(ext: unknown): string {
  const e = typeof ext === 'string' ? ext.replace(/^\./, '') : ''
  return e || 'png'
}

/** Where a file goes: a given path as "_doc/…" (never given the suffix), else a "cache_" file. */
export function resolveAppPath(path: string | undefined, ext?: string): string {
  if (path) {
    if (path.startsWith('_doc/')) return path
    if (path.startsWith('/')) return '_doc' + path
    return '_doc/' + path
  }
  const suffix = ext ? '.' + ext : ''
  return `${CACHE_DIR}/cache_${Date.now()}${suffix}`
}

/** Base64 text as a data URL; a text already beginning "data:" stays as it is. */
export function toDataUrl(base64: unknown, ext: string): string {
  const text = typeof base64 === 'string' ? base64.trim() : ''
  if (text.startsWith('data:')) return text
  return `data:image/${ext};base64,${text}`
}

/** The target's own extension (letters and digits after the last "."), else "". */
function extensionOfPath(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const m = /\.([A-Za-z0-9]+)$/.exec(name)
  return m ? m[1] : ''
}

/** Opens or creates each folder above the file, in turn; an empty part ends the walk. */
async function makeParentFolders(path: string): Promise<void> {
  const parts = path.replace(/^_doc\//, '').split('/')
  parts.pop()
  let dir = '_doc'
  for (const part of parts) {
    if (!part) break
    dir += '/' + part
    await makeDir(dir)
  }
}

async function savedRecord(path: string): Promise<SavedFile> {
  return { relativePath: path, absolutePath: await fileUrl(path) }
}

function asError(e: unknown): Error {
  if (e instanceof Error) return e
  const msg = e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : String(e)
  return new Error(msg)
}

/* ---------------- the five functions ---------------- */

/** Base64 of the bytes; "" for an absent buffer. */
export function arrayBufferToBase64(buffer: ArrayBuffer | null | undefined): string {
  if (!buffer || !(buffer instanceof ArrayBuffer)) return ''
  if (typeof btoa !== 'function') return ''
  const bytes = new Uint8Array(buffer)
  let text = ''
  // In slices: one apply over a large file would overflow the call stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)))
  }
  return btoa(text)
}

/** Decodes an image data URL; anything that is not base64 image data fails, as a bitmap load would. */
function decodeImageDataUrl(dataUrl: string): { type: string; bytes: Uint8Array } {
  const m = /^data:([^;,]*)((?:;[^;,]*)*?);base64,(.*)$/s.exec(dataUrl)
  if (!m) throw new Error('bitmap load failed: not base64 data')
  const type = ALIASES[m[1].toLowerCase()] ?? m[1].toLowerCase()
  if (!type.startsWith('image/')) throw new Error(`bitmap load failed: not an image (${type || 'no type'})`)
  const body = m[3].replace(/\s+/g, '')
  if (!body) throw new Error('bitmap load failed: no image data')
  let binary: string
  try {
    binary = atob(body)
  } catch {
    throw new Error('bitmap load failed: invalid base64')
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return { type, bytes }
}

/** Writes a base64 picture (text or data URL) to the path, or to a new cache file. */
export async function writeBase64ToFile(
  base64: string,
  path?: string,
  options: { ext?: string } = {},
): Promise<SavedFile> {
  try {
    const ext = extOf(options.ext)
    const target = resolveAppPath(path, ext)
    const image = decodeImageDataUrl(toDataUrl(base64, ext))
    await makeParentFolders(target)
    await writeBytes(target, image.bytes, { type: image.type })
    return await savedRecord(target)
  } catch (e) {
    throw asError(e)
  }
}

/** As writeBase64ToFile, with the path given as `filePath`. */
export function base64ToAppFile(base64: string, options: { filePath?: string; ext?: string } = {}): Promise<SavedFile> {
  return writeBase64ToFile(base64, options.filePath, { ext: extOf(options.ext) })
}

/** Saves the picture in the app folder, then puts it into the album. */
export async function saveBase64ImageToAlbum(
  base64: string,
  options: { filePath?: string; ext?: string } = {},
): Promise<SavedFile> {
  const saved = await base64ToAppFile(base64, options)
  if (!isAlbumAvailable()) throw new Error('gallery not available')
  try {
    await saveFileToAlbum(saved.relativePath)
  } catch (e) {
    throw asError(e)
  }
  return saved
}

/** Writes raw bytes (an array buffer or a download result with its `buffer`). */
export async function writeBinaryToFile(
  data: ArrayBuffer | { buffer?: unknown } | null | undefined,
  path?: string,
): Promise<SavedFile> {
  const target = resolveAppPath(path, path ? undefined : 'png')
  const buffer = data instanceof ArrayBuffer ? data : (data as { buffer?: unknown } | null)?.buffer
  if (!(buffer instanceof ArrayBuffer)) throw new Error('invalid buffer')
  const ext = extensionOfPath(target)

  const direct = (async () => {
    await makeParentFolders(target)
    await writeBytes(target, buffer, { type: contentTypeForExtension(ext) })
  })()
  direct.catch(() => {}) // settled through the race below; a late failure must not go unhandled
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('write timeout')), WRITE_TIMEOUT_MS)
  })
  try {
    // Only the first outcome counts: a late write after the time-out changes nothing here.
    await Promise.race([direct, timeout])
    return await savedRecord(target)
  } catch (e) {
    const first = asError(e)
    // The picture road only holds image data: a PDF or a video is never rewritten as one.
    if (!isImageExtension(ext || 'png')) throw first
    try {
      return await writeBase64ToFile(arrayBufferToBase64(buffer), target, { ext: ext || 'png' })
    } catch {
      throw first
    }
  } finally {
    clearTimeout(timer)
  }
}
export * from './album-download'
