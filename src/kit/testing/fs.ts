// In-memory file system for tests (and any place without IndexedDB): same operations, a Map underneath.
// Writes can be made to fail or hang, and album saves are recorded instead of downloaded.
import { setAlbumSaver, setFsBackend } from '../fs'
import type { AlbumSaver, FsBackend, FsRecord } from '../fs'

export type WriteBehaviour = 'ok' | 'fail' | 'hang'

export interface MemoryFs {
  backend: FsBackend
  /** What the next file writes do, one entry each, then 'ok'; folders are always written. */
  writes: WriteBehaviour[]
  /** Album saves, in order. */
  album: Array<{ fileName: string; blob: Blob }>
  /** The album that records them. */
  saveToAlbum: AlbumSaver
  /** Stored paths, sorted. */
  paths(): string[]
  reset(): void
}

export function memoryFsBackend(): MemoryFs {
  const entries = new Map<string, FsRecord>()
  const fs: MemoryFs = {
    writes: [],
    album: [],
    backend: {
      async get(path) {
        return entries.get(path)
      },
      put(record) {
        const behaviour = record.kind === 'file' ? (fs.writes.shift() ?? 'ok') : 'ok'
        if (behaviour === 'fail') return Promise.reject({ errMsg: 'writeBytes:fail disk error' })
        if (behaviour === 'hang') return new Promise<void>(() => {})
        entries.set(record.path, { ...record })
        return Promise.resolve()
      },
      async delete(paths) {
        for (const p of paths) entries.delete(p)
      },
      async paths(prefix, kind) {
        return [...entries.values()].filter((r) => r.path.startsWith(prefix) && (!kind || r.kind === kind)).map((r) => r.path)
      },
    },
    async saveToAlbum(blob, fileName) {
      fs.album.push({ fileName, blob })
    },
    paths: () => [...entries.keys()].sort(),
    reset() {
      entries.clear()
      fs.album.length = 0
      fs.writes = []
    },
  }
  return fs
}

/** Installs a fresh in-memory file system and a recording album; `album: false` means no album. */
export function installMemoryFs(opts: { album?: boolean } = {}): MemoryFs {
  const fs = memoryFsBackend()
  setFsBackend(fs.backend)
  setAlbumSaver(opts.album === false ? null : fs.saveToAlbum)
  return fs
}
