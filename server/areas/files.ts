// File uploads and public file downloads: the travel service's file store, the refund
// attachments and the audit centre's upload with its nested reply. Files are kept in SQLite.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import { verifyUserToken } from '../lib/auth'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { TRAVEL_PATH } from '../lib/origins'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export type FileKind = 'travel' | 'refund' | 'audit'

export interface StoredFile {
  fileId: string
  name: string
  mime: string
  size: number
  /** The store path, what `/file/download` takes as `path`. */
  path: string
}

const EXT_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'video/mp4': 'mp4',
}

/** Only the last segment of a client's file name, without control characters, at most 100 characters. */
export function safeFileName(name: string, fallbackExt: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const clean = base
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(-100)
  return clean || `file.${fallbackExt}`
}

function extOf(name: string, mime: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return (m ? m[1].toLowerCase() : EXT_OF_TYPE[mime]) ?? 'bin'
}

function day(now: number): string {
  return new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 10).replace(/-/g, '')
}

export function storeFile(
  db: Db,
  f: { kind: FileKind; name: string; mime: string; bytes: Buffer; userId?: number | null; module?: string },
  now = Date.now(),
): StoredFile {
  const fileId = randomBytes(12).toString('hex')
  const mime = f.mime || 'application/octet-stream'
  const name = safeFileName(f.name, extOf('', mime))
  const path = `/${f.kind}/${day(now)}/${fileId}.${extOf(name, mime)}`
  db.prepare(
    `INSERT INTO stored_file (file_id, kind, name, mime, size, path, bytes, user_id, module, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(fileId, f.kind, name, mime, f.bytes.length, path, f.bytes, f.userId ?? null, f.module ?? '', now)
  return { fileId, name, mime, size: f.bytes.length, path }
}

export function readStoredFile(db: Db, path: string): { mime: string; name: string; bytes: Buffer } | null {
  const row = db
    .prepare<[string], { mime: string; name: string; bytes: Buffer }>(
      'SELECT mime, name, bytes FROM stored_file WHERE path = ?',
    )
    .get(path)
  return row ?? null
}

/** A file named by the view address the upload answered as `tmpUrl` (records keep that address). */
export function readViewedFile(db: Db, address: string): { mime: string; name: string; bytes: Buffer } | null {
  const m = /\/file\/view\/([0-9a-f]{24})$/.exec(address.split(/[?#]/)[0])
  if (!m) return null
  const row = db
    .prepare<[string], { mime: string; name: string; bytes: Buffer }>(
      'SELECT mime, name, bytes FROM stored_file WHERE file_id = ?',
    )
    .get(m[1])
  return row ?? null
}

/** The uploaded file of the multipart field `file`, or the refusal. */
async function readUpload(c: Context): Promise<{ file: File; form: Record<string, unknown> } | { error: string }> {
  let form: Record<string, unknown>
  try {
    form = (await c.req.parseBody()) as Record<string, unknown>
  } catch {
    return { error: '请求格式错误' }
  }
  const file = form.file
  if (!(file instanceof File)) return { error: '请选择要上传的文件' }
  if (file.size === 0) return { error: '文件为空' }
  if (file.size > MAX_UPLOAD_BYTES) return { error: '文件不能超过10MB' }
  return { file, form }
}

function uploader(c: Context, db: Db): number | null {
  return verifyUserToken(db, c.req.header('token'))?.userId ?? null
}

async function keep(c: Context, db: Db, kind: FileKind): Promise<StoredFile | { error: string }> {
  const got = await readUpload(c)
  if ('error' in got) return got
  const bytes = Buffer.from(await got.file.arrayBuffer())
  const module = typeof got.form.module === 'string' ? got.form.module : ''
  return storeFile(db, { kind, name: got.file.name, mime: got.file.type, bytes, userId: uploader(c, db), module })
}

/** Where the app shows a stored travel file: the travel service's own view address. */
function viewUrl(c: Context, fileId: string): string {
  return `${new URL(c.req.url).origin}${TRAVEL_PATH}/file/view/${fileId}`
}

function fileReply(c: Context, f: { mime: string; name: string; bytes: Buffer }): Response {
  return c.body(new Uint8Array(f.bytes), 200, {
    'content-type': f.mime,
    'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(f.name)}`,
    'x-content-type-options': 'nosniff',
  })
}

export const filesArea: Area = {
  name: 'files',
  schema: `
    CREATE TABLE IF NOT EXISTS stored_file (
      file_id TEXT PRIMARY KEY, kind TEXT NOT NULL, name TEXT NOT NULL, mime TEXT NOT NULL,
      size INTEGER NOT NULL, path TEXT NOT NULL UNIQUE, bytes BLOB NOT NULL, user_id INTEGER,
      module TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL
    );
  `,
  seed() {},
  register({ travel, main, db }: AreaRoutes) {
    // `/travel/file/upload` and `/file/upload` of the app both arrive here.
    travel.post('/file/upload', async (c) => {
      const f = await keep(c, db, 'travel')
      if ('error' in f) return c.json(fail('A0700', f.error))
      return c.json(ok({ tmpUrl: viewUrl(c, f.fileId), fileId: f.fileId, fileName: f.name, filePath: f.path }))
    })

    travel.get('/file/view/:fileId', (c) => {
      const row = db
        .prepare<[string], { mime: string; name: string; bytes: Buffer }>(
          'SELECT mime, name, bytes FROM stored_file WHERE file_id = ?',
        )
        .get(c.req.param('fileId'))
      return row ? fileReply(c, row) : c.json(fail('404', '文件不存在'), 404)
    })

    travel.post('/busi/refundInfo/uploadFile', async (c) => {
      const f = await keep(c, db, 'refund')
      if ('error' in f) return c.json(fail('A0700', f.error))
      return c.json(ok({ fujianname: f.name, fujianpath: f.path, fileId: f.fileId }))
    })

    // The audit centre wraps its own reply as JSON text in `data.body`.
    main.post('/audit-center/upload', async (c) => {
      const f = await keep(c, db, 'audit')
      const inner =
        'error' in f
          ? { code: { code: '1', msg: f.error }, result: null }
          : { code: { code: '0', msg: '成功' }, result: { fileId: f.fileId, fileName: f.name, filePath: f.path } }
      return c.json(ok({ body: JSON.stringify(inner) }))
    })

    travel.post('/file/download', async (c) => {
      let path = ''
      try {
        const form = await c.req.parseBody()
        path = typeof form.path === 'string' ? form.path : ''
      } catch {
        path = ''
      }
      const f = path ? (readStoredFile(db, path) ?? readViewedFile(db, path)) : null
      return f ? fileReply(c, f) : c.json(fail('404', '文件不存在'), 404)
    })
  },
}
