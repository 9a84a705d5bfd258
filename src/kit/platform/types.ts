// The platform as one object, and the app's knowledge the kit is handed with it: a renderer takes
// its node operations the same way. The browser's object, the web build's and the test doubles'
// are each one file; a native shell would be one more.
import type { AlbumSaver, FsBackend } from '../fs'
import type { AudioFactory } from '../audio'
import type { IdleScheduler } from '../idle'
import type { LocationBackend, LocationSettings } from '../location'
import type { MapSettings } from '../map/types'
import type { MediaBackend } from '../media'
import type { PreviewBackend } from '../media-preview'
import type { MediaPicker } from '../media-video'
import type { PhotoDevice } from '../photo'
import type { PageHostOptions } from '../router/host'
import type { NavigationBackend } from '../router/types'
import type { ScanBackend } from '../scan-backend'
import type { SpeechEngine } from '../speech'
import type { SystemSettings } from '../system'
import type { HttpTransport, StorageBackend, UiBackend, WechatBackend } from '../types'
import type { WebViewSettings } from '../webview/frames'
import type { WechatSettings } from '../wechat'

/** What answers the navigation operations: the page host in the browser, a recorder in tests. */
export interface KitNavigation {
  host: NavigationBackend
}

/**
 * Everything the kit asks of the phone. A piece whose code is not needed at start (the scanner,
 * the previews, the video chooser, the photo device, the WeChat simulator) is a thin door that
 * loads it with its first call.
 */
export interface KitPlatform<Nav extends KitNavigation = KitNavigation> {
  transport: HttpTransport
  storage: StorageBackend
  /** Toasts, loading, modals and action sheets. */
  ui: UiBackend
  /** Made over the app's page table. */
  navigation(pages: PageHostOptions): Nav
  /** WeChat for the app's settings; null: none at all. */
  wechat(settings: WechatSettings): WechatBackend | null
  /** The app's own files. */
  files: FsBackend
  /** null: no photo album. */
  album: AlbumSaver | null
  location: LocationBackend
  /** The picture chooser. */
  media: MediaBackend
  /** The picture-and-video chooser. */
  mediaPicker: MediaPicker
  scanner: ScanBackend
  /** null: no speech. */
  speech: SpeechEngine | null
  preview: PreviewBackend
  /** null: no audio. */
  audio: AudioFactory | null
  photo: PhotoDevice
  /** Hands out the phone's idle time; null: the browser's idle callbacks. */
  idle: IdleScheduler | null
  /** Wiring the platform does for itself once installed (the web build's channel to its host). */
  install?(): void
}

/** What the kit is told of the app; a group left out keeps what the kit holds. */
export interface KitAppOptions {
  /** The page table, its window settings and network time-outs. */
  pages: PageHostOptions
  /** The system facts a build fixes (platform, status-bar height). */
  system?: SystemSettings
  /** The position's conversion, a fixed position, the app's settings opener. */
  location?: LocationSettings
  /** The WeChat simulator, the app id, the success code of its replies. */
  wechat?: WechatSettings
  /** Which pages open outside, which may locate, where a page is loaded from. */
  webView?: WebViewSettings
  /** The map view's conversions, display system and base map. */
  map?: MapSettings
}
