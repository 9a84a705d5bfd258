// The location view's door: the call is checked here, the view arrives with its first use.
import { kitError } from '../callbacks'
import { getSystemInfoSync } from '../system'

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** Zoom scale, 5 … 18 (default 18). */
  scale?: number
}

function valid(o: OpenLocationOptions): boolean {
  return (
    typeof o?.latitude === 'number' &&
    typeof o.longitude === 'number' &&
    Number.isFinite(o.latitude) &&
    Number.isFinite(o.longitude) &&
    Math.abs(o.latitude) <= 90 &&
    Math.abs(o.longitude) <= 180
  )
}

function statusBar(): number {
  try {
    return getSystemInfoSync().statusBarHeight ?? 0
  } catch {
    return 0
  }
}

let loaded: typeof import('./index') | null = null

export async function openLocation(o: OpenLocationOptions): Promise<{ errMsg: string }> {
  if (!valid(o)) throw kitError('openLocation:fail invalid location')
  const scale = Math.min(18, Math.max(5, Math.round(o.scale ?? 18)))
  try {
    loaded ??= await import('./index')
    await loaded.showLocationView({ ...o, scale }, statusBar())
    return { errMsg: 'openLocation:ok' }
  } catch (err) {
    throw kitError(`openLocation:fail ${(err as Error)?.message ?? 'map unavailable'}`)
  }
}

/** Takes the location view away; nothing when none is shown. */
export function closeLocationView(): void {
  loaded?.closeLocationView()
}

export function isLocationViewOpen(): boolean {
  return !!loaded?.isOpen()
}
