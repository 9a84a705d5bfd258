// The web flavour keeps the page stack for the browser tab's session, as the browser keeps its
// own history: a reload reopens the top page and puts the pages below it back, to be built when
// back reaches them.
import type { StorageBackend } from '../types'
import type { NavigationTarget } from './types'
import { parseTarget } from './url'

const KEY = 'page-stack'

/** The addresses of the stack, bottom to top, as last saved; none when unreadable. */
export function readSavedStack(store: StorageBackend | null): string[] {
  try {
    const v: unknown = JSON.parse(store?.getItem(KEY) ?? '[]')
    return Array.isArray(v) && v.every((u) => typeof u === 'string') ? v : []
  } catch {
    return []
  }
}

export function saveStack(store: StorageBackend | null, urls: string[]): void {
  try {
    store?.setItem(KEY, JSON.stringify(urls))
  } catch {
    // A full or refused store costs only the rebuild after a reload.
  }
}

/**
 * The pages to put back below a reopened `top`: those saved under it, when the saved stack ends
 * with it. Going down, the first address whose page can no longer be built (a route gone from the
 * table) ends them: below that, back leads home as from a page opened alone.
 */
export function pagesBelow(saved: string[], top: string, hasRoute: (path: string) => boolean): NavigationTarget[] {
  if (saved.length < 2 || saved[saved.length - 1] !== top) return []
  const below: NavigationTarget[] = []
  for (let i = saved.length - 2; i >= 0; i--) {
    const t = parseTarget(saved[i])
    if (!t || !hasRoute(t.path)) break
    below.unshift(t)
  }
  return below
}
