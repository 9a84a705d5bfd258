import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'

describe('driving directions of the map vendor stand-in', () => {
  const s = createStandIn({ dist: null })
  const get = async (path: string) => (await (await s.apps.mapVendor!.request(path)).json()) as { status: number; result: { routes: { steps: { path: string }[]; polyline: number[] }[] } }

  it('answers the second service with a compressed polyline that decodes to the ends', async () => {
    const r = await get('/ws/direction/v1/driving/?from=27.1,107.1&to=27.4,107.5&key=k&output=json')
    expect(r.status).toBe(0)
    const v: number[] = [...r.result.routes[0].polyline]
    // Undoes the delta coding in place, front to back: each value adds millionths to the already
    // decoded one two places earlier.
    for (let i = 2; i < v.length; i++) v[i] = v[i - 2] + v[i] / 1e6
    expect(v.slice(0, 2)).toEqual([27.1, 107.1])
    expect(v.slice(-2).map((n) => +n.toFixed(5))).toEqual([27.4, 107.5])
    expect((await get('/ws/direction/v1/driving/?from=27.1,107.1&to=27.4,107.5')).status).not.toBe(0)
  })
})
