/*
 * Exercises the splash page's rules with plain values, without mounting the page. The advert
 * choice takes its clock as an argument, so one fixed moment decides every time window. Countdown
 * ticks are computed from elapsed milliseconds with no timer running, and the ring is drawn onto a
 * proxy that records what reaches the canvas. The tap-target group alone installs the kit doubles,
 * because its route check needs the page table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createCanvasContext, type Canvas2DTarget } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { routes } from '@/pages'
import { adTarget, countdownTick, drawProgress, pickOpeningAdvert, readOpenAd } from './splash-logic'

/**
 * The text carries no zone, and neither do the bounds once parseAdTime has turned "-" into "/".
 * Both are read as local time, so the inclusive-bound row compares equal in whichever zone the
 * tests run.
 */
const NOW = Date.parse('2024/06/15 12:00:00')
/**
 * extra is spread last, so a row can override the status. With nothing extra the entry is a
 * candidate with open bounds and sort 0.
 */
const ad = (id: number, extra: Record<string, unknown> = {}) => ({
  advertsId: id,
  advertsImageUrl: `/img/${id}.png`,
  status: '1',
  ...extra,
})
const reply = (data: unknown, code = '00000') => ({ code, data })

describe('choosing the opening advert', () => {
  it.each([
    ['lowest sort wins', [ad(1, { sort: 3 }), ad(2, { sort: 1 }), ad(3, { sort: 2 })], 2],
    ['equal sort keeps reply order', [ad(1, { sort: 1 }), ad(2, { sort: 1 })], 1],
    ['missing sort counts as 0', [ad(1, { sort: 1 }), ad(2)], 2],
    ['status must be the text "1"', [ad(1, { status: 1 }), ad(2, { status: '1', sort: 9 })], 2],
    ['bounds are inclusive, "-" read as "/"', [ad(1, { startTime: '2024-06-15 12:00:00', endTime: '2024-06-15 12:00:00' })], 1],
    ['an empty bound is open', [ad(1, { startTime: '2030-01-01 00:00:00' }), ad(2, { startTime: '', endTime: '' })], 2],
    ['an unparseable bound excludes', [ad(1, { endTime: 'soon' }), ad(2, { sort: 5 })], 2],
    ['no candidate: the first entry whatever it is', [ad(7, { status: '0' }), ad(8, { endTime: '2020-01-01 00:00:00' })], 7],
  ])('%s', (_name, list, id) => {
    // In the missing-sort row the comparison is 0 against 1, so advert 2 comes first. In the
    // "soon" row advert 1 would win with sort 0, but its NaN bound removes it and advert 2 wins
    // with sort 5. In the last row nobody qualifies, so the reply's first entry, 7, is returned
    // although its status is "0".
    expect(pickOpeningAdvert(reply(list), NOW)?.advertsId).toBe(id)
  })

  it.each([
    ['a failure code', reply([ad(1)], 'A0001')],
    ['an empty list', reply([])],
    ['no list', reply({ advertsId: 1 })],
    ['no reply', undefined],
  ])('gives none for %s', (_name, r) => {
    // The failure-code row holds an eligible advert, so its null comes from the code alone. The
    // first-entry fallback needs a successful reply with a non-empty array.
    expect(pickOpeningAdvert(r, NOW)).toBeNull()
  })
})

describe('the stored advert', () => {
  it.each([
    [{ url: '/a.png', duration: 5, advertsId: 3, jumpType: '1', jumpUrl: '/x' }, 5],
    [{ url: '/a.png', duration: 0 }, 3],
    [{ url: '/a.png', duration: 'soon' }, 3],
    [{ url: '/a.png' }, 3],
  ])('gives its picture and a non-zero duration (%j)', (rec, duration) => {
    // Number() turns "soon" and a missing duration into NaN, and 0 is turned away separately, so
    // all three end at the default of 3. A zero let through would make countdownTick divide by
    // zero.
    const out = readOpenAd(rec)
    expect(out?.duration).toBe(duration)
    expect(out?.adDetail.advertsImageUrl).toBe('/a.png')
  })

  it.each([[''], [null], [[]], [{ url: '' }], [{ duration: 3 }]])('ignores %j', (raw) => {
    // An array also has typeof "object", which is why readOpenAd tests for it separately.
    expect(readOpenAd(raw)).toBeNull()
  })
})

