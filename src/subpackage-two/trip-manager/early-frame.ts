// The app opened on the travel map: its web page starts loading with the app's own start, and the
// page's first show takes that address, so its web view takes over the frame already loading it.
import { getStorageSync, startWebPage, type PageQuery } from '@/kit'
import { NAV_BAR_HEIGHT, statusBarHeight } from '@/util/web-view-host'
import { h5QueryBase, hostEntryOf, mapPageAddress } from './map-host'

let started: { base: string; url: string } | null = null

export function startMapPage(query: PageQuery): void {
  const base = h5QueryBase(getStorageSync, hostEntryOf(query, getStorageSync))
  started = { base, url: mapPageAddress(base, Date.now()) }
  // A frame that cannot start leaves the web view to load the page itself.
  startWebPage(started.url, statusBarHeight() + NAV_BAR_HEIGHT).catch(() => undefined)
}

/** The address to show for `base`: the one started early when it has the same query, else a new one. */
export function mapPageAddressFor(base: string, now: number): string {
  const early = started
  started = null
  return early?.base === base ? early.url : mapPageAddress(base, now)
}
