// The one call that puts a platform and the app's knowledge behind the kit's operations.
import { setAudioElementFactory } from '../audio'
import { setAlbumSaver, setFsBackend } from '../fs'
import { setNetworkTimeouts, setTransport } from '../http'
import { setIdleScheduler } from '../idle'
import { setMediaPicker, setPreviewBackend } from '../later'
import { configureLocation, setLocationBackend } from '../location'
import { configureMap } from '../map/coords'
import { setMediaBackend } from '../media'
import { setPhotoDevice } from '../photo'
import { getNavigationBackend, setNavigationBackend } from '../router/operations'
import { setScanBackend } from '../scan-backend'
import { setSpeechEngine } from '../speech'
import { setStorageBackend } from '../storage'
import { configureSystem } from '../system'
import { setUiBackend } from '../ui'
import { configureWebView } from '../webview/frames'
import { setWechatBackend } from '../wechat'
import type { KitAppOptions, KitNavigation, KitPlatform } from './types'

export interface KitInstallation<Nav extends KitNavigation> {
  /** What answers navigation; in the browser the page host, which the Vue app then uses. */
  pages: Nav
  /** Puts back every piece that was in place before (tests). */
  restore(): void
}

/** What sits behind the operations, as the setters take and hand back (null: the kit's own default). */
type Slots = { [K in keyof typeof SETTERS]: Parameters<(typeof SETTERS)[K]>[0] }

// A field of the platform without its setter here is a type error; lint refuses each setter outside
// tests (eslint.config.js reads them from this module's imports).
export const SETTERS = {
  transport: setTransport,
  storage: setStorageBackend,
  ui: setUiBackend,
  navigation: setNavigationBackend,
  wechat: setWechatBackend,
  files: setFsBackend,
  album: setAlbumSaver,
  location: setLocationBackend,
  media: setMediaBackend,
  mediaPicker: setMediaPicker,
  scanner: setScanBackend,
  speech: setSpeechEngine,
  preview: setPreviewBackend,
  audio: setAudioElementFactory,
  photo: setPhotoDevice,
  idle: setIdleScheduler,
} satisfies Record<Exclude<keyof KitPlatform, 'install'>, (piece: never) => unknown>

/** Puts every slot in place at once; answers what was there. */
function put(slots: Slots): Slots {
  const out: Partial<Record<keyof Slots, unknown>> = {}
  for (const key of Object.keys(SETTERS) as (keyof Slots)[]) out[key] = (SETTERS[key] as (v: unknown) => unknown)(slots[key])
  return out as Slots
}

export function installKit<Nav extends KitNavigation>(
  platform: KitPlatform<Nav>,
  app: KitAppOptions,
): KitInstallation<Nav> {
  setNetworkTimeouts(app.pages.config.networkTimeout)
  if (app.system) configureSystem(app.system)
  if (app.location) configureLocation(app.location)
  if (app.webView) configureWebView(app.webView)
  if (app.map) configureMap(app.map)
  // Made before the swap, which it may already do itself (the test recorder does).
  const navigation = getNavigationBackend()
  const pages = platform.navigation(app.pages)
  const before = { ...put({ ...platform, navigation: pages.host, wechat: platform.wechat(app.wechat ?? {}) }), navigation }
  platform.install?.()
  return { pages, restore: () => void put(before) }
}
