// The web map: the interactive map of the web pages, on the same Leaflet base as the map view.
// Every point that crosses its edge is BD-09 [lng, lat]; inside, points go into the display
// system once. Overlays are handles the page keeps and removes.
import type * as Leaflet from 'leaflet'
import { L, attachBaseMap, createLeafletMap } from './leaflet-base'
import { fromDisplay, getMapSettings, toDisplay } from './coords'
import { DEFAULT_MARKER_ICON } from './web-marker'

/** BD-09 longitude and latitude. */
export type BdPoint = [number, number]

export interface PixelPoint {
  x: number
  y: number
}

/** Top, right, bottom, left, in pixels. */
export type Margins = [number, number, number, number]

export interface WebMapTapEvent {
  point: { lng: number; lat: number }
  pixel: PixelPoint
}

export interface WebMapEvents {
  click: WebMapTapEvent
  moveend: { center: BdPoint; zoom: number }
  zoomend: { center: BdPoint; zoom: number }
  dragstart: { center: BdPoint; zoom: number }
  dragend: { center: BdPoint; zoom: number }
  /** After every render of the base map: the first drawing and each move or zoom that follows. */
  tilesloaded: Record<string, never>
}

export interface MarkerIcon {
  /** A web address or a data address (a canvas or SVG picture). */
  url: string
  size: [number, number]
  /** Point of the picture on the position; default the middle of the bottom edge. */
  anchor?: [number, number]
}

export interface MarkerTap {
  point: { lng: number; lat: number }
  /** Keeps the tap from reaching the map. */
  stop(): void
}

export interface MarkerOptions {
  icon?: MarkerIcon
  zIndex?: number
  title?: string
}

export interface LabelOptions {
  /** Shown as plain text. */
  text?: string
  /** Our own markup (never backend text), for styled labels. */
  html?: string
  /** Pixel offset of the label's top-left corner from the point. */
  offset?: [number, number]
  className?: string
  zIndex?: number
}

/** A label drawn from an element the caller built (text nodes, never markup from data). */
export interface ElementLabelOptions {
  /** Pixel offset of the element's top-left corner from the point. */
  offset?: [number, number]
  zIndex?: number
  /** Makes the label tappable; the tap does not reach the map. */
  onTap?: () => void
}

export interface WebMapElementLabel extends WebMapOverlay {
  readonly element: HTMLElement
  setZIndex(z: number): void
}

export interface LineStyle {
  color?: string
  weight?: number
  opacity?: number
  dashed?: boolean
  fillColor?: string
  fillOpacity?: number
}

export interface ControlOptions {
  corner?: 'topleft' | 'topright' | 'bottomleft' | 'bottomright'
  /** Distance from the corner's two edges, in pixels. */
  offset?: [number, number]
}

const KNOWN_SWITCHES = ['dragging', 'scrollWheelZoom', 'doubleClickZoom'] as const
type Switch = (typeof KNOWN_SWITCHES)[number]

type Handler<K extends keyof WebMapEvents> = (e: WebMapEvents[K]) => void

function display(p: BdPoint): Leaflet.LatLngTuple | null {
  const d = toDisplay({ longitude: p[0], latitude: p[1] }, 'BD09')
  return d ? [d.latitude, d.longitude] : null
}

function bd(ll: Leaflet.LatLng): BdPoint {
  const p = fromDisplay({ latitude: ll.lat, longitude: ll.lng }, 'BD09')
  return p ? [p.longitude, p.latitude] : [ll.lng, ll.lat]
}

export class WebMapMarker {
  private readonly layer: Leaflet.Marker
  private readonly taps = new Set<(e: MarkerTap) => void>()