describe('the countdown', () => {
  it('shows 3, 2, 1 through the seconds and 0 at the last tick, when it ends', () => {
    // Index i stands for (i + 1) * 100 ms elapsed. Index 9 is 1000 ms, giving ceil(2000 / 1000) =
    // 2; index 28 is 2900 ms, where the remaining 0.1 s still rounds up to 1; index 29 is 3000 ms
    // and ends the countdown.
    const shown = Array.from({ length: 30 }, (_, i) => countdownTick((i + 1) * 100, 3))
    expect(shown[0]).toMatchObject({ countdown: 3, done: false })
    expect(shown[9].countdown).toBe(2)
    expect(shown[19].countdown).toBe(1)
    expect(shown[28]).toMatchObject({ countdown: 1, done: false })
    expect(shown[29]).toEqual({ fraction: 0, countdown: 0, done: true })
    expect(shown[14].fraction).toBeCloseTo(0.5)
  })

  it('draws a grey track and a white arc from twelve o’clock for the time left', () => {
    const calls: unknown[][] = []
    const target = new Proxy({} as Canvas2DTarget, {
      // Any property read yields a function that logs its name and arguments, so calls and
      // assignments land in one list in the order they happen.
      get: (_t, op: string) => (...args: unknown[]) => calls.push([op, ...args]),
      // The trap has to return true: in a module, which is strict code, a falsy result makes the
      // assignment throw.
      set: (_t, prop: string, v) => (calls.push([prop, v]), true),
    })
    drawProgress(createCanvasContext('progressCanvas', null, target), 0.25)
    const arcs = calls.filter((c) => c[0] === 'arc')
    // drawProgress passes five arguments; the trailing false is added by the canvas context on the
    // way to the target.
    expect(arcs[0]).toEqual(['arc', 30, 30, 28, 0, 2 * Math.PI, false])
    // A fraction of 0.25 sweeps 2π * 0.25 = π/2, so the arc starts at the top and ends at angle 0,
    // three o'clock.
    expect(arcs[1]).toEqual(['arc', 30, 30, 28, -Math.PI / 2, -Math.PI / 2 + Math.PI / 2, false])
    expect(calls.filter((c) => c[0] === 'strokeStyle').map((c) => c[1])).toEqual(['#cccccc', '#ffffff'])
    expect(calls[0]).toEqual(['clearRect', 0, 0, 60, 60])
  })
})

describe('where a tap on the advert leads', () => {
  let kit: KitDoubles
  beforeAll(() => {
    // The doubles receive the real page table, so a page row passes or fails on the app's own
    // routes.
    kit = installKitDoubles({ navigation: { routes: routes.map((r) => r.path) } })
  })
  afterAll(() => kit.restore())

  it.each([
    ['a route of the page table', { jumpType: '1', jumpUrl: '/subpackage-three/special-topic/special-topic?id=3' }, 'page'],
    ['a route that does not exist', { jumpType: '1', jumpUrl: '/pages/nowhere/nowhere' }, 'none'],
    ['an address as in-app target', { jumpType: '1', jumpUrl: 'https://h5.vantrel-velmar.cn/a' }, 'none'],
    ['the number 1', { jumpType: 1, jumpUrl: '/pages/mine/mine' }, 'none'],
    ['an empty target', { jumpType: '1', jumpUrl: '' }, 'none'],
    ['an allowed web address', { jumpType: '2', jumpUrl: 'https://h5.vantrel-velmar.cn/promo' }, 'web'],
    ['a foreign web address', { jumpType: '2', jumpUrl: 'https://evil.example.com/promo' }, 'none'],
    ['a script address', { jumpType: '2', jumpUrl: 'javascript:alert(1)' }, 'none'],
    ['plain http to an operator host', { jumpType: '2', jumpUrl: 'http://h5.vantrel-velmar.cn/promo' }, 'none'],
    ['another kind', { jumpType: '3', jumpUrl: '/pages/mine/mine' }, 'none'],
  ])('%s', (_name, item, kind) => {
    // The number 1 fails the strict comparison with "1" and falls through to "none". A web address
    // under jumpType "1" fails because it does not start with "/". The special-topic row also
    // shows that a query string does not stop a route from being found.
    expect(adTarget(item).kind).toBe(kind)
  })
})
