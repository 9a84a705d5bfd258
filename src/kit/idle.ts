// Idle time: work no screen waits for (a chart's drawing, its code's first run) runs when the phone
// has nothing else to do, one short piece per idle period, so that none of it holds the page long.
import { seat } from './seat'
import { afterNextPaint } from './system'

/** How the phone hands out its idle time. */
export interface IdleScheduler {
  /** Runs `fn` in the next idle period, or after `timeoutMs` however busy the phone is; returns the cancel. */
  whenIdle(fn: () => void, timeoutMs: number): () => void
}

const scheduler = seat<IdleScheduler | null>(null)

/** null: the browser's idle callbacks (where it has none, as Safari, the turn after the next paint). Returns the one it replaces. */
export const setIdleScheduler = scheduler.put

/** Runs `fn` in the phone's next idle period, after `timeoutMs` at the latest; returns the function that cancels it. */
export function whenIdle(fn: () => void, timeoutMs = 2000): () => void {
  const own = scheduler.get()
  if (own) return own.whenIdle(fn, timeoutMs)
  if (typeof requestIdleCallback !== 'function') return afterNextPaint(fn)
  const id = requestIdleCallback(() => fn(), { timeout: timeoutMs })
  return () => cancelIdleCallback(id)
}

/**
 * Lets the phone do what waits (an input, a paint) before the rest of a long piece of work, where it
 * can then take the work up again ahead of everything else (scheduler.yield); elsewhere the work goes
 * on at once, as a plain timer would put it behind the whole page's loading.
 */
export function nextTask(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  return typeof s?.yield === 'function' ? s.yield() : Promise.resolve()
}