  constructor(
    private readonly owner: WebMap,
    at: Leaflet.LatLngTuple,
    o: MarkerOptions,
  ) {
    this.layer = L.marker(at, {
      icon: iconOf(o.icon ?? DEFAULT_MARKER_ICON),
      title: o.title ?? '',
      alt: '',
      keyboard: false,
      zIndexOffset: o.zIndex ?? 0,
      // A tap reaches the map too, unless a handler stops it.
      bubblingMouseEvents: true,
    })
    this.layer.on('click', (e: Leaflet.LeafletMouseEvent) => {
      let stopped = false
      const tap: MarkerTap = { point: { lng: bd(e.latlng)[0], lat: bd(e.latlng)[1] }, stop: () => (stopped = true) }
      for (const fn of this.taps) fn(tap)
      if (stopped) L.DomEvent.stopPropagation(e)
    })
    this.layer.addTo(owner.leaflet)
  }

  onTap(fn: (e: MarkerTap) => void): () => void {
    this.taps.add(fn)
    return () => this.taps.delete(fn)
  }

  setPosition(p: BdPoint): boolean {
    const at = display(p)
    if (!at) return false
    this.layer.setLatLng(at)
    return true
  }

  getPosition(): BdPoint {
    return bd(this.layer.getLatLng())
  }

  setIcon(icon: MarkerIcon): void {
    this.layer.setIcon(iconOf(icon))
  }

  setZIndex(z: number): void {
    this.layer.setZIndexOffset(z)
  }

  setTitle(title: string): void {
    const el = this.layer.getElement()
    if (el) el.title = title
  }

  element(): HTMLElement | null {
    return this.layer.getElement() ?? null
  }

  remove(): void {
    this.taps.clear()
    this.layer.remove()
    this.owner.forget(this)
  }
}

function iconOf(icon: MarkerIcon): Leaflet.Icon {
  const [w, h] = icon.size
  return L.icon({
    iconUrl: icon.url,
    iconSize: [w, h],
    iconAnchor: icon.anchor ?? [w / 2, h],
    className: 'vt-map-marker',
  })
}

/** A shape or a label: something on the map the page may take off again. */
export interface WebMapOverlay {
  remove(): void
}

export class WebMap {
  readonly leaflet: Leaflet.Map
  private readonly handlers = new Map<keyof WebMapEvents, Set<(e: never) => void>>()
  private readonly overlays = new Set<{ remove(): void }>()
  private readonly controls: Leaflet.Control[] = []
  private destroyed = false
  private drawn = false
  /** Settles once the base map is drawn (true) or given up (false). */
  readonly baseMapReady: Promise<boolean>

  constructor(container: HTMLElement, o: { center: BdPoint; zoom: number; minZoom?: number; maxZoom?: number }) {
    const at = display(o.center) ?? [0, 0]
    const [lat, lng] = at
    this.leaflet = createLeafletMap(container, { center: [lat, lng], zoom: o.zoom, minZoom: o.minZoom, maxZoom: o.maxZoom })
    const m = this.leaflet
    m.on('click', (e: Leaflet.LeafletMouseEvent) => {
      const [lng, lat] = bd(e.latlng)
      this.emit('click', { point: { lng, lat }, pixel: { x: e.containerPoint.x, y: e.containerPoint.y } })
    })
    const view = () => ({ center: this.getCenter(), zoom: m.getZoom() })
    m.on('moveend', () => {
      this.emit('moveend', view())
      this.rendered()
    })
    m.on('zoomend', () => this.emit('zoomend', view()))
    m.on('dragstart', () => this.emit('dragstart', view()))
    m.on('dragend', () => this.emit('dragend', view()))
    this.baseMapReady = attachBaseMap(m, getMapSettings().baseMapUrl, () => this.destroyed).then((ok) => {
      this.drawn = true
      this.rendered()
      return ok
    })
  }

  /** The base drawing is vector: once it is drawn, every finished move is a finished render. */
  private rendered(): void {
    if (!this.drawn || this.destroyed) return
    requestAnimationFrame(() => {
      if (!this.destroyed) this.emit('tilesloaded', {})
    })
  }

  /* ---------------- events ---------------- */

