// The route's weather: the weather at the start and the destination, opened in route mode once the
// destination is known, one lookup at a time; a destination changed meanwhile is looked up again.
import { browserFix, geolocationAvailable } from '@/kit/web'
import { GEOLOCATION_TIMEOUT_MS } from '@/config/travel-map'
import { normToBD09 } from '@/util/geo'
import { isRecord } from '@/util/guards'
import { formatWind, pickWeatherGuides, weatherIconByText, type WeatherCell, type WeatherGuide } from './weather'
import { getWeather, type AddressLookups, type AreaRecord } from './weather-source'

/** One row of the route weather. */
export interface CityWeather {
  area: AreaRecord
  live: WeatherCell
  name: string
  weather: string
  icon: string
  temp: string
  hum: string
  wind: string
  color: 'green' | 'red'
}

/** The page's fields the route weather reads and writes. */
export interface RouteWeatherState {
  routeMode: boolean
  startPoint: { name: string; location: string } | null
  endPoint: { name: string; address?: string; location: string } | null
  weatherVisible: boolean
  weatherData: { cities: CityWeather[]; guides: WeatherGuide[] }
}

/** The browser's fix as BD-09 "lng,lat"; fails with the page's own words, never the browser's. */
export async function locateAndGet(): Promise<string> {
  if (!geolocationAvailable()) throw new Error('定位未初始化')
  let lng = NaN
  let lat = NaN
  try {
    const p = await browserFix(GEOLOCATION_TIMEOUT_MS)
    ;[lng, lat] = normToBD09(p.lng, p.lat, 'WGS84')
  } catch (err) {
    console.warn('[map] no browser fix', (err as Error)?.message ?? err, '(subpackage-four/map-comp/layers/route-weather.ts)')
  }
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) throw new Error('定位失败')
  return `${lng},${lat}`
}

export class RouteWeather {
  private opening = false
  private refreshPending = false
  private lookupEnd = ''

  constructor(
    private readonly state: RouteWeatherState,
    private readonly lookups: AddressLookups,
  ) {}

  /** Opens the weather when the page is in route mode with a destination. */
  maybeOpen(): void {
    if (this.state.routeMode && this.state.endPoint?.location) void this.open()
  }

  /** Route mode ended: the popup closes and no refresh is left waiting. */
  close(): void {
    this.state.weatherVisible = false
    this.refreshPending = false
  }

  /** The place of a point given as "lng,lat" text, a pair or a {lng, lat} record; null when none is known. */
  async areaOf(point: unknown): Promise<AreaRecord | null> {
    const l = this.lookups
    if (typeof point === 'string') return (await l.restRegeo(point)) ?? (await l.restRegeoByServer(point, { throwOnFail: true }))
    const pair = Array.isArray(point) ? point : isRecord(point) ? [point.lng, point.lat] : null
    if (!pair || !Number.isFinite(Number(pair[0])) || !Number.isFinite(Number(pair[1]))) return null
    const text = `${pair[0]},${pair[1]}`
    return (await l.getAddress([Number(pair[0]), Number(pair[1])])) ?? (await l.restRegeo(text)) ?? (await l.restRegeoByServer(text, { throwOnFail: true }))
  }

  private async weatherAt(point: string, color: 'green' | 'red'): Promise<CityWeather> {
    const area = await this.areaOf(point)
    const code = area?.adcode
    if (!code) throw new Error('未找到区划码')
    const [live, indexes] = await Promise.all([getWeather(code, 'now'), getWeather(code, 'index').then((w) => w.indexes, () => [])])
    live.indexes = indexes
    const hum = live.humidity.trim()
    return {
      area: area ?? { adcode: code },
      live,
      name: live.city || area?.district || area?.city || '',
      weather: live.weather,
      icon: weatherIconByText(live.weather),
      temp: live.temperature,
      hum: hum && !hum.includes('%') ? `${hum}%` : hum,
      wind: formatWind(live.winddirection, live.windpower),
      color,
    }
  }

  async open(): Promise<void> {
    const s = this.state
    if (!s.routeMode) {
      s.weatherVisible = false
      return
    }
    const end = s.endPoint?.location
    if (!end) {
      console.warn('[map] route weather: no destination', '(subpackage-four/map-comp/layers/route-weather.ts)')
      return
    }
    if (this.opening) {
      // A second ask for the destination being looked up adds nothing (and would reopen a closed popup).
      if (end !== this.lookupEnd) this.refreshPending = true
      return
    }
    this.lookupEnd = end
    this.opening = true
    this.refreshPending = false
    try {
      const start = s.startPoint?.location || (await locateAndGet())
      if (!s.routeMode) return
      const [a, b] = await Promise.all([this.weatherAt(start, 'green'), this.weatherAt(end, 'red')])
      if (!s.routeMode) return
      if (s.endPoint?.location !== end) {
        this.refreshPending = true
        return
      }
      if (!a.weather || !b.weather) {
        console.warn('[map] route weather: no weather text', '(subpackage-four/map-comp/layers/route-weather.ts)')
        return
      }
      const sameProvince = !!a.area.province && a.area.province === b.area.province
      for (const c of [a, b]) {
        const pick = sameProvince ? c.area.district || c.area.city || c.name : c.area.city || c.name || c.area.district
        if (pick) c.name = pick
      }
      s.weatherData = { cities: [a, b], guides: pickWeatherGuides(b.live.indexes, b.live) }
      s.weatherVisible = true
    } catch (err) {
      console.warn('[map] route weather failed', (err as Error)?.message ?? err, '(subpackage-four/map-comp/layers/route-weather.ts)')
    } finally {
      this.opening = false
      const again = this.refreshPending && s.routeMode && !!s.endPoint?.location
      this.refreshPending = false
      if (again) void this.open()
    }
  }
}
