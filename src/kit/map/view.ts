// The map view on Leaflet. Positions come in with their coordinate system and are converted
// once into the display system; Leaflet itself only ever sees display coordinates.
import type * as Leaflet from 'leaflet'
import { L, attachBaseMap, createLeafletMap } from './leaflet-base'
import { arrowShape } from './arrows'
import { fromDisplay, getMapSettings, toDisplay } from './coords'
import { DEFAULT_PIN_URL, resolveIconUrl } from './icons'
import type {
  MapCoordSystem,
  MapLatLng,
  MapPolyline,
  MapViewEvents,
  MapViewMarker,
  MapViewOptions,
} from './types'

/**
 * Pixel size of the default pin, used as well for a marker picture that comes without a usable
 * size.
 */
const DEFAULT_SIZE = { width: 28, height: 36 }

type Handler<K extends keyof MapViewEvents> = (e: MapViewEvents[K]) => void

/**
 * What is remembered of a marker on the map, so that the next setMarkers call can tell what
 * changed.
 */
interface DrawnMarker {
  /** As handed in (its own system's coordinates). */
  rec: MapViewMarker
  layer: Leaflet.Marker
  /**
   * Address, size and anchor joined into one string; an equal key means the picture need not be
   * set again.
   */
  iconKey: string
  /**
   * Position in display coordinates, also used to place the tap bubble.
   */
  at: Leaflet.LatLngTuple
}

/**
 * Each side falls back on its own and nothing is scaled: width 40 with height 0 gives 40 by 36.
 */
function sizeOf(m: MapViewMarker): { width: number; height: number } {
  const ok = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0
  return { width: ok(m.width) ? m.width : DEFAULT_SIZE.width, height: ok(m.height) ? m.height : DEFAULT_SIZE.height }
}

/**
 * Only a missing callout content gives way to the title; an empty one counts as given and results
 * in no text.
 */
function calloutText(m: MapViewMarker): string {
  return (m.callout?.content ?? m.title ?? '').trim()
}

export class MapView {
  readonly map: Leaflet.Map
  private readonly outputSystem: MapCoordSystem
  private readonly markerLayer: Leaflet.LayerGroup
  private readonly lineLayer: Leaflet.LayerGroup
  /**
   * Keyed by marker id. A kept marker holds its original place in the order even when a later list
   * is sorted differently.
   */
  private readonly drawn = new Map<number, DrawnMarker>()
  private readonly icons = new Map<string, Leaflet.Icon>()
  /**
   * Handlers of different events share this map, so their parameter is typed never; emit casts
   * back to the type that belongs to the name.
   */
  private readonly handlers = new Map<keyof MapViewEvents, Set<(e: never) => void>>()
  private self: Leaflet.CircleMarker | null = null
  private callout: Leaflet.Tooltip | null = null
  /**
   * Id of the marker whose tap bubble is open; set and cleared together with callout.
   */
  private calloutFor: number | null = null
  /**
   * Number of the latest setMarkers call, by which an earlier call notices that it was overtaken.
   */
  private markerRun = 0
  private destroyed = false
  /** Settles once the base map is drawn (or given up). */
  readonly baseMapReady: Promise<void>

  constructor(container: HTMLElement, options: MapViewOptions) {
    this.outputSystem = options.outputSystem ?? 'GCJ02'
    // Leaflet needs a valid start, so a centre that cannot be converted becomes 0, 0.
    const center = toDisplay(options.center, options.centerSystem) ?? { latitude: 0, longitude: 0 }
    this.map = createLeafletMap(container, {
      center: [center.latitude, center.longitude],
      zoom: options.zoom ?? 14,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      gestures: options.gestures,
    })
    this.lineLayer = L.layerGroup().addTo(this.map)
    this.markerLayer = L.layerGroup().addTo(this.map)
    // Marker taps stop before they get here, and lines are not interactive, so a tap on a line
    // counts as a tap on the map.
    this.map.on('click', (e: Leaflet.LeafletMouseEvent) => {
      this.hideCallout()
      const point = fromDisplay({ latitude: e.latlng.lat, longitude: e.latlng.lng }, this.outputSystem)
      if (point) this.emit('tap', { point })
    })
    // Attached after the map got its first centre and zoom, so that initial placement is not
    // reported as a move.
    this.map.on('moveend', () => this.emit('moveend', { center: this.getCenter(), zoom: this.map.getZoom() }))
    const url = options.baseMap === false ? '' : getMapSettings().baseMapUrl
    // The callback is asked after the download, which keeps a late answer from being drawn on a
    // removed map.
    this.baseMapReady = attachBaseMap(this.map, url, () => this.destroyed).then(() => undefined)
  }

