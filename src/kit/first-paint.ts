// The first screen as a promise: work that no first screen needs (picture downloads, below-fold
// parts and later slides) waits until the first page has painted with the pictures it shows, so
// that nothing else is on the wire before the first screen is complete.
import { afterNextPaint } from './system'

/** A first page that never mounts (its code failed) or a picture that never answers holds nothing longer than this. */
export const FIRST_PAINT_MAX_HOLD_MS = 4000

let held: Promise<void> | null = null

/** Settles once the page host's first page has been painted with its pictures; at once where no host holds it. */
export function firstPagePainted(): Promise<void> {
  return held ?? Promise.resolve()
}

/** Runs `fn` after the next paint once the first screen is complete; returns the function that cancels it. */
export function afterFirstPagePainted(fn: () => void): () => void {
  if (!held) return afterNextPaint(fn)
  let cancelled = false
  let cancelPaint: (() => void) | null = null
  void held.then(() => {
    if (!cancelled) cancelPaint = afterNextPaint(fn)
  })
  return () => {
    cancelled = true
    cancelPaint?.()
  }
}

/** The pictures on screen, each settled once it has come (or failed) and has been decoded for its paint. */
function picturesOnScreen(): Promise<unknown> {
  if (typeof document === 'undefined' || typeof IntersectionObserver === 'undefined') return Promise.resolve()
  const pictures = Array.from(document.querySelectorAll('img'))
  if (!pictures.length) return Promise.resolve()
  const arrived = (img: HTMLImageElement) =>
    img.complete
      ? Promise.resolve()
      : new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true })
          img.addEventListener('error', () => done(), { once: true })
        })
  const decoded = (img: HTMLImageElement) => (typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined)
  // The observer's first report says which are on screen, from the frame's own layout rather than a forced one.
  return new Promise((done) => {
    const seen = new IntersectionObserver((entries) => {
      seen.disconnect()
      const shown = entries.filter((e) => e.isIntersecting).map((e) => e.target as HTMLImageElement)
      void Promise.all(shown.map((img) => arrived(img).then(() => decoded(img)))).then(done)
    })
    for (const img of pictures) seen.observe(img)
  })
}

/**
 * Holds `firstPagePainted` from the page host's start. The returned function (called once the
 * first page has mounted) lets it go when that page has been painted, its pictures on screen
 * have come and been painted too; the hold also ends by itself after the longest wait.
 */
export function holdFirstPaint(): () => void {
  let release = () => undefined as void
  const promise = new Promise<void>((resolve) => (release = resolve))
  const timer = setTimeout(release, FIRST_PAINT_MAX_HOLD_MS)
  held = promise
  void promise.then(() => {
    clearTimeout(timer)
    if (held === promise) held = null
  })
  return () =>
    void afterNextPaint(() => {
      let pictures: Promise<unknown>
      try {
        pictures = picturesOnScreen()
      } catch {
        pictures = Promise.resolve()
      }
      // Two paints: the one the decoded pictures are drawn in, and the one after it.
      void pictures.then(() => afterNextPaint(() => afterNextPaint(release)))
    })
}
