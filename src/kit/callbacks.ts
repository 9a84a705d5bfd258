import type { KitCallbacks, KitError } from './types'

/** A kit failure record; every rejection of the kit has this shape. */
export function kitError(errMsg: string, extra: Record<string, unknown> = {}): KitError {
  return { ...extra, errMsg }
}

/** Turns any thrown thing into a kit failure of operation `op`. */
export function toKitError(op: string, err: unknown): KitError {
  if (err && typeof err === 'object' && typeof (err as KitError).errMsg === 'string') return err as KitError
  const text = err instanceof Error ? err.message : String(err ?? '')
  return kitError(`${op}:fail ${text}`.trim())
}

/**
 * Runs the callback trio off a promise and hands the same promise back, so a caller may use
 * either form. Once callbacks are given, a rejection the caller does not await is not reported twice.
 */
export function settle<R, E = KitError>(p: Promise<R>, cb?: KitCallbacks<R, E>): Promise<R> {
  if (!cb || !(cb.success || cb.fail || cb.complete)) return p
  p.then(
    (res) => {
      cb.success?.(res)
      cb.complete?.(res)
    },
    (err: E) => {
      cb.fail?.(err)
      cb.complete?.(err)
    },
  )
  return p
}
