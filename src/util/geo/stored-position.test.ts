/*
 * Checks how the last user fix and a default point are kept as text under two storage keys and
 * read back. A readable user fix wins, the default stands in otherwise, and with neither there is
 * no position. The same place is answered either as lat and lon or as latitude and longitude,
 * depending on the function called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import {
  DEFAULT_LOCATION_KEY,
  USER_LOCATION_KEY,
  defaultPosition,
  hasUserPosition,
  keepDefaultPosition,
  keepUserPosition,
  positionTexts,
  spotOfText,
  storedPosition,
  storedSpot,
  userPosition,
} from './stored-position'

describe('stored position', () => {
  let kit: KitDoubles
  // The first row of the table below expects no position, so it relies on no text being left over
  // from an earlier test.
  beforeEach(() => {
    kit = installKitDoubles()
  })
  afterEach(() => kit.restore())

  // 107.4565 can't be a latitude, which settles the order in either spelling.
  it.each([
    ['latitude first', '27.8478,107.4565'],
    ['longitude first', '107.4565,27.8478'],
    ['with spaces', ' 27.8478 , 107.4565 '],
  ])('reads text written %s as the same place', (_name, text) => {
    expect(spotOfText(text)).toEqual({ latitude: 27.8478, longitude: 107.4565 })
  })

  it.each([['27.8'], ['a,b'], [''], [null], [42]])('reads no place from %j', (text) => {
    expect(spotOfText(text)).toBeNull()
  })

  // undefined leaves the key unwritten, while '' stores an empty text; both must fall back to the
  // default.
  it.each([
    // user text, default text, the position answered, whether the user has one
    [undefined, undefined, null, false],
    [undefined, '27.8,107.4', { lat: 27.8, lon: 107.4 }, false],
    ['27.1,107.2', '27.8,107.4', { lat: 27.1, lon: 107.2 }, true],
    // an unreadable last fix is none: the default point stands in
    ['broken', '27.8,107.4', { lat: 27.8, lon: 107.4 }, false],
    ['', '27.8,107.4', { lat: 27.8, lon: 107.4 }, false],
  ])('user %j, default %j: %j', (user, fallback, expected, own) => {
    if (user !== undefined) setStorageSync(USER_LOCATION_KEY, user)
    if (fallback !== undefined) setStorageSync(DEFAULT_LOCATION_KEY, fallback)
    expect(storedPosition()).toEqual(expected)
    expect(hasUserPosition()).toBe(own)
    // A null expectation passes through the && unchanged, so storedSpot must be null as well.
    expect(storedSpot()).toEqual(expected && { latitude: expected.lat, longitude: expected.lon })
  })

  it('writes latitude first and keeps a fix it cannot write from replacing the last one', () => {
    keepUserPosition(27.5, 106.25)
    expect(getStorageSync(USER_LOCATION_KEY)).toBe('27.5,106.25')
    // NaN can't be written as position text, and the earlier 27.5,106.25 must still be there
    // afterwards.
    keepUserPosition(Number.NaN, 106)
    expect(userPosition()).toEqual({ lat: 27.5, lon: 106.25 })
    keepDefaultPosition('27.8478,107.4565')
    expect(defaultPosition()).toEqual({ lat: 27.8478, lon: 107.4565 })
  })

  it('gives the services two texts, both empty for no position', () => {
    expect(positionTexts({ lat: 27.1, lon: 107.2 })).toEqual({ latitude: '27.1', longitude: '107.2' })
    expect(positionTexts(null)).toEqual({ latitude: '', longitude: '' })
  })
})
