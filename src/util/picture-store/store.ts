// A picture store: the saved path of a picture when its book knows one and the file is still
// there, else one download per key at a time, remembered in the book once it succeeds.
import type { PictureBook } from './book'
import { downloadPicture, forgetDownload, savedCopyReadable, waitForNetwork, type DownloadRule, type NetworkWait } from './download'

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
  const fetchAgain = (url: string, key: string, wait: NetworkWait | undefined): Promise<string> => {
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
  }
  const drop = (url: string, key: string) => {
    book.remove(key)
    forgetDownload(url)
  }
  return {
    resolve(url, { key = url, force = false, network: wait = network } = {}) {
      if (force) {
        try {
          drop(url, key)
        } catch (err) {
          return Promise.reject(err)
        }
        return fetchAgain(url, key, wait)
      }
      const known = book.get(key)
      if (!known) return fetchAgain(url, key, wait)
      // A saved file that has gone (cleared storage, another owner's prune) is fetched at once.
      return savedCopyReadable(known).then((readable) => {
        if (readable) return known
        drop(url, key)
        return fetchAgain(url, key, wait)
      })
    },
    saved: (key) => book.get(key),
    forget: (key) => book.remove(key),
    reset() {
      book.reset()
      inFlight.clear()
      forgetDownload()
    },
  }
}
