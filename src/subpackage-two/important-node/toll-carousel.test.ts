import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CAROUSEL_MS, TollCarousel, type CarouselHost } from './toll-carousel'
import { tollTopListOf } from './toll-stations'

const LIST = tollTopListOf({ data: ['A1', 'B2', 'C3'].map((hex) => ({ stationHex: hex, stationName: `${hex}站`, entryCount: 5 })) })

/** A page around the carousel: details at once or after `delay` ms, none for the hexes in `noDetail`. */
function page(list = LIST, o: { delay?: Record<string, number>; noDetail?: string[] } = {}) {
  const state = { runs: true }
  const shown: [string | null, boolean][] = []
  const asked: string[] = []
  const carousel = new TollCarousel()
  const host: CarouselHost = {
    runs: () => state.runs,
    list: () => list,
    listTime: () => '2026-05-01 08:00',
    detail: (hex) => {
      asked.push(hex)
      const rec = o.noDetail?.includes(hex) ? null : { stationHex: hex, stationName: `${hex}收费站` }
      const ms = o.delay?.[hex]
      return ms ? new Promise((resolve) => setTimeout(() => resolve(rec), ms)) : Promise.resolve(rec)
    },
    shown: (pan) => void shown.push([carousel.tollActive?.stationName ?? null, pan]),
  }
  return { carousel, host, state, shown, asked }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the toll carousel', () => {
  it('shows the first station with panning, then its detail, and steps every 5 s after each detail, wrapping', async () => {
    const { carousel, host, shown, asked } = page(LIST, { delay: { B2: 1000 } })
    carousel.start(host)
    expect(carousel.tollActive).toMatchObject({ stationHex: 'A1', stationName: 'A1站', queryTimeText: '2026-05-01 08:00' })
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual([
      ['A1站', true],
      ['A1收费站', true],
    ])
    // The next station's detail is asked for while this one shows.
    expect(asked).toEqual(['A1', 'B2'])
    await vi.advanceTimersByTimeAsync(CAROUSEL_MS)
    expect(carousel.tollActive?.stationHex).toBe('B2')
    expect(carousel.timer).toBeNull()
    // B2's detail takes 1 s: the next step is counted from its arrival.
    await vi.advanceTimersByTimeAsync(1000 + CAROUSEL_MS - 1)
    expect(carousel.tollActive?.stationHex).toBe('B2')
    await vi.advanceTimersByTimeAsync(1)
    expect(carousel.tollActive?.stationHex).toBe('C3')
    await vi.advanceTimersByTimeAsync(CAROUSEL_MS)
    expect([carousel.tollCarouselIndex, carousel.tollActive?.stationName]).toEqual([0, 'A1收费站'])
  })

  it.each([
    ['one station shows without rotation', LIST.slice(0, 1), 'A1站'],
    ['an empty list shows none', [], null],
  ])('%s', async (_n, list, name) => {
    const { carousel, host, shown } = page(list)
    carousel.start(host)
    await vi.advanceTimersByTimeAsync(0)
    expect(shown[0]).toEqual([name, list.length > 0])
    expect(carousel.timer).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does nothing while the page does not let it run, and a step that finds it so ends', async () => {
    const { carousel, host, state, shown } = page()
    state.runs = false
    carousel.start(host)
    expect([carousel.tollActive, shown]).toEqual([null, []])
    state.runs = true
    carousel.start(host)
    state.runs = false
    await vi.advanceTimersByTimeAsync(CAROUSEL_MS)
    expect(carousel.tollActive?.stationHex).toBe('A1')
    expect(carousel.timer).toBeNull()
  })

  it('schedules no further step when stopped while a step waits for its detail', async () => {
    const { carousel, host } = page(LIST, { delay: { B2: 3000 } })
    carousel.start(host)
    await vi.advanceTimersByTimeAsync(CAROUSEL_MS + 100)
    expect(carousel.tollActive?.stationHex).toBe('B2')
    carousel.stop()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(carousel.tollActive?.stationHex).toBe('B2')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the card of a station that became active before the detail of the one before arrived', async () => {
    const { carousel, host } = page(LIST, { delay: { A1: 2000 } })
    void carousel.show(0, false, host)
    void carousel.show(-1, false, host)
    await vi.advanceTimersByTimeAsync(2000)
    expect(carousel.tollActive).toMatchObject({ stationHex: 'C3', stationName: 'C3收费站' })
  })

  it('goes on with the summary when a station has no detail', async () => {
    const { carousel, host, shown } = page(LIST, { noDetail: ['A1'] })
    carousel.start(host)
    await vi.advanceTimersByTimeAsync(0)
    expect(carousel.tollActive?.stationName).toBe('A1站')
    expect(shown).toHaveLength(1)
  })

  it('leaves with no station active, and resets to the first', async () => {
    const { carousel, host } = page()
    carousel.start(host)
    await vi.advanceTimersByTimeAsync(CAROUSEL_MS)
    carousel.leave()
    expect([carousel.tollActive, carousel.tollCarouselIndex, carousel.timer]).toEqual([null, 1, null])
    carousel.start(host)
    expect(carousel.tollActive?.stationHex).toBe('B2')
    carousel.reset()
    expect([carousel.tollActive, carousel.tollCarouselIndex, carousel.timer]).toEqual([null, 0, null])
  })
})
