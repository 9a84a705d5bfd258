// File uploads and public file downloads: the travel service's file store, the refund
// attachments and the audit centre's upload with its nested reply. Files are kept in SQLite.
import { standInNow } from '../lib/clock'
import { dayStamp } from '../lib/dates'
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { TRAVEL_PATH } from '../lib/origins'
import { optionalUser } from '../lib/request'
import { storedFileReply, uploadHandler, type ReceivedFile } from '../lib/upload'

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

function extOf(mime: string): string {
  return EXT_OF_TYPE[mime] ?? 'bin'
}

export function storeFile(
  db: Db,
  f: { kind: FileKind; name: string; mime: string; bytes: Buffer; userId?: number | null; module?: string },
  now = standInNow(db),
): StoredFile {
  const fileId = randomBytes(12).toString('hex')
  const mime = f.mime || 'application/octet-stream'
  const name = safeFileName(f.name, extOf(mime))
  // The store's own extension follows the type found in the bytes, never the client's name.
  const path = `/${f.kind}/${dayStamp(now)}/${fileId}.${extOf(mime)}`
  db.prepare(
    `INSERT INTO stored_file (file_id, kind, name, mime, size, path, bytes, user_id, module, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(fileId, f.kind, name, mime, f.bytes.length, path, f.bytes, f.userId ?? null, f.module ?? '', now)
  return { fileId, name, mime, size: f.bytes.length, path }
}

/** A stored file; `userId` is who uploaded it, null for the service's own files. */
export interface KeptFile {
  mime: string
  name: string
  bytes: Buffer
  userId: number | null
}

export function readStoredFile(db: Db, path: string): KeptFile | null {
  const row = db
    .prepare<[string], KeptFile>('SELECT mime, name, bytes, user_id AS userId FROM stored_file WHERE path = ?')
    .get(path)
  return row ?? null
}

/** A file named by the view address the upload answered as `tmpUrl` (records keep that address). */
export function readViewedFile(db: Db, address: string): KeptFile | null {
  const m = /\/file\/view\/([0-9a-f]{24})$/.exec(address.split(/[?#]/)[0])
  if (!m) return null
  const row = db
    .prepare<[string], KeptFile>('SELECT mime, name, bytes, user_id AS userId FROM stored_file WHERE file_id = ?')
    .get(m[1])
  return row ?? null
}

/** Where the app shows a stored travel file: the travel service's own view address. */
function viewUrl(c: Context, fileId: string): string {
  return `${new URL(c.req.url).origin}${TRAVEL_PATH}/file/view/${fileId}`
}

/** Keeps an accepted upload under its caller. */
function keep(db: Db, kind: FileKind, file: ReceivedFile, userId: number): StoredFile {
  const module = typeof file.form.module === 'string' ? file.form.module : ''
  return storeFile(db, { kind, name: file.name, mime: file.mime, bytes: file.bytes, userId, module })
}

// Every upload of the app is a photo.
const PICTURES = { accept: ['image'] } as const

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
    travel.post(
      '/file/upload',
      uploadHandler(PICTURES, (c, file, userId) => {
        const f = keep(db, 'travel', file, userId)
        return c.json(ok({ tmpUrl: viewUrl(c, f.fileId), fileId: f.fileId, fileName: f.name, filePath: f.path }))
      }),
    )

    // Pictures shown in <img>, which sends no login: only what the display upload stored. Refund
    // and audit uploads (identity documents, signatures) go to their owner through the downloads.
    travel.get('/file/view/:fileId', (c) => {
      const row = db
        .prepare<[string], { mime: string; name: string; bytes: Buffer }>(
          "SELECT mime, name, bytes FROM stored_file WHERE file_id = ? AND kind = 'travel'",
        )
        .get(c.req.param('fileId'))
      if (!row) return c.json(fail('404', '文件不存在'), 404)
      // A stored file never changes under its id: the browser keeps it without asking again.
      c.header('Cache-Control', 'private, max-age=31536000, immutable')
      return storedFileReply(c, row)
    })

    travel.post(
      '/busi/refundInfo/uploadFile',
      uploadHandler(PICTURES, (c, file, userId) => {
        const f = keep(db, 'refund', file, userId)
        return c.json(ok({ fujianname: f.name, fujianpath: f.path, fileId: f.fileId }))
      }),
    )

    // The audit centre wraps its own reply as JSON text in `data.body`.
    const auditReply = (c: Context, inner: unknown) => c.json(ok({ body: JSON.stringify(inner) }))
    main.post(
      '/audit-center/upload',
      uploadHandler(
        PICTURES,
        (c, file, userId) => {
          const f = keep(db, 'audit', file, userId)
          return auditReply(c, {
            code: { code: '0', msg: '成功' },
            result: { fileId: f.fileId, fileName: f.name, filePath: f.path },
          })
        },
        (c, refusal) => auditReply(c, { code: { code: '1', msg: refusal.msg }, result: null }),
      ),
    )

    travel.post('/file/download', async (c) => {
      let path = ''
      try {
        const form = await c.req.parseBody()
        path = typeof form.path === 'string' ? form.path : ''
      } catch {
        path = ''
      }
      const f = path ? (readStoredFile(db, path) ?? readViewedFile(db, path)) : null
      // A user's upload goes back to that user only; the service's own files to everyone.
      const mayRead = f !== null && (f.userId === null || f.userId === optionalUser(c))
      return mayRead ? storedFileReply(c, f) : c.json(fail('404', '文件不存在'), 404)
    })
  },
}
