/*
 * Exercises route planning from the outside: planRun gets a scripted search, server and current
 * check, and the tests look at the routes, labels and calls that result. The remaining groups test
 * the pieces on their own, such as signatures, offsets, texts for time and distance, traffic runs,
 * preferences, pass points and entry parameters. Paths come from one generator, so two routes
 * differ only where a test makes them differ.
 */
import { describe, expect, it, vi } from 'vitest'
import { DRIVING_STATUS, type DrivingPlan } from '@/kit/web'
import {
  POLICY_SET,
  meterOffset,
  pathSignature,
  planRun,
  policiesFromPrefList,
  readTmcSegments,
  segmentsFollowRoute,
  serverDistanceText,
  serverDurationText,
  serverRouteOptions,
  togglePref,
  trafficColour,
  travelMinutes,
  type LngLat,
  type SearchFn,
} from './route-planner'
import { readQueryText } from '@/kit'
import { normalizePassPoint, passPointRepeated, pointFromParams, truthy } from './pass-points'

/**
 * A straight run of n points, each 0.01 further east and 0.005 further north: from [107, 27] the
 * second point is about [107.01, 27.005]. Lines with different starting latitudes run parallel and
 * so count as different routes.
 */
const line = (from: LngLat, n: number, step = 0.01): LngLat[] => Array.from({ length: n }, (_, i) => [from[0] + i * step, from[1] + i * step * 0.5])
const plan = (duration: string, path: LngLat[]): DrivingPlan => ({ duration, distance: '1.0公里', routes: [{ path: path.map(([lng, lat]) => ({ lng, lat })) }] })
const ok = (...plans: DrivingPlan[]) => ({ status: DRIVING_STATUS.SUCCESS, plans })

/**
 * By default there are three policies, a server without routes and a run that stays current. over
 * is spread last, so a test names only what it changes.
 */
function input(search: SearchFn, over: Partial<Parameters<typeof planRun>[0]> = {}) {
  return { start: [107, 27] as LngLat, end: [108, 28] as LngLat, passPoints: [], policies: [0, 2, 5] as never[], search, server: async () => [], current: () => true, ...over }
}

describe('planning runs', () => {
  it('takes the policies in turn, drops repeated routes, sorts by minutes and labels', async () => {
    const a = line([107, 27], 20)
    const b = line([107, 27.1], 20)
    const c = line([107, 27.2], 20)
    // Policy 0 finds a (120 minutes) and b (65); the next finds b again and c (50). The repeat is
    // dropped although its duration is worded differently, and the first wording, 65分钟, is kept.
    // Labels follow the sorting, so c, found last, becomes the recommended route.
    const search = vi.fn<SearchFn>(async (policy) => (policy === 0 ? ok(plan('2小时', a), plan('65分钟', b)) : ok(plan('1小时5分钟', b), plan('50分', c))))
    const out = await planRun(input(search))
    expect(out.kind).toBe('routes')
    const routes = out.kind === 'routes' ? out.routes : []
    expect(routes.map((r) => [r.type, r.duration])).toEqual([
      ['推荐/速度优先', '50分'],
      ['备选1', '65分钟'],
      ['备选2', '2小时'],
    ])
    // Three routes after the second policy: the third is never searched.
    expect(search).toHaveBeenCalledTimes(2)
  })

  it('adds detours beside the fastest route when all policies agree, and none for a short path', async () => {
    const a = line([107, 27], 30)
    const detour = (n: number) => line([107, 27 + n], 30)
    let calls = 0
    // Searches without via points return the same route for each policy, which triggers the
    // detours. Each search with a via point gets a line one degree further north, so neither
    // detour repeats a or the other.
    const search = vi.fn<SearchFn>(async (_p, _s, _e, via) => (via.length ? ok(plan('3小时', detour(++calls))) : ok(plan('1小时', a))))
    const out = await planRun(input(search))
    const routes = out.kind === 'routes' ? out.routes : []
    expect(routes.map((r) => r.type)).toEqual(['推荐/速度优先', '分流', '分流'])
    const [mid] = [a[15]]
    // Calls 0 to 2 are the three policies, so 3 and 4 are the detours. Argument 3 is the via list,
    // and its first point must lie west, then east, of the middle of the route, near longitude
    // 107.15.
    const [[west], [east]] = [search.mock.calls[3][3], search.mock.calls[4][3]]
    expect(west[0]).toBeLessThan(mid[0])
    expect(east[0]).toBeGreaterThan(mid[0])

    // Nine points are too few for detours, so the one route the policies agree on stays alone.
    const short = await planRun(input(async () => ok(plan('1小时', line([107, 27], 9)))))
    expect(short.kind === 'routes' && short.routes.length).toBe(1)
  })

  it('repeats a search that throws without via points, falls back to the server, and stops when superseded', async () => {
    const search = vi.fn<SearchFn>(async (_p, _s, _e, via) => {
      if (via.length) throw new Error('bad via')
      return ok(plan('1小时', line([107, 27], 5)))
    })
    const out = await planRun(input(search, { passPoints: [{ location: '107.5,27.5' }], policies: [0] }))
    expect(out.kind === 'routes' && out.routes[0].path.length).toBe(5)
    // One pass point on the first call, none on the second. With a single policy, the second call
    // can only be the repeat.
    expect(search.mock.calls.map((c) => c[3].length)).toEqual([1, 0])

    const server = vi.fn(async () => [{ type: '备选', duration: '1分', distance: '999m', cost: 0, path: line([1, 1], 2) }])
    const nothing = await planRun(input(async () => ({ status: DRIVING_STATUS.NO_RESULT, plans: null }), { server }))
    expect(nothing).toMatchObject({ kind: 'routes', routes: [{ type: '备选' }] })
    // Here the default server has no routes either, so nothing is left to fall back on.
    expect(await planRun(input(async () => ({ status: 1, plans: null })))).toEqual({ kind: 'none' })

    // The flag drops while the search is running, so a usable plan does arrive, but the run is no
    // longer current and must discard it.
    let live = true
    const late = await planRun(input(async () => ((live = false), ok(plan('1小时', line([107, 27], 20)))), { current: () => live }))
    expect(late).toEqual({ kind: 'superseded' })
  })
})

