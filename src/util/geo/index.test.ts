/*
 * Checks the coordinate conversions at three levels: the formulas against reference points, the
 * tag dispatchers against those formulas, and the position text against its own parser. Formula
 * results are compared by ground distance or a small tolerance, while dispatcher results must be
 * exactly equal, because they run the same functions on the same numbers. Pairs are longitude
 * first throughout; the stored text is written latitude first.
 */
import { describe, expect, it } from 'vitest'
import {
  CoordConverter,
  bd09_to_gcj02,
  formatLatLonText,
  gcj02_to_bd09,
  isUsablePoint,
  normToBD09,
  normToGCJ02,
  parseLatLonText,
  toBD09FromCoord,
  wgs84_to_gcj02,
} from './index'
import type { LngLat } from '@/types/geo'

/** Ground distance in metres between two [lng, lat] pairs (equirectangular; fine at these scales). */
function metres(a: LngLat, b: readonly [number, number]): number {
  const rad = Math.PI / 180
  // A degree of longitude shrinks away from the equator, so the east-west part is scaled by the
  // cosine of the mean latitude. Both parts are in radians until the Earth's radius turns them
  // into metres.
  const x = (a[0] - b[0]) * rad * Math.cos(((a[1] + b[1]) / 2) * rad)
  const y = (a[1] - b[1]) * rad
  return Math.hypot(x, y) * 6371000
}

// Reference values computed with a separate implementation of the published formulas; the
// Beijing input (116.404, 39.915) matches the values commonly quoted for these conversions.
const A_REFS: Array<[string, [number, number], [number, number]]> = [
  ['Beijing', [116.404, 39.915], [116.41024449916938, 39.91640428150164]],
  ['Kunming', [102.712251, 25.040609], [102.7136925325774, 25.03763628925363]],
  ['Shanghai', [121.4737, 31.2304], [121.47822305927693, 31.22845773757727]],
  ['east bound exactly', [137.8347, 30.0], [137.8391501044318, 29.99767226677324]],
  ['west bound exactly', [72.004, 40.0], [72.00823856219822, 40.000239587877964]],
]

describe('conversion A (WGS-84 → GCJ-02)', () => {
  it.each(A_REFS)('%s lands within 1 m of the reference', (_name, input, ref) => {
    expect(metres(wgs84_to_gcj02(...input), ref)).toBeLessThan(1)
  })

  it('shifts a point inside China by hundreds of metres (the offset is really applied)', () => {
    // A conversion that returned its input would give 0 here.
    const d = metres(wgs84_to_gcj02(116.404, 39.915), [116.404, 39.915])
    expect(d).toBeGreaterThan(300)
    expect(d).toBeLessThan(1000)
  })

  // The first four points each cross one bound: 140 is above 137.8347, 71.9 below 72.004, 0.5
  // below 0.8293 and 56 above 55.8271. Equality is exact because this branch returns the parsed
  // numbers without arithmetic.
  it.each([
    [140, 30],
    [71.9, 40],
    [110, 0.5],
    [110, 56],
    [-0.1276, 51.5072],
  ])('returns (%s, %s), outside the box, unchanged', (lng, lat) => {
    expect(wgs84_to_gcj02(lng, lat)).toEqual([lng, lat])
  })
})

describe('conversions B and C', () => {
  it('B and C match the references within 1 m', () => {
    expect(metres(gcj02_to_bd09(116.404, 39.915), [116.41036949371029, 39.92133699351021])).toBeLessThan(1)
    expect(metres(bd09_to_gcj02(116.404, 39.915), [116.39762729119315, 39.90865673957631])).toBeLessThan(1)
  })

  // C takes its sine and cosine terms at the shifted point, so it undoes B closely but not
  // exactly; 0.00001° of latitude is about 1.1 m. For (0, 0) B adds just the constants, giving
  // (0.0065, 0.006), and C subtracts them again.
  it.each([
    [116.404, 39.915],
    [100.25, 30.5],
    [140, 30],
    [-74.006, 40.7128],
    [0, 0],
  ])('C undoes B for (%s, %s) to within 0.00001°', (lng, lat) => {
    const [bLng, bLat] = gcj02_to_bd09(lng, lat)
    const [gLng, gLat] = bd09_to_gcj02(bLng, bLat)
    expect(Math.abs(gLng - lng)).toBeLessThan(1e-5)
    expect(Math.abs(gLat - lat)).toBeLessThan(1e-5)
  })

  it('B applies outside China too (no box)', () => {
    const [lng, lat] = gcj02_to_bd09(140, 30)
    expect(metres([lng, lat], [140, 30])).toBeGreaterThan(300)
  })
})

