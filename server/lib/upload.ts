// Receiving and serving uploaded files, for every upload endpoint: logged-in callers only, the
// body limited while it is read, the type taken from the file's own bytes (never the client's
// claim), and stored files served with that type, nosniff, and as attachments unless pictures.
import type { Context } from 'hono'
import { fileTypeFromBuffer } from 'file-type'
import type { ApiResult } from './envelope'
import { fail } from './envelope'
import { requireUser } from './auth'
import { limitBody } from './limits'
import { text } from './request'

export type UploadKind = 'image' | 'video' | 'pdf'

/** The addresses of uploaded files a record keeps: from a list or a comma-separated text, ten at most. */
export function attachmentAddresses(v: unknown): string {
  const list = Array.isArray(v) ? v.map(text) : text(v).split(',')
  return list
    .map((s) => s.trim())
    .filter(Boolean)
    .slice(0, 10)
    .join(',')
}

const TYPES_OF_KIND: Record<UploadKind, readonly string[]> = {
  image: ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp'],
  video: ['video/mp4', 'video/quicktime', 'video/webm'],
  pdf: ['application/pdf'],
}

const LABEL_OF_KIND: Record<UploadKind, string> = { image: '图片', video: '视频', pdf: 'PDF文件' }

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** The multipart framing and small form fields around the file. */
const FORM_ROOM_BYTES = 64 * 1024

export const UPLOAD_REFUSED_CODE = 'A0700'
export const UPLOAD_TYPE_CODE = 'A0701'

export interface ReceivedFile {
  /** The client's file name, as sent (the store cleans it). */
  name: string
  /** The type found in the bytes. */
  mime: string
  /** The usual extension of that type. */
  ext: string
  bytes: Buffer
  /** The other form fields. */
  form: Record<string, unknown>
}

export interface UploadOptions {
  accept: readonly UploadKind[]
  maxBytes?: number
}

/** The type a stored file's bytes show, when it is one of the kinds uploads may hold. */
export async function sniffType(bytes: Uint8Array): Promise<{ mime: string; ext: string; kind: UploadKind } | null> {
  const found = await fileTypeFromBuffer(bytes)
  if (!found) return null
  const kind = (Object.keys(TYPES_OF_KIND) as UploadKind[]).find((k) => TYPES_OF_KIND[k].includes(found.mime))
  return kind ? { mime: found.mime, ext: found.ext, kind } : null
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB`
}

async function receive(c: Context, opts: UploadOptions, maxBytes: number): Promise<ReceivedFile | ApiResult> {
  let form: Record<string, unknown>
  try {
    form = (await c.req.parseBody()) as Record<string, unknown>
  } catch {
    return fail(UPLOAD_REFUSED_CODE, '请求格式错误')
  }
  const file = form.file
  if (!(file instanceof File)) return fail(UPLOAD_REFUSED_CODE, '请选择要上传的文件')
  if (file.size === 0) return fail(UPLOAD_REFUSED_CODE, '文件为空')
  if (file.size > maxBytes) return fail(UPLOAD_REFUSED_CODE, `文件不能超过${megabytes(maxBytes)}`)
  const bytes = Buffer.from(await file.arrayBuffer())
  const type = await sniffType(bytes)
  if (!type || !opts.accept.includes(type.kind)) {
    const labels = opts.accept.map((k) => LABEL_OF_KIND[k]).join('、')
    return fail(UPLOAD_TYPE_CODE, `文件类型不支持，仅可上传${labels}`)
  }
  const rest = { ...form }
  delete rest.file
  return { name: file.name, mime: type.mime, ext: type.ext, bytes, form: rest }
}

/**
 * The one handler shape of every upload endpoint. An anonymous caller gets the expired-login
 * reply before the body is read; a body over the limit gets 413; a refused file goes to
 * `refused` (the plain envelope unless the endpoint answers in its own form).
 */
export function uploadHandler(
  opts: UploadOptions,
  accepted: (c: Context, file: ReceivedFile, userId: number) => Response | Promise<Response>,
  refused: (c: Context, reply: ApiResult) => Response = (c, reply) => c.json(reply),
): (c: Context) => Promise<Response> {
  const maxBytes = opts.maxBytes ?? MAX_UPLOAD_BYTES
  const limit = limitBody(maxBytes + FORM_ROOM_BYTES)
  return async (c) => {
    const who = requireUser(c)
    if (who instanceof Response) return who
    let reply: Response | undefined
    const tooLarge = await limit(c, async () => {
      const got = await receive(c, opts, maxBytes)
      reply = 'bytes' in got ? await accepted(c, got, who.userId) : refused(c, got)
    })
    return tooLarge ?? reply!
  }
}

/** A stored file's reply: the type its bytes show, inline only for pictures. */
export async function storedFileReply(c: Context, f: { name: string; bytes: Buffer }): Promise<Response> {
  const type = await sniffType(f.bytes)
  const disposition = type?.kind === 'image' ? 'inline' : 'attachment'
  return c.body(new Uint8Array(f.bytes), 200, {
    'content-type': type?.mime ?? 'application/octet-stream',
    'content-disposition': `${disposition}; filename*=UTF-8''${encodeURIComponent(f.name)}`,
    'x-content-type-options': 'nosniff',
  })
}