describe('route pieces', () => {
  it('signs a route by 16 points at four decimals', () => {
    const p = line([107, 27], 31)
    // Odd points move by 0.001, which four decimals would show. Sixteen samples spread over 31
    // points fall on the even indexes, so the signature stays the same.
    const q = p.map(([x, y], i) => (i % 2 ? [x + 0.001, y] : [x, y]) as LngLat)
    expect(pathSignature(p)).toBe(pathSignature(q))
    expect(pathSignature(p).split('|')).toHaveLength(16)
    expect(pathSignature([[1, 1]])).toBe('')
  })

  it('moves a point by metres', () => {
    const [lng, lat] = meterOffset(107, 27, 400, 120)
    // A degree of longitude shrinks with the cosine of the latitude: at 27° it is about 99 km, so
    // 400 m is roughly 0.004 degrees. A precision of -1 allows an error of under 5 m.
    expect((lng - 107) * 111320 * Math.cos((27 * Math.PI) / 180)).toBeCloseTo(400, -1)
    expect((lat - 27) * 111320).toBeCloseTo(120, -1)
  })

  // Text without hours or minutes, days included, reads as 1e12, longer than any real trip.
  it.each([
    ['1小时5分钟', 65],
    ['65分钟', 65],
    ['2 小时 3 分', 123],
    ['2天', 1e12],
    ['', 1e12],
  ])('reads %s as %d minutes', (text, minutes) => expect(travelMinutes(text)).toBe(minutes))

  // Short trips show at least one minute, as 20 s gives 1分, and a full hour drops its minutes
  // part. Distances change to kilometres at exactly 1000 m.
  it.each([
    [59, 999, '1分', '999m'],
    [20, 1000, '1分', '1.0km'],
    [3660, 12345, '1小时1分', '12.3km'],
    [3600, 800, '1小时', '800m'],
  ])('formats the server route of %d s and %d m', (s, m, d, dist) => {
    expect([serverDurationText(s), serverDistanceText(m)]).toEqual([d, dist])
  })

  it('takes at most three server routes, their lines without broken pairs', () => {
    // The pair x,3 is dropped and its neighbours are joined. The four routes are identical, yet
    // three come back: repeats are not removed at this stage.
    const r = { duration: 60, distance: 10, polyline: '1,2;x,3;3,4' }
    const out = serverRouteOptions({ result: { routes: [r, r, r, r] } })
    expect(out).toHaveLength(3)
    expect(out[0].path).toEqual([
      [1, 2],
      [3, 4],
    ])
    expect(serverRouteOptions({ result: {} })).toEqual([])
  })

  it('reads traffic runs of the first route and colours unknown words pale green', () => {
    const reply = {
      result: {
        routes: [
          { steps: [{ tmcs: [{ status: ' 拥堵 ', polyline: '1,1;2,2' }, { status: '怪', path: '2,2;3,3' }] }, { traffic_condition: '缓行', path: '3,3;4,4' }, { path: '4,4;5,5' }] },
          { steps: [{ tmcs: [{ status: '畅通', polyline: '9,9;8,8' }] }] },
        ],
      },
    }
    // The first step yields its two tmcs, with the status trimmed and the line read from polyline
    // or path. The second has none and uses its own traffic_condition; the third has no condition
    // and yields nothing. The second route is ignored, so 畅通 is absent.
    const segs = readTmcSegments(reply)
    expect(segs.map((s) => s.status)).toEqual(['拥堵', '怪', '缓行'])
    expect(segs.map((s) => trafficColour(s.status))).toEqual(['#E94B37', '#9ac799', '#FED151'])
    expect(readTmcSegments({ result: { routes: [] } })).toEqual([])
  })

  it('colours a route only when the runs follow it', () => {
    const path = line([107, 27], 40)
    // The two runs share point 20 and together cover the path from end to end.
    const runs = [
      { path: path.slice(0, 21), status: '畅通' },
      { path: path.slice(20), status: '拥堵' },
    ]
    expect(segmentsFollowRoute(path, runs)).toBe(true)
    // The same ends, another way between them.
    const other = path.map(([x, y], i) => [x, y + (i > 5 && i < 35 ? 0.05 : 0)] as LngLat)
    // Points 6 to 34 lie 0.05 degrees, over 5 km, further north, so matching ends alone do not
    // make the runs fit.
    expect(segmentsFollowRoute(other, runs)).toBe(false)
    // Only part of the route.
    expect(segmentsFollowRoute(path, [runs[0]])).toBe(false)
  })
})

