/*
 * Runs AttachmentLoader and realExtension against injected `download` and `write` doubles, so the
 * tests use neither the network nor storage. The gated double holds each download open until a
 * test releases or fails it, which makes the number running at once and the finishing order
 * controllable. The path goes through splitPaths, the loader's workers, the double and the `write`
 * mock, and comes back as saved addresses. `settle` has to run between those steps, because the
 * workers move on only through promise callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { AttachmentLoader, realExtension, splitPaths } from './attachments'

/**
 * The buffer must not be empty: the loader drops a reply of zero bytes before it writes anything.
 * The value of the bytes plays no part.
 */
function bytes(n = 4): ArrayBuffer {
  return new Uint8Array(n).fill(7).buffer
}

/** A download double whose replies the test releases one by one. */
function gatedDownloads(types: Record<string, string> = {}) {
  const waiting: Array<{ path: string; release: () => void; fail: () => void }> = []
  let running = 0
  let peak = 0
  const download = vi.fn(
    ({ path }: { path: string }) =>
      new Promise<{ buffer: ArrayBuffer; ext: string; header: Record<string, string> }>((resolve, reject) => {
        // Counted as the call starts and taken back by `done` on success and failure alike, so
        // `peak` holds the highest number of downloads open together.
        running += 1
        peak = Math.max(peak, running)
        const done = () => (running -= 1)
        waiting.push({
          path,
          release: () => {
            done()
            resolve({ buffer: bytes(), ext: 'jpg', header: { 'content-type': types[path] ?? 'image/png' } })
          },
          fail: () => {
            done()
            reject({ status: 404, msg: '下载失败' })
          },
        })
      }),
  )
  // `peak` goes out as a function because a plain number would be copied here, while it is still
  // 0.
  return { download, waiting, peak: () => peak }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so each worker has gone as far
 * as it can by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('AttachmentLoader', () => {
  it('runs at most six downloads at once and answers in the order of the record', async () => {
    const gate = gatedDownloads()
    const write = vi.fn(async (_b: ArrayBuffer, name: string) => ({ relativePath: name, absolutePath: `blob:${name}` }))
    // Each reading of the clock gives a new number, in the order the downloads finish rather than
    // the order of the paths.
    let t = 1000
    const loader = new AttachmentLoader({ download: gate.download, write, now: () => t++ })
    const paths = Array.from({ length: 8 }, (_, i) => `/travel/f${i}.png`)
    const result = loader.fetch(paths)
    await settle()
    // Eight paths, but nothing has been released: the six workers each hold one download, and
    // paths 6 and 7 wait for a free worker.
    expect(gate.download).toHaveBeenCalledTimes(6)
    // Finish the later ones first: the order of the answer must not follow.
    for (const w of [...gate.waiting].reverse()) w.release()
    await settle()
    await settle()
    // Entries 6 and 7 join `waiting` only after freed workers have written their files and taken
    // the next paths, hence the settling before this line.
    for (const w of gate.waiting.slice(6)) w.release()
    const shown = await result
    expect(gate.peak()).toBe(6)
    expect(gate.download).toHaveBeenCalledTimes(8)
    expect(shown).toHaveLength(8)
    // Stripping the folder and the clock number leaves "index.ext", for example "dl_1003_2.png"
    // becomes "2.png". The index comes from the path's place in the list, so this compares order
    // alone.
    expect(shown.map((s) => s.replace(/^blob:_doc\/vantrel-cache\/dl_\d+_/, ''))).toEqual(
      paths.map((_, i) => `${i}.png`),
    )
  })

  it('leaves out empty parts and failed downloads or writes, and keeps the others in order', async () => {
    const gate = gatedDownloads()
    // The answers go by order of writing: 1.png is released first and gets 'blob:a', 3.png gets
    // the disk error, and 2.png fails earlier and never reaches `write`.
    const write = vi
      .fn()
      .mockResolvedValueOnce({ relativePath: 'a', absolutePath: 'blob:a' })
      .mockRejectedValueOnce(new Error('disk full'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const loader = new AttachmentLoader({ download: gate.download, write })
    const result = loader.fetch(splitPaths('/p/1.png,,/p/2.png,/p/3.png'))
    await settle()
    // The list splits into four parts, and the empty one is answered with '' without a download,
    // so three calls remain.
    expect(gate.download).toHaveBeenCalledTimes(3)
    gate.waiting[0].release()
    gate.waiting[1].fail()
    gate.waiting[2].release()
    expect(await result).toEqual(['blob:a'])
  })

  it('downloads a server path once per page and again after the cache is emptied', async () => {
    const download = vi.fn(async () => ({ buffer: bytes(), ext: 'jpg', header: { 'content-type': 'image/jpeg' } }))
    const write = vi.fn(async (_b: ArrayBuffer, name: string) => ({ relativePath: name, absolutePath: `blob:${name}` }))
    const loader = new AttachmentLoader({ download, write })
    const first = await loader.fetch(['/p/a.jpg'])
    // The first fetch was awaited, so the cache is filled and both entries are answered from it. A
    // repeated path keeps its own place in the answer instead of being merged.
    const again = await loader.fetch(['/p/a.jpg', '/p/a.jpg'])
    expect(download).toHaveBeenCalledTimes(1)
    expect(again).toEqual([first[0], first[0]])
    loader.clear()
    await loader.fetch(['/p/a.jpg'])
    expect(download).toHaveBeenCalledTimes(2)
  })

  it('saves a video under a video extension, not as a picture', async () => {
    const download = vi.fn(async () => ({ buffer: bytes(), ext: 'jpg', header: { 'content-type': 'video/mp4' } }))
    const write = vi.fn(async (_b: ArrayBuffer, name: string) => ({ relativePath: name, absolutePath: 'blob:x' }))
    await new AttachmentLoader({ download, write, now: () => 42 }).fetch(['/p/clip'])
    // The name is built from clock 42, index 0 and the extension of 'video/mp4'; the download's
    // own guess, 'jpg', loses to the content type.
    expect(write.mock.calls[0][1]).toBe('_doc/vantrel-cache/dl_42_0.mp4')
  })
})

describe('realExtension', () => {
  // The download's guess is 'png' in each row, so a result of 'png' shows the fallback: a type
  // that names no usable extension, or no type at all.
  it.each([
    ['video/mp4', 'mp4'],
    ['video/quicktime', 'mov'],
    ['image/webp', 'webp'],
    ['image/jpeg; charset=binary', 'jpg'],
    ['application/octet-stream', 'png'],
    [undefined, 'png'],
  ])('%s gives %s', (type, ext) => {
    const header: Record<string, string> = type ? { 'content-type': type } : {}
    expect(realExtension({ buffer: bytes(), ext: 'png', header })).toBe(ext)
  })
})
