import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { EXPRESSWAYS, TOWNS, townByCode } from '../seed/velmar'
import { serviceAreaSeeds } from '../seed/places'
import { normToBD09, normToGCJ02 } from '../../src/util/geo/index'
import { planRoutes } from '../lib/road-graph'
import { trafficAt } from '../lib/traffic'
import { DRIVING_LITE_PATH } from './driving'
import { TRAVEL_PATH } from '../lib/origins'

/**
 * Has the 32 letters and digits the service's AK pattern asks for; without it a request ends with
 * status 101 before anything else is read.
 */
const KEY = 'Vm3kQ8pLr2TnW6xYc9HbJ4sZa7UeD1fG'
let standIn: ReturnType<typeof createStandIn>
afterEach(() => standIn?.db.close())

/**
 * Returns the body as raw text because the answer can be JSONP, which a JSON parser would reject.
 */
const vendor = async (params: Record<string, string>) => {
  const res = await standIn.apps.mapVendor!.request(`${DRIVING_LITE_PATH}?${new URLSearchParams(params)}`)
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }
}
/**
 * The conversions give longitude first, but the service reads latitude first, so the pair is
 * swapped when written out.
 */
const latLng = (code: string, sys: 'BD09' | 'GCJ02' = 'BD09') => {
  const t = townByCode(code)
  const [x, y] = sys === 'BD09' ? normToBD09(t.lng, t.lat, 'WGS84') : normToGCJ02(t.lng, t.lat, 'WGS84')
  return `${y},${x}`
}
/**
 * Longitude first and in WGS-84, as planRoutes takes its points.
 */
const at = (code: string): [number, number] => [townByCode(code).lng, townByCode(code).lat]

describe('the road graph', () => {
  it('takes expressways for least time, leaves them when asked, and shortens or unjams by policy', () => {
    const [time] = planRoutes(at('BS'), at('LJ'), [], 'time')
    expect(time.steps.some((s) => s.road === 'G85')).toBe(true)
    const [avoid] = planRoutes(at('BS'), at('LJ'), [], 'avoidHighways')
    expect(avoid.steps.every((s) => !['G60', 'G72', 'G85', 'S12', 'S30'].includes(s.road))).toBe(true)
    expect(avoid.hours).toBeGreaterThan(time.hours)
    const [dist] = planRoutes(at('QL'), at('HX'), [], 'distance')
    const [fast] = planRoutes(at('QL'), at('HX'), [], 'time')
    // The small allowance absorbs rounding when both policies pick the same way but add up its
    // pieces differently.
    expect(dist.km).toBeLessThanOrEqual(fast.km + 1e-9)
    const [jam] = planRoutes(at('BS'), at('LJ'), [], 'avoidCongestion')
    // Adds up the kilometres in the two worst traffic states. The congestion policy may tie with
    // the fastest route but must not have more of them.
    const slow = (r: typeof jam) => r.steps.flatMap((s) => s.traffic).filter((t) => t.status === '拥堵' || t.status === '严重拥堵').reduce((a, t) => a + t.km, 0)
    expect(slow(jam)).toBeLessThanOrEqual(slow(time))
  })

  it('avoiding expressways still reaches a place on one, taking the expressway only where no other road goes', () => {
    // Kilometres driven on expressways. The avoiding plan is held to no more than the fastest plan
    // has, not to zero, because some service areas can't be reached otherwise.
    const onExpressway = (r: { steps: { road: string; km: number }[] }) =>
      r.steps.filter((s) => EXPRESSWAYS.some((e) => e.code === s.road)).reduce((n, s) => n + s.km, 0)
    for (const sa of serviceAreaSeeds()) {
      const to: [number, number] = [sa.at.wgs[0], sa.at.wgs[1]]
      const [time] = planRoutes(at('LZ'), to, [], 'time')
      const [avoid] = planRoutes(at('LZ'), to, [], 'avoidHighways')
      expect(avoid, sa.name).toBeDefined()
      expect(onExpressway(avoid), sa.name).toBeLessThanOrEqual(onExpressway(time) + 1e-9)
    }
    // Far out on 澜松高速 with no road beside it: the way there is the expressway.
    const fengzhai = serviceAreaSeeds().find((s) => s.name === '凤寨服务区')!
    const [far] = planRoutes(at('LZ'), [fengzhai.at.wgs[0], fengzhai.at.wgs[1]], [], 'avoidHighways')
    expect(onExpressway(far)).toBeGreaterThan(0)
  })

  it('chains legs through waypoints and offers up to three distinct plans', () => {
    const plans = planRoutes(at('QL'), at('LJ'), [at('SC'), at('HX')], 'time')
    expect(plans.length).toBeGreaterThanOrEqual(2)
    expect(plans.length).toBeLessThanOrEqual(3)
    // Joining the points gives each plan a text key, so two plans along the same line would shrink
    // the set and fail.
    expect(new Set(plans.map((p) => p.points.join(';'))).size).toBe(plans.length)
    const near = (p: [number, number], q: [number, number]) => Math.hypot(p[0] - q[0], p[1] - q[1]) < 1e-6
    // Every waypoint must lie on the first plan's line, within a millionth of a degree.
    for (const code of ['SC', 'HX']) expect(plans[0].points.some((p) => near(p, at(code)))).toBe(true)
    expect(plans[0].points.length).toBeGreaterThan(50)
  })

  it('gives each road piece one traffic state, every run', () => {
    expect(Array.from({ length: 50 }, (_, i) => trafficAt('G85', i))).toEqual(Array.from({ length: 50 }, (_, i) => trafficAt('G85', i)))
    // A function that gave one fixed state would pass the check above, so this one also asks for
    // at least three different states over 200 pieces.
    expect(new Set(Array.from({ length: 200 }, (_, i) => trafficAt('G85', i))).size).toBeGreaterThan(2)
  })
})

