// Where the saved paths of pictures are remembered across runs: one storage key per picture, or
// one storage record for a whole set. Each keeps this run's copy in memory.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { isRecord } from '@/util/guards'

export interface PictureBook {
  /** The saved path under this key; '' when none. */
  get(key: string): string
  /** Throws when storage refuses the write. */
  set(key: string, path: string): void
  remove(key: string): void
  /** Forgets this run's copy, so that the next read asks storage. */
  reset(): void
}

/** A book keeping each path under its own storage key. */
export function storageKeyBook(storageKeyOf: (key: string) => string): PictureBook {
  const memory = new Map<string, string>()
  return {
    get(key) {
      const known = memory.get(key)
      if (known) return known
      const stored = getStorageSync(storageKeyOf(key))
      if (typeof stored !== 'string' || !stored) return ''
      memory.set(key, stored)
      return stored
    },
    set(key, path) {
      setStorageSync(storageKeyOf(key), path)
      memory.set(key, path)
    },
    remove(key) {
      memory.delete(key)
      removeStorageSync(storageKeyOf(key))
    },
    reset() {
      memory.clear()
    },
  }
}

/**
 * A book keeping all paths in one storage record (an object, or its JSON text from older runs);
 * a damaged record reads as empty and entries `accept` refuses as missing.
 */
export interface PictureRecordBook extends PictureBook {
  /** Forgets every key not in `keep`; the paths still named afterwards. Throws when storage refuses the write. */
  prune(keep: Iterable<string>): string[]
}

export function storageRecordBook(storageKey: string, accept: (path: string) => boolean = () => true): PictureRecordBook {
  let record: Record<string, string> | null = null
  const read = (): Record<string, string> => {
    if (record) return record
    let stored: unknown = getStorageSync(storageKey)
    if (typeof stored === 'string') {
      try {
        stored = JSON.parse(stored)
      } catch {
        stored = null
      }
    }
    const map: Record<string, string> = {}
    if (isRecord(stored)) {
      for (const [k, v] of Object.entries(stored)) if (typeof v === 'string') map[k] = v
    }
    record = map
    return map
  }
  const write = () => setStorageSync(storageKey, { ...read() })
  return {
    get(key) {
      const path = read()[key]
      return path && accept(path) ? path : ''
    },
    set(key, path) {
      read()[key] = path
      write()
    },
    remove(key) {
      const map = read()
      if (!(key in map)) return
      delete map[key]
      write()
    },
    reset() {
      record = null
    },
    prune(keep) {
      const kept = new Set(keep)
      const map = read()
      const gone = Object.keys(map).filter((k) => !kept.has(k))
      for (const k of gone) delete map[k]
      if (gone.length) write()
      return Object.values(map)
    },
  }
}
