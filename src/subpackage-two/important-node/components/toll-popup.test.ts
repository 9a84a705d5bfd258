import { describe, expect, it } from 'vitest'
import { wgs84_to_gcj02 } from '@/util/geo'
import {
  chartData,
  chartOptions,
  directionCards,
  distanceText,
  formatKm,
  haversineKm,
  hourlyFluxOf,
  laneLabel,
  laneOk,
  niceMax,
  stationNameText,
  subTitleText,
} from './toll-popup'

describe('the toll-station sheet', () => {
  it('measures the distance to the centre after converting it from WGS-84 to GCJ-02', () => {
    const detail = { centerpointLatWgs: '27.5', centerpointLngWgs: '107.2' }
    const [gLng, gLat] = wgs84_to_gcj02(107.2, 27.5)
    // The user stands some 100 m east of the station, as the GCJ-02 map shows it.
    const user = { lat: gLat, lng: gLng + 0.001 }
    expect(distanceText(user, detail)).toBe('99m')
    expect(distanceText(user, detail)).toBe(formatKm(haversineKm(user, { lat: gLat, lng: gLng })))
    // The unconverted centre lies some hundred metres away: the two texts differ.
    expect(distanceText(user, detail)).not.toBe(formatKm(haversineKm(user, { lat: 27.5, lng: 107.2 })))
    // Either order; `lat`/`lng` when the centre fields are empty; nothing without both points.
    expect(distanceText(user, { centerpointLatWgs: '', lat: 107.2, lng: 27.5 })).toBe(distanceText(user, detail))
    expect(distanceText(null, detail)).toBe('')
    expect(distanceText(user, { centerpointLatWgs: 'x', centerpointLngWgs: 107 })).toBe('')
  })

  it.each([
    [0.9996, '1000m'],
    [0.0004, '0m'],
    [1.04, '1.0km'],
    [12.36, '12.4km'],
  ])('shows %s km as %s', (km, text) => {
    expect(formatKm(km)).toBe(text)
  })

  it('titles the sheet from the detail, else the summary, and names the road when the full name adds nothing', () => {
    expect(stationNameText(null, { stationName: '', stationHex: 'AB' }, 'AB')).toBe('AB')
    expect(stationNameText(null, null, '')).toBe('收费站')
    expect(stationNameText({ fullStationName: 'G60松川站' }, { stationName: '松川' }, 'AB')).toBe('G60松川站')
    expect(subTitleText({ stationName: '松川', fullStationName: 'G60松川站' }, '松川')).toBe('G60松川站')
    expect(subTitleText({ stationName: '松川', fullStationName: '松川', roadName: '青松高速', mileage: 'K12' }, '松川')).toBe('青松高速 K12')
    expect(subTitleText(null, 'x')).toBe('')
  })

  it('shows two direction cards: a blank one beside a single junction, titles with 方向', () => {
    expect(directionCards({ inList: [{ stationJunctionName: '鹤溪', controlType: '1' }] }, 'in')).toEqual([
      { title: '鹤溪（方向）', ok: false },
      { title: '', ok: true },
    ])
    expect(directionCards({ outList: [{ stationJunctionDirection: '青岚方向', controlType: 0 }, {}, { controlType: null }] }, 'out')).toEqual([
      { title: '青岚方向', ok: true },
      { title: '-（方向）', ok: true },
    ])
    expect(directionCards(null, 'in')[0].title).toBe('')
  })

  it.each([
    ['control "1" closes even with status 1', { controlType: '1', status: 1 }, false],
    ['control 0 opens even with status 2', { controlType: 0, status: 2 }, true],
    ['control_type when controlType is absent', { control_type: 2 }, false],
    ['status 2 closes', { status: 2 }, false],
    ['status true opens', { status: true }, true],
    ['passStatus false closes', { passStatus: false }, false],
    ['an unreadable status opens', { status: 'abc' }, true],
    ['an empty control falls to the status', { controlType: '', status: '0' }, false],
  ])('lane state: %s', (_n, lane, ok) => {
    expect(laneOk(lane)).toBe(ok)
  })

  it.each([
    [{ lineType: 'ETC/混合' }, '混合'],
    [{ lineType: 'etc' }, 'ETC'],
    [{ lineTypeDesc: 'MTC车道' }, 'MTC'],
    [{ lineType: '人工收费' }, '人工'],
    [{ lineType: '9', lineTypeDesc: '自助' }, '自助'],
    [{}, '车道'],
  ])('labels lane %j as %s', (lane, label) => {
    expect(laneLabel(lane)).toBe(label)
  })

  it('charts the hours of the chosen side, the last midnight as 24:00', () => {
    const hours = [
      { hourTime: '2026-05-01 22:00:00', entryCount: '87', exitCount: 5 },
      { hourTime: '23:00 hours', entryCount: 40, exitCount: 'x' },
      { hourTime: '2026-05-02 00:00:00', entryCount: 12, exitCount: 1 },
    ]
    expect(chartData(hours, 'in')).toEqual({ categories: ['22:00', '23:00', '24:00'], series: [{ name: '入口', data: [87, 40, 12], color: '#00AF66' }] })
    const out = chartOptions(hours, 'out')
    expect(out.series[0]).toEqual({ name: '出口', data: [5, 0, 1], color: '#FF8A00' })
    expect([out.yMax, chartOptions(hours, 'in').yMax, out.height, out.yTitle]).toEqual([5, 90, 170, '辆/小时'])
    expect(chartData([{ hourTime: '2026-05-02 00:00:00' }], 'in').categories).toEqual(['00:00'])
  })

  it.each([
    [1234, 2000],
    [87, 90],
    [100, 100],
    [5, 5],
    [0, 1000],
  ])('rounds a largest count of %s up to %s', (max, want) => {
    expect(niceMax(max)).toBe(want)
  })

  it('reads the hours from the first station of the reply, or of its inner data', () => {
    const hours = [{ hourTime: '2026-05-01 01:00:00' }]
    expect(hourlyFluxOf({ data: [{ hourlyFlux: hours }, { hourlyFlux: [] }] })).toEqual(hours)
    expect(hourlyFluxOf({ data: { data: { hourlyFlux: hours } } })).toEqual(hours)
    expect(hourlyFluxOf({ data: { hourlyFlux: 'x' } })).toEqual([])
  })
})
