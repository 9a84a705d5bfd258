// Driving routes over the seeded Velmar roads: the expressways and the ordinary town roads cut into
// pieces of about two kilometres, a start and an end joined to the nearest roads by short access
// links, and shortest paths by a small Dijkstra. WGS-84 throughout; callers convert at their edge.
import { EXPRESSWAYS, distanceKm, townByCode } from '../seed/velmar'
import { ORDINARY_ROADS } from '../seed/ordinary-roads'
import { TRAFFIC_SLOWDOWN, trafficAt, type TrafficWord } from './traffic'

export type Policy = 'time' | 'distance' | 'avoidHighways' | 'avoidCongestion'
export type Lnglat = [number, number]

const PIECE_KM = 2
const SPEED_KMH = { expressway: 100, ordinary: 60, access: 30 } as const
/** Access links are drawn straight; the road they stand for is somewhat longer. */
const ACCESS_DETOUR = 1.2
const ACCESS_ROADS = 2
const MAX_PLANS = 3
/**
 * Avoiding expressways counts their time this many times over: they are left wherever another way
 * exists, and taken only for the stretch without one (a destination on the expressway itself).
 */
const AVOIDED_EXPRESSWAY_FACTOR = 10

type Kind = keyof typeof SPEED_KMH

interface Edge {
  from: number
  to: number
  road: string
  roadName: string
  kind: Kind
  /** Piece index along the road's up direction (for its traffic state). */
  piece: number
  km: number
}

interface Graph {
  points: Lnglat[]
  edges: Edge[][]
  /** Vertex ids of each road, in its up direction. */
  roads: { code: string; vertices: number[] }[]
}

let built: Graph | null = null

function buildGraph(): Graph {
  const points: Lnglat[] = []
  const edges: Edge[][] = []
  const townVertex = new Map<string, number>()
  const vertex = (p: Lnglat) => {
    points.push(p)
    edges.push([])
    return points.length - 1
  }
  const town = (code: string) => {
    let id = townVertex.get(code)
    if (id === undefined) {
      const t = townByCode(code)
      id = vertex([t.lng, t.lat])
      townVertex.set(code, id)
    }
    return id
  }
  const roads: Graph['roads'] = []
  const add = (code: string, name: string, kind: Kind, via: string[]) => {
    const vertices = [town(via[0])]
    for (let i = 1; i < via.length; i++) {
      const a = townByCode(via[i - 1])
      const b = townByCode(via[i])
      const n = Math.max(1, Math.round(distanceKm(a, b) / PIECE_KM))
      for (let k = 1; k < n; k++) vertices.push(vertex([round6(a.lng + ((b.lng - a.lng) * k) / n), round6(a.lat + ((b.lat - a.lat) * k) / n)]))
      vertices.push(town(via[i]))
    }
    vertices.slice(1).forEach((to, i) => {
      const from = vertices[i]
      const km = distanceKm(at(points[from]), at(points[to]))
      edges[from].push({ from, to, road: code, roadName: name, kind, piece: i, km })
      edges[to].push({ from: to, to: from, road: code, roadName: name, kind, piece: i, km })
    })
    roads.push({ code, vertices })
  }
  for (const r of EXPRESSWAYS) add(r.code, r.name, 'expressway', r.via)
  for (const r of ORDINARY_ROADS) add(r.code, r.name, 'ordinary', r.via)
  return { points, edges, roads }
}

function graph(): Graph {
  built ??= buildGraph()
  return built
}

const at = (p: Lnglat) => ({ lng: p[0], lat: p[1] })
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

export function edgeHours(e: Edge): number {
  return e.km / SPEED_KMH[e.kind]
}

function weight(e: Edge, policy: Policy): number {
  switch (policy) {
    case 'distance':
      return e.km
    case 'avoidHighways':
      return edgeHours(e) * (e.kind === 'expressway' ? AVOIDED_EXPRESSWAY_FACTOR : 1)
    case 'avoidCongestion':
      return edgeHours(e) * (e.kind === 'access' ? 1 : TRAFFIC_SLOWDOWN[trafficAt(e.road, e.piece)])
    default:
      return edgeHours(e)
  }
}

/** A binary heap of [cost, vertex]. */
class Heap {
  private items: [number, number][] = []
  get size() {
    return this.items.length
  }
  push(x: [number, number]) {
    const a = this.items
    a.push(x)
    let i = a.length - 1
    while (i > 0) {
      const p = (i - 1) >> 1
      if (a[p][0] <= a[i][0]) break
      ;[a[p], a[i]] = [a[i], a[p]]
      i = p
    }
  }
  pop(): [number, number] {
    const a = this.items
    const top = a[0]
    const last = a.pop()!
    if (a.length) {
      a[0] = last
      let i = 0
      for (;;) {
        const l = 2 * i + 1
        const r = l + 1
        let m = i
        if (l < a.length && a[l][0] < a[m][0]) m = l
        if (r < a.length && a[r][0] < a[m][0]) m = r
        if (m === i) break
        ;[a[m], a[i]] = [a[i], a[m]]
        i = m
      }
    }
    return top
  }
}

/** Extra edges of one search: the access links of its start, end and waypoints. */
interface Overlay {
  points: Lnglat[]
  edges: Map<number, Edge[]>
}

