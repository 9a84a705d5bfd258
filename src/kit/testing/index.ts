// The kit's in-memory doubles in one call, for tests of pages and modules.
import { $off } from '../events'
import { clearTempFiles } from '../files'
import { getTransport, setNetworkTimeouts, setTransport } from '../http'
import { getStorageBackend, setStorageBackend } from '../storage'
import { configureSystem } from '../system'
import type { SystemSettings } from '../system'
import { installScriptedTransport } from './http'
import { installMemoryStorage } from './memory'
import { recordNavigation } from './navigation'
import type { RecordNavigationOptions } from './navigation'
import { getUiBackend, setUiBackend } from '../ui'
import { installRecordingUi } from './ui'

export * from './memory'
export * from './http'
export * from './ui'
export * from './navigation'
export * from './fs'
export * from './location'
export * from './wechat'
export * from './media'
export * from './speech'
// Tests call a page's hooks by name, the way the page host does.
export { callHook } from '../router/hooks'
export type { HookName } from '../router/hooks'

export interface KitDoublesOptions {
  /** Storage entries to start with, stored with their types. */
  storage?: Record<string, unknown>
  /** System settings for this test (platform, status-bar height); none by default. */
  system?: SystemSettings
  /** The fake page stack and known routes of the navigation recorder. */
  navigation?: RecordNavigationOptions
}

/**
 * Installs memory storage, a scripted transport, a recording UI and the navigation recorder,
 * and clears the event bus and temp files. Call it in beforeEach; `reset` empties all of them,
 * `restore` puts back what was installed before.
 */
export function installKitDoubles(opts: KitDoublesOptions = {}) {
  $off()
  clearTempFiles()
  setNetworkTimeouts({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  configureSystem(opts.system ?? {})
  const before = { storage: getStorageBackend(), transport: getTransport(), ui: getUiBackend() }
  const storage = installMemoryStorage(opts.storage)
  const http = installScriptedTransport()
  const ui = installRecordingUi()
  const navigation = recordNavigation(opts.navigation)
  return {
    storage,
    http,
    ui,
    navigation,
    reset() {
      storage.reset()
      http.reset()
      ui.reset()
      navigation.reset()
      $off()
      clearTempFiles()
    },
    restore() {
      setStorageBackend(before.storage)
      setTransport(before.transport)
      setUiBackend(before.ui)
      navigation.restore()
    },
  }
}

export type KitDoubles = ReturnType<typeof installKitDoubles>
