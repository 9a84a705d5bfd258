import { afterEach, describe, expect, it, vi } from 'vitest'
import { VELMAR_BOUNDS_BD09, VELMAR_FALLBACK_CENTER_BD09 } from '@/config/travel-map'
import { MapView } from './map-view'
import { delegate } from './page-delegate'
import { fakeMap } from './test-map'

/** A 390 × 844 map element. */
const element = () => ({ clientWidth: 390, clientHeight: 844 }) as HTMLElement

function view(o: { fits?: boolean; noMap?: boolean } = {}) {
  const fake = fakeMap({ fits: o.fits, center: [107.45, 27.85], zoom: 12 })
  // Strict centring queues its correction here instead of in `afterPaint`, so a test can look at
  // the map before and after the paint. `splice(0)` empties the queue before running it: a second
  // `paint()` runs just what was added since.
  const painted: (() => void)[] = []
  const v = new MapView({ map: () => (o.noMap ? null : fake.map), element }, (fn) => painted.push(fn))
  return { v, fake, paint: () => painted.splice(0).forEach((fn) => fn()) }
}

afterEach(() => vi.useRealTimers())

describe('the map view', () => {
  it.each([
    ['the default zoom', {}, 15],
    ['a zoom given', { zoom: 9 }, 9],
    ['the zoom kept', { keepZoom: true, zoom: 9 }, 12],
  ])('centres on a point at %s and gives the pan gesture back', (_, opts, zoom) => {
    const { v, fake } = view()
    v.focusOn(107.5, 27.9, opts)
    expect(fake.callsOf('centerAndZoom')).toEqual([[[107.5, 27.9], zoom]])
    expect(fake.callsOf('setSwitch')).toEqual([
      ['dragging', true],
      ['doubleClickZoom', false],
    ])
  })

  it.each([
    ['told not to move', { noMove: true }, false],
    ['frozen', {}, true],
  ])('stays where it is when %s, and with a coordinate that is no number', (_, opts, frozen) => {
    const { v, fake } = view()
    v.freezeView = frozen
    v.focusOn(107.5, 27.9, opts)
    // Unfrozen again, so that in both rows it is the NaN check that stops the next call.
    v.freezeView = false
    v.focusOn(NaN, 27.9)
    expect(fake.callsOf('centerAndZoom')).toEqual([])
  })

  it('centres strictly at zoom 16, then pans by what the painted frame is off', () => {
    const { v, fake, paint } = view()
    v.focusOnStrict(107.46, 27.85)
    expect(fake.callsOf('centerAndZoom')).toEqual([[[107.46, 27.85], 16]])
    expect(fake.callsOf('panBy')).toEqual([])
    // The stand-in puts the new centre on the element's middle: a point 10 px east is panned by 10.
    fake.map.centerAndZoom([107.45, 27.85], 16)
    paint()
    const [[dx, dy]] = fake.callsOf('panBy') as [number, number][]
    expect([Math.round(dx), Math.round(dy)]).toEqual([10, 0])
    // Within a pixel of the middle: no pan.
    v.focusOnStrict(107.4505, 27.85)
    // Going by 10 px for 0.01° above, 0.0005° is about half a pixel, under the 1 px threshold; the
    // single pan counted below is still the first one.
    fake.map.centerAndZoom([107.45, 27.85], 16)
    paint()
    expect(fake.callsOf('panBy')).toHaveLength(1)
  })

  it('fits the province with its margins, else centres on the fallback at zoom 7', () => {
    const fits = view()
    fits.v.fitToVelmar()
    expect(fits.fake.callsOf('setBounds')).toEqual([[VELMAR_BOUNDS_BD09.sw, VELMAR_BOUNDS_BD09.ne, [20, 20, 20, 20]]])
    expect(fits.fake.callsOf('centerAndZoom')).toEqual([])
    const fails = view({ fits: false })
    fails.v.fitToVelmar([1, 2, 3, 4])
    expect(fails.fake.callsOf('setBounds')[0][2]).toEqual([1, 2, 3, 4])
    expect(fails.fake.callsOf('centerAndZoom')).toEqual([[VELMAR_FALLBACK_CENTER_BD09, 7]])
    const none = view({ noMap: true })
    expect(() => none.v.fitToVelmar()).not.toThrow()
  })

  it('swallows one tap within the time given, none after it, and no timer outlives dispose', () => {
    vi.useFakeTimers()
    const { v } = view()
    expect(v.takeTrappedTap()).toBe(false)
    v.trapNextMapTap(200)
    expect(v.takeTrappedTap()).toBe(true)
    expect(v.takeTrappedTap()).toBe(false)
    v.trapNextMapTap()
    // One millisecond before the default 280 run out, the trap is set anew for 100 ms. The old
    // timer is cleared and the new one ends at 379 ms, which is when the guard is asked.
    vi.advanceTimersByTime(279)
    v.trapNextMapTap(100)
    vi.advanceTimersByTime(100)
    expect(v.takeTrappedTap()).toBe(false)
    v.trapNextMapTap(50)
    v.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the page delegations', () => {
  it('hand each named method on with its arguments and answer what the controller answers', () => {
    class Counter {
      n = 0
      add(k: number) {
        this.n += k
        return this.n
      }
      other() {
        return 'x'
      }
    }
    const page = { c: new Counter() }
    const methods = delegate((vm: typeof page) => vm.c, ['add'])
    expect(Object.keys(methods)).toEqual(['add'])
    // The controller is found through `this`, so the call needs the page as its receiver; 2 and
    // then 5 show that both calls reach the same counter.
    expect(methods.add.call(page, 2)).toBe(2)
    expect(methods.add.call(page, 3)).toBe(5)
    expect(page.c.n).toBe(5)
  })
})
