// Where the user is, for the map page: the host's position first, then the map's and the browser's
// own fixes, the IP location, and the capital's default last. Every step is bounded, so a source
// that never answers counts as failed and the next one is asked.
export type LocationLevel = 'host' | 'gps' | 'ip' | 'default'

export interface ChainResult {
  lng: number
  lat: number
  level: LocationLevel
}

export interface ChainSources {
  /** The host's usable position, if one arrived. */
  host(): { lng: number; lat: number } | null
  /** The web map's geolocation (BD-09). */
  mapFix(): Promise<{ lng: number; lat: number }>
  /** The browser's own fix, already converted to BD-09. */
  browserFix(): Promise<{ lng: number; lat: number }>
  /** IP location (BD-09). */
  ipFix(): Promise<{ lng: number; lat: number }>
  defaultPosition: readonly [number, number]
}

const usable = (p: { lng: number; lat: number } | null | undefined): p is { lng: number; lat: number } =>
  !!p && Number.isFinite(p.lng) && Number.isFinite(p.lat) && Math.abs(p.lng) <= 180 && Math.abs(p.lat) <= 90

export async function runLocationChain(s: ChainSources): Promise<ChainResult> {
  const host = s.host()
  if (usable(host)) return { ...host, level: 'host' }
  const steps: [LocationLevel, () => Promise<{ lng: number; lat: number }>, string][] = [
    ['gps', s.mapFix, 'map geolocation'],
    ['gps', s.browserFix, 'browser geolocation'],
    ['ip', s.ipFix, 'IP location'],
  ]
  for (const [level, step, name] of steps) {
    try {
      const p = await step()
      if (usable(p)) return { lng: p.lng, lat: p.lat, level }
      console.warn(`[map] ${name} gave no point`, '(subpackage-four/map-comp/location-chain.ts)')
    } catch (err) {
      console.warn(`[map] ${name} failed`, (err as Error)?.message ?? err, '(subpackage-four/map-comp/location-chain.ts)')
    }
  }
  return { lng: Number(s.defaultPosition[0]), lat: Number(s.defaultPosition[1]), level: 'default' }
}

/** The zoom a chain result is shown at. */
export function zoomForLevel(level: LocationLevel): number {
  if (level === 'host' || level === 'gps') return 15
  return level === 'ip' ? 11 : 12
}

/** The IP location reply's point: `content.point` x and y, both present and non-zero. */
export function readIpPoint(reply: unknown): { lng: number; lat: number } | null {
  const point = (reply as { content?: { point?: { x?: unknown; y?: unknown } } } | null)?.content?.point
  const lng = Number(point?.x)
  const lat = Number(point?.y)
  return Number.isFinite(lng) && Number.isFinite(lat) && lng !== 0 && lat !== 0 ? { lng, lat } : null
}

/* ---------------- WeChat ---------------- */

export interface WxEnv {
  userAgent: string
  /** The page's WeChat environment marker. */
  marker: unknown
}

export function inWeChat(env: WxEnv): boolean {
  return env.userAgent.toLowerCase().includes('micromessenger') || env.marker === 'miniprogram'
}

/**
 * Answers once: true as soon as `present` does (at once, on the bridge-ready event, or at one of
 * ten polls 120 ms apart), false when the time-out passes first. Everything it started is undone.
 */
export function waitBridgeReady(
  present: () => boolean,
  onReady: (fn: () => void) => () => void,
  timeoutMs = 2000,
): { done: Promise<boolean>; cancel(): void } {
  let cancel = () => undefined as void
  const done = new Promise<boolean>((resolve) => {
    if (present()) {
      resolve(true)
      return
    }
    let polls = 0
    const finish = (v: boolean) => {
      clearTimeout(timer)
      clearInterval(poll)
      unlisten()
      resolve(v)
    }
    const unlisten = onReady(() => finish(true))
    const poll = setInterval(() => {
      polls += 1
      if (present()) finish(true)
      else if (polls >= 10) clearInterval(poll)
    }, 120)
    const timer = setTimeout(() => finish(false), timeoutMs)
    cancel = () => finish(false)
  })
  return { done, cancel: () => cancel() }
}
