// The first page's paint as a promise: work that no first screen needs (picture downloads) waits
// for it, so that nothing else is on the wire before the first page is on screen.
import { afterNextPaint } from './system'

/** A first page that never mounts (its code failed) holds nothing longer than this. */
export const FIRST_PAINT_MAX_HOLD_MS = 4000

let held: { promise: Promise<void>; release: () => void } | null = null

/** Settles once the page host's first page has been painted; at once where no host holds it. */
export function firstPagePainted(): Promise<void> {
  return held?.promise ?? Promise.resolve()
}

/**
 * Holds `firstPagePainted` from the page host's start. The returned function lets it go after the
 * next paint (the first page has mounted); the hold also ends by itself after the longest wait.
 */
export function holdFirstPaint(): () => void {
  let release = () => undefined as void
  const promise = new Promise<void>((resolve) => (release = resolve))
  const timer = setTimeout(release, FIRST_PAINT_MAX_HOLD_MS)
  const mine = { promise, release }
  held = mine
  void promise.then(() => {
    clearTimeout(timer)
    if (held === mine) held = null
  })
  return () => void afterNextPaint(release)
}
