/*
 * Checks the busy level that normalizeCharge derives from raw charger counts, and the point that
 * stationPoint gives the map for a tapped station.
 */
import { describe, expect, it } from 'vitest'
import { normalizeCharge, stationPoint } from './charging'

describe('charging stations by busy level', () => {
  // The ratio is the share in use: 10 chargers with 3 free give 7 / 10 = 0.7, busy, and 6 free
  // give 0.4, normal, since both bounds are inclusive. Without a total above 0 the ratio is NaN,
  // which counts as busy.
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
    expect(normalizeCharge(rec)._level).toBe(level)
  })

  // The numeric fields win over the raw ones, which are read only when a number is lacking.
  it.each([
    ['the numbers of the list', { longitudeNum: 107.1, latitudeNum: 27.1, longitude: 1, latitude: 2 }, { lng: 107.1, lat: 27.1 }],
    ['the raw fields of a station handed in as it came', { longitude: '107.2', latitude: 27.2 }, { lng: 107.2, lat: 27.2 }],
    ['no map move without both', { longitudeNum: 107.1, latitude: '' }, null],
  ])('pans a tapped station to %s', (_n, s, want) => {
    expect(stationPoint(s)).toEqual(want)
  })
})
