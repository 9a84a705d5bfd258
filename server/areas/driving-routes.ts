// The second driving-directions provider of the map vendor stand-in (`from`/`to`, compressed
// polyline); the lite service is the road graph's (driving.ts). The route follows a gentle bend
// between the two points, as a road would.
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import { distanceKm } from '../seed/velmar'

function latLng(v: string | undefined): { lat: number; lng: number } | null {
  const [lat, lng] = (v ?? '').split(',').map((s) => Number(s.trim()))
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

const r6 = (n: number) => Math.round(n * 1e6) / 1e6

/** Points from a to b bowed sideways by a tenth of the distance. */
export function bentRoute(a: { lat: number; lng: number }, b: { lat: number; lng: number }, n = 16): [number, number][] {
  const dx = b.lng - a.lng
  const dy = b.lat - a.lat
  const out: [number, number][] = []
  for (let i = 0; i <= n; i++) {
    const t = i / n
    const bow = Math.sin(Math.PI * t) * 0.1
    out.push([r6(a.lng + dx * t - dy * bow), r6(a.lat + dy * t + dx * bow)])
  }
  return out
}

function ends(c: Context, from: string, to: string) {
  return { a: latLng(c.req.query(from)), b: latLng(c.req.query(to)) }
}

export const drivingRoutesArea: Area = {
  name: 'driving-routes',
  schema: '',
  seed() {},
  register({ mapVendor }: AreaRoutes) {
    const second = (c: Context) => {
      const { a, b } = ends(c, 'from', 'to')
      if (!c.req.query('key')) return c.json({ status: 311, message: 'key格式错误' })
      if (!a || !b) return c.json({ status: 310, message: '请求参数信息有误' })
      const flat = bentRoute(a, b).flatMap(([lng, lat]) => [lat, lng])
      const polyline = flat.map((v, i) => (i < 2 ? v : Math.round((v - flat[i - 2]) * 1e6)))
      return c.json({ status: 0, message: 'query ok', result: { routes: [{ distance: Math.round(distanceKm(a, b) * 1250), polyline }] } })
    }
    // Mounting trims a trailing slash; the service path keeps it.
    mapVendor.get('/ws/direction/v1/driving', second)
    mapVendor.get('/ws/direction/v1/driving/', second)
  },
}
