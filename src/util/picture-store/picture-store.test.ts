/*
 * Runs downloads, the network wait, retry rounds and the store itself against doubled kit calls
 * and an in-memory file system. What tells a reused file from a fresh fetch is the number of
 * DOWNLOAD calls the double has counted. Downloads are remembered per address beyond a single
 * call, so that memory is emptied before each case and again inside cases that need the same
 * address fetched twice. Cases about waiting switch to fake timers themselves, and the teardown
 * puts the real clock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { exists, getStorageSync, removeFile } from '@/kit'
import { FIRST_PAINT_MAX_HOLD_MS, holdFirstPaint, installKitDoubles, installMemoryFs, type KitDoubles } from '@/kit/testing'
import {
  createPictureStore,
  downloadPicture,
  forgetDownload,
  startRetryRounds,
  storageKeyBook,
  waitForNetwork,
  type PictureBook,
} from './index'

const PIC = 'https://img.example.cn/p/a.jpg'
const JPG = { statusCode: 200, data: new Uint8Array([255, 216, 255]), header: { 'content-type': 'image/jpeg' } }

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
  installMemoryFs()
  // Without an address this forgets every download. PIC is shared by many cases, so a path left
  // over from an earlier one would be answered with no call and upset the counts.
  forgetDownload()
})
afterEach(() => {
  vi.useRealTimers()
  kit.restore()
})

describe('downloadPicture', () => {
  it('goes on the wire only once the first page has painted, or the longest hold has passed', async () => {
    kit.http.on('DOWNLOAD', PIC, JPG)
    const release = holdFirstPaint()
    const run = downloadPicture(PIC)
    // Lets the pending promise steps run first, so a count of zero shows the hold at work and not
    // a download that had no chance to start.
    await flushPromises()
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(0)
    release()
    await expect(run).resolves.toMatch(/\.jpg$/)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(1)

    // A first page that never mounts holds nothing for ever.
    vi.useFakeTimers()
    // PIC was fetched a moment ago and would be answered from memory.
    forgetDownload()
    holdFirstPaint()
    const later = downloadPicture(PIC)
    // One millisecond short of the longest hold the count is still 1; the next millisecond lets
    // the second download out.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_MAX_HOLD_MS - 1)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await expect(later).resolves.toMatch(/\.jpg$/)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(2)
  })

  it('saves under the address hash by default, and under the rule path given the reply type', async () => {
    kit.http.on('DOWNLOAD', PIC, JPG)
    await expect(downloadPicture(PIC)).resolves.toMatch(/^_doc\/vantrel-cache\/pictures\/[0-9a-f]+\.jpg$/)
    // Forgets only this address, as the remembered path would otherwise come back and the path
    // rule would not be asked.
    forgetDownload(PIC)
    const path = vi.fn(
      ({ key, contentType }: { key: string; contentType?: string }) =>
        `_doc/t/${key}.${contentType === 'image/jpeg' ? 'jpg' : 'x'}`,
    )
    await expect(downloadPicture(PIC, { path }, 'k1')).resolves.toBe('_doc/t/k1.jpg')
  })

  it('downloads an address once per run for every caller, and again after a failure', async () => {
    kit.http.on('DOWNLOAD', PIC, { ...JPG, delay: 5 })
    // The 5 ms delay keeps the first download under way when the second call joins it. The joined
    // call gets the first caller's file, so its own path rule has no effect.
    const [a, b] = await Promise.all([downloadPicture(PIC), downloadPicture(PIC, { path: () => '_doc/other.jpg' })])
    await expect(downloadPicture(PIC, { retryWaits: [0] }, 'k2')).resolves.toBe(a)
    expect(b).toBe(a)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(1)

    const BAD = 'https://img.example.cn/p/bad.jpg'
    kit.http.on('DOWNLOAD', BAD, { statusCode: 500 })
    await expect(downloadPicture(BAD)).resolves.toBe('')
    kit.http.on('DOWNLOAD', BAD, JPG)
    await expect(downloadPicture(BAD)).resolves.toMatch(/^_doc\//)
    // One call for PIC, one for the failed BAD and one for its repeat: a failure is not
    // remembered.
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(3)
  })

  it('tries each attempt address after its wait and stops at the first success', async () => {
    vi.useFakeTimers()
    kit.http.on('DOWNLOAD', /a\.jpg$/, { statusCode: 500 })
    // Only the address of the third attempt has a good reply.
    kit.http.on('DOWNLOAD', /a\.jpg\?try=2$/, JPG)
    const p = downloadPicture(PIC, { retryWaits: [100, 200, 400], attemptUrl: (u, n) => (n ? `${u}?try=${n}` : u) })
    // Waits of 100 and 200 ms put the attempts at 0, 100 and 300 ms, so two have gone out at 299
    // and the third leaves at 300. The 400 ms wait is not reached.
    await vi.advanceTimersByTimeAsync(299)
    expect(kit.http.calls('DOWNLOAD').map((r) => r.url.slice(PIC.length))).toEqual(['', '?try=1'])
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).resolves.toMatch(/^_doc\//)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(3)
  })

  it('answers nothing when every attempt fails, the network included', async () => {
    kit.http.fail('DOWNLOAD', PIC, 'network')
    await expect(downloadPicture(PIC, { retryWaits: [0] })).resolves.toBe('')
    // One retry wait means two attempts.
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(2)
  })
})

describe('waiting for the network', () => {
  it('answers true once a network shows, false when the wait ran out', async () => {
    vi.useFakeTimers()
    // The network is absent for the first queries and there from n = 3, well inside the 5000 ms
    // limit.
    kit.http.network = (n) => (n >= 3 ? '4g' : 'none')
    const found = waitForNetwork({ maxWaitMs: 5000, intervalMs: 100 })
    await vi.advanceTimersByTimeAsync(200)
    await expect(found).resolves.toBe(true)
    kit.http.network = 'none'
    const lost = waitForNetwork({ maxWaitMs: 300, intervalMs: 100 })
    await vi.advanceTimersByTimeAsync(400)
    await expect(lost).resolves.toBe(false)
  })
})

describe('startRetryRounds', () => {
  // The first row is never done and ends at its 3 rounds; the second is done after 2 runs and
  // leaves 6 rounds unused.
  it.each([
    [3, Infinity, 3],
    [8, 2, 2],
  ])('with %i rounds and done after %d runs, runs %i times', (rounds, doneAfter, runs) => {
    vi.useFakeTimers()
    const run = vi.fn()
    startRetryRounds({ tickMs: 100, rounds, done: () => run.mock.calls.length >= doneAfter, run })
    vi.advanceTimersByTime(2000)
    expect(run).toHaveBeenCalledTimes(runs)
    // A timer still pending here would mean the rounds ended without clearing up.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops early when asked', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const stop = startRetryRounds({ tickMs: 100, rounds: 5, done: () => false, run })
    // 150 ms lies between the first tick and the second, so exactly one run has happened when it
    // is stopped.
    vi.advanceTimersByTime(150)
    stop()
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })
})

describe('createPictureStore', () => {
  it('a forced resolve drops the saved path and downloads again; a refused write rejects', async () => {
    kit.http.on('DOWNLOAD', PIC, JPG)
    const book = storageKeyBook((k) => `PIC:${k}`)
    const store = createPictureStore({ book })
    const first = await store.resolve(PIC, { key: 'a' })
    expect(getStorageSync('PIC:a')).toBe(first)
    await store.resolve(PIC, { key: 'a' })
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(1)
    // Forcing has to clear both the book entry and the remembered download; with only the first
    // gone, the old path would return without a call.
    await store.resolve(PIC, { key: 'a', force: true })
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(2)
    // A saved path whose file has gone is downloaded again at once.
    await removeFile(first)
    // The book still knows the path, but the file check fails, so the store drops it and fetches.
    // The same address and key lead to the same path again.
    await expect(store.resolve(PIC, { key: 'a' })).resolves.toBe(first)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(3)
    await expect(exists(first)).resolves.toBe(true)

    const refusing: PictureBook = {
      ...book,
      get: () => '',
      // Throws after the download has succeeded, so the rejection comes from the book and is not
      // turned into an empty path.
      set: () => {
        throw new Error('quota')
      },
    }
    await expect(createPictureStore({ book: refusing }).resolve(PIC)).rejects.toThrow('quota')
  })
})
