/*
 * Checks how nearby-place replies become rows, how a newly loaded page of rows is merged into the
 * rows already held, and what a tapped row passes to its detail page. Merging and hand-over both
 * take the place kind first, because the kind decides which fields identify a row and which
 * address is built. The last test covers the coordinate system reported to the map for each kind.
 */
import { describe, expect, it } from 'vitest'
import { handOver, mapCoordType, mergeRows, readRows, NEARBY, type NearbyRow } from './index'

describe('nearby rows', () => {
  it.each([
    ['bare array', { data: [{ id: 1 }, { id: 2 }] }, 2, 0],
    ['records with total', { data: { records: [{ id: 1 }], total: 10 } }, 1, 10],
    ['records without total', { data: { records: [{ id: 1 }] } }, 1, 0],
    ['no row array', { data: { list: [{ id: 1 }] } }, 0, 0],
    ['no data', { data: null }, 0, 0],
  ])('reads %s', (_label, reply, rows, total) => {
    // The cast lets malformed replies such as null data past the parameter type. A total of 0 also
    // stands for a reply that named none, so it does not prove an empty result.
    const r = readRows(reply as never)
    expect(r.rows).toHaveLength(rows)
    expect(r.total).toBe(total)
  })

  it('replaces a repeated row in its place and appends new ones', () => {
    const old: NearbyRow[] = [{ id: 1, n: 'a' }, { id: 2, n: 'b' }]
    const merged = mergeRows(NEARBY.serviceArea, old, [{ id: 2, n: 'B' }, { id: 3, n: 'c' }])
    expect(merged.map((r) => r.n)).toEqual(['a', 'B', 'c'])
  })

  it('collapses service areas without any key field into the last one, in the first one\'s place', () => {
    // Rows with neither id nor another key field share one key: x 1, 2 and 3 collapse to x 3 at
    // index 1, behind id 9.
    const merged = mergeRows(NEARBY.serviceArea, [{ id: 9 }, { x: 1 }], [{ x: 2 }, { x: 3 }])
    expect(merged).toEqual([{ id: 9 }, { x: 3 }])
  })

  it.each([
    [NEARBY.fuel, { name: 'n', location: '1,2', address: 'a' }, { name: 'n', location: '1,2', address: 'b' }, 2],
    [NEARBY.toll, { stationCode: 'S1' }, { stationCode: 'S1', name: 'x' }, 1],
    [NEARBY.etcOutlet, { branchId: 4 }, { branchId: 5 }, 2],
    [NEARBY.etcOutlet, { etcName: 'e', address: 'a' }, { name: 'e', address: 'a' }, 1],
  ])('keys kind %i rows by their own fields', (kind, a, b, count) => {
    // A length of 1 means both rows got the same key, 2 that they differ. Fuel rows part on
    // address alone, and an outlet's etcName matches another row's name.
    expect(mergeRows(kind, [a], [b])).toHaveLength(count)
  })

  it('hands a toll station its own listed position and the page position, encoded', () => {
    const { url, key } = handOver(
      NEARBY.toll,
      { id: 7, stationCode: 'A&B', latitude: 27.1, longitude: 107.2 },
      { latitude: 27.5, longitude: 107.6 },
    )
    // With no storage key, the toll page depends entirely on the query, so the & in A&B must
    // arrive as %26 or it would split the parameter.
    expect(key).toBeUndefined()
    expect(url).toBe(
      '/subpackage-three/my-near/serviceContent/tollContent?id=7&stationCode=A%26B&latitude=27.5&longitude=107.6&pointLatitude=27.1&pointLongitude=107.2',
    )
  })

  it('stores the service area and opens its page with its number and id', () => {
    const { url, key } = handOver(NEARBY.serviceArea, { id: 3, serviceAreaNum: 'SA1' }, { latitude: 1, longitude: 2 })
    expect(key).toBe('serviceAreaInfo')
    expect(url).toBe('/subpackage-three/my-near/serviceContent/serviceContent?serviceAreaNum=SA1&latitude=1&longitude=2&id=3')
  })

  it('tells the map each kind\'s system, wgs84 for anything else', () => {
    // Passing the function straight to map also hands it the index and the array, so a second
    // parameter added to mapCoordType would receive them here.
    expect([0, 1, 2, 3, 4, 9].map(mapCoordType)).toEqual(['bd09', 'gcj02', 'gcj02', 'wgs84', 'gcj02', 'wgs84'])
  })
})
