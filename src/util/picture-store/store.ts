// A picture store: the saved path of a picture when its book knows one, else one download per
// key at a time, remembered in the book once it succeeds.
import type { PictureBook } from './book'
import { downloadPicture, waitForNetwork, type DownloadRule, type NetworkWait } from './download'

export interface PictureStoreRules {
  book: PictureBook
  download?: DownloadRule
  /** Wait for a usable network before downloading, and go ahead either way. */
  network?: NetworkWait
}

export interface ResolveOptions {
  /** The book's key; the address itself unless given. */
  key?: string
  /** Drop the saved path and download again. */
  force?: boolean
  /** This call's network wait, in place of the store's. */
  network?: NetworkWait
}

export interface PictureStore {
  /** The saved path of the picture; '' when it cannot be fetched. Rejects only when the book cannot be written. */
  resolve(url: string, options?: ResolveOptions): Promise<string>
  /** The saved path under this key; '' when none. */
  saved(key: string): string
  forget(key: string): void
  /** For tests: forget this run's copy of the book and the downloads under way. */
  reset(): void
}

export function createPictureStore({ book, download = {}, network }: PictureStoreRules): PictureStore {
  const inFlight = new Map<string, Promise<string>>()
  return {
    resolve(url, { key = url, force = false, network: wait = network } = {}) {
      if (force) {
        try {
          book.remove(key)
        } catch (err) {
          return Promise.reject(err)
        }
      } else {
        const known = book.get(key)
        if (known) return Promise.resolve(known)
      }
      const running = inFlight.get(key)
      if (running) return running
      const run = (async () => {
        if (wait) await waitForNetwork(wait)
        const path = await downloadPicture(url, download, key)
        if (path) book.set(key, path)
        return path
      })().finally(() => inFlight.delete(key))
      inFlight.set(key, run)
      return run
    },
    saved: (key) => book.get(key),
    forget: (key) => book.remove(key),
    reset() {
      book.reset()
      inFlight.clear()
    },
  }
}