function shortest(g: Graph, o: Overlay, from: number, to: number, cost: (e: Edge) => number): Edge[] | null {
  const dist = new Map<number, number>([[from, 0]])
  const via = new Map<number, Edge>()
  const heap = new Heap()
  heap.push([0, from])
  const out = (v: number) => [...(g.edges[v] ?? []), ...(o.edges.get(v) ?? [])]
  while (heap.size) {
    const [d, v] = heap.pop()
    if (v === to) break
    if (d > (dist.get(v) ?? Infinity)) continue
    for (const e of out(v)) {
      const w = cost(e)
      if (!Number.isFinite(w)) continue
      const nd = d + w
      if (nd < (dist.get(e.to) ?? Infinity)) {
        dist.set(e.to, nd)
        via.set(e.to, e)
        heap.push([nd, e.to])
      }
    }
  }
  if (from === to) return []
  if (!via.has(to)) return null
  const path: Edge[] = []
  for (let v = to; v !== from; ) {
    const e = via.get(v)!
    path.push(e)
    v = e.from
  }
  return path.reverse()
}

/** Nearest vertex of each of the closest roads, for access links. */
function joinPoint(g: Graph, o: Overlay, p: Lnglat): number {
  const id = g.points.length + o.points.length
  o.points.push(p)
  const nearest = g.roads
    .map((r) => {
      let best = r.vertices[0]
      let km = Infinity
      for (const v of r.vertices) {
        const d = distanceKm(at(p), at(g.points[v]))
        if (d < km) [best, km] = [v, d]
      }
      return { v: best, km }
    })
    .sort((a, b) => a.km - b.km)
    .slice(0, ACCESS_ROADS)
  const mine: Edge[] = []
  for (const { v, km } of nearest) {
    const link = { road: '', roadName: '', kind: 'access' as const, piece: 0, km: km * ACCESS_DETOUR }
    mine.push({ ...link, from: id, to: v })
    const back = o.edges.get(v) ?? []
    back.push({ ...link, from: v, to: id })
    o.edges.set(v, back)
  }
  o.edges.set(id, [...(o.edges.get(id) ?? []), ...mine])
  return id
}

export interface RouteStep {
  road: string
  roadName: string
  km: number
  hours: number
  /** Points of the step, the first being the previous step's last. */
  points: Lnglat[]
  /** Runs of one traffic state, in driving order. */
  traffic: { status: TrafficWord; points: Lnglat[]; km: number }[]
}

export interface PlannedRoute {
  km: number
  hours: number
  points: Lnglat[]
  steps: RouteStep[]
}

function describe(g: Graph, o: Overlay, edges: Edge[]): PlannedRoute {
  const pt = (v: number) => (v < g.points.length ? g.points[v] : o.points[v - g.points.length])
  const steps: RouteStep[] = []
  for (const e of edges) {
    const status: TrafficWord = e.kind === 'access' ? '畅通' : trafficAt(e.road, e.piece)
    let step = steps[steps.length - 1]
    if (!step || step.road !== e.road) {
      step = { road: e.road, roadName: e.roadName, km: 0, hours: 0, points: [pt(e.from)], traffic: [] }
      steps.push(step)
    }
    step.km += e.km
    step.hours += edgeHours(e)
    step.points.push(pt(e.to))
    const run = step.traffic[step.traffic.length - 1]
    if (run && run.status === status) {
      run.points.push(pt(e.to))
      run.km += e.km
    } else step.traffic.push({ status, points: [pt(e.from), pt(e.to)], km: e.km })
  }
  const points: Lnglat[] = []
  for (const s of steps) points.push(...(points.length ? s.points.slice(1) : s.points))
  return {
    km: steps.reduce((a, s) => a + s.km, 0),
    hours: steps.reduce((a, s) => a + s.hours, 0),
    points,
    steps,
  }
}

/**
 * Up to three distinct routes from `origin` through `waypoints` to `destination` (each a chain of
 * legs), the best for the policy first; the later ones avoid the roads of the earlier ones where
 * another way exists. Empty when the roads leave no way.
 */
export function planRoutes(origin: Lnglat, destination: Lnglat, waypoints: Lnglat[], policy: Policy): PlannedRoute[] {
  const g = graph()
  const o: Overlay = { points: [], edges: new Map() }
  const stops = [origin, ...waypoints, destination].map((p) => joinPoint(g, o, p))
  const key = (e: Edge) => `${e.from}>${e.to}`
  const penaltyByKey = new Map<string, number>()
  const plans: PlannedRoute[] = []
  const seen = new Set<string>()
  for (let attempt = 0; attempt < MAX_PLANS * 2 && plans.length < MAX_PLANS; attempt++) {
    const cost = (e: Edge) => weight(e, policy) * (penaltyByKey.get(key(e)) ?? 1)
    const legs: Edge[] = []
    for (let i = 1; i < stops.length; i++) {
      const leg = shortest(g, o, stops[i - 1], stops[i], cost)
      if (!leg) return plans
      legs.push(...leg)
    }
    const id = legs.map(key).join(',')
    if (!seen.has(id)) {
      seen.add(id)
      plans.push(describe(g, o, legs))
    }
    for (const e of legs) {
      penaltyByKey.set(key(e), (penaltyByKey.get(key(e)) ?? 1) * 1.6)
      penaltyByKey.set(`${e.to}>${e.from}`, (penaltyByKey.get(`${e.to}>${e.from}`) ?? 1) * 1.6)
    }
  }
  return plans
}

/** Every expressway piece with its traffic state, as the routes colour it (WGS-84 ends). */
export function expresswayPieces(): { road: string; piece: number; status: TrafficWord; points: [Lnglat, Lnglat] }[] {
  const g = graph()
  const out: { road: string; piece: number; status: TrafficWord; points: [Lnglat, Lnglat] }[] = []
  for (const r of g.roads) {
    if (!EXPRESSWAYS.some((x) => x.code === r.code)) continue
    r.vertices.slice(1).forEach((to, i) => {
      out.push({ road: r.code, piece: i, status: trafficAt(r.code, i), points: [g.points[r.vertices[i]], g.points[to]] })
    })
  }
  return out
}
