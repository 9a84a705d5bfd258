// Attachments of advice, complaints and evaluations: the records name server file paths, so each
// is downloaded once per page, saved in the app folder under its real type and shown from there.
import { downloadPublicFileByPost, type PublicFileBytes } from '@/util/http-request/api'
import { CACHE_DIR, extensionForContentType, writeBinaryToFile, type SavedFile } from '@/util/file-save'

export const DOWNLOAD_LIMIT = 6

export interface AttachmentDeps {
  download: (params: { path: string }) => Promise<PublicFileBytes>
  write: (buffer: ArrayBuffer, name: string) => Promise<SavedFile>
  now: () => number
}

const defaultDeps: AttachmentDeps = {
  download: (params) => downloadPublicFileByPost(params),
  write: (buffer, name) => writeBinaryToFile(buffer, name),
  now: () => Date.now(),
}

/** Server paths of a "," list, in order; empty parts stay (they leave empty slots). */
export function splitPaths(list: unknown): string[] {
  if (typeof list !== 'string' || list === '') return []
  return list.split(',')
}

/**
 * The extension to save under: the reply's own content type decides, so a video stays a video
 * (the download's picture-only guess would name it "jpg"); without one, the download's guess.
 */
export function realExtension(reply: PublicFileBytes): string {
  const header = reply.header ?? {}
  const type = header['content-type'] ?? header['Content-Type']
  if (!type) return reply.ext || 'jpg'
  const ext = extensionForContentType(type)
  return ext === 'bin' ? reply.ext || 'jpg' : ext
}

export function savedFileName(now: number, index: number, ext: string): string {
  return `${CACHE_DIR}/dl_${now}_${index}.${ext || 'jpg'}`
}

const HERE = '(subpackage-four/complaint/attachments.ts)'

/** One page's downloads: a cache from server path to the saved file's address, emptied on unload. */
export class AttachmentLoader {
  readonly cache = new Map<string, string>()
  private readonly deps: AttachmentDeps

  constructor(deps: Partial<AttachmentDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
  }

  /** Saved addresses in the order of `paths`; failed and empty ones left out. At most `limit` at once. */
  async fetch(paths: unknown, limit = DOWNLOAD_LIMIT): Promise<string[]> {
    if (!Array.isArray(paths) || paths.length === 0) return []
    const list = paths.map((p) => (typeof p === 'string' ? p : ''))
    const slots: string[] = list.map(() => '')
    let cursor = 0
    const worker = async () => {
      while (cursor < list.length) {
        const index = cursor
        cursor += 1
        slots[index] = await this.one(list[index], index)
      }
    }
    const workers = Math.max(1, Math.min(limit, list.length))
    await Promise.all(Array.from({ length: workers }, worker))
    return slots.filter((s) => s !== '')
  }

  clear(): void {
    this.cache.clear()
  }

  private async one(path: string, index: number): Promise<string> {
    if (!path) return ''
    const cached = this.cache.get(path)
    if (cached) return cached
    let reply: PublicFileBytes
    try {
      reply = await this.deps.download({ path })
    } catch (err) {
      console.warn('[download failed]', path, err, HERE)
      return ''
    }
    if (!(reply?.buffer instanceof ArrayBuffer) || reply.buffer.byteLength === 0) return ''
    const name = savedFileName(this.deps.now(), index, realExtension(reply))
    let shown = ''
    try {
      const saved = await this.deps.write(reply.buffer, name)
      // The page shows files by an address the view can load; the app path is the last resort.
      shown = saved?.absolutePath || saved?.relativePath || name
    } catch (err) {
      console.warn('[save fail]', err, HERE)
      return ''
    }
    this.cache.set(path, shown)
    return shown
  }
}
