/*
 * Checks the pure functions behind the toll-fee page on small literal lists: reading and filtering
 * stations, preselecting one, showing amounts and matching the user's vehicles to a fee class.
 */
import { describe, expect, it } from 'vitest'
import { filterStations, formatFee, hasFeeData, indexOfCode, platesOfClass, stationsOf } from './fee-logic'

/**
 * The second station uses `text` and `value` in place of `name` and `code`, so later cases also
 * run on a converted entry.
 */
const stations = stationsOf([
  { name: '澜州收费站', code: 'LZ01' },
  { text: '青岚收费站', value: 'QL02' },
  { name: '澜东收费站', code: 'LD03' },
])

describe('toll-fee lookup', () => {
  it('reads names and codes in both spellings and filters case-blind by either', () => {
    expect(stations[1]).toEqual({ name: '青岚收费站', code: 'QL02' })
    expect(filterStations(stations, 'ql').map((s) => s.code)).toEqual(['QL02'])
    expect(filterStations(stations, '澜').map((s) => s.code)).toEqual(['LZ01', 'LD03'])
    expect(filterStations(stations, '')).toHaveLength(3)
    // An object in place of an array gives no stations, even if it holds a list.
    expect(stationsOf({ list: [] })).toEqual([])
  })

  // An unknown or empty code gives 0 and not -1, so the result can serve as a picker index.
  it('preselects the current station, else the first', () => {
    expect(indexOfCode(stations, 'LD03')).toBe(2)
    expect(indexOfCode(stations, 'nope')).toBe(0)
    expect(indexOfCode(stations, '')).toBe(0)
  })

  it.each([
    [1234, '12.34'],
    [0, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [undefined, '--'],
    ['abc', '--'],
  ])('shows %j fen as %s', (v, text) => {
    expect(formatFee(v)).toBe(text)
  })

  // The text '0' counts as zero just like the number, and null as absent; a single amount such as
  // 500 is enough.
  it('has fee data only with an amount that is not 0', () => {
    expect(hasFeeData({ firstCar: 0, secondCar: '0', thirdCar: null })).toBe(false)
    expect(hasFeeData({ firstCar: 0, secondTruck: 500 })).toBe(true)
  })

  it('lists the user\'s vehicles of a class, the dictionary\'s "型" names included', () => {
    const plates = [
      { vehiclePlate: '澜A1', vehicleType: '二类货车' },
      { vehiclePlate: '澜A2', vehicleType: '二型货车' },
      { vehiclePlate: '澜A3', vehicleType: '一型客车' },
    ]
    // 二型货车 becomes 二类货车 before comparing, so both spellings match and the plates keep their list
    // order.
    expect(platesOfClass(plates, '二类货车')).toEqual(['澜A1', '澜A2'])
    expect(platesOfClass(plates, '一类客车')).toEqual(['澜A3'])
    expect(platesOfClass(plates, '三类货车')).toEqual([])
    expect(platesOfClass(undefined, '一类客车')).toEqual([])
  })
})
