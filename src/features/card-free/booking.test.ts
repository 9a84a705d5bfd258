/*
 * Checks three parts of booking: the time window worked out from chosen days, a lead time and the
 * holidays; the stations with their distances; and the driving route asked from two map services.
 * The window and station cases pass the current time or position in as arguments, so they need no
 * fake clock. The route cases run against HTTP doubles, with the route cache cleared around each
 * one, and tell by the recorded requests which service was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { MAP_SERVICE_BASE } from '@/config/bases'
import {
  FALLBACK_HOLIDAYS,
  bookableStation,
  bookingWindow,
  clearRouteCache,
  decodeTencentPolyline,
  fitCorners,
  holidayDays,
  isDayDisabled,
  readPoints,
  requestRoute,
  routePoints,
  windowStillValid,
  withDistances,
} from '.'

/**
 * Takes months from 1 and gives local time in milliseconds. The expected texts are wall-clock
 * times, so building the inputs in local time keeps the cases independent of the machine's time
 * zone.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime()
const day = (y: number, m: number, d: number) => at(y, m, d)
/**
 * The two lead times are in milliseconds, ten and thirty minutes; the window may not start earlier
 * than now plus the lead.
 */
const AP = 600_000
const SP = 1_800_000

describe('the booking window', () => {
  const none = new Set<string>()
  // Columns after the label: first day, last day, now, lead, result. At 10:03:27 a lead of ten
  // minutes starts the window at 10:13:27. At 23:52 the same lead passes midnight, beyond the only
  // chosen day, and is an error; at 23:49:30 it ends at 23:59:30, which still fits. When the range
  // includes tomorrow, crossing midnight is allowed: 23:45:10 plus thirty minutes is 00:15:10 of
  // the next day. A range that starts tomorrow begins at midnight, without the lead.
  it.each<[string, number, number, number, number, unknown]>([
    ['both days today (appointment)', day(2025, 6, 3), day(2025, 6, 3), at(2025, 6, 3, 10, 3, 27), AP, { startTime: '2025-06-03 10:13:27', endTime: '2025-06-03 23:59:59' }],
    ['both days today (senseless)', day(2025, 6, 3), day(2025, 6, 3), at(2025, 6, 3, 10, 3, 27), SP, { startTime: '2025-06-03 10:33:27', endTime: '2025-06-03 23:59:59' }],
    ['too late today', day(2025, 6, 3), day(2025, 6, 3), at(2025, 6, 3, 23, 52), AP, { error: '今天剩余不足10分钟，请选择更晚的时间范围' }],
    ['just in time today', day(2025, 6, 3), day(2025, 6, 3), at(2025, 6, 3, 23, 49, 30), AP, { startTime: '2025-06-03 23:59:30', endTime: '2025-06-03 23:59:59' }],
    ['today to tomorrow', day(2025, 6, 3), day(2025, 6, 4), at(2025, 6, 3, 23, 45, 10), SP, { startTime: '2025-06-04 00:15:10', endTime: '2025-06-04 23:59:59' }],
    ['tomorrow on', day(2025, 6, 4), day(2025, 6, 5), at(2025, 6, 3, 9), AP, { startTime: '2025-06-04 00:00:00', endTime: '2025-06-05 23:59:59' }],
    ['days gone by', day(2025, 6, 1), day(2025, 6, 2), at(2025, 6, 3, 9), AP, { error: '开始时间不可早于当前时间' }],
  ])('%s', (_, start, end, now, lead, want) => {
    expect(bookingWindow(start, end, now, lead, none)).toEqual(want)
  })

  it('keeps holidays out, from the service or the built-in list', () => {
    const fallback = holidayDays(FALLBACK_HOLIDAYS)
    // A holiday range includes both of its ends, so 1 to 5 May gives five days.
    expect([...fallback]).toEqual(['2025-05-01', '2025-05-02', '2025-05-03', '2025-05-04', '2025-05-05'])
    // Neither chosen end is a holiday here; the days between them are what refuses the range.
    expect(bookingWindow(day(2025, 4, 30), day(2025, 5, 6), at(2025, 4, 29), AP, fallback)).toEqual({
      error: '所选范围包含节假日，请重新选择',
    })
    // Both ends of the range count: a holiday on its first or its last day refuses it.
    const refused = { error: '所选范围包含节假日，请重新选择' }
    expect(bookingWindow(day(2025, 4, 28), day(2025, 5, 1), at(2025, 4, 27), AP, fallback)).toEqual(refused)
    expect(bookingWindow(day(2025, 5, 5), day(2025, 5, 7), at(2025, 4, 27), AP, fallback)).toEqual(refused)
    expect(bookingWindow(day(2025, 5, 1), day(2025, 5, 1), at(2025, 4, 27), AP, fallback)).toEqual(refused)
    // The first day after the holidays is free again.
    expect(bookingWindow(day(2025, 5, 6), day(2025, 5, 7), at(2025, 4, 27), AP, fallback)).toEqual({
      startTime: '2025-05-06 00:00:00',
      endTime: '2025-05-07 23:59:59',
    })
    // Neither range adds a day: the first has a start without zero padding, the second ends before
    // it starts.
    expect(holidayDays([{ startDate: '2025-5-1', endDate: '2025-05-02' }, { startDate: '2025-05-09', endDate: '2025-05-08' }]).size).toBe(0)
    // A text with slashes must still match the dashed days of the holiday set.
    expect(isDayDisabled('2025/05/03', fallback, at(2025, 4, 1))).toBe(true)
    // 7 May is neither past nor a holiday; it is disabled because it lies before the earliest day
    // given as the last argument.
    expect(isDayDisabled(day(2025, 5, 7), fallback, at(2025, 4, 1), '2025-05-08')).toBe(true)
    // Date counts months from 0, so this is 8 May. The next case shows that a value which is no
    // date is not disabled.
    expect(isDayDisabled(new Date(2025, 4, 8), fallback, at(2025, 4, 1))).toBe(false)
    expect(isDayDisabled({}, fallback, at(2025, 4, 1))).toBe(false)
  })

  it('finds a window gone stale', () => {
    // The start of 10:13:27 has passed by 10:15, so the window is stale even though its end is
    // hours away. At 10:13:00 the start is still 27 s ahead.
    expect(windowStillValid('2025-06-03 10:13:27', '2025-06-03 23:59:59', at(2025, 6, 3, 10, 15))).toBe(false)
    expect(windowStillValid('2025-06-03 10:13:27', '2025-06-03 23:59:59', at(2025, 6, 3, 10, 13))).toBe(true)
  })
})

