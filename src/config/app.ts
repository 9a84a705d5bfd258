// Settings of the app package itself.

/** The id under which the phone app kit knows this package. Nothing in the app reads it. */
export const appid = 'com.vantrel.travel'

/** Fallback position, written on every start: the centre of 澜州, Velmar's capital (GCJ-02, "lat,lon"). */
export const DEFAULT_LOCATION = '27.8478,107.4565'

/**
 * Platform the kit reports, for desktop use and tests ("android" or "ios");
 * unset lets the kit read the user agent.
 */
export const PLATFORM_OVERRIDE: 'android' | 'ios' | undefined = readPlatform(import.meta.env.VITE_PLATFORM)

/** Public marker page of the map vendor, the last resort of `openLocation` outside the native runtime. */
export const MAP_MARKER_PAGE = 'https://uri.amap.com/marker'

/** The map vendor's web navigation page, where "导航" goes when no map app opens. */
export const WEB_NAVIGATION_PAGE = 'https://uri.amap.com/navigation'

function readPlatform(value: unknown): 'android' | 'ios' | undefined {
  return value === 'android' || value === 'ios' ? value : undefined
}
