/*
 * Runs the app file system on an in-memory backend that is installed anew before each test. Most
 * tests act through the exported operations and then look at the stored paths, the bytes read back
 * or the album's entries. Failures are matched on part of errMsg, since the full text also carries
 * the operation and the path. The download saver is the exception: it is called directly, with the
 * link's click mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  downloadAlbumSaver,
  exists,
  fileUrl,
  listFiles,
  makeDir,
  readBytes,
  readFile,
  remove,
  saveFileToAlbum,
  writeBytes,
} from './fs'
import { installMemoryFs, type MemoryFs } from './testing/fs'

let fs: MemoryFs
beforeEach(() => {
  fs = installMemoryFs()
})

describe('folders', () => {
  it('a file needs its folder; recursive makeDir creates every level', async () => {
    // Writing looks up the parent "_doc/a/b" and never creates it, so the caller has to make the
    // folder first.
    await expect(writeBytes('_doc/a/b/x.bin', new Uint8Array([1]))).rejects.toMatchObject({
      errMsg: expect.stringContaining('no such folder'),
    })
    await expect(makeDir('_doc/a/b')).rejects.toMatchObject({ errMsg: expect.stringContaining('no such folder') })
    await makeDir('_doc/a/b', { recursive: true })
    await makeDir('_doc/a/b') // already there: fine
    // Parents are stored before their children. "_doc" is not listed because the root counts as a
    // folder without having an entry, and that is also where the recursion stops.
    expect(fs.paths()).toEqual(['_doc/a', '_doc/a/b'])
  })

  it('a file in the way of a folder, or a folder in the way of a file, fails', async () => {
    await writeBytes('_doc/f', new Uint8Array([1]))
    await expect(makeDir('_doc/f')).rejects.toMatchObject({ errMsg: expect.stringContaining('in the way') })
    // Recursion does not help here: the parent "_doc/f" is found to be a file before the option is
    // looked at, so nothing is stored.
    await expect(makeDir('_doc/f/g', { recursive: true })).rejects.toMatchObject({
      errMsg: expect.stringContaining('in the way'),
    })
    await makeDir('_doc/d')
    await expect(writeBytes('_doc/d', new Uint8Array([1]))).rejects.toMatchObject({
      errMsg: expect.stringContaining('is a folder'),
    })
  })

  it.each(['doc/x', '/x', '_doc/../x', '_doc//x', '_doc/./x', '', 'tmp://1.png'])('refuses the path %j', async (p) => {
    await expect(writeBytes(p, new Uint8Array([1]))).rejects.toMatchObject({
      errMsg: expect.stringContaining('invalid path'),
    })
    // A malformed path rejects instead of answering false, which is kept for well-formed paths
    // with nothing there.
    await expect(exists(p)).rejects.toMatchObject({ errMsg: expect.stringContaining('invalid path') })
  })
})

describe('files', () => {
  it('bytes written read back the same, with their content type', async () => {
    const bytes = new Uint8Array([0, 1, 2, 253, 254, 255])
    await writeBytes('_doc/x.pdf', bytes, { type: 'application/pdf' })
    expect(new Uint8Array(await readBytes('_doc/x.pdf'))).toEqual(bytes)
    expect((await readFile('_doc/x.pdf')).type).toBe('application/pdf')
    // The first write passed a typed array and this one a bare buffer; both are accepted, and the
    // shorter content replaces the old six bytes whole.
    await writeBytes('_doc/x.pdf', new Uint8Array([9]).buffer)
    expect(new Uint8Array(await readBytes('_doc/x.pdf'))).toEqual(new Uint8Array([9]))
  })

  it('exists and remove; removing a folder takes its contents, not its neighbours', async () => {
    await makeDir('_doc/c/d', { recursive: true })
    await writeBytes('_doc/c/d/1.png', new Uint8Array([1]))
    await writeBytes('_doc/cc.png', new Uint8Array([2]))
    // Files at any depth, not the folders, not the neighbour sharing the name's start; and no
    // stored record (a picture's contents) read to tell which are files.
    const reads = vi.spyOn(fs.backend, 'get')
    expect(await listFiles('_doc/c')).toEqual(['_doc/c/d/1.png'])
    // The kind is passed on to the backend's path query, so listing needs no lookup of single
    // records.
    expect(reads).not.toHaveBeenCalled()
    reads.mockRestore()
    expect(await exists('_doc/c/d/1.png')).toBe(true)
    expect(await exists('_doc/c')).toBe(true)
    // Takes the folder's own entry plus the paths starting with "_doc/c/". The closing slash is
    // what spares "_doc/cc.png", which shares only "_doc/c".
    expect(await remove('_doc/c')).toBe(true)
    expect(await exists('_doc/c/d/1.png')).toBe(false)
    // Removing what is already gone answers false, and listing it below gives an empty list; only
    // reading it is an error.
    expect(await remove('_doc/c')).toBe(false)
    expect(fs.paths()).toEqual(['_doc/cc.png'])
    expect(await listFiles('_doc/c')).toEqual([])
    await expect(readBytes('_doc/c/d/1.png')).rejects.toMatchObject({ errMsg: expect.stringContaining('no such file') })
  })

  it('the display address stays the same until the file is rewritten', async () => {
    await writeBytes('_doc/p.png', new Uint8Array([1]), { type: 'image/png' })
    const first = await fileUrl('_doc/p.png')
    expect(first).toMatch(/^blob:/)
    expect(await fileUrl('_doc/p.png')).toBe(first)
    // A write ends by revoking and forgetting the address handed out for that path, so the next
    // fileUrl makes a new one from the new contents.
    await writeBytes('_doc/p.png', new Uint8Array([2]), { type: 'image/png' })
    expect(await fileUrl('_doc/p.png')).not.toBe(first)
  })
})

describe('album', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('hands the stored file and its name to the album', async () => {
    await writeBytes('_doc/q.png', new Uint8Array([7]), { type: 'image/png' })
    await saveFileToAlbum('_doc/q.png')
    expect(fs.album).toHaveLength(1)
    expect(fs.album[0].fileName).toBe('q.png')
    expect(new Uint8Array(await fs.album[0].blob.arrayBuffer())).toEqual(new Uint8Array([7]))
  })

  it('fails without an album', async () => {
    // Replaces the set-up made before the test, so the file has to be written after it. The file
    // is read before the album is looked for; without the write the error would be "no such file".
    installMemoryFs({ album: false })
    await writeBytes('_doc/q.png', new Uint8Array([7]))
    await expect(saveFileToAlbum('_doc/q.png')).rejects.toMatchObject({
      errMsg: expect.stringContaining('album not available'),
    })
  })

  it('in the browser the album is a download link that is clicked and removed', async () => {
    const clicks: Array<{ download: string; href: string }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The values are copied at the moment of the click, since the link is gone from the page by
      // the time the saver resolves.
      clicks.push({ download: this.download, href: this.href })
    })
    await downloadAlbumSaver(new Blob([new Uint8Array([1])], { type: 'image/png' }), 'qr.png')
    expect(clicks).toEqual([{ download: 'qr.png', href: expect.stringMatching(/^blob:/) }])
    // The link is removed right after the click, while its blob address is revoked by a timer a
    // second later so that the download can still take it.
    expect(document.querySelector('a')).toBeNull()
  })
})
