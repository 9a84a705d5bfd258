// In-memory storage for tests: a Map behind the storage module, seeded with typed values.
import { decodeStorageValue, encodeStorageValue, setStorageBackend } from '../storage'
import type { StorageBackend } from '../types'

export interface MemoryStorage extends StorageBackend {
  /** The stored texts, as the storage module wrote them. */
  raw: Map<string, string>
  /** Every entry read back with its type. */
  dump(): Record<string, unknown>
  /** Stores values the way setStorageSync would. */
  seed(values: Record<string, unknown>): void
  /** Makes the next writes throw (a full disk); false again to allow them. */
  failWrites: boolean
  reset(): void
}

export function memoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const raw = new Map<string, string>()
  const mem: MemoryStorage = {
    raw,
    failWrites: false,
    getItem: (key) => raw.get(key) ?? null,
    setItem(key, value) {
      if (mem.failWrites) throw new Error('quota exceeded')
      raw.set(key, value)
    },
    removeItem: (key) => void raw.delete(key),
    clear: () => raw.clear(),
    keys: () => [...raw.keys()],
    dump: () => Object.fromEntries([...raw].map(([k, v]) => [k, decodeStorageValue(v)])),
    seed(values) {
      for (const [k, v] of Object.entries(values)) raw.set(k, encodeStorageValue(v))
    },
    reset() {
      raw.clear()
      mem.failWrites = false
    },
  }
  mem.seed(initial)
  return mem
}

/** Installs a fresh memory storage as the storage backend and returns it. */
export function installMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const mem = memoryStorage(initial)
  setStorageBackend(mem)
  return mem
}
