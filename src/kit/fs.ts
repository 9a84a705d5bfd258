// The app's private file system: folders and files under app paths ("_doc/…").
// In the browser the entries live in IndexedDB; tests swap in the in-memory backend.
// Album saving in the browser is a download of the file.
import { kitError } from './callbacks'
import type { KitError } from './types'

export const FS_ROOT = '_doc'

/** One entry of the file system, keyed by its app path. */
export interface FsRecord {
  path: string
  kind: 'file' | 'dir'
  /** File contents (files only). */
  blob?: Blob
  /** Last write, ms. */
  mtime: number
}

/** Where the entries are kept. Paths are already checked and normalised when they get here. */
export interface FsBackend {
  get(path: string): Promise<FsRecord | undefined>
  put(record: FsRecord): Promise<void>
  delete(paths: string[]): Promise<void>
  /** Every stored path that starts with the prefix; with `kind`, only the entries of that kind (their contents unread). */
  paths(prefix: string, kind?: FsRecord['kind']): Promise<string[]>
}

/** Puts a file where the user keeps pictures; in the browser, a download. */
export type AlbumSaver = (blob: Blob, fileName: string) => Promise<void>

function fsError(op: string, reason: string): KitError {
  return kitError(`${op}:fail ${reason}`)
}

/* ---------------- IndexedDB backend ---------------- */

const DB_NAME = 'vantrel-fs'
const STORE = 'entries'
/** The entries by kind, then path: the files under a folder are one key range of it. */
const BY_KIND = 'by-kind'

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(fsError('fs', req.error?.message ?? 'IndexedDB error'))
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(fsError('fs', tx.error?.message ?? 'IndexedDB error'))
    tx.onabort = () => reject(fsError('fs', tx.error?.message ?? 'IndexedDB transaction aborted'))
  })
}

export function indexedDbBackend(): FsBackend {
  let opening: Promise<IDBDatabase> | null = null
  const db = (): Promise<IDBDatabase> => {
    if (typeof indexedDB === 'undefined') return Promise.reject(fsError('fs', 'IndexedDB not available'))
    if (!opening) {
      const req = indexedDB.open(DB_NAME, 2)
      req.onupgradeneeded = () => {
        const store = req.result.objectStoreNames.contains(STORE)
          ? req.transaction!.objectStore(STORE)
          : req.result.createObjectStore(STORE, { keyPath: 'path' })
        // Entries kept before the index was there are indexed by the upgrade itself.
        if (!store.indexNames.contains(BY_KIND)) store.createIndex(BY_KIND, ['kind', 'path'])
      }
      opening = promised(req).catch((e) => {
        opening = null
        throw e
      })
    }
    return opening
  }
  return {
    async get(path) {
      const tx = (await db()).transaction(STORE, 'readonly')
      return (await promised(tx.objectStore(STORE).get(path))) as FsRecord | undefined
    },
    async put(record) {
      const tx = (await db()).transaction(STORE, 'readwrite')
      tx.objectStore(STORE).put(record)
      await done(tx)
    },
    async delete(paths) {
      const tx = (await db()).transaction(STORE, 'readwrite')
      const store = tx.objectStore(STORE)
      for (const p of paths) store.delete(p)
      await done(tx)
    },
    async paths(prefix, kind) {
      const tx = (await db()).transaction(STORE, 'readonly')
      const store = tx.objectStore(STORE)
      // Keys sort as text, so one bound range holds exactly the keys with this prefix; the
      // index's keys lead with the kind, and its primary keys are the paths themselves.
      const keys = kind
        ? await promised(store.index(BY_KIND).getAllKeys(IDBKeyRange.bound([kind, prefix], [kind, prefix + '\uffff'])))
        : await promised(store.getAllKeys(IDBKeyRange.bound(prefix, prefix + '\uffff')))
      return keys.map(String)
    },
  }
}

/* ---------------- album: a download in the browser ---------------- */

export const downloadAlbumSaver: AlbumSaver = async (blob, fileName) => {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw fsError('saveFileToAlbum', 'album not available')
  }
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has taken its copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}

/* ---------------- state ---------------- */

let backend: FsBackend = indexedDbBackend()
let albumSaver: AlbumSaver | null = downloadAlbumSaver
/** Display addresses handed out, revoked when the file changes or goes. */
const urls = new Map<string, string>()

/** Returns the backend it replaces. */
export function setFsBackend(b: FsBackend): FsBackend {
  const prev = backend
  backend = b
  for (const url of urls.values()) revoke(url)
  urls.clear()
  return prev
}

export function getFsBackend(): FsBackend {
  return backend
}

/** null: no album on this platform. Returns the saver it replaces. */
export function setAlbumSaver(saver: AlbumSaver | null): AlbumSaver | null {
  const prev = albumSaver
  albumSaver = saver
  return prev
}

export function isAlbumAvailable(): boolean {
  return albumSaver !== null
}

