import { describe, expect, it } from 'vitest'
import { makeLocKey, readQueryPosition } from './node-position'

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
    expect(readQueryPosition(q)).toEqual(want)
  })
})