describe('bookable stations', () => {
  it('gives a station without a real position no distance, sorting it last', () => {
    // The last row has its coordinates as text and must still be located, while a longitude of 0
    // with a null latitude counts as no position.
    const rows = [
      { tollstationId: 1, tollstationName: '远站', longitude: 108.5, latitude: 27.9 },
      { tollstationId: 2, tollstationName: '无坐标', longitude: 0, latitude: null },
      { tollstationId: 3, tollstationName: '近站', longitude: '107.46', latitude: '27.86' },
    ].map(bookableStation)
    expect(rows[1]).toMatchObject({ id: '2', located: false })
    // The user's position is passed latitude first.
    const sorted = withDistances(rows, 27.85, 107.45)
    expect(sorted.map((s) => s.name)).toEqual(['近站', '远站', '无坐标'])
    // One decimal means within 0.05 km, which leaves room for small differences in the distance
    // formula.
    expect(sorted[0].distanceKm).toBeCloseTo(1.47, 1)
    // The distance must be missing and not 0, as a zero would read as the nearest station.
    expect(sorted[2].distanceKm).toBeUndefined()
  })
})

describe('driving routes', () => {
  let kit: KitDoubles
  const a = { lng: 107.1, lat: 27.1, name: '甲' }
  const b = { lng: 107.5, lat: 27.4, name: '乙' }
  const LITE = `${MAP_SERVICE_BASE}/directionlite/v1/driving`
  const SECOND = `${MAP_SERVICE_BASE}/ws/direction/v1/driving/`
  // The body is JSON text and not an object, so this reply also covers the parsing. Points in a
  // path are longitude first.
  const lite = (path: string) => ({ data: JSON.stringify({ status: 0, result: { routes: [{ distance: 9, steps: [{ path }] }] } }) })

  beforeEach(() => {
    // A new kit replaces the HTTP replies, but the route cache is cleared separately so that no
    // case is answered by an earlier one's route.
    kit = installKitDoubles()
    clearRouteCache()
  })
  afterEach(() => clearRouteCache())

  // Expected points are longitude first. In the first two rows 110.5 can only be a longitude,
  // being above 90, so both orders give the same points. The flat text drops its unpaired fifth
  // number, the triple keeps its first two, and 'x' and the position 400, 400 are left out.
  it.each<[string, unknown, number[][]]>([
    ['latitude first', '25.5,110.5;25.6,110.7', [[110.5, 25.5], [110.7, 25.6]]],
    ['longitude first', '110.5,25.5;110.7,25.6', [[110.5, 25.5], [110.7, 25.6]]],
    ['a flat text', '110.5,25.5,110.7,25.6,1', [[110.5, 25.5], [110.7, 25.6]]],
    ['pairs', [[110.5, 25.5], [1, 2, 3], ['x']], [[110.5, 25.5], [1, 2]]],
    ['records', [{ lng: 110.5, lat: 25.5 }, { longitude: 400, latitude: 400 }], [[110.5, 25.5]]],
    ['blank', '  ', []],
  ])('reads points from %s', (_, value, want) => {
    expect(readPoints(value).map((p) => [p.longitude, p.latitude])).toEqual(want)
  })

  it('takes a step\'s two ends when its path has no point, and decodes the second provider', () => {
    const pts = routePoints({ steps: [{ path: 'x', start_location: { lng: 107, lat: 27 }, end_location: { lng: 107.1, lat: 27.1 } }] })
    expect(pts).toHaveLength(2)
    // The first two numbers are a latitude and longitude in degrees; the rest are differences from
    // the point before, in millionths. So 100000 adds 0.1 to 27.1, and -200000 takes 0.2 from
    // 107.1. Rounding to six places hides floating-point noise.
    expect(decodeTencentPolyline([27.1, 107.1, 100000, -200000]).map((p) => [+p.latitude.toFixed(6), +p.longitude.toFixed(6)])).toEqual([
      [27.1, 107.1],
      [27.2, 106.9],
    ])
    // Two equal points would span a box without size, so it is widened by 0.01 degrees on each
    // side: 107 becomes 106.99 to 107.01.
    const box = fitCorners([{ longitude: 107, latitude: 27 }, { longitude: 107, latitude: 27 }])
    expect(box.map((p) => [+p.longitude.toFixed(6), +p.latitude.toFixed(6)])).toEqual([
      [106.99, 26.99],
      [107.01, 27.01],
    ])
  })

  it('asks the second provider only when the first gives fewer than 3 points, a stored key overriding the setting', async () => {
    // Two points are one short of the three that would settle the matter, so the second service is
    // asked; its eight numbers decode to four points.
    kit.http.on('GET', (u) => u.startsWith(LITE), lite('107.1,27.1;107.5,27.4'))
    kit.http.on('GET', (u) => u.startsWith(SECOND), { data: { status: 0, result: { routes: [{ polyline: [27.1, 107.1, 100000, 100000, 100000, 100000, 100000, 100000] }] } } })
    expect(await requestRoute(a, b)).toHaveLength(4)
    const q = new URL(kit.http.last('GET', (u) => u.startsWith(SECOND))!.url).searchParams
    // Both services are sent latitude first, the reverse of the paths read above.
    expect(Object.fromEntries(q)).toMatchObject({ from: '27.1,107.1', to: '27.4,107.5', output: 'json', policy: '2' })

    setStorageSync('TENCENT_MAP_KEY', 'own-key')
    await requestRoute(a, b)
    expect(new URL(kit.http.last('GET', (u) => u.startsWith(SECOND))!.url).searchParams.get('key')).toBe('own-key')

    // With three points the first service is enough; the unchanged count of requests to the second
    // one proves it was not asked.
    kit.http.on('GET', (u) => u.startsWith(LITE), lite('107.1,27.1;107.3,27.2;107.5,27.4'))
    const before = kit.http.calls('GET', (u) => u.startsWith(SECOND)).length
    expect(await requestRoute(a, b)).toHaveLength(3)
    expect(kit.http.calls('GET', (u) => u.startsWith(SECOND))).toHaveLength(before)
    const liteQuery = Object.fromEntries(new URL(kit.http.last('GET', (u) => u.startsWith(LITE))!.url).searchParams)
    expect(liteQuery).toMatchObject({ origin: '27.1,107.1', destination: '27.4,107.5', coord_type: 'gcj02', tactics: '3' })
  })

  it('falls back to a two-point answer and survives a failing provider', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    kit.http.fail('GET', (u) => u.startsWith(LITE))
    // Four numbers make two points. That would be too few from the first service, but from the
    // last one to be asked it is accepted.
    kit.http.on('GET', (u) => u.startsWith(SECOND), { data: { status: 0, result: { routes: [{ polyline: [27.1, 107.1, 1000, 1000] }] } } })
    expect(await requestRoute(a, b)).toHaveLength(2)
    kit.http.on('GET', (u) => u.startsWith(SECOND), { data: { status: 348 } })
    // With both services failing, the answer is an empty list and not a rejection.
    expect(await requestRoute(a, b)).toEqual([])
    // One warning per route request, both from the failed first service; the status 348 of the
    // second adds none.
    expect(warn.mock.calls).toEqual([
      ['driving route request failed', expect.objectContaining({ errMsg: 'request:fail network error' })],
      ['driving route request failed', expect.objectContaining({ errMsg: 'request:fail network error' })],
    ])
  })
})
