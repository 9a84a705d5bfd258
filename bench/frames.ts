// Timing in the bench's pages. A change is drawn in the frame after it; the page's own work ends
// when that frame's rendering has run, and a task posted from the frame's animation callbacks runs
// just after it. Waiting a second frame would add idle time up to the next vsync, so the timed
// work ends on `drawn()` and `frames()` only lets the page settle between steps, off the clock.

/** Resolves after the next two frames: the page has settled. */
export const frames = (): Promise<void> => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))

/** Called from an animation callback: runs `fn` once this frame has been rendered. */
export function afterThisFrame(fn: () => void): void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => fn()
  channel.port2.postMessage(null)
}

/** Resolves once the next frame has been rendered. */
export const drawn = (): Promise<void> => new Promise<void>((r) => requestAnimationFrame(() => afterThisFrame(r)))

/** Marks `<name>:start` now; `stop()` marks `<name>:end` and answers the measure between them, in ms. */
export function startClock(name: string): { stop(): number } {
  performance.mark(`${name}:start`)
  return {
    stop() {
      performance.mark(`${name}:end`)
      return performance.measure(name, `${name}:start`, `${name}:end`).duration
    },
  }
}

/** Times `work` up to the frame that draws what it changed. */
export async function timeDrawn(name: string, work: () => unknown): Promise<number> {
  const clock = startClock(name)
  await work()
  await drawn()
  return clock.stop()
}
