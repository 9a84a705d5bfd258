// Key-value storage on the device. Values are kept as JSON so that text, numbers, booleans,
// records and lists read back with their type.
import { kitError, settle } from './callbacks'
import type { KitCallbacks, StorageBackend } from './types'

const PREFIX = 'vantrel:'

/** localStorage under the app's prefix, so that clearing leaves other entries of the origin alone. */
export function browserStorage(storage?: Storage | (() => Storage)): StorageBackend {
  // Looked up on use, so that merely building the backend needs no window.
  const ls = () => (typeof storage === 'function' ? storage() : storage) ?? window.localStorage
  return {
    getItem: (key) => ls().getItem(PREFIX + key),
    setItem: (key, value) => ls().setItem(PREFIX + key, value),
    removeItem: (key) => ls().removeItem(PREFIX + key),
    clear() {
      for (const key of this.keys()) ls().removeItem(PREFIX + key)
    },
    keys() {
      const out: string[] = []
      const s = ls()
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k !== null && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
  }
}

/** sessionStorage under the same prefix: kept while this browser tab lives, reloads included. */
export function browserSessionStorage(): StorageBackend {
  return browserStorage(() => window.sessionStorage)
}

let backend: StorageBackend | null = null

function store(): StorageBackend {
  if (!backend) backend = browserStorage()
  return backend
}

/** Puts `b` behind the storage operations (null: the browser's again); returns the one it replaces. */
export function setStorageBackend(b: StorageBackend | null): StorageBackend | null {
  const prev = backend
  backend = b
  return prev
}

export function getStorageBackend(): StorageBackend {
  return store()
}

/** The stored text of a value (undefined is kept as empty text). */
export function encodeStorageValue(value: unknown): string {
  return JSON.stringify(value === undefined ? '' : value)
}

/** Reads a stored text back; anything unreadable is empty text. */
export function decodeStorageValue(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return ''
  }
}

/** The stored value as it was written (record, text, number…); callers check its shape. */
export function getStorageSync(key: string): unknown {
  try {
    return decodeStorageValue(store().getItem(key))
  } catch {
    return ''
  }
}

/** Throws {errMsg} when the backend refuses the write (quota, private mode). */
export function setStorageSync(key: string, value: unknown): void {
  try {
    store().setItem(key, encodeStorageValue(value))
  } catch (err) {
    throw kitError(`setStorageSync:fail ${err instanceof Error ? err.message : String(err)}`)
  }
}

export function removeStorageSync(key: string): void {
  store().removeItem(key)
}

export function clearStorageSync(): void {
  store().clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: store().keys() }
}

type Cb<R> = KitCallbacks<R>

export function getStorage<T = unknown>(opts: { key: string } & Cb<{ data: T }>): Promise<{ data: T }> {
  const run = async () => {
    let raw: string | null
    try {
      raw = store().getItem(opts.key)
    } catch {
      raw = null
    }
    if (raw === null) throw kitError('getStorage:fail data not found')
    return { data: decodeStorageValue(raw) as T }
  }
  return settle(run(), opts)
}

export function setStorage(opts: { key: string; data: unknown } & Cb<{ errMsg: string }>): Promise<{ errMsg: string }> {
  const run = async () => {
    try {
      store().setItem(opts.key, encodeStorageValue(opts.data))
    } catch (err) {
      throw kitError(`setStorage:fail ${err instanceof Error ? err.message : String(err)}`)
    }
    return { errMsg: 'setStorage:ok' }
  }
  return settle(run(), opts)
}

export function removeStorage(opts: { key: string } & Cb<{ errMsg: string }>): Promise<{ errMsg: string }> {
  const run = async () => {
    store().removeItem(opts.key)
    return { errMsg: 'removeStorage:ok' }
  }
  return settle(run(), opts)
}

export function clearStorage(opts: Cb<{ errMsg: string }> = {}): Promise<{ errMsg: string }> {
  const run = async () => {
    store().clear()
    return { errMsg: 'clearStorage:ok' }
  }
  return settle(run(), opts)
}
