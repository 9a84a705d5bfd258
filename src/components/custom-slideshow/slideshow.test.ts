/*
 * Tests the banner rules in two halves. The failure half feeds banners straight to imgErrorStep
 * and tapAction, which are plain functions, so it needs no doubles. The saved-picture half runs
 * fetchBannerPictures against a network double and an in-memory file system, both renewed for each
 * test. A new run of the app is imitated by resetting bannerStore while storage and files stay as
 * they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, makeDir, removeFile, setStorageSync, writeBytes } from '@/kit'
import { installKitDoubles, installMemoryFs, type KitDoubles, type MemoryFs } from '@/kit/testing'
import {
  BANNER_CACHE_KEY,
  BANNER_DIR,
  bannerStore,
  fetchBannerPictures,
  imgErrorStep,
  tapAction,
  type Banner,
} from './slideshow'

const REMOTE = 'https://www.vantrel-velmar.cn/vantrel-travel-web/img/home-banner1.png'
const banner = (shown: string): Banner => ({ bannerCode: 'home-banner1', advertsImageUrl: shown, __fallbackImageUrl: REMOTE })

/** Plays failures until the placeholder: the addresses shown after each failure. */
function ladder(start: string, ios: boolean): string[] {
  // One banner is changed in place through the loop, because imgErrorStep reads the address now
  // shown from it; that is why the second stamp is added after the first.
  const b = banner(start)
  const shown: string[] = []
  let retries = 0
  // Twenty rounds exceed the longest ladder: on iOS six retries, one fallback and the placeholder
  // make eight.
  for (let i = 0; i < 20; i++) {
    const step = imgErrorStep(b, retries, ios, 1000 + i)
    if (step.kind === 'placeholder') return shown
    // Only a retry counts. The fallback leaves the counter at its limit, so the built-in address
    // gets one more try, then equals what is shown and ends in the placeholder.
    if (step.kind === 'retry') retries++
    b.advertsImageUrl = step.url
    shown.push(step.url)
  }
  throw new Error('the picture retries without end')
}

describe('banner picture failures', () => {
  it('on Android retries twice with growing stamps, then the built-in address, then the placeholder', () => {
    expect(ladder(REMOTE, false)).toEqual([`${REMOTE}?t=1000`, `${REMOTE}?t=1000&t=1001`, REMOTE])
  })

  it('on iOS a local file that keeps failing is bounded by the same six retries', () => {
    const steps = ladder('_doc/vantrel-cache/banners/1.png', true)
    // Only the first failure takes the local-file branch, which stamps REMOTE. The picture is then
    // a web address, so the other five retries come from the remote branch on the same counter.
    expect(steps.filter((s) => s.includes('t='))).toHaveLength(6)
    expect(steps.at(-1)).toBe(REMOTE)
    expect(imgErrorStep(banner('_doc/x.png'), 0, true).clearCache).toBe(true)
  })

  // Codes match in any letter case, and with an empty code the picture's file name decides. A jump
  // needs jumpType 1 as well as a jumpUrl that is not blank, so type '2' with an address gives
  // 'none'.
  it.each([
    [{ bannerCode: 'HOME-BANNER2', advertsImageUrl: '_doc/a.png' }, 'rescue'],
    [{ bannerCode: '', advertsImageUrl: 'https://x.cn/home-banner3.png' }, 'order'],
    [{ bannerCode: 'report012901', advertsImageUrl: '_doc/b.png', jumpType: '1', jumpUrl: ' /p/a ' }, 'jump'],
    [{ bannerCode: 'other', advertsImageUrl: '', jumpType: '2', jumpUrl: '/p/a' }, 'none'],
  ])('a tap on %j does %s', (b, action) => {
    expect(tapAction(b as Banner)).toBe(action)
  })
})

describe('saved banner pictures', () => {
  const ADDRESSES = ['a', 'b', 'c', 'd'].map((n) => `https://pics.example.cn/img/${n}.png`)
  const PNG = { statusCode: 200, data: new Uint8Array([137, 80, 78, 71]), header: { 'content-type': 'image/png' } }
  let kit: KitDoubles
  let fs: MemoryFs
  beforeEach(() => {
    kit = installKitDoubles()
    fs = installMemoryFs()
    bannerStore.reset()
    for (const a of ADDRESSES) kit.http.on('DOWNLOAD', a, PNG)
  })
  afterEach(() => kit.restore())

  /** A new run: nothing in memory, storage and files as the last run left them. */
  const visit = () => {
    bannerStore.reset()
    return fetchBannerPictures(ADDRESSES)
  }
  const bannerFiles = () => fs.paths().filter((p) => p.startsWith(`${BANNER_DIR}/`) && /\.\w+$/.test(p))

  it('keeps one file per address over repeated visits and removes files of earlier runs', async () => {
    await makeDir(BANNER_DIR, { recursive: true })
    // This file and its record belong to an address outside ADDRESSES, so pruning drops the record
    // and then deletes the file, which no kept record names.
    await writeBytes(`${BANNER_DIR}/1700000000000-1.png`, new Uint8Array([1]))
    setStorageSync(BANNER_CACHE_KEY, { 'https://pics.example.cn/img/gone.png': `${BANNER_DIR}/1700000000000-1.png` })

    const first = await visit()
    expect(first.every((p) => p.startsWith(`${BANNER_DIR}/`))).toBe(true)
    expect(new Set(first).size).toBe(4)
    for (let i = 0; i < 9; i++) await expect(visit()).resolves.toEqual(first)
    expect(bannerFiles().sort()).toEqual([...first].sort())
    expect(Object.keys(getStorageSync(BANNER_CACHE_KEY) as object).sort()).toEqual([...ADDRESSES].sort())
    // Warm visits download nothing.
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(4)
  })

  it('downloads again at once the one picture whose file has gone', async () => {
    const first = await visit()
    // The paths come back in the order of the addresses, so first[2] is the file of ADDRESSES[2],
    // and that address alone appears twice in the download log.
    await removeFile(first[2])
    await expect(visit()).resolves.toEqual(first)
    expect(kit.http.calls('DOWNLOAD').map((r) => r.url)).toEqual([...ADDRESSES, ADDRESSES[2]])
  })
})
