/*
 * Checks the pure functions behind the exit-station choice: turning the backend's rows into
 * stations, choosing one after a load, filtering and formatting. Stations here are in kilometres,
 * while the reply's rows are in metres.
 */
import { describe, expect, it } from 'vitest'
import { filteredStations, formatDist, selectStation, stationsOf, type Station } from './exit-stations'

const at = (code: string, km: number, name = code): Station => ({ code, name, distance: km })

describe('choosing the exit station', () => {
  it.each([
    ['the scanned station, far away, without the notice', [at('A', 0.4), at('B', 6.4)], 'B', 'B', false],
    ['the nearest when the scanned id is not listed, with the notice at 1 km', [at('A', 1), at('B', 6)], 'X', 'A', true],
    ['the nearest at 0.99 km, no notice', [at('A', 0.99)], '', 'A', false],
    ['the earlier of two at the same distance', [at('A', 3), at('B', 0.5), at('C', 0.5)], '', 'B', false],
  ])('%s', (_, stations, scan, code, notice) => {
    const pick = selectStation(stations, scan)
    expect(pick.station?.code).toBe(code)
    // The notice starts at exactly 1 km, so 1 opens it and 0.99 does not; a scanned station skips
    // this test even at 6.4 km.
    expect(pick.notice).toBe(notice)
  })

  it('compares the scanned id trimmed and in upper case; rows without a distance are 0 km away', () => {
    const rows = stationsOf({
      data: {
        tollStationList: [
          { tollStationId: 'g1', tollStationName: '甲', distance: '1500' },
          { tollStationId: 'G2', tollStationName: '乙' },
          { tollStationId: 'G3', tollStationName: '丙', distance: 'far' },
        ],
      },
    })
    expect(rows.map((r) => r.distance)).toEqual([1.5, 0, NaN])
    // The row's 'g1' is normalised before comparing, but the scanned id must already be trimmed
    // and in capitals. nearestIndex still points to the second row, at 0 km, although the scanned
    // one is chosen.
    expect(selectStation(rows, 'G1')).toMatchObject({ station: { code: 'g1' }, nearestIndex: 1, notice: false })
    expect(formatDist(rows[2].distance)).toBe('--')
    expect(formatDist(0.4)).toBe('0.4km')
  })

  it('clears the station and opens the notice for an empty list; keeps it when no distance is readable', () => {
    expect(selectStation([], '')).toEqual({ station: { code: '', name: '', distance: null }, nearestIndex: -1, notice: true })
    // A null station tells the caller to keep its choice, unlike the blank station above, which
    // clears it.
    expect(selectStation([at('A', NaN)], '')).toEqual({ station: null, nearestIndex: -1, notice: false })
  })

  it('filters names without regard to letter case', () => {
    const list = [at('1', 1, 'G15 马尾'), at('2', 2, '长乐')]
    expect(filteredStations(list, 'g15').map((s) => s.code)).toEqual(['1'])
    expect(filteredStations(list, '福州')).toEqual([])
  })
})
