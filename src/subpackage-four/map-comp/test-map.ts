// A stand-in of the web map for the map page's tests: it keeps what is drawn on it, what the view
// was told, and lets a test fire the map's events. Only tests import it.
import type { MarkerTap, WebMap, WebMapEvents } from '@/kit/web'

type Point = [number, number]

export interface FakeMarker {
  at: Point
  options: Record<string, unknown>
  z: number
  removed: boolean
  taps: ((t: MarkerTap) => void)[]
  /** Taps the marker as a user would: answers whether the marker stopped the tap. */
  tap(): boolean
  onTap(fn: (t: MarkerTap) => void): () => void
  setPosition(p: Point): boolean
  getPosition(): Point
  setZIndex(z: number): void
  remove(): void
}

/**
 * A group is one overlay: its `points` are those of its lines run together, while the separate
 * lines stay in `style.lines`.
 */
export interface FakeOverlay {
  kind: 'line' | 'group' | 'label'
  points: Point[]
  style: Record<string, unknown>
  element?: HTMLElement
  removed: boolean
  remove(): void
  setZIndex(z: number): void
}

export interface FakeMapOptions {
  center?: Point
  zoom?: number
  /** What `setBounds` answers (the real map answers false when it cannot fit). */
  fits?: boolean
}

/**
 * Each call has its own state, so tests do not affect one another. Removing a marker or overlay
 * only sets its flag; the arrays keep everything ever added, in order, and `live` and
 * `liveOverlays` filter out what was removed.
 */
export function fakeMap(o: FakeMapOptions = {}) {
  const markers: FakeMarker[] = []
  const overlays: FakeOverlay[] = []
  // Each entry is the method name followed by its arguments; `callsOf` picks one name and strips
  // it.
  const calls: [string, ...unknown[]][] = []
  const handlers = new Map<string, Set<(e: unknown) => void>>()
  let center: Point = o.center ?? [107.45, 27.85]
  let zoom = o.zoom ?? 14

  const overlay = (kind: FakeOverlay['kind'], points: Point[], style: Record<string, unknown>, element?: HTMLElement): FakeOverlay => {
    const ov: FakeOverlay = {
      kind,
      points,
      style,
      element,
      removed: false,
      remove: () => void (ov.removed = true),
      setZIndex: () => undefined,
    }
    overlays.push(ov)
    return ov
  }

  const map = {
    addMarker(at: Point, options: Record<string, unknown> = {}) {
      const m: FakeMarker = {
        at,
        options,
        z: Number(options.zIndex ?? 0),
        removed: false,
        taps: [],
        tap() {
          let stopped = false
          // Every handler runs, even after one has stopped the tap. Unsubscribing replaces the
          // `taps` array, so a handler that removes itself during a tap does not make the loop
          // skip the next.
          for (const fn of m.taps) fn({ stop: () => (stopped = true), point: { lng: m.at[0], lat: m.at[1] } } as unknown as MarkerTap)
          return stopped
        },
        onTap(fn) {
          m.taps.push(fn)
          return () => (m.taps = m.taps.filter((f) => f !== fn))
        },
        setPosition(p) {
          // A removed marker keeps its last position and answers false.
          if (m.removed) return false
          m.at = p
          return true
        },
        getPosition: () => m.at,
        setZIndex: (z) => void (m.z = z),
        remove: () => void (m.removed = true),
      }
      markers.push(m)
      return m
    },
    addPolyline: (points: Point[], style: Record<string, unknown> = {}) => overlay('line', points, style),
    addPolylineGroup: (lines: { points: Point[]; style?: Record<string, unknown> }[], pane = '') =>
      overlay('group', lines.flatMap((l) => l.points), { pane, lines }),
    addElementLabel: (at: Point, element: HTMLElement, style: Record<string, unknown> = {}) => overlay('label', [at], style, element),
    on<K extends keyof WebMapEvents>(name: K, fn: (e: WebMapEvents[K]) => void) {
      // Handlers sit in a set, so binding the same function twice fires it once, and one unbind
      // removes it.
      const set = handlers.get(name) ?? new Set()
      set.add(fn as (e: unknown) => void)
      handlers.set(name, set)
      return () => void set.delete(fn as (e: unknown) => void)
    },
    centerAndZoom(p: Point, z: number) {
      // Only this method moves the centre and zoom; `setBounds`, `setViewport` and `panBy` are
      // just recorded.
      calls.push(['centerAndZoom', p, z])
      center = p
      zoom = z
    },
    getCenter: () => center,
    getZoom: () => zoom,
    // Fixed bounds, whatever the centre and zoom.
    getBounds: () => ({ sw: [107, 27] as Point, ne: [108, 28] as Point }),
    setBounds(sw: Point, ne: Point, margins?: unknown) {
      calls.push(['setBounds', sw, ne, margins])
      return o.fits ?? true
    },
    setViewport: (points: Point[], margins?: unknown) => void calls.push(['setViewport', points, margins]),
    getViewport: () => null,
    // A flat scale of 1000 pixels per degree with the centre at (195, 422), ignoring zoom. Pixel y
    // grows southwards, so a point 0.1 degrees east and north of the centre lands at about (295,
    // 322).
    pointToPixel: (p: Point) => ({ x: (p[0] - center[0]) * 1000 + 195, y: (center[1] - p[1]) * 1000 + 422 }),
    panBy: (x: number, y: number) => void calls.push(['panBy', x, y]),
    setSwitch: (name: string, on: boolean) => void calls.push(['setSwitch', name, on]),
    destroy: () => void calls.push(['destroy']),
  }

  return {
    map: map as unknown as WebMap,
    markers,
    overlays,
    calls,
    live: () => markers.filter((m) => !m.removed),
    liveOverlays: () => overlays.filter((v) => !v.removed),
    /** Fires a map event at every handler bound to it. */
    fire(name: keyof WebMapEvents, e?: unknown) {
      // Iterates over a copy, so handlers bound or unbound during the event do not change who
      // receives it.
      for (const fn of [...(handlers.get(name) ?? [])]) fn(e)
    },
    bound: (name: keyof WebMapEvents) => handlers.get(name)?.size ?? 0,
    callsOf: (name: string) => calls.filter((c) => c[0] === name).map((c) => c.slice(1)),
  }
}

export type FakeMap = ReturnType<typeof fakeMap>

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Twelve turns of the microtask queue, which bounds how long a promise chain it can see through.
  // It uses no timer, so it also works while timers are faked.
  for (let i = 0; i < 12; i++) await Promise.resolve()
}

export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the `!` marks above rely on this.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
