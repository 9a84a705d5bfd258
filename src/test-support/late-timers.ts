// Some controls (Vant's safe-area bars) measure themselves up to 300 ms after mounting. A test file
// that ends sooner would have those timers fire after its window is gone and fail the whole run,
// so every timer a file leaves pending is cleared when the file ends.
import { afterAll } from 'vitest'

const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const pending = new Set<ReturnType<typeof setTimeout>>()

function trackedSetTimeout(handler: unknown, ms?: number, ...args: unknown[]): ReturnType<typeof setTimeout> {
  const handle = realSetTimeout(() => {
    pending.delete(handle)
    if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args)
  }, ms)
  pending.add(handle)
  return handle
}

function trackedClearTimeout(handle: Parameters<typeof clearTimeout>[0]): void {
  pending.delete(handle as ReturnType<typeof setTimeout>)
  realClearTimeout(handle)
}

// Keep what hangs off the originals (util.promisify's custom form, for one).
Object.assign(trackedSetTimeout, realSetTimeout)
globalThis.setTimeout = trackedSetTimeout as unknown as typeof setTimeout
globalThis.clearTimeout = trackedClearTimeout as typeof clearTimeout

afterAll(() => {
  for (const handle of pending) realClearTimeout(handle)
  pending.clear()
})
