// What the map page offers its layers: the map, the positions, the tap guard and the view's moves,
// and the position every layer request is asked for.
import type { WebMap } from '@/kit/web'
import { bd09_to_gcj02 } from '@/util/geo'
import type { RequestPosition } from './poi'

export type LngLat = [number, number]

export interface LayerEntry {
  key: string
  name: string
  icon: string
  active: boolean
  disabled: boolean
}

/** The page as its layers see it. */
export interface MapHost {
  map: WebMap | null
  userPosition: LngLat
  defaultPosition: LngLat
  /** The host's usable position, if one arrived. */
  hostPosition(): { lng: number; lat: number } | null
  acquireLocation(): Promise<{ lng: number; lat: number }>
  trapNextMapTap(ms?: number): void
  ensureMapPanGesture(): void
  focusOnStrict(lng: number, lat: number, opts?: { zoom?: number; keepZoom?: boolean }): void
}

export const usable = (p: unknown): p is LngLat => Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1])

/** The user's position, else the host's, else a fresh fix, else the default; BD-09 and its GCJ-02 text. */
export async function layerRequestPosition(host: MapHost): Promise<RequestPosition> {
  let p: LngLat | null = usable(host.userPosition) ? [host.userPosition[0], host.userPosition[1]] : null
  const hostAt = p ? null : host.hostPosition()
  if (hostAt) p = [hostAt.lng, hostAt.lat]
  if (!p) {
    try {
      const r = await host.acquireLocation()
      if (Number.isFinite(r?.lng) && Number.isFinite(r?.lat)) p = [r.lng, r.lat]
    } catch {
      // The default position stands in.
    }
  }
  const [bdLng, bdLat] = p ?? host.defaultPosition
  let g: LngLat = [bdLng, bdLat]
  try {
    const c = bd09_to_gcj02(bdLng, bdLat)
    if (usable(c)) g = c
  } catch {
    // The BD-09 pair stands in.
  }
  return { bdLng, bdLat, longitude: String(g[0]), latitude: String(g[1]) }
}

/** Removes every marker of a layer; one already gone does not stop the rest. */
export function removeAll(markers: { remove(): void }[]): void {
  for (const m of markers) {
    try {
      m.remove()
    } catch {
      // Already gone.
    }
  }
}
