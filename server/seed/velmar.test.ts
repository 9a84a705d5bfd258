/*
 * Checks the generated toll station plan against the road geometry: stations keep apart, run in
 * driving order and lie on their own road. One plan is built up front and shared by the tests,
 * which only read it.
 */
import { describe, expect, it } from 'vitest'
import { distanceKm, EXPRESSWAYS, pointAlong, roadLengthKm, tollStationPlan } from './velmar'

describe('the toll stations of Velmar', () => {
  const plan = tollStationPlan()

  it("stand each at a point of its own, a town's stations on their own roads out of the centre", () => {
    for (let i = 0; i < plan.length; i++)
      for (let j = i + 1; j < plan.length; j++)
        expect(distanceKm(plan[i].point, plan[j].point), `${plan[i].name} / ${plan[j].name}`).toBeGreaterThan(1)
    // The expected order is that of EXPRESSWAYS, with S30 absent because it doesn't pass this
    // town.
    const lanzhou = plan.filter((s) => s.name.startsWith('澜州'))
    expect(lanzhou.map((s) => s.road.code)).toEqual(['G60', 'G72', 'G85', 'S12'])
  })

  it.each(EXPRESSWAYS.map((r) => [r.code, r] as const))('lie on %s in driving order', (_code, road) => {
    const stations = plan.filter((s) => s.road === road)
    expect(stations.map((s) => s.seq)).toEqual(stations.map((_, i) => i + 1))
    for (let i = 1; i < stations.length; i++) expect(stations[i].point.km).toBeGreaterThan(stations[i - 1].point.km)
    expect(stations[0].point.km).toBeGreaterThan(0)
    expect(stations[stations.length - 1].point.km).toBeLessThan(roadLengthKm(road))
    for (const s of stations) {
      // Recomputes the point from the station's own km; 0.01 km allows ten metres.
      const on = pointAlong(road, s.point.km)
      expect(distanceKm(on, s.point)).toBeLessThan(0.01)
    }
  })
})
