// The web build's side of the kit: the app origins it may talk to, its one channel to the app page
// that frames it, checked scripts, and the web map. A door of its own, so none of it enters the app.
export { hostAppOrigins, readOriginList } from './settings'
export { loadCheckedScript } from './script-loader'
export {
  configureHostBridge,
  hostPartners,
  inFrame,
  isHostMessage,
  onHostMessage,
  postToParent,
  gateTransport,
} from './bridge'
export { addHiddenFrame, goToAddress, hashPath, hashQuery, locationGranted, onDocumentEvent, onPageHidden, pageProtocol, userAgent } from './page'
export * from '../map/web'
export { webPlatform } from '../platform/web'
export type { WebPlatformOptions } from '../platform/web'
import { getMapSettings } from '../map/coords'
import { loadBaseMap } from '../map/base-map'

/** Starts fetching the configured base map before the map exists (the map takes the same load). */
export function preloadBaseMap(): void {
  const url = getMapSettings().baseMapUrl
  if (url) void loadBaseMap(url)
}
