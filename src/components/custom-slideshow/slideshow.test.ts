import { describe, expect, it } from 'vitest'
import { bannerCacheKey, imgErrorStep, tapAction, type Banner } from './slideshow'

const REMOTE = 'https://www.vantrel-velmar.cn/vantrel-travel-web/img/home-banner1.png'
const banner = (shown: string): Banner => ({ bannerCode: 'home-banner1', advertsImageUrl: shown, __fallbackImageUrl: REMOTE })

/** Plays failures until the placeholder: the addresses shown after each failure. */
function ladder(start: string, ios: boolean): string[] {
  const b = banner(start)
  const shown: string[] = []
  let retries = 0
  for (let i = 0; i < 20; i++) {
    const step = imgErrorStep(b, retries, ios, 1000 + i)
    if (step.kind === 'placeholder') return shown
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
    expect(steps.filter((s) => s.includes('t='))).toHaveLength(6)
    expect(steps.at(-1)).toBe(REMOTE)
    expect(imgErrorStep(banner('_doc/x.png'), 0, true).clearCache).toBe(true)
  })

  it('keeps the two hosts apart in the cache keys', () => {
    const b = banner(REMOTE)
    expect(bannerCacheKey(3, b, 1)).toBe('3::home-banner1')
    expect(bannerCacheKey('4', { ...b, bannerCode: '' }, 1)).toBe('4::1')
  })

  it.each([
    [{ bannerCode: 'HOME-BANNER2', advertsImageUrl: '_doc/a.png' }, 'rescue'],
    [{ bannerCode: '', advertsImageUrl: 'https://x.cn/home-banner3.png' }, 'order'],
    [{ bannerCode: 'report012901', advertsImageUrl: '_doc/b.png', jumpType: '1', jumpUrl: ' /p/a ' }, 'jump'],
    [{ bannerCode: 'other', advertsImageUrl: '', jumpType: '2', jumpUrl: '/p/a' }, 'none'],
  ])('a tap on %j does %s', (b, action) => {
    expect(tapAction(b as Banner)).toBe(action)
  })
})
