// Marker pictures kept in the app's own storage: one download per address at a time, a memory
// copy for this run and a storage key per address across runs.
import { createPictureStore, stableHash, storageKeyBook } from '@/util/picture-store'

export const MARKER_ICON_KEY_PREFIX = 'CUSTOM_MAP_ICON_CACHE:'

/** Storage key of a marker picture's local path. */
export function markerIconKey(url: string): string {
  return MARKER_ICON_KEY_PREFIX + stableHash(url)
}

/** Waits between attempts: 300 ms after the first failure, 600 ms after the second. */
export const ICON_RETRY_WAITS = [300, 600]

const markerIcons = createPictureStore({
  book: storageKeyBook(markerIconKey),
  download: { retryWaits: ICON_RETRY_WAITS },
})

/** The local path of a marker picture, downloading it (up to three attempts) when none is known. */
export function fetchMarkerIcon(url: string): Promise<string> {
  if (!url || !url.trim()) return Promise.resolve('')
  return markerIcons.resolve(url)
}

/** For tests: forget this run's pictures. */
export function resetMarkerIconCache(): void {
  markerIcons.reset()
}