describe('lite driving directions', () => {
  it('answers JSONP with per-step traffic runs along the first route, in BD-09', async () => {
    standIn = createStandIn({ dist: null })
    const r = await vendor({ ak: KEY, origin: latLng('LZ'), destination: latLng('QL'), coord_type: 'bd09ll', ret_coordtype: 'bd09ll', tactics: '0', traffic: '1', callback: 'cb_1', output: 'json' })
    expect(r.type).toContain('javascript')
    // Strips the cb_1( ... ) wrapper that the callback parameter asks for, leaving plain JSON.
    const body = JSON.parse(r.text.replace(/^cb_1\(/, '').replace(/\)$/, ''))
    expect(body.status).toBe(0)
    // One route, because the request doesn't send alternatives=1.
    expect(body.result.routes).toHaveLength(1)
    const steps = body.result.routes[0].steps as { tmcs: { status: string; polyline: string }[]; path: string }[]
    const words = new Set(steps.flatMap((s) => s.tmcs.map((t) => t.status)))
    for (const w of words) expect(['畅通', '缓行', '拥堵', '严重拥堵']).toContain(w)
    // The runs cover the step's path end to end.
    for (const s of steps) {
      const pts = s.path.split(';')
      // Together with the next check this ties the first run's start and the last run's end to the
      // step's own ends. The texts are compared exactly, so both must be converted and written the
      // same way.
      expect(s.tmcs[0].polyline.split(';')[0]).toBe(pts[0])
      expect(s.tmcs[s.tmcs.length - 1].polyline.split(';').at(-1)).toBe(pts.at(-1))
    }
  })

  it('answers plain JSON in GCJ-02 with traffic records for the station route map', async () => {
    standIn = createStandIn({ dist: null })
    const r = await vendor({ ak: KEY, origin: latLng('LZ', 'GCJ02'), destination: latLng('SC', 'GCJ02'), coord_type: 'gcj02', ret_coordtype: 'gcj02', tactics: '3', steps_info: '1' })
    const body = JSON.parse(r.text)
    const step = body.result.routes[0].steps[0]
    const [x, y] = normToGCJ02(TOWNS[0].lng, TOWNS[0].lat, 'WGS84')
    // Paths are written longitude first, unlike the origin parameter, so px pairs with x.
    const [px, py] = step.path.split(';')[0].split(',').map(Number)
    expect(Math.hypot(px - x, py - y)).toBeLessThan(0.2)
    expect(step.traffic_condition[0]).toMatchObject({ status: expect.any(Number), geo_cnt: expect.any(Number) })
    expect(step.traffic_condition[0].path).toContain(';')
  })

  it('answers plans without expressways (tactics 1) for a destination on one', async () => {
    standIn = createStandIn({ dist: null })
    const sa = serviceAreaSeeds().find((s) => s.name === '凤寨服务区')!
    const [x, y] = normToBD09(sa.at.wgs[0], sa.at.wgs[1], 'WGS84')
    const body = JSON.parse((await vendor({ ak: KEY, origin: latLng('LZ'), destination: `${y},${x}`, tactics: '1', alternatives: '1' })).text)
    expect(body.status).toBe(0)
    expect(body.result.routes.length).toBeGreaterThan(0)
  })

  // Each case breaks one thing: no ak, an origin without a comma, a tactics number outside 0 to 3,
  // and a waypoint list whose second piece is not a pair. The expected number is the status in the
  // body.
  it.each([
    [{ origin: '27.8,107.4', destination: '27.9,107.5' }, 101],
    [{ ak: KEY, origin: '27.8', destination: '27.9,107.5' }, 2],
    [{ ak: KEY, origin: '27.8,107.4', destination: '27.9,107.5', tactics: '9' }, 2],
    [{ ak: KEY, origin: '27.8,107.4', destination: '27.9,107.5', waypoints: '1,2|x' }, 2],
  ])('refuses bad requests (%o)', async (params, status) => {
    standIn = createStandIn({ dist: null })
    expect(JSON.parse((await vendor(params as Record<string, string>)).text).status).toBe(status)
  })
})

describe('events along a route', () => {
  it('answers the current events near the line in their category lists, and refuses a broken line', async () => {
    standIn = createStandIn({ dist: null })
    const travel = standIn.apps.security!
    const [a, b] = [townByCode('LZ'), townByCode('SC')]
    // Builds 41 points on the straight line between the towns, i = 0 and 40 being the ends and i =
    // 20 the middle. Each is written as "lng,lat;" in BD-09.
    const route = Array.from({ length: 41 }, (_, i) => normToBD09(a.lng + ((b.lng - a.lng) * i) / 40, a.lat + ((b.lat - a.lat) * i) / 40, 'WGS84').join(',') + ';').join('')
    const ask = async (r: string) => {
      const res = await travel.request(`${TRAVEL_PATH}/infoPlatform/queryEventByRoute`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ currentPage: '1', pageSize: '200', routeList: [{ sort: 1, info: '推荐/速度优先', route: r }] }),
      })
      return res.json()
    }
    const body = await ask(route)
    expect(body.code).toBe('00000')
    const all = [...body.data.list1, ...body.data.list2, ...body.data.list3] as { roadName: string; eventTypeDesc: string }[]
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((e) => e.roadName === '澜松高速')).toBe(true)
    expect(body.data.list1.some((e: { eventTypeDesc: string }) => e.eventTypeDesc === '交通拥堵')).toBe(true)
    // The second point has no numeric longitude, so the whole line must be refused.
    expect((await ask('107,27;x,1;')).code).not.toBe('00000')
  })
})