  on<K extends keyof WebMapEvents>(name: K, fn: Handler<K>): () => void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(fn as (e: never) => void)
    return () => this.off(name, fn)
  }

  off<K extends keyof WebMapEvents>(name: K, fn: Handler<K>): void {
    this.handlers.get(name)?.delete(fn as (e: never) => void)
  }

  private emit<K extends keyof WebMapEvents>(name: K, e: WebMapEvents[K]): void {
    for (const fn of [...(this.handlers.get(name) ?? [])]) {
      try {
        ;(fn as Handler<K>)(e)
      } catch (err) {
        console.error(`[web-map] ${name} handler failed`, err, '(kit/map/web-map.ts)')
      }
    }
  }

  /* ---------------- view ---------------- */

  centerAndZoom(p: BdPoint, zoom: number): void {
    const at = display(p)
    if (at && Number.isFinite(zoom)) this.leaflet.setView(at, zoom, { animate: false })
  }

  setCenter(p: BdPoint): void {
    this.centerAndZoom(p, this.leaflet.getZoom())
  }

  getCenter(): BdPoint {
    return bd(this.leaflet.getCenter())
  }

  getZoom(): number {
    return this.leaflet.getZoom()
  }

  setZoom(zoom: number): void {
    if (Number.isFinite(zoom)) this.leaflet.setZoom(zoom, { animate: false })
  }

  panTo(p: BdPoint): void {
    const at = display(p)
    if (at) this.leaflet.panTo(at, { animate: false })
  }

  panBy(x: number, y: number): void {
    this.leaflet.panBy([x, y], { animate: false })
  }

  getBounds(): { sw: BdPoint; ne: BdPoint } {
    const b = this.leaflet.getBounds()
    return { sw: bd(b.getSouthWest()), ne: bd(b.getNorthEast()) }
  }

  private boundsOf(points: BdPoint[]): Leaflet.LatLngBounds | null {
    const shown = points.map(display).filter((p): p is Leaflet.LatLngTuple => !!p)
    return shown.length ? L.latLngBounds(shown) : null
  }

  private padding(m: Margins = [20, 20, 20, 20]): Leaflet.FitBoundsOptions {
    const [top, right, bottom, left] = m
    return { paddingTopLeft: [left, top], paddingBottomRight: [right, bottom], animate: false }
  }

  /** Shows the rectangle (south-west, north-east) with pixel margins. */
  setBounds(sw: BdPoint, ne: BdPoint, margins?: Margins): boolean {
    const b = this.boundsOf([sw, ne])
    if (!b) return false
    this.leaflet.fitBounds(b, this.padding(margins))
    return true
  }

  /** Shows every point with pixel margins; one point is centred at the current zoom. */
  setViewport(points: BdPoint[], margins?: Margins): void {
    const view = this.getViewport(points, margins)
    if (view) this.centerAndZoom(view.center, view.zoom)
  }

  /** The centre and zoom that would show the points with those margins, without moving. */
  getViewport(points: BdPoint[], margins?: Margins): { center: BdPoint; zoom: number } | null {
    const b = this.boundsOf(points)
    if (!b) return null
    if (points.length === 1) return { center: bd(b.getCenter()), zoom: this.leaflet.getZoom() }
    const o = this.padding(margins)
    const tl = L.point(o.paddingTopLeft as Leaflet.PointTuple)
    const br = L.point(o.paddingBottomRight as Leaflet.PointTuple)
    const zoom = this.leaflet.getBoundsZoom(b, false, tl.add(br))
    // The margins may be uneven: the centre moves by half their difference at that zoom.
    const shift = br.subtract(tl).divideBy(2)
    const c = this.leaflet.project(b.getCenter(), zoom).add(shift)
    return { center: bd(this.leaflet.unproject(c, zoom)), zoom }
  }

  /** Where the point stands in the map's element, in pixels from its top-left corner. */
  pointToPixel(p: BdPoint): PixelPoint | null {
    const at = display(p)
    if (!at) return null
    const px = this.leaflet.latLngToContainerPoint(at)
    return { x: px.x, y: px.y }
  }

  pixelToPoint(px: PixelPoint): BdPoint {
    return bd(this.leaflet.containerPointToLatLng([px.x, px.y]))
  }

  /** After the element changed its size. */
  resize(): void {
    this.leaflet.invalidateSize({ pan: false })
  }

  /* ---------------- switches ---------------- */

  /** Turns a gesture on or off; rotation and tilt do not exist on this map and stay off. */
  setSwitch(name: Switch | 'continuousZoom' | 'rotate' | 'tilt', on: boolean): void {
    if (!(KNOWN_SWITCHES as readonly string[]).includes(name)) return
    const handler = (this.leaflet as unknown as Record<Switch, Leaflet.Handler>)[name as Switch]
    if (on) handler.enable()
    else handler.disable()
  }

  isSwitchedOn(name: Switch): boolean {
    return (this.leaflet as unknown as Record<Switch, Leaflet.Handler>)[name].enabled()
  }

  /** The map always faces north and looks straight down. */
  getHeading(): number {
    return 0
  }

  getTilt(): number {
    return 0
  }

  /* ---------------- overlays ---------------- */

  /** A marker at the point; null when the point is not a pair of numbers. */
  addMarker(p: BdPoint, o: MarkerOptions = {}): WebMapMarker | null {
    const at = display(p)
    if (!at || this.destroyed) return null
    const marker = new WebMapMarker(this, at, o)
    this.overlays.add(marker)
    return marker
  }

  /** @internal a marker took itself off */
  forget(o: { remove(): void }): void {
    this.overlays.delete(o)
  }

  private track(layer: Leaflet.Layer): WebMapOverlay {
    layer.addTo(this.leaflet)
    const handle = {
      remove: () => {
        layer.remove()
        this.overlays.delete(handle)
      },
    }
    this.overlays.add(handle)
    return handle
  }

  addLabel(p: BdPoint, o: LabelOptions): WebMapOverlay | null {
    const at = display(p)
    if (!at) return null
    const [dx, dy] = o.offset ?? [0, 0]
    // Built as an element: a style attribute in markup is refused by the page's policy.
    const box = document.createElement('div')
    box.className = 'vt-web-label__body'
    box.style.transform = `translate(${dx}px,${dy}px)`
    if (o.html !== undefined) box.innerHTML = o.html
    else box.textContent = o.text ?? ''
    const icon = L.divIcon({ className: `vt-web-label ${o.className ?? ''}`.trim(), html: box, iconSize: [0, 0] })
    return this.track(L.marker(at, { icon, interactive: false, keyboard: false, zIndexOffset: o.zIndex ?? 0 }))
  }

  addElementLabel(p: BdPoint, element: HTMLElement, o: ElementLabelOptions = {}): WebMapElementLabel | null {
    const at = display(p)
    if (!at || this.destroyed) return null
    const [dx, dy] = o.offset ?? [0, 0]
    const box = document.createElement('div')
    box.className = 'vt-web-label__body'
    box.style.transform = `translate(${dx}px,${dy}px)`
    box.appendChild(element)
    const icon = L.divIcon({ className: 'vt-web-label', html: box, iconSize: [0, 0] })
    const layer = L.marker(at, { icon, interactive: !!o.onTap, keyboard: false, zIndexOffset: o.zIndex ?? 0, bubblingMouseEvents: false })
    if (o.onTap) {
      const tap = o.onTap
      layer.on('click', (e: Leaflet.LeafletMouseEvent) => {
        L.DomEvent.stop(e)
        tap()
      })
    }
    const handle = this.track(layer)
    return { element, remove: handle.remove, setZIndex: (z: number) => layer.setZIndexOffset(z) }
  }

  /** Many lines as one overlay, each with its own style, drawn on one canvas in pane `pane` (made on first use). */
  addPolylineGroup(lines: { points: BdPoint[]; style?: LineStyle }[], pane = 'vtLines'): WebMapOverlay | null {
    if (this.destroyed) return null
    if (!this.leaflet.getPane(pane)) this.leaflet.createPane(pane)
    const renderer = L.canvas({ padding: 0.2, pane })
    const group = L.layerGroup()
    for (const line of lines) {
      const pts = line.points.map(display).filter((q): q is Leaflet.LatLngTuple => !!q)
      if (pts.length >= 2) group.addLayer(L.polyline(pts, { ...this.pathStyle(line.style), renderer }))
    }
    const handle = this.track(group)
    // The canvas stays on the map after its lines are gone unless it is taken off too.
    return {
      remove: () => {
        handle.remove()
        renderer.remove()
      },
    }
  }

  private pathStyle(s: LineStyle = {}): Leaflet.PathOptions {
    return {
      color: s.color ?? '#1677ff',
      weight: s.weight ?? 5,
      opacity: s.opacity ?? 0.9,
      dashArray: s.dashed ? '8 8' : undefined,
      fillColor: s.fillColor ?? s.color ?? '#1677ff',
      fillOpacity: s.fillOpacity ?? 0.15,
      interactive: false,
    }
  }

  addPolyline(points: BdPoint[], style?: LineStyle): WebMapOverlay | null {
    const pts = points.map(display).filter((p): p is Leaflet.LatLngTuple => !!p)
    return pts.length < 2 ? null : this.track(L.polyline(pts, this.pathStyle(style)))
  }

  addPolygon(points: BdPoint[], style?: LineStyle): WebMapOverlay | null {
    const pts = points.map(display).filter((p): p is Leaflet.LatLngTuple => !!p)
    return pts.length < 3 ? null : this.track(L.polygon(pts, this.pathStyle(style)))
  }

  /** A circle of `radius` metres. */
  addCircle(center: BdPoint, radius: number, style?: LineStyle): WebMapOverlay | null {
    const at = display(center)
    return at && radius > 0 ? this.track(L.circle(at, { radius, ...this.pathStyle(style) })) : null
  }

  /* ---------------- controls ---------------- */

  private place(control: Leaflet.Control, o: ControlOptions): HTMLElement | undefined {
    control.setPosition(o.corner ?? 'bottomleft')
    control.addTo(this.leaflet)
    this.controls.push(control)
    const el = control.getContainer()
    if (el && o.offset) {
      const [x, y] = o.offset
      const corner = o.corner ?? 'bottomleft'
      el.style.margin = '0'
      el.style.position = 'relative'
      el.style[corner.endsWith('left') ? 'left' : 'right'] = `${x}px`
      el.style[corner.startsWith('top') ? 'top' : 'bottom'] = `${y}px`
    }
    return el
  }

  addZoomControl(o: ControlOptions = {}): void {
    this.place(L.control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小' }), o)
  }

  addScaleControl(o: ControlOptions = {}): void {
    this.place(L.control.scale({ imperial: false }), o)
  }

  /** A round button that asks `locate` for a position; the caller draws what it gets. */
  addLocationControl(o: ControlOptions & { onTap: () => void }): HTMLElement | undefined {
    const Locate = L.Control.extend({
      onAdd: () => {
        const el = L.DomUtil.create('div', 'vt-web-locate leaflet-bar')
        const btn = L.DomUtil.create('button', 'vt-web-locate__button', el) as HTMLButtonElement
        btn.type = 'button'
        btn.title = '定位'
        btn.setAttribute('aria-label', '定位')
        L.DomEvent.disableClickPropagation(el)
        L.DomEvent.on(btn, 'click', () => o.onTap())
        return el
      },
    })
    return this.place(new Locate(), o)
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    for (const o of [...this.overlays]) o.remove()
    this.handlers.clear()
    this.leaflet.remove()
  }

  isDestroyed(): boolean {
    return this.destroyed
  }
}