  /* ---------------- events ---------------- */

  on<K extends keyof MapViewEvents>(name: K, fn: Handler<K>): () => void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    const entry = fn as (e: never) => void
    // A function added twice for the same event is held once, and either returned function removes
    // it.
    set.add(entry)
    return () => set.delete(entry)
  }

  private emit<K extends keyof MapViewEvents>(name: K, e: MapViewEvents[K]): void {
    // Each handler runs in its own try, so one that throws neither stops the others nor breaks the
    // Leaflet callback that led here.
    for (const fn of this.handlers.get(name) ?? []) {
      try {
        ;(fn as Handler<K>)(e)
      } catch (err) {
        console.error(`[map] ${name} handler failed`, err, '(kit/map/view.ts)')
      }
    }
  }

  /* ---------------- centre and zoom ---------------- */

  /** Moves the centre; a position that is no pair of finite numbers is ignored. */
  setCenter(p: MapLatLng, sys: MapCoordSystem, zoom?: number): void {
    const d = toDisplay(p, sys)
    if (!d) return
    this.map.setView([d.latitude, d.longitude], zoom ?? this.map.getZoom(), { animate: false })
  }

  getCenter(sys: MapCoordSystem = this.outputSystem): MapLatLng {
    const c = this.map.getCenter()
    // Should a converter yield numbers that are not finite, the display coordinates are returned
    // unconverted, so callers never get null.
    return fromDisplay({ latitude: c.lat, longitude: c.lng }, sys) ?? { latitude: c.lat, longitude: c.lng }
  }

  setZoom(zoom: number): void {
    if (Number.isFinite(zoom)) this.map.setZoom(zoom, { animate: false })
  }

  getZoom(): number {
    return this.map.getZoom()
  }

  panBy(x: number, y: number): void {
    this.map.panBy([x, y], { animate: false })
  }

  /** After the container changed its size. */
  invalidateSize(): void {
    // Without panning the upper left corner stays put and the centre shifts: a container growing
    // from 300 to 400 pixels in height moves it 50 pixels down the map.
    this.map.invalidateSize({ pan: false })
  }

  /** Shows every point; one point is centred at the current zoom. */
  fitPoints(points: MapLatLng[], sys: MapCoordSystem, opts: { padding?: number; maxZoom?: number } = {}): void {
    const shown = points.map((p) => toDisplay(p, sys)).filter((p): p is MapLatLng => !!p)
    if (!shown.length) return
    // The bounds of a single point have no extent, and fitting them would zoom in as far as
    // maxZoom allows.
    if (shown.length === 1) {
      this.map.setView([shown[0].latitude, shown[0].longitude], this.map.getZoom(), { animate: false })
      return
    }
    const bounds = L.latLngBounds(shown.map((p) => [p.latitude, p.longitude] as Leaflet.LatLngTuple))
    const pad = opts.padding ?? 24
    // The padding applies on both sides: with 24, a view 390 pixels wide leaves 342 for the
    // points.
    this.map.fitBounds(bounds, { padding: [pad, pad], maxZoom: opts.maxZoom ?? 18, animate: false })
  }

  /* ---------------- markers ---------------- */

  /**
   * Replaces the markers by id (kept ones are moved and re-pictured as needed). Settles once all
   * are on the map; a later call overtakes an earlier one whose pictures are still being read.
   */
  async setMarkers(list: MapViewMarker[], sys: MapCoordSystem): Promise<void> {
    const run = ++this.markerRun
    // Each distinct path is resolved once, however many markers use it; markers without a picture
    // share the empty key.
    const paths = [...new Set(list.map((m) => m.iconPath || ''))]
    const urls = new Map<string, string>()
    await Promise.all(paths.map(async (p) => urls.set(p, p ? (await resolveIconUrl(p)) || DEFAULT_PIN_URL : DEFAULT_PIN_URL)))
    // Nothing has been touched up to here, so an overtaken call leaves the markers to the newer
    // one.
    if (run !== this.markerRun || this.destroyed) return
    const keep = new Set<number>()
    const added: Leaflet.Marker[] = []
    for (const rec of list) {
      const d = toDisplay(rec, sys)
      // Of several records with the same id the first usable one wins: ids 1, 2, 1 draw two
      // markers.
      if (!d || !Number.isFinite(rec.id) || keep.has(rec.id)) continue
      keep.add(rec.id)
      const size = sizeOf(rec)
      const url = urls.get(rec.iconPath || '')!
      const anchor = rec.anchor ?? { x: size.width / 2, y: size.height }
      // A marker without size or anchor gets a key ending in |28|36|14|36, the bottom centre of
      // the picture.
      const iconKey = `${url}|${size.width}|${size.height}|${anchor.x}|${anchor.y}`
      const at: Leaflet.LatLngTuple = [d.latitude, d.longitude]
      const old = this.drawn.get(rec.id)
      if (old) {
        if (old.at[0] !== at[0] || old.at[1] !== at[1]) old.layer.setLatLng(at)
        if (old.iconKey !== iconKey) old.layer.setIcon(this.icon(iconKey, url, size, anchor))
        // The new record must be in place before bindAlways, which reads the text and offset from
        // it.
        old.rec = rec
        old.at = at
        old.iconKey = iconKey
        this.bindAlways(old)
        continue
      }
      const layer = L.marker(at, {
        icon: this.icon(iconKey, url, size, anchor),
        title: rec.title ?? '',
        alt: '',
        keyboard: false,
        riseOnHover: false,
      })
      const entry: DrawnMarker = { rec, layer, iconKey, at }
      layer.on('click', (e: Leaflet.LeafletMouseEvent) => {
        // Otherwise the map's own click handler would run as well, close the bubble just opened
        // and report a tap.
        L.DomEvent.stopPropagation(e)
        // Only the id is used from this closure; the tap looks up the current record, which later
        // calls may have replaced.
        this.onMarkerTap(rec.id)
      })
      this.drawn.set(rec.id, entry)
      added.push(layer)
    }
    for (const [id, entry] of this.drawn) {
      if (!keep.has(id)) {
        this.markerLayer.removeLayer(entry.layer)
        this.drawn.delete(id)
        // The tap bubble is a layer of its own on the map and does not vanish with its marker.
        if (this.calloutFor === id) this.hideCallout()
      }
    }
    for (const layer of added) this.markerLayer.addLayer(layer)
    for (const id of keep) {
      const entry = this.drawn.get(id)!
      // The element exists only once the layer is on the map, hence this second pass after adding.
      const el = entry.layer.getElement()
      if (el) el.dataset.markerId = String(id)
      this.bindAlways(entry)
    }
    // The open bubble does not follow its marker, so it is rebuilt with the current position and
    // text, or closed if the text is gone.
    if (this.calloutFor !== null) {
      const entry = this.drawn.get(this.calloutFor)
      if (entry) this.showCallout(entry.rec.id)
    }
  }

  /** The markers as handed in, in drawing order. */
  getMarkers(): MapViewMarker[] {
    return [...this.drawn.values()].map((d) => d.rec)
  }

  /** The drawn element of a marker (browser tests look markers up by id). */
  markerElement(id: number): HTMLElement | null {
    return this.drawn.get(id)?.layer.getElement() ?? null
  }

  private icon(key: string, url: string, size: { width: number; height: number }, anchor: { x: number; y: number }) {
    let icon = this.icons.get(key)
    if (!icon) {
      icon = L.icon({
        iconUrl: url,
        iconSize: [size.width, size.height],
        iconAnchor: [anchor.x, anchor.y],
        className: 'vt-map-marker',
      })
      this.icons.set(key, icon)
    }
    return icon
  }

  private bindAlways(entry: DrawnMarker): void {
    const text = calloutText(entry.rec)
    const always = entry.rec.callout?.display === 'ALWAYS' && text
    if (!always) {
      if (entry.layer.getTooltip()) entry.layer.unbindTooltip()
      return
    }
    // Bound anew each time, so that text, style and offset come from the current record.
    entry.layer.unbindTooltip()
    entry.layer.bindTooltip(this.calloutElement(entry.rec, text), {
      permanent: true,
      direction: 'top',
      offset: this.calloutOffset(entry.rec),
      className: 'vt-map-callout',
      opacity: 1,
    })
  }

  private onMarkerTap(id: number): void {
    const entry = this.drawn.get(id)
    if (!entry) return
    // A marker with a permanent callout shows its text already. The event goes out after the
    // bubble opens, so a handler can still close it.
    if (entry.rec.callout?.display !== 'ALWAYS') this.showCallout(id)
    this.emit('markertap', { markerId: id, marker: entry.rec })
  }

  private calloutOffset(rec: MapViewMarker): Leaflet.PointTuple {
    const size = sizeOf(rec)
    const anchorY = rec.anchor?.y ?? size.height
    // Lifts the bubble from the position to the top edge of the picture: 36 pixels for the default
    // pin, 18 if the anchor's y is 18.
    return [0, -anchorY]
  }

  private calloutElement(rec: MapViewMarker, text: string): HTMLElement {
    const el = document.createElement('div')
    el.className = 'vt-map-callout__body'
    // Text only: labels come from backend records.
    el.textContent = text
    const c = rec.callout
    // Zero is a valid padding or radius and is applied; a font size of zero is skipped below.
    if (c?.padding !== undefined) el.style.padding = `${c.padding}px`
    if (c?.borderRadius !== undefined) el.style.borderRadius = `${c.borderRadius}px`
    if (c?.color) el.style.color = c.color
    if (c?.bgColor) el.style.background = c.bgColor
    if (c?.fontSize) el.style.fontSize = `${c.fontSize}px`
    return el
  }

  /** Opens the tap bubble of a marker (its callout, else its title); nothing without either. */
  showCallout(id: number): void {
    const entry = this.drawn.get(id)
    const text = entry ? calloutText(entry.rec) : ''
    // A marker without text still closes a bubble left open by another one.
    if (!entry || !text) {
      this.hideCallout()
      return
    }
    this.hideCallout()
    this.callout = L.tooltip({
      permanent: true,
      direction: 'top',
      offset: this.calloutOffset(entry.rec),
      className: 'vt-map-callout vt-map-callout--tap',
      opacity: 1,
      interactive: false,
    })
      .setLatLng(entry.at)
      .setContent(this.calloutElement(entry.rec, text))
      .addTo(this.map)
    this.calloutFor = id
  }

  hideCallout(): void {
    this.callout?.remove()
    this.callout = null
    this.calloutFor = null
  }

  /* ---------------- own position and lines ---------------- */

  /** The phone's own position mark; null removes it. */
  setSelfLocation(p: MapLatLng | null, sys: MapCoordSystem): void {
    // A position that cannot be converted removes the mark just as null does.
    const d = p ? toDisplay(p, sys) : null
    if (!d) {
      this.self?.remove()
      this.self = null
      return
    }
    if (this.self) {
      this.self.setLatLng([d.latitude, d.longitude])
      return
    }
    this.self = L.circleMarker([d.latitude, d.longitude], {
      radius: 7,
      color: '#ffffff',
      weight: 2.5,
      fillColor: '#1677ff',
      fillOpacity: 1,
      interactive: false,
      className: 'vt-map-self',
    }).addTo(this.map)
  }

  setPolylines(lines: MapPolyline[], sys: MapCoordSystem): void {
    // Taking the arrow shapes off the map also fires their remove event, which ends their zoom
    // listeners.
    this.lineLayer.clearLayers()
    for (const line of lines) {
      const pts = line.points
        .map((p) => toDisplay(p, sys))
        .filter((p): p is MapLatLng => !!p)
        .map((p) => [p.latitude, p.longitude] as Leaflet.LatLngTuple)
      // Points that cannot be converted are dropped and their neighbours joined directly; a line
      // needs two that remain.
      if (pts.length < 2) continue
      this.lineLayer.addLayer(
        L.polyline(pts, {
          color: line.color ?? '#1677ff',
          weight: line.width ?? 5,
          opacity: line.opacity ?? 0.9,
          dashArray: line.dashArray,
          interactive: false,
        }),
      )
      // Added after its line so the heads are painted on top of it; the points are already in
      // display coordinates, as arrowShape expects.
      if (line.arrowLine) this.lineLayer.addLayer(arrowShape(L, this.map, pts))
    }
  }

  destroy(): void {
    if (this.destroyed) return
    // Set before the teardown, so that a marker or base map load still under way stops when it
    // resumes.
    this.destroyed = true
    this.hideCallout()
    this.drawn.clear()
    this.map.remove()
  }
}

