/*
 * Checks how the wait for a video settles, and that a file of an unplayable type is refused before
 * the element gets a source. No stream is loaded: the test sends the events itself and moves a
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createVideoElement, startStream, waitVideoReady } from './video-player'

afterEach(() => vi.useRealTimers())

describe('camera video', () => {
  it('is ready on the first loadedmetadata or canplay, and fails on error, a player error or the time limit', async () => {
    vi.useFakeTimers()
    const wrap = document.createElement('div')
    const v = createVideoElement(wrap)
    expect(wrap.querySelector('video#sheetVideo')).toBe(v)
    expect(v.getAttribute('playsinline')).toBe('')
    const ready = waitVideoReady(v, 1000)
    v.dispatchEvent(new Event('canplay'))
    await expect(ready).resolves.toBeUndefined()

    // The same element serves again: a sent event leaves `readyState` at 0, so a new wait does not
    // settle at once.
    const broken = waitVideoReady(v, 1000)
    v.dispatchEvent(new Event('error'))
    await expect(broken).rejects.toThrow()

    const late = waitVideoReady(v, 1000)
    vi.advanceTimersByTime(1001)
    await expect(late).rejects.toThrow('not ready in time')

    let fail: (m: string) => void = () => undefined
    // `waitVideoReady` registers with the player before it returns, so `fail` is already the real
    // callback on the next line.
    const byPlayer = waitVideoReady(v, 1000, { video: v, dispose() {}, onError: (fn) => (fail = fn) })
    fail('manifestLoadError')
    await expect(byPlayer).rejects.toThrow('manifestLoadError')
    await expect(waitVideoReady(null)).rejects.toThrow()
  })

  it('refuses a file type the element cannot play before loading anything', async () => {
    const v = createVideoElement(document.createElement('div'))
    // An empty string is how `canPlayType` says no.
    v.canPlayType = () => ''
    await expect(startStream(v, 'https://h.cn/a.mov', 'file', 'video/quicktime')).rejects.toThrow('video/quicktime')
    expect(v.getAttribute('src')).toBeNull()
  })
})
