// The web flavour keeps the page stack for the browser tab's session, as the browser keeps its
// own history: a reload reopens the top page and puts the pages below it back, to be built when
// back reaches them.
import type { StorageBackend } from '../types'
import type { NavigationTarget } from './types'
import { parseTarget } from './url'

const KEY = 'page-stack'

/** A page of the stack as saved: its address, and whether it opened the page above while it loaded. */
export interface SavedPage {
  url: string
  forwarded: boolean
}

/** A page put back below the reopened one. */
export interface RestoredPage {
  target: NavigationTarget
  forwarded: boolean
}

// A plain page is saved as its address alone (the form older releases wrote).
function readEntry(v: unknown): SavedPage | null {
  if (typeof v === 'string') return { url: v, forwarded: false }
  if (!v || typeof v !== 'object') return null
  const { url, forwarded } = v as Partial<SavedPage>
  return typeof url === 'string' ? { url, forwarded: forwarded === true } : null
}

/** The pages of the stack, bottom to top, as last saved; none when unreadable. */
export function readSavedStack(store: StorageBackend | null): SavedPage[] {
  try {
    const v: unknown = JSON.parse(store?.getItem(KEY) ?? '[]')
    if (!Array.isArray(v)) return []
    const pages = v.map(readEntry)
    return pages.every((p) => p !== null) ? pages : []
  } catch {
    return []
  }
}

export function saveStack(store: StorageBackend | null, pages: SavedPage[]): void {
  try {
    store?.setItem(KEY, JSON.stringify(pages.map((p) => (p.forwarded ? p : p.url))))
  } catch {
    // A full or refused store costs only the rebuild after a reload.
  }
}

/**
 * The pages to put back below a reopened `top`: those saved under it, when the saved stack ends
 * with it. Going down, the first address whose page can no longer be built (a route gone from the
 * table) ends them: below that, back leads home as from a page opened alone.
 */
export function pagesBelow(saved: SavedPage[], top: string, hasRoute: (path: string) => boolean): RestoredPage[] {
  if (saved.length < 2 || saved[saved.length - 1].url !== top) return []
  const below: RestoredPage[] = []
  for (let i = saved.length - 2; i >= 0; i--) {
    const target = parseTarget(saved[i].url)
    if (!target || !hasRoute(target.path)) break
    below.unshift({ target, forwarded: saved[i].forwarded })
  }
  return below
}