function revoke(url: string): void {
  if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url)
}

function forgetUrls(path: string): void {
  for (const [p, url] of urls) {
    if (p === path || p.startsWith(path + '/')) {
      revoke(url)
      urls.delete(p)
    }
  }
}

/* ---------------- paths ---------------- */

/** Checks an app path and drops a trailing "/"; throws a KitError for anything outside "_doc". */
export function normalizeAppPath(op: string, path: string): string {
  const p = typeof path === 'string' ? path.replace(/\/+$/, '') : ''
  const parts = p.split('/')
  if (parts[0] !== FS_ROOT || parts.slice(1).some((s) => s === '' || s === '.' || s === '..')) {
    throw fsError(op, `invalid path ${JSON.stringify(path)}`)
  }
  return p
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'))
}

async function kindOf(path: string): Promise<'file' | 'dir' | undefined> {
  if (path === FS_ROOT) return 'dir'
  return (await backend.get(path))?.kind
}

/* ---------------- operations ---------------- */

/** Opens or creates a folder; with `recursive` the missing folders above it too. */
export async function makeDir(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
  const p = normalizeAppPath('makeDir', path)
  const kind = await kindOf(p)
  if (kind === 'dir') return
  if (kind === 'file') throw fsError('makeDir', `a file is in the way: ${p}`)
  const parent = parentOf(p)
  const parentKind = await kindOf(parent)
  if (parentKind === 'file') throw fsError('makeDir', `a file is in the way: ${parent}`)
  if (parentKind === undefined) {
    if (!opts.recursive) throw fsError('makeDir', `no such folder: ${parent}`)
    await makeDir(parent, opts)
  }
  await backend.put({ path: p, kind: 'dir', mtime: Date.now() })
}

/** Writes a file whole, replacing what was there; its folder must exist. */
export async function writeBytes(
  path: string,
  data: ArrayBuffer | ArrayBufferView | Blob,
  opts: { type?: string } = {},
): Promise<void> {
  const p = normalizeAppPath('writeBytes', path)
  if (p === FS_ROOT) throw fsError('writeBytes', 'is a folder: ' + p)
  if ((await kindOf(parentOf(p))) !== 'dir') throw fsError('writeBytes', `no such folder: ${parentOf(p)}`)
  if ((await kindOf(p)) === 'dir') throw fsError('writeBytes', `is a folder: ${p}`)
  const type = opts.type ?? (data instanceof Blob ? data.type : '')
  const blob = data instanceof Blob && !opts.type ? data : new Blob([data as BlobPart], { type })
  await backend.put({ path: p, kind: 'file', blob, mtime: Date.now() })
  forgetUrls(p)
}

async function readFileRecord(op: string, path: string): Promise<FsRecord & { blob: Blob }> {
  const p = normalizeAppPath(op, path)
  const rec = p === FS_ROOT ? undefined : await backend.get(p)
  if (!rec || rec.kind !== 'file' || !rec.blob) throw fsError(op, `no such file: ${p}`)
  return rec as FsRecord & { blob: Blob }
}

export async function readBytes(path: string): Promise<ArrayBuffer> {
  return (await readFileRecord('readBytes', path)).blob.arrayBuffer()
}

/** The file as a Blob, with the content type it was written with. */
export async function readFile(path: string): Promise<Blob> {
  return (await readFileRecord('readFile', path)).blob
}

export async function exists(path: string): Promise<boolean> {
  return (await kindOf(normalizeAppPath('exists', path))) !== undefined
}

/** Removes a file, or a folder with everything in it; false when nothing was there. */
export async function remove(path: string): Promise<boolean> {
  const p = normalizeAppPath('remove', path)
  if (p === FS_ROOT) throw fsError('remove', 'cannot remove the root folder')
  const kind = await kindOf(p)
  if (!kind) return false
  const paths = kind === 'dir' ? [p, ...(await backend.paths(p + '/'))] : [p]
  await backend.delete(paths)
  forgetUrls(p)
  return true
}

/** The files under a folder, at any depth; none when the folder does not exist. */
export async function listFiles(path: string): Promise<string[]> {
  const p = normalizeAppPath('listFiles', path)
  return backend.paths(p + '/', 'file')
}

/** An address an <img>, <video> or link can show; the same one until the file changes. */
export async function fileUrl(path: string): Promise<string> {
  const rec = await readFileRecord('fileUrl', path)
  const known = urls.get(rec.path)
  if (known) return known
  const url = URL.createObjectURL(rec.blob)
  urls.set(rec.path, url)
  return url
}

/** Puts a stored file into the album (a download in the browser). */
export async function saveFileToAlbum(path: string): Promise<void> {
  const rec = await readFileRecord('saveFileToAlbum', path)
  if (!albumSaver) throw fsError('saveFileToAlbum', 'album not available')
  await albumSaver(rec.blob, rec.path.slice(rec.path.lastIndexOf('/') + 1))
}
