// The weather layer: a badge with the current weather on each district of the visible area,
// redrawn after the map moves (throttled). A redraw overtaken by a newer one adds nothing.
import { markRaw } from 'vue'
import type { WebMap, WebMapOverlay } from '@/kit/web'
import { badgeLines, gridPoints, type WeatherCell } from './weather'
import { WEATHER_TTL_MS, districtOf, getWeather, type AddressLookups } from './weather-source'
import { removeAll, type LngLat, type MapHost } from './layer-host'
import { createElement } from '@/kit'
import { LatestReply } from '@/util/request-life/latest-reply'

/**
 * `enable` draws at once and binds the map's move and zoom events, which lead back to `update`
 * through the timer. `disable` undoes all of this but keeps the weather cache, so switching on
 * again soon needs no new weather requests for known districts.
 */
export class WeatherLayer {
  private on = false
  private badges: WebMapOverlay[] = []
  private readonly cache = new Map<string, { live: WeatherCell; ts: number }>()
  private listenerOff: (() => void) | null = null
  private throttle: ReturnType<typeof setTimeout> | null = null
  private readonly drawTicket = new LatestReply()

  constructor(
    private readonly host: MapHost,
    private readonly lookups: AddressLookups,
  ) {}

  enable(): void {
    const map = this.host.map
    if (!map) return
    if (this.on) {
      // Already on: a redraw is enough, and the listeners are not bound twice.
      void this.update()
      return
    }
    this.on = true
    void this.update()
    if (!this.listenerOff) {
      const a = map.on('moveend', () => this.updateThrottled())
      const b = map.on('zoomend', () => this.updateThrottled())
      this.listenerOff = () => {
        a()
        b()
      }
    }
  }

  disable(): void {
    // Dropped even when the layer is off, because `update` is public and may be running without
    // `enable`.
    this.drawTicket.drop()
    if (!this.on) return
    this.on = false
    this.clear()
    this.listenerOff?.()
    this.listenerOff = null
    if (this.throttle) clearTimeout(this.throttle)
    this.throttle = null
  }

  private updateThrottled(): void {
    // Each event restarts the wait: a move at 0 ms and a zoom at 100 ms give one redraw, at 400
    // ms.
    if (this.throttle) clearTimeout(this.throttle)
    this.throttle = setTimeout(() => {
      this.throttle = null
      if (this.on) void this.update()
    }, 300)
  }

  private clear(): void {
    removeAll(this.badges)
    this.badges = []
  }

  /** Redraws the badges of the visible area; a redraw overtaken by a newer one, or after the layer went off, adds nothing. */
  async update(): Promise<void> {
    const map = this.host.map
    if (!map) return
    // Taken before the bounds are read, so this call overtakes an older redraw even if it then
    // returns early.
    const ticket = this.drawTicket.next()
    let bounds
    try {
      bounds = map.getBounds()
    } catch {
      return
    }
    if (!bounds?.sw || !bounds?.ne) return
    const found = new Map<string, LngLat>()
    // The nine points are looked up one after another, and the ticket is checked after each wait
    // so an overtaken redraw stops asking.
    for (const p of gridPoints(bounds.sw, bounds.ne)) {
      const code = await districtOf(this.lookups, p)
      if (!this.drawTicket.isLatest(ticket)) return
      // The first point found in a district becomes its badge position; nine points over two
      // districts give two badges.
      if (code && !found.has(code)) found.set(code, p)
    }
    // When no district is known, the badges already on the map stay.
    if (!found.size) return
    const cells: WeatherCell[] = []
    for (const [code, p] of found) {
      try {
        const live = await this.cached(code)
        // The position goes on a copy, since the cached record is shared by later redraws whose
        // grid points differ.
        cells.push({ ...live, lng: p[0], lat: p[1] })
      } catch {
        // That district is left out.
      }
      if (!this.drawTicket.isLatest(ticket)) return
    }
    // The old badges are cleared only after this check, so they stay up while the new weather
    // loads. If every district failed, the map ends up without badges.
    if (!this.on || this.host.map !== map) return
    this.clear()
    this.badges = cells.flatMap((c) => {
      const m = badge(map, c)
      return m ? [markRaw(m)] : []
    })
  }

  private async cached(code: string): Promise<WeatherCell> {
    const hit = this.cache.get(code)
    // An entry is reused for less than ten minutes, counted from when its request was sent. A
    // failed request throws before `set`, so failures are not cached.
    if (hit && Date.now() - hit.ts < WEATHER_TTL_MS) return hit.live
    const ts = Date.now()
    const live = await getWeather(code, 'now')
    this.cache.set(code, { live, ts })
    return live
  }
}

function badge(map: WebMap, c: WeatherCell): WebMapOverlay | null {
  const box = createElement('div')
  box.className = 'weather-badge'
  for (const line of badgeLines(c)) {
    const row = createElement('div')
    row.textContent = line
    box.appendChild(row)
  }
  // The position is optional in the type, but `update` sets it on each cell before calling here.
  return map.addElementLabel([c.lng!, c.lat!], box, { offset: [-40, -6 - 36], zIndex: 120 })
}
