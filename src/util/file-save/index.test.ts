/*
 * Covers the naming rules as plain functions and the writing functions through an in-memory file
 * system. The clock is fixed before each test, so a cache file's name, built from the current
 * time, can be compared as text. Files are read back by path to check both bytes and stored
 * content type. Entries put into `fs.writes` script how the coming writes end, which is how the
 * time-out and the second attempt through the picture road are reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readBytes, readFile } from '@/kit'
import { installMemoryFs, type MemoryFs } from '@/kit/testing'
import {
  arrayBufferToBase64,
  base64ToAppFile,
  contentTypeForExtension,
  extensionForContentType,
  resolveAppPath,
  saveBase64ImageToAlbum,
  toDataUrl,
  writeBase64ToFile,
  writeBinaryToFile,
} from './index'

// A 1×1 PNG.
const PNG_B64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII='
const pngBytes = () => Uint8Array.from(atob(PNG_B64), (c) => c.charCodeAt(0))
const bytesOf = async (path: string) => new Uint8Array(await readBytes(path))

let fs: MemoryFs
beforeEach(() => {
  fs = installMemoryFs()
  vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
})

describe('content types and extensions', () => {
  // Parameters after ";" are cut off and the case is lowered before the lookup, so "IMAGE/JPEG;
  // charset=binary" gives jpg; "image/jpg" gets there through the aliases. An empty or missing
  // type counts as a picture, an unknown type outside the image family does not.
  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['IMAGE/JPEG; charset=binary', 'jpg'],
    ['image/jpg', 'jpg'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['image/x-icon', 'jpg'], // an image of unknown subtype stays a picture
    ['application/pdf', 'pdf'],
    ['video/mp4', 'mp4'],
    ['video/quicktime', 'mov'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
    ['application/octet-stream', 'bin'],
    ['', 'jpg'],
    [undefined, 'jpg'],
  ])('%j is saved as .%s', (type, ext) => {
    expect(extensionForContentType(type)).toBe(ext)
  })

  it('every extension it gives maps back to a content type of the same family', () => {
    expect(contentTypeForExtension('.PDF')).toBe('application/pdf')
    expect(contentTypeForExtension('jpeg')).toBe('image/jpeg')
    expect(contentTypeForExtension('mov')).toBe('video/quicktime')
    // An unknown extension gives empty text, which also makes `isImageExtension` false for it.
    expect(contentTypeForExtension('xyz')).toBe('')
  })
})

describe('path and data-URL rules', () => {
  it.each([
    ['_doc/a/b.png', 'png', '_doc/a/b.png'],
    ['/a/b.png', 'png', '_doc/a/b.png'],
    ['a/b', 'png', '_doc/a/b'], // a given path never gets the suffix
    [undefined, 'png', '_doc/vantrel-cache/cache_1700000000000.png'],
    [undefined, 'jpg', '_doc/vantrel-cache/cache_1700000000000.jpg'],
    [undefined, '', '_doc/vantrel-cache/cache_1700000000000'],
  ])('path %j with ext %j → %s', (path, ext, expected) => {
    expect(resolveAppPath(path, ext)).toBe(expected)
  })

  it('a data URL stays as it is; bare base64 gets the image prefix; empty text the prefix alone', () => {
    expect(toDataUrl(' data:image/gif;base64,AAAA ', 'png')).toBe('data:image/gif;base64,AAAA')
    // The extension goes into the prefix as given, so jpg yields "image/jpg"; the alias to
    // "image/jpeg" is applied only when the data URL is decoded.
    expect(toDataUrl(' AAAA\n', 'jpg')).toBe('data:image/jpg;base64,AAAA')
    expect(toDataUrl('', 'png')).toBe('data:image/png;base64,')
  })

  it('arrayBufferToBase64 encodes every byte value; absent buffer gives empty text', () => {
    // Covers the upper half of the byte range too, which would not survive if the bytes were
    // treated as encoded text instead of one character each.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i)
    expect(Uint8Array.from(atob(arrayBufferToBase64(all.buffer)), (c) => c.charCodeAt(0))).toEqual(all)
    expect(arrayBufferToBase64(undefined)).toBe('')
    // Larger than one encoding slice.
    const big = new Uint8Array(100000).fill(65)
    // The slices hold 0x8000 = 32768 bytes, so 100000 bytes take four of them, the last one partly
    // filled.
    expect(atob(arrayBufferToBase64(big.buffer))).toHaveLength(100000)
  })
})

describe('writeBase64ToFile and friends', () => {
  it('writes the decoded picture and answers the saved-file record', async () => {
    const rec = await writeBase64ToFile(PNG_B64, '/pay/qr.png')
    expect(rec).toEqual({ relativePath: '_doc/pay/qr.png', absolutePath: expect.stringMatching(/^blob:/) })
    expect(await bytesOf('_doc/pay/qr.png')).toEqual(pngBytes())
    // The type comes from the data URL's prefix, built here with the default "png", and not from
    // the extension in the path.
    expect((await readFile('_doc/pay/qr.png')).type).toBe('image/png')
    expect(fs.paths()).toEqual(['_doc/pay', '_doc/pay/qr.png'])
  })

  it('with no path writes a cache file named by ext, a leading "." ignored', async () => {
    expect((await writeBase64ToFile(PNG_B64, undefined, { ext: '.jpg' })).relativePath).toBe(
      '_doc/vantrel-cache/cache_1700000000000.jpg',
    )
    expect((await base64ToAppFile(PNG_B64)).relativePath).toBe('_doc/vantrel-cache/cache_1700000000000.png')
  })

  it('a text already beginning "data:" is loaded unchanged whatever ext says', async () => {
    // With a path given and a prefix already present, `ext` has nothing left to decide.
    await writeBase64ToFile(`data:image/gif;base64,${PNG_B64}`, '_doc/x', { ext: 'png' })
    expect((await readFile('_doc/x')).type).toBe('image/gif')
  })

  // Each input fails at a different check: no image data, a type outside the image family, and
  // text that `atob` refuses. Decoding comes before the folders are made, so a rejected input
  // leaves no trace.
  it.each([
    ['empty text', ''],
    ['a PDF data URL', 'data:application/pdf;base64,JVBERi0='],
    ['broken base64', '!!!not base64!!!'],
  ])('rejects %s and writes nothing', async (_name, input) => {
    await expect(writeBase64ToFile(input, '_doc/y.png')).rejects.toBeInstanceOf(Error)
    expect(fs.paths()).not.toContain('_doc/y.png')
  })

  it('saveBase64ImageToAlbum puts the saved file into the album', async () => {
    const rec = await saveBase64ImageToAlbum(PNG_B64, { filePath: '_doc/album/a.png' })
    expect(rec.relativePath).toBe('_doc/album/a.png')
    expect(fs.album.map((a) => a.fileName)).toEqual(['a.png'])
  })

  it('without an album it keeps the file and rejects with "gallery not available"', async () => {
    // The album is looked for only after the file is written, so the picture stays in the app
    // folder although the call rejects.
    fs = installMemoryFs({ album: false })
    await expect(saveBase64ImageToAlbum(PNG_B64, { filePath: '_doc/album/a.png' })).rejects.toThrow(
      'gallery not available',
    )
    expect(fs.paths()).toContain('_doc/album/a.png')
  })
})

describe('writeBinaryToFile', () => {
  // Some tests below switch to fake timers; restoring them here works even when such a test fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('round trip of a download result under the callers\u2019 name', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.4 body')
    const rec = await writeBinaryToFile({ buffer: pdf.buffer }, '_doc/vantrel-cache/dl_1700000000000_0.pdf')
    expect(rec.relativePath).toBe('_doc/vantrel-cache/dl_1700000000000_0.pdf')
    expect(await bytesOf(rec.relativePath)).toEqual(pdf)
    // Raw bytes carry no type of their own, so here it is derived from the target's extension.
    expect((await readFile(rec.relativePath)).type).toBe('application/pdf')
  })

  it('with no path writes a .png cache file', async () => {
    expect((await writeBinaryToFile(pngBytes().buffer)).relativePath).toBe('_doc/vantrel-cache/cache_1700000000000.png')
  })

  // The buffer is checked before any folder is made, so even the folder list stays empty.
  it.each([[{}], [{ buffer: 'abc' }], [null], [undefined]])(
    'rejects %j with "invalid buffer" and writes nothing',
    async (arg) => {
      await expect(writeBinaryToFile(arg as never, '_doc/z.png')).rejects.toThrow('invalid buffer')
      expect(fs.paths()).toEqual([])
    },
  )

  it('a failed picture write is written again through the picture road', async () => {
    // Only the direct write is set to fail; the second one, with the same bytes sent as base64,
    // succeeds, and the caller never learns of the first failure.
    fs.writes = ['fail']
    const rec = await writeBinaryToFile(pngBytes().buffer, '_doc/img/p.png')
    expect(rec.relativePath).toBe('_doc/img/p.png')
    expect(await bytesOf('_doc/img/p.png')).toEqual(pngBytes())
  })

  it('a failed PDF write is not rewritten as picture data: the first failure is reported', async () => {
    fs.writes = ['fail']
    await expect(writeBinaryToFile(new TextEncoder().encode('%PDF').buffer, '_doc/d/x.pdf')).rejects.toThrow(
      'disk error',
    )
    expect(fs.paths()).not.toContain('_doc/d/x.pdf')
  })

  it('when both roads fail the first failure is reported', async () => {
    // The direct write hangs and the picture road fails, so the error expected is the time-out and
    // not the later "disk error".
    fs.writes = ['hang', 'fail']
    vi.useFakeTimers()
    const p = writeBinaryToFile(pngBytes().buffer, '_doc/t.png')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const check = expect(p).rejects.toThrow('write timeout')
    await vi.advanceTimersByTimeAsync(15000)
    await check
  })

  it('a write that never reports is abandoned after 15000 ms and written through the picture road', async () => {
    fs.writes = ['hang']
    // The fake clock must be in place before the call, since the time-out is set with `setTimeout`
    // during it.
    vi.useFakeTimers()
    let settled = false
    const p = writeBinaryToFile(pngBytes().buffer, '_doc/t.png').finally(() => (settled = true))
    // One millisecond short of the limit nothing may be settled; the next one fires the time-out
    // and starts the second write.
    await vi.advanceTimersByTimeAsync(14999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await p).relativePath).toBe('_doc/t.png')
    expect(await bytesOf('_doc/t.png')).toEqual(pngBytes())
  })
})
