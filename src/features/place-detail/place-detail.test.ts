/*
 * Checks how place details are prepared for display: fuel and charging records get a position,
 * chargers become counts, and a toll station gets its title, subtitle, map target, direction cards
 * and lane labels. A toll place is built first from the page query and later from the detail
 * reply, and the title and map functions work on either. Much of the table data is deliberately
 * incomplete or oddly typed, because replies mix numbers, numeric text and missing fields.
 */
import { describe, expect, it } from 'vitest'
import { wgs84_to_gcj02 } from '@/util/geo'
import {
  chargerChips,
  chargingRecord,
  directionCards,
  distanceLabel,
  fuelRecord,
  laneLabel,
  laneOpen,
  stationGcj,
  tollMapTarget,
  tollPlaceFromDetail,
  tollPlaceFromQuery,
  tollSubtitle,
  tollTitle,
} from './index'

describe('fuel and charging records', () => {
  it.each([
    [{ location: { lng: 107.1, lat: 27.2 } }, { longitude: 107.1, latitude: 27.2 }],
    // A text location gives the position too, so the bar can navigate and star it.
    [{ location: '107.1,27.2' }, { longitude: 107.1, latitude: 27.2 }],
    [{ location: '107.1,27.2', latitude: 26, longitude: 106 }, { longitude: 106, latitude: 26 }],
  ])('fuel %j', (rec, expected) => {
    // In the last row the record's own 106 and 26 win over the location text; charging records use
    // the opposite priority.
    expect(fuelRecord(rec)).toMatchObject(expected)
  })

  it('takes a charging position from the location text over its own fields', () => {
    // The coordinates stay text here, unlike the numbers of a fuel record, so arithmetic on them
    // needs a conversion first.
    expect(chargingRecord({ location: '112.9,28.1', latitude: 1, longitude: 2 })).toMatchObject({ longitude: '112.9', latitude: '28.1' })
  })

  it('counts absent or null chargers as 0 of 0', () => {
    expect(chargerChips({ remainFastMachineTotal: null, fastMachineNumber: '6' }).map((c) => [c.free, c.total])).toEqual([
      [0, 0],
      [0, 6],
      [0, 0],
    ])
  })

  it.each([
    [800, '800m'],
    [12340, '12.3km'],
  ])('%i m reads %s', (m, text) => {
    // Kilometres keep one decimal: 12340 m is 12.34 km and reads 12.3km.
    expect(distanceLabel(m)).toBe(text)
  })
})

describe('toll station', () => {
  it('converts the WGS-84 centre, swaps an out-of-range pair, and takes the plain pair unconverted', () => {
    const [lng, lat] = wgs84_to_gcj02(107.4, 27.8)
    // A latitude of 107.4 is impossible, so the pair is swapped to longitude 107.4 and latitude
    // 27.8 before it is converted.
    expect(stationGcj({ centerpointLatWgs: 107.4, centerpointLngWgs: 27.8 })).toEqual({ lat, lng })
    expect(stationGcj({ latitude: '27.8', longitude: 107.4 })).toEqual({ lat: 27.8, lng: 107.4 })
    // Outside the bounds the offset is not applied.
    expect(stationGcj({ centerpointLat: 27.8, centerpointLng: 150 })).toEqual({ lat: 27.8, lng: 150 })
    // Without coordinates the result is null, not a 0,0 position, so callers must check it.
    expect(stationGcj({})).toBeNull()
  })

  it('shows the query name until the detail comes, and "收费站" for a detail without names', () => {
    const q = { id: '4', stationName: '%E6%BE%9C%E5%B7%9E%E7%AB%99', pointLatitude: '27.8', pointLongitude: '107.4' }
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s)
      } catch {
        return s
      }
    }
    const fromQuery = tollPlaceFromQuery(q, decode)
    expect(tollTitle(null, fromQuery)).toBe('澜州站')
    // The escape is cut off in the middle of a character, so decoding throws and the raw text is
    // shown instead of failing the page.
    expect(tollTitle(null, tollPlaceFromQuery({ stationName: '%E6%BE' }, decode))).toBe('%E6%BE')
    // Once the detail has arrived, even as null, the query's name no longer serves as the title,
    // though its id is kept.
    const fromEmpty = tollPlaceFromDetail(q, null)
    expect(tollTitle(null, fromEmpty)).toBe('收费站')
    expect(fromEmpty).toMatchObject({ id: '4', location: '' })
    // The map keeps the listed WGS-84 pair and says so; the bar's record has no position.
    expect(tollMapTarget(q, fromEmpty)).toMatchObject({ system: 'wgs84', target: { latitude: 27.8, longitude: 107.4 } })
    // With no listed pair in the query, the detail's own position is used, and it is declared as
    // gcj02.
    expect(tollMapTarget({}, tollPlaceFromDetail({}, { latitude: 27, longitude: 107 })).system).toBe('gcj02')
  })

  it('takes the full name as subtitle when it differs, else the road and mileage', () => {
    expect(tollSubtitle({ fullStationName: 'G60澜州站' }, '澜州站')).toBe('G60澜州站')
    // A full name equal to the title would only repeat it, so road and mileage are joined instead,
    // with the mileage trimmed.
    expect(tollSubtitle({ fullStationName: '澜州站', roadShortName: 'G60', mileage: ' K12 ' }, '澜州站')).toBe('G60 K12')
  })

  it('fills the second direction card and marks control', () => {
    // One direction still gives two cards; the filler has an empty title and counts as open.
    expect(directionCards({ inList: [{ stationJunctionDirection: '澜州方向', controlType: '0' }] }, 'in')).toEqual([
      { title: '澜州方向', open: true },
      { title: '', open: true },
    ])
    const cards = directionCards(
      { outList: [{ stationJunctionName: '青岚', controlType: 1 }, { stationJunctionDirection: '松川', controlType: '2' }] },
      'out',
    )
    // Control types 1 and "2" both close the direction, whether sent as number or text. The suffix
    // is added to these names, while the title above that already ends in 方向 stays as it is.
    expect(cards).toEqual([
      { title: '青岚（方向）', open: false },
      { title: '松川（方向）', open: false },
    ])
  })

  it.each([
    [{ controlType: null, status: 0 }, false],
    [{ passStatus: true }, true],
    [{ status: 'closed' }, true],
    [{ control_type: '1' }, false],
    [{ controlType: 'x' }, true],
    [{ status: '1' }, true],
    [{}, true],
  ])('lane %j open: %s', (lane, open) => {
    // The two codes run in opposite senses: control type "1" closes a lane, while status "1" opens
    // it and 0 closes it. Values that cannot be read, such as "x" or "closed", leave the lane
    // open.
    expect(laneOpen(lane)).toBe(open)
  })

  it.each([
    [{ lineType: 'ETC/MTC混合' }, '混合'],
    [{ lineType: 'etc专用' }, 'ETC'],
    [{ lineType: 'MTC人工' }, 'MTC'],
    [{ lineType: '', lineTypeDesc: '应急' }, '应急'],
    [{}, '车道'],
  ])('lane %j is labelled %s', (lane, label) => {
    // The mixed type contains both ETC and MTC, so it has to be recognised before either one.
    // Matching ignores case, and the description is used only when the type is empty.
    expect(laneLabel(lane)).toBe(label)
  })
})
