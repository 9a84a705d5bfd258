// The map's view as the page's parts move it: centring on a point, fitting the province, the pan
// gesture, and the guard that swallows the map tap a marker tap brings with it.
import type { WebMap } from '@/kit/web'
import { VELMAR_BOUNDS_BD09, VELMAR_FALLBACK_CENTER_BD09 } from '@/config/travel-map'

export interface FocusOptions {
  zoom?: number
  keepZoom?: boolean
  noMove?: boolean
}

export type Margins4 = [number, number, number, number]

export interface MapViewSource {
  map(): WebMap | null
  /** The map's element, measured by the strict centring. */
  element(): HTMLElement | undefined
}

/** At the start of the next frame. */
export const afterFrame = (fn: () => void): void => void requestAnimationFrame(() => fn())
/** After the next frame is painted, when the layout is clean again. */
export const afterPaint = (fn: () => void): void => afterFrame(() => setTimeout(fn, 0))

export class MapView {
  /** While set, focusing on a point does nothing. */
  freezeView = false
  private trapped = false
  private trapTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly src: MapViewSource,
    private readonly whenPainted: (fn: () => void) => void = afterPaint,
  ) {}

  focusOn(lng: number, lat: number, opts: FocusOptions = {}): void {
    const map = this.src.map()
    if (this.freezeView || opts.noMove || !map || !Number.isFinite(lng) || !Number.isFinite(lat)) return
    const zoom = opts.keepZoom ? map.getZoom() : (opts.zoom ?? 15)
    map.centerAndZoom([lng, lat], zoom)
    this.ensureMapPanGesture()
  }

  focusOnStrict(lng: number, lat: number, opts: FocusOptions = {}): void {
    this.focusOn(lng, lat, { ...opts, zoom: opts.zoom ?? 16 })
    // Measured once the frame is painted: reading the element's size earlier forces a layout
    // of the whole map in the middle of its first drawing.
    this.whenPainted(() => {
      const map = this.src.map()
      const el = this.src.element()
      const px = map?.pointToPixel([lng, lat])
      if (!map || !el || !px) return
      const dx = px.x - el.clientWidth / 2
      const dy = px.y - el.clientHeight / 2
      if (Math.abs(dx) > 1 || Math.abs(dy) > 1) map.panBy(dx, dy)
    })
  }

  fitToVelmar(margins: Margins4 = [20, 20, 20, 20]): void {
    const map = this.src.map()
    if (!map) return
    if (!map.setBounds(VELMAR_BOUNDS_BD09.sw, VELMAR_BOUNDS_BD09.ne, margins)) map.centerAndZoom(VELMAR_FALLBACK_CENTER_BD09, 7)
  }

  ensureMapPanGesture(): void {
    const map = this.src.map()
    map?.setSwitch('dragging', true)
    map?.setSwitch('doubleClickZoom', false)
  }

  /** The next map tap within `ms` is swallowed. */
  trapNextMapTap(ms = 280): void {
    this.trapped = true
    if (this.trapTimer) clearTimeout(this.trapTimer)
    this.trapTimer = setTimeout(() => (this.trapped = false), ms)
  }

  /** True once for a tap the guard swallows; the caller then drops it. */
  takeTrappedTap(): boolean {
    if (!this.trapped) return false
    this.trapped = false
    return true
  }

  dispose(): void {
    if (this.trapTimer) clearTimeout(this.trapTimer)
    this.trapTimer = null
  }
}