describe('normToBD09 and normToGCJ02', () => {
  it('BD09 gives the numeric texts back as numbers', () => {
    expect(normToBD09('116.4', ' 39.9 ', 'BD09')).toEqual([116.4, 39.9])
  })

  it('WGS84 equals B applied to the result of A; GCJ02 is B alone', () => {
    const a = wgs84_to_gcj02(100.25, 30.5)
    expect(normToBD09(100.25, 30.5, 'WGS84')).toEqual(gcj02_to_bd09(a[0], a[1]))
    expect(normToBD09('100.25', '30.5', 'GCJ02')).toEqual(gcj02_to_bd09(100.25, 30.5))
    expect(metres(normToBD09(100.25, 30.5, 'WGS84'), [100.25781649334624, 30.50304306704624])).toBeLessThan(1)
  })

  // Longitude 140 lies past the box, so step A hands the point on as it came and step B still
  // shifts it.
  it('a WGS-84 point at longitude 140 is not offset but still goes to BD-09', () => {
    expect(normToBD09(140, 30, 'WGS84')).toEqual(gcj02_to_bd09(140, 30))
  })

  it('normToGCJ02 picks the conversion by tag', () => {
    expect(normToGCJ02('100.25', '30.5', 'GCJ02')).toEqual([100.25, 30.5])
    expect(normToGCJ02(100.25, 30.5, 'WGS84')).toEqual(wgs84_to_gcj02(100.25, 30.5))
    expect(normToGCJ02(100.25, 30.5, 'BD09')).toEqual(bd09_to_gcj02(100.25, 30.5))
  })

  // normToBD09 matches tags exactly, so lower case counts as unknown and gives a NaN pair;
  // toBD09FromCoord ignores case. The cast gets the bad tag past the type check.
  it('an unknown tag converts nothing', () => {
    expect(isUsablePoint(normToBD09(100, 30, 'gcj02' as never))).toBe(false)
  })

  it('the module object carries the same operations', () => {
    expect(CoordConverter.normToBD09).toBe(normToBD09)
    expect(CoordConverter.bd09_to_gcj02).toBe(bd09_to_gcj02)
    expect(CoordConverter.wgs84_to_gcj02).toBe(wgs84_to_gcj02)
  })
})

describe('unusable input', () => {
  // Number() would turn '', blanks and null into 0 and '0x10' into 16, which would put a missing
  // value on the map as a real point. Infinity passes toCoordNumber and is stopped by the finite
  // check in the conversions.
  const BAD: unknown[] = [NaN, Infinity, -Infinity, 'abc', '', '  ', null, undefined, {}, '0x10']
  const OPS: Array<[string, (lng: unknown, lat: unknown) => LngLat]> = [
    ['A', wgs84_to_gcj02],
    ['B', gcj02_to_bd09],
    ['C', bd09_to_gcj02],
    ['normToBD09 BD09', (lng, lat) => normToBD09(lng, lat, 'BD09')],
    ['normToBD09 WGS84', (lng, lat) => normToBD09(lng, lat, 'WGS84')],
    ['dispatcher bd', (lng, lat) => toBD09FromCoord(lng, lat, 'bd09ll')],
  ]

  it.each(OPS)('%s gives no usable member for a bad latitude or longitude', (_name, op) => {
    for (const bad of BAD) {
      const r1 = op(100, bad)
      const r2 = op(bad, 30)
      // Neither member may be finite: the valid 100 must not survive beside a NaN.
      expect(Number.isFinite(r1[0]) || Number.isFinite(r1[1])).toBe(false)
      expect(Number.isFinite(r2[0]) || Number.isFinite(r2[1])).toBe(false)
      expect(isUsablePoint(r1)).toBe(false)
    }
  })
})

describe('toBD09FromCoord', () => {
  // The expected pairs come from normToBD09 itself, so these rows test how a tag is routed, not
  // the formulas. 'WGS-84' works because the tag is searched for "wgs"; an empty or missing tag
  // counts as GCJ-02.
  it.each([
    ['bd09ll', [100.25, 30.5]],
    ['BD09', [100.25, 30.5]],
    ['wgs84', normToBD09(100.25, 30.5, 'WGS84')],
    ['WGS-84', normToBD09(100.25, 30.5, 'WGS84')],
    ['gcj02', normToBD09(100.25, 30.5, 'GCJ02')],
    ['', normToBD09(100.25, 30.5, 'GCJ02')],
    [undefined, normToBD09(100.25, 30.5, 'GCJ02')],
  ])('tag %j', (tag, expected) => {
    expect(toBD09FromCoord('100.25', 30.5, tag)).toEqual(expected)
  })
})

describe('position text', () => {
  // In '-120.5,30' the first number is beyond 90 in absolute value, so the second becomes the
  // latitude. Exactly -90 still counts as a latitude.
  it.each([
    ['30.5,100.25', { lat: 30.5, lon: 100.25 }],
    ['100.25,30.5', { lat: 30.5, lon: 100.25 }],
    [' 30.5 , 100.25 ', { lat: 30.5, lon: 100.25 }],
    ['30.5,60.1', { lat: 30.5, lon: 60.1 }], // both ≤ 90: the first is the latitude
    ['-90,45', { lat: -90, lon: 45 }],
    ['-120.5,30', { lat: 30, lon: -120.5 }],
    ['30.5,100.25,extra', { lat: 30.5, lon: 100.25 }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseLatLonText(text)).toEqual(expected)
  })

  // '30.5,' does split into two pieces, but the empty second one reads as NaN, not 0, so no point
  // on the zero meridian appears.
  it.each([[''], ['30.5'], ['30.5,'], ['abc,100'], [',100'], [null], [undefined], [42]])(
    '%j is no position',
    (text) => {
      expect(parseLatLonText(text)).toBeNull()
    },
  )

  it('writes latitude first in shortest decimal form that reads back', () => {
    expect(formatLatLonText(30.5, 100.25)).toBe('30.5,100.25')
    const [lng, lat] = wgs84_to_gcj02(100.25, 30.5)
    const text = formatLatLonText(lat, lng)
    // Exact equality holds because String gives digits that read back to the same number, and a
    // latitude of about 30.5 keeps the first place when parsed.
    expect(parseLatLonText(text)).toEqual({ lat, lon: lng })
    // String(1.5e-7) is '1.5e-7': the digits are 15 and the decimal point moves to 1 - 7 = -6, so
    // six zeros go between the point and 15.
    expect(formatLatLonText(1.5e-7, -2e-8)).toBe('0.00000015,-0.00000002')
    expect(formatLatLonText(NaN, 100)).toBe('')
  })
})
