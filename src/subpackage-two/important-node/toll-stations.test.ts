import { describe, expect, it } from 'vitest'
import { wgs84_to_gcj02 } from '@/util/geo'
import { guessTopQueryTimeText, tollTopListOf, wrapIndex } from './toll-stations'

describe('the busiest toll stations', () => {
  it('drops items without a hex before the cut to 20 and reads the fall-back fields', () => {
    const items = [{ hex: '' }, ...Array.from({ length: 25 }, (_, i) => ({ station_hex: ` H${i} `, name: `站${i}`, inCount: '12', outCount: 'x', hourTime: '2026-05-01 08:00' }))]
    const list = tollTopListOf({ data: { list: items } })
    expect(list).toHaveLength(20)
    expect(list[0]).toMatchObject({ stationHex: 'H0', stationName: '站0', entryCount: 12, exitCount: 0, queryTimeText: '2026-05-01 08:00' })
    expect(tollTopListOf([{ stationHex: 'A' }]).map((s) => s.stationHex)).toEqual(['A'])
  })

  it('takes the WGS-84 centre in either order and converts it to GCJ-02; a missing half gives no position', () => {
    const [gLng, gLat] = wgs84_to_gcj02(107.2, 27.5)
    const [straight] = tollTopListOf({ data: [{ stationHex: 'A', centerpointLatWgs: 27.5, centerpointLngWgs: 107.2 }] })
    const [swapped] = tollTopListOf({ data: [{ stationHex: 'A', latitude: 107.2, longitude: 27.5 }] })
    for (const s of [straight, swapped]) {
      expect(s.longitudeNum).toBeCloseTo(gLng, 9)
      expect(s.latitudeNum).toBeCloseTo(gLat, 9)
    }
    expect(gLng).not.toBeCloseTo(107.2, 4)
    const [half] = tollTopListOf({ data: [{ stationHex: 'A', lat: 27.5 }] })
    expect([half.latitudeNum, half.longitudeNum]).toEqual([NaN, NaN])
  })

  it('guesses the previous whole hour, across midnight too', () => {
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
    expect(wrapIndex(i, n)).toBe(want)
  })
})
