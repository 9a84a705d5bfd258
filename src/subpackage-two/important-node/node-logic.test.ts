/*
 * Checks the pure rules behind the important-node page by feeding them loosely typed records, as a
 * reply or a page query might hold them, and comparing the normalised results. The list tests go
 * through the whole path from a raw reply to the finished list or markers, so filtering, field
 * fall-backs and cuts are tested in their real order. The retry tests replace the page with a
 * small fake frame whose waits resolve at once, so they need no timers. No state is shared between
 * the tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { wgs84_to_gcj02 } from '@/util/geo'
import {
  chargeListOf,
  chargeMarkers,
  guessTopQueryTimeText,
  makeLocKey,
  normalizeCharge,
  readQueryPosition,
  tollTopListOf,
  withRetries,
  wrapIndex,
} from './node-logic'

describe('charging stations by busy level', () => {
  it.each([
    ['no charger count', { remainMachineTotal: 3 }, 'busy'],
    ['a count of 0', { chargerMachineNumber: 0, remainMachineTotal: 0 }, 'busy'],
    ['a count that is no number', { chargerMachineNumber: 'x', remainMachineTotal: 1 }, 'busy'],
    ['more free than all: ratio 0', { chargerMachineNumber: 4, remainMachineTotal: 9 }, 'idle'],
    ['a negative free count counts as 0', { chargerMachineNumber: 4, remainMachineTotal: -2 }, 'busy'],
    ['exactly 0.7', { chargerMachineNumber: 10, remainMachineTotal: 3 }, 'busy'],
    ['exactly 0.4', { chargerMachineNumber: 10, remainMachineTotal: '6' }, 'normal'],
    ['below 0.4', { chargerMachineNumber: 10, remainMachineTotal: 7 }, 'idle'],
  ])('%s', (_n, rec, level) => {
    // The level comes from the used share, (total − free) / total, held between 0 and 1. With 10
    // chargers, 3 free give 0.7 (busy), the text '6' gives 0.4 (normal) and 7 give 0.3 (idle).
    // With 4 chargers and 9 free, −1.25 is raised to 0, so the station is idle.
    expect(normalizeCharge(rec)._level).toBe(level)
  })

  it('drops stations without a numeric position and draws only the first 300 of the level', () => {
    // Of these 303 rows the first two lose their position, since empty text and 'x' both become
    // NaN. That leaves 301, one more than the marker cap.
    const rows = [
      { stationId: 'a', latitude: '', longitude: 107 },
      { stationId: 'b', latitude: 27, longitude: 'x' },
      ...Array.from({ length: 301 }, (_, i) => ({ id: i, stationName: `s${i}`, latitude: 27, longitude: 107, chargerMachineNumber: 0 })),
    ]
    const list = chargeListOf({ data: { records: rows } })
    expect(list).toHaveLength(301)
    const markers = chargeMarkers(list, 'busy', 'pin.svg')
    expect(markers).toHaveLength(300)
    // The numeric id 0 counts as given and becomes '0'; a plain truthiness test would drop to the
    // name and position instead.
    expect(markers[0]).toMatchObject({ id: '0', lng: 107, lat: 27, icon: 'pin.svg', size: { w: 32, h: 40 }, payload: { type: 'charge' } })
    expect(chargeMarkers(list, 'idle', 'pin.svg')).toEqual([])
    // Without ids the name and the position make one.
    expect(chargeMarkers(chargeListOf({ data: [{ stationName: 'n', latitude: 27, longitude: 107 }] }), 'busy', '')[0].id).toBe('n_107_27')
  })
})

describe('the busiest toll stations', () => {
  it('drops items without a hex before the cut to 20 and reads the fall-back fields', () => {
    // The item without a hex comes first on purpose: a cut to 20 before the filter would leave
    // only 19 stations.
    const items = [{ hex: '' }, ...Array.from({ length: 25 }, (_, i) => ({ station_hex: ` H${i} `, name: `站${i}`, inCount: '12', outCount: 'x', hourTime: '2026-05-01 08:00' }))]
    const list = tollTopListOf({ data: { list: items } })
    expect(list).toHaveLength(20)
    expect(list[0]).toMatchObject({ stationHex: 'H0', stationName: '站0', entryCount: 12, exitCount: 0, queryTimeText: '2026-05-01 08:00' })
    // A reply that is itself a list is read too, without a `data` wrapper.
    expect(tollTopListOf([{ stationHex: 'A' }]).map((s) => s.stationHex)).toEqual(['A'])
  })

  it('takes the WGS-84 centre in either order and converts it to GCJ-02; a missing half gives no position', () => {
    const [gLng, gLat] = wgs84_to_gcj02(107.2, 27.5)
    const [straight] = tollTopListOf({ data: [{ stationHex: 'A', centerpointLatWgs: 27.5, centerpointLngWgs: 107.2 }] })
    // A latitude of 107.2 is beyond 90, so the two values change places before the conversion and
    // give the same point as the record above.
    const [swapped] = tollTopListOf({ data: [{ stationHex: 'A', latitude: 107.2, longitude: 27.5 }] })
    for (const s of [straight, swapped]) {
      expect(s.longitudeNum).toBeCloseTo(gLng, 9)
      expect(s.latitudeNum).toBeCloseTo(gLat, 9)
    }
    // Proves that the conversion moves this point; otherwise the checks above would also pass for
    // unconverted values.
    expect(gLng).not.toBeCloseTo(107.2, 4)
    const [half] = tollTopListOf({ data: [{ stationHex: 'A', lat: 27.5 }] })
    // toEqual treats NaN as equal to NaN, which toBe on the array or === could not show here.
    expect([half.latitudeNum, half.longitudeNum]).toEqual([NaN, NaN])
  })

  it('guesses the previous whole hour, across midnight too', () => {
    // Month 4 is May. 00:20 is cut to 00:00, and one hour less lands at 23:00 on the day before.
    expect(guessTopQueryTimeText(new Date(2026, 4, 2, 0, 20))).toBe('2026-05-01 23:00')
    expect(guessTopQueryTimeText(new Date(2026, 4, 2, 9, 59, 59))).toBe('2026-05-02 08:00')
  })

  it.each([
    [0, 3, 0],
    [3, 3, 0],
    [-1, 3, 2],
    ['x', 3, 0],
    [7, 0, 0],
  ])('wraps index %s in a list of %s to %s', (i, n, want) => {
    // The remainder of −1 by 3 is −1 in JavaScript, so the length is added and the remainder taken
    // again: 2. Length 0 returns early, as a remainder by 0 would be NaN.
    expect(wrapIndex(i, n)).toBe(want)
  })
})

describe('positions', () => {
  it('keys a position with 4 decimals, latitude first', () => {
    expect(makeLocKey({ lat: 27.123456, lng: 107.5 })).toBe('27.1235,107.5000')
    expect(makeLocKey({ lat: 27, lng: NaN })).toBe('')
    expect(makeLocKey(null)).toBe('')
  })

  it.each([
    [{ lat: '27.5', lng: '107.2' }, { lat: 27.5, lng: 107.2 }],
    [{ Latitude: '107.2', lon: '27.5' }, { lat: 27.5, lng: 107.2 }],
    [{ location: '107.2,27.5' }, { lat: 27.5, lng: 107.2 }],
    [{ location: '27.5,107.2' }, { lat: 27.5, lng: 107.2 }],
    [{ lat: '27.5', location: 'x' }, null],
    [{}, null],
  ])('reads the page query %j', (q, want) => {
    // Half a pair is not used: '27.5' without a longitude falls through to `location`, and 'x'
    // does not split into two parts, hence null.
    expect(readQueryPosition(q)).toEqual(want)
  })
})

describe('the retry frame of the list loads', () => {
  const frame = (stopAfter = Infinity) => {
    const waits: number[] = []
    let waited = 0
    return {
      waits,
      syncAuth: vi.fn(),
      wait: async (ms: number) => {
        waits.push(ms)
        waited++
      },
      // Turns true after the given number of waits; the default Infinity is never reached.
      stopped: () => waited >= stopAfter,
    }
  }

  it('waits 700 ms and 1100 ms between three attempts and re-copies the login values after a 401', async () => {
    const f = frame()
    const attempt = vi.fn().mockRejectedValueOnce({ status: 401 }).mockRejectedValueOnce({ status: -1 }).mockResolvedValue('rows')
    expect(await withRetries(attempt, f)).toEqual({ ok: true, value: 'rows' })
    expect(f.waits).toEqual([700, 1100])
    // Before each of the three attempts, and once more after the 401.
    expect(f.syncAuth).toHaveBeenCalledTimes(4)
  })

  it('gives the last rejection after the third failure, without a wait after it', async () => {
    const f = frame()
    const r = await withRetries(() => Promise.reject({ status: 500, n: 1 }), f)
    expect(r).toEqual({ ok: false, error: { status: 500, n: 1 } })
    // Three attempts have only two waits between them: 300 + 400 × 1 and 300 + 400 × 2.
    expect(f.waits).toEqual([700, 1100])
  })

  it('makes no further attempt once the page is gone', async () => {
    // The page goes during the first wait. The loop asks `stopped` before each attempt, so the
    // second one never starts.
    const f = frame(1)
    const attempt = vi.fn().mockRejectedValue({ status: -1 })
    expect((await withRetries(attempt, f)).ok).toBe(false)
    expect(attempt).toHaveBeenCalledTimes(1)
  })
})
