/*
 * Checks the travel map settings against each other and against a development base table. The
 * position test converts the map's default point back to the app's coordinate system and compares
 * the two. The address tests install a table through useBaseTable, which the functions under test
 * then read, so each installs its own first.
 */
import { describe, expect, it } from 'vitest'
import { bd09_to_gcj02, parseLatLonText } from '@/util/geo'
import { DEFAULT_LOCATION } from './app'
import { developmentBases, useBaseTable } from './bases'
import { MAP_DEFAULT_POSITION, MAP_PAGE_AKS, VELMAR_BOUNDS_BD09, textToAudioBase, webPageUrl } from './travel-map'

describe('travel map settings', () => {
  it('has one default position: the map’s BD-09 point is the app’s GCJ-02 setting converted', () => {
    const app = parseLatLonText(DEFAULT_LOCATION)!
    const [lng, lat] = bd09_to_gcj02(...MAP_DEFAULT_POSITION)
    // Five digits allow a difference below 0.000005 degrees, which leaves room for rounding in the
    // two conversions.
    expect(lng).toBeCloseTo(app.lon, 5)
    expect(lat).toBeCloseTo(app.lat, 5)
    const [x, y] = MAP_DEFAULT_POSITION
    expect(
      x > VELMAR_BOUNDS_BD09.sw[0] &&
        x < VELMAR_BOUNDS_BD09.ne[0] &&
        y > VELMAR_BOUNDS_BD09.sw[1] &&
        y < VELMAR_BOUNDS_BD09.ne[1],
    ).toBe(true)
  })

  it('keeps keys of 32 letters and digits, and puts web pages on the web host, not the app origin', () => {
    expect(MAP_PAGE_AKS.every((k) => /^[A-Za-z0-9]{32}$/.test(k))).toBe(true)
    useBaseTable(developmentBases('http://127.0.0.1:9400'))
    // The web host sits five ports above the given base, 9400 to 9405.
    expect(webPageUrl('/subpackage-four/map-comp/index', 'ts=1')).toBe(
      'http://127.0.0.1:9405/vantrel-travel-web/h5/#/subpackage-four/map-comp/index?ts=1',
    )
  })

  it('takes the text-to-audio base from the settings: https in production, the loopback stand-in in development', () => {
    expect(textToAudioBase(true)).toMatch(/^https:\/\//)
    useBaseTable(developmentBases('http://127.0.0.1:9450'))
    expect(textToAudioBase(false)).toBe('http://127.0.0.1:9454')
  })
})