describe('preferences', () => {
  // Each row holds the list before, the tapped value and the list after. A new value goes to the
  // end and pushes out some others: tapping 4 removes 0 but keeps 6 and 10. A list that would end
  // up empty becomes ['0'].
  it.each([
    [['0', '6', '10'], '4', ['6', '10', '4']],
    [['6', '10', '4'], '2', ['4', '2']],
    [['0', '6', '10'], '2', ['6', '2']],
    [['0', '6', '10'], '0', ['6', '10']],
    [['6', '10', '4'], '0', ['10', '4', '0']],
    [['4', '2'], '0', ['4', '2', '0']],
    [['0'], '0', ['0']],
    [['4'], '4', ['0']],
  ])('from %j a tap on %s gives %j', (from, v, to) => expect(togglePref(from, v)).toEqual(to))

  it('maps preferences onto policies in the fixed order', () => {
    const { TIME, AVOID, JAM } = POLICY_SET
    expect(policiesFromPrefList(['0', '6', '10'], POLICY_SET)).toEqual([TIME, AVOID])
    expect(policiesFromPrefList(['4', '2'], POLICY_SET)).toEqual([TIME, JAM])
    expect(policiesFromPrefList(['10', '4'], POLICY_SET)).toEqual([AVOID, JAM])
    expect(policiesFromPrefList([], POLICY_SET)).toEqual([TIME])
    // An empty preference list falls back to TIME, but a preference whose policy is undefined is
    // dropped without that fallback.
    expect(policiesFromPrefList(['4'], { ...POLICY_SET, JAM: undefined })).toEqual([])
  })
})

describe('pass points and the favourite entry', () => {
  it('normalises candidates and refuses the start, the end and repeats', () => {
    // The index counts from zero and the name from one, so index 2 gives 途经点3. The location text
    // also serves as the id.
    expect(normalizePassPoint({ location: '107.1,27.2' }, 2)).toEqual({ id: '107.1,27.2', name: '途经点3', address: '', lng: 107.1, lat: 27.2, location: '107.1,27.2' })
    // Neither source is usable: lng is no number, and three parts are no pair.
    expect(normalizePassPoint({ lng: 'x', location: '1,2,3' }, 0)).toBeNull()
    const start = { name: 's', location: '107,27' }
    const end = { name: 'e', location: '108,28' }
    const pass = [normalizePassPoint({ lng: 107.5, lat: 27.5 }, 0)!]
    expect(passPointRepeated([107, 27], start, end, pass)).toBe('same-start')
    // 0.5 m east of the start is another point.
    expect(passPointRepeated([107 + 0.000005, 27], start, end, pass)).toBe('')
    expect(passPointRepeated([108, 28], start, end, pass)).toBe('same-end')
    expect(passPointRepeated([107.5, 27.5], start, end, pass)).toBe('same-pass')
  })

  it('reads the entry: flags, pairs and points', () => {
    expect(['1', ' TRUE ', 'yes', 'Y'].every(truthy)).toBe(true)
    expect(['0', '', 'no'].some(truthy)).toBe(false)
    // A name without "=" gets an empty value and a value without a name is dropped. The last
    // escape is cut short, so it stays as raw text instead of making the whole read fail.
    expect(readQueryText('a=%E4%B8%AD&b&=x&c=%E0%A4%A', true)).toEqual({ a: '中', b: '', c: '%E0%A4%A' })
    expect(pointFromParams('start', { startLocation: '1,2,3' })).toBeNull()
    expect(pointFromParams('end', { endLocation: '107.5,27.5' })).toEqual({ name: '终点', address: '', location: '107.5,27.5' })
  })
})
