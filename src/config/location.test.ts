import { describe, expect, it } from 'vitest'
import { DEV_FIXED_POSITION, fixedPosition, readFixedPoint } from './location'

const dev = readFixedPoint(DEV_FIXED_POSITION)

describe('fixedPosition', () => {
  it.each([
    // stored, build setting, production, expected
    ['', undefined, true, null],
    ['', undefined, false, dev],
    ['', 'off', false, null],
    ['', '30.1,108.2', true, { latitude: 30.1, longitude: 108.2 }],
    ['off', undefined, false, null],
    ['29.5, 106.5', 'off', false, { latitude: 29.5, longitude: 106.5 }],
    // Production ignores the storage flag, so a stored value cannot fix a real phone's position.
    ['29.5,106.5', undefined, true, null],
    ['nonsense', undefined, false, dev],
  ] as const)('stored %j, build %j, production %j', (stored, env, production, expected) => {
    expect(fixedPosition(stored, env, production)).toEqual(expected)
  })

  it('reads only two decimal numbers in range', () => {
    expect(dev).not.toBeNull()
    for (const bad of ['1', '1,2,3', 'a,b', '91,100', '10,181', '1e1,2']) expect(readFixedPoint(bad)).toBeNull()
  })
})
