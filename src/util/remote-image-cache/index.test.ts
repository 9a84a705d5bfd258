/*
 * Checks how picture addresses are normalised, stamped and turned into cache keys, then how
 * resolving one moves between the stored record, the saved file and the network. Storage, files
 * and HTTP are doubles, so a case can plant a record with or without its file and count the
 * downloads that follow. The module keeps one store for its whole life, which is why its memory is
 * reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, writeBytes } from '@/kit'
import { installKitDoubles, installMemoryFs, type KitDoubles } from '@/kit/testing'
import {
  REMOTE_IMAGE_CACHE_KEY,
  appendRemoteImageTs,
  buildRemoteImageCacheKey,
  getRemoteImageCachedPath,
  normalizeRemoteImageUrl,
  resetRemoteImageCacheMemory,
  resolveRemoteImage,
} from './index'

const PIC = 'https://img.example.cn/icons/a.png'
const PNG = { statusCode: 200, data: new Uint8Array([137, 80, 78, 71]), header: { 'content-type': 'image/png' } }

let kit: KitDoubles

beforeEach(() => {
  kit = installKitDoubles()
  installMemoryFs()
  // Drops the store's copy of the record and its remembered downloads, which would otherwise carry
  // PIC from one case into the next.
  resetRemoteImageCacheMemory()
  // With a network present the wait before a download has nothing to wait for; the case about
  // waiting turns it off.
  kit.http.network = 'wifi'
})

afterEach(() => {
  vi.useRealTimers()
  kit.restore()
})

describe('addresses', () => {
  it.each([
    ['  https://a.cn/x y/图.png?q=1#f ', 'https://a.cn/x%20y/%E5%9B%BE.png?q=1#f'],
    ['https://a.cn/x%20y.png', 'https://a.cn/x%20y.png'],
    ['/static/a.png', '/static/a.png'],
    [null, ''],
  ])('normalises %j', (input, out) => {
    // The path is decoded before it is encoded, so an existing %20 does not become %2520, and null
    // gives an empty text.
    expect(normalizeRemoteImageUrl(input)).toBe(out)
  })

  it('gives an address with and without its stamp one key, other query pieces kept', () => {
    // Only the t piece leaves the key; v=2 stays, since it may name a different picture.
    expect(buildRemoteImageCacheKey('https://a.cn/p.png?v=2&t=123', 'home-card')).toBe(
      buildRemoteImageCacheKey('https://a.cn/p.png?v=2', 'home-card'),
    )
    // A blank prefix counts as none and gets the default one.
    expect(buildRemoteImageCacheKey('https://a.cn/p.png', '  ')).toBe('remote-image::https://a.cn/p.png')
  })

  it('replaces an existing stamp rather than adding one', () => {
    vi.useFakeTimers({ now: 5000 })
    // The old stamp is removed and the new one goes last, after the pieces that were kept.
    expect(appendRemoteImageTs('https://a.cn/p.png?t=1&v=2')).toBe('https://a.cn/p.png?v=2&t=5000')
  })
})

describe('resolveRemoteImage', () => {
  it('downloads once for two callers of the same key and keeps the saved path', async () => {
    // The delay keeps the first download running while the second caller asks.
    kit.http.on('DOWNLOAD', PIC, { ...PNG, delay: 5 })
    const [a, b] = await Promise.all([
      resolveRemoteImage(PIC, { cacheKeyPrefix: 'home-card' }),
      resolveRemoteImage(PIC, { cacheKeyPrefix: 'home-card' }),
    ])
    expect(a).toMatch(/^_doc\/vantrel-cache\/remote-images\/.+\.png$/)
    expect(b).toBe(a)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(1)
    expect(getStorageSync(REMOTE_IMAGE_CACHE_KEY)).toEqual({ [buildRemoteImageCacheKey(PIC, 'home-card')]: a })
    // Another prefix keeps its own record of the same file: the address crossed the network once.
    await expect(resolveRemoteImage(PIC, { cacheKeyPrefix: 'home-topic' })).resolves.toBe(a)
    // The second prefix makes a second cache key, but the download is remembered by address, so
    // both keys point at the file named for the first.
    expect(getRemoteImageCachedPath(PIC, { cacheKeyPrefix: 'home-topic' })).toBe(a)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(1)
  })

  it('tries once more with a stamp after a failed download, then answers the address itself', async () => {
    // The pattern has no end mark, so it fails the plain address and the stamped one alike.
    kit.http.on('DOWNLOAD', /a\.png/, { statusCode: 404, data: '' })
    await expect(resolveRemoteImage(PIC)).resolves.toBe(PIC)
    const urls = kit.http.calls('DOWNLOAD').map((r) => r.url)
    expect(urls).toHaveLength(2)
    expect(urls[1]).toMatch(/a\.png\?t=\d+$/)
    // A failed download writes nothing, so the next call is free to try again.
    expect(getStorageSync(REMOTE_IMAGE_CACHE_KEY)).toBe('')
  })

  it('uses the record of an earlier run, stored as JSON text, and drops it when forced', async () => {
    setStorageSync(REMOTE_IMAGE_CACHE_KEY, JSON.stringify({ [buildRemoteImageCacheKey(PIC)]: '_doc/old.png' }))
    // The file has to exist, or the store would find the recorded path unreadable and download
    // instead of using it.
    await writeBytes('_doc/old.png', new Uint8Array([1]))
    await expect(resolveRemoteImage(PIC)).resolves.toBe('_doc/old.png')
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(0)
    kit.http.on('DOWNLOAD', PIC, PNG)
    const fresh = await resolveRemoteImage(PIC, { forceRefresh: true })
    // The new file is named from the hash of the cache key, so it does not land on the old path.
    expect(fresh).not.toBe('_doc/old.png')
    expect(getRemoteImageCachedPath(PIC)).toBe(fresh)
  })

  it('downloads at once an icon whose saved file has gone', async () => {
    // The record names a file that was never written, as after storage has been cleared.
    setStorageSync(REMOTE_IMAGE_CACHE_KEY, { [buildRemoteImageCacheKey(PIC, 'home-card')]: '_doc/gone.png' })
    kit.http.on('DOWNLOAD', PIC, PNG)
    const path = await resolveRemoteImage(PIC, { cacheKeyPrefix: 'home-card' })
    expect(path).toMatch(/^_doc\/vantrel-cache\/remote-images\//)
    // The dead path has been replaced in the record, so the next call finds the new file.
    expect(getRemoteImageCachedPath(PIC, { cacheKeyPrefix: 'home-card' })).toBe(path)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(1)
  })

  it.each([['abc'], [{ k: 'https://a.cn/remote.png' }]])('reads a damaged record %j as holding nothing', async (stored) => {
    setStorageSync(REMOTE_IMAGE_CACHE_KEY, stored)
    expect(getRemoteImageCachedPath('https://a.cn/remote.png')).toBe('')
  })

  it('waits for the network at most maxWaitMs and still downloads', async () => {
    vi.useFakeTimers()
    kit.http.network = 'none'
    kit.http.on('DOWNLOAD', PIC, PNG)
    const p = resolveRemoteImage(PIC, { maxWaitMs: 1000, intervalMs: 250 })
    // Checks every 250 ms up to 1000 ms fall at 0, 250, 500, 750 and 1000, which makes the five
    // queries counted below. The download then goes ahead although no network was seen.
    await vi.advanceTimersByTimeAsync(1100)
    await expect(p).resolves.toMatch(/^_doc\//)
    expect(kit.http.networkQueries).toBe(5)
  })

  it('resolves a local path at once without any request', async () => {
    // Addresses that are not http(s) are answered before the store is asked.
    await expect(resolveRemoteImage('/static/images/default/cover.png')).resolves.toBe('/static/images/default/cover.png')
    expect(kit.http.requests).toHaveLength(0)
  })
})
