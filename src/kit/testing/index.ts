// The kit's in-memory doubles in one call, for tests of pages and modules.
import { $off } from '../events'
import { clearTempFiles } from '../files'
import { installKit } from '../platform/install'
import type { SystemSettings } from '../system'
import { TEST_PAGES, testPlatform, type TestPlatformOptions } from './platform'

export * from './memory'
export * from './http'
export * from './ui'
export * from './navigation'
export * from './fs'
export * from './location'
export * from './wechat'
export * from './media'
export * from './speech'
export * from './idle'
export * from './canvas'
export * from './platform'
// Tests call a page's hooks by name, the way the page host does.
export { callHook } from '../router/hooks'
export type { HookName } from '../router/hooks'
// Tests hold the first paint as the page host does from its start.
export { FIRST_PAINT_MAX_HOLD_MS, holdFirstPaint } from '../first-paint'

export interface KitDoublesOptions extends TestPlatformOptions {
  /** System settings for this test (platform, status-bar height); none by default. */
  system?: SystemSettings
}

/**
 * Installs the test platform (memory storage, a scripted transport, a recording UI, the
 * navigation recorder and the other doubles) and clears the event bus and temp files. Call it in
 * beforeEach; `reset` empties all of them, `restore` puts back what was installed before.
 */
export function installKitDoubles(opts: KitDoublesOptions = {}) {
  $off()
  clearTempFiles()
  const { platform, doubles } = testPlatform(opts)
  const kit = installKit(platform, {
    pages: TEST_PAGES,
    system: opts.system ?? {},
  })
  const navigation = kit.pages
  return {
    ...doubles,
    navigation,
    reset() {
      for (const d of Object.values(doubles)) d.reset()
      navigation.reset()
      $off()
      clearTempFiles()
    },
    restore: kit.restore,
  }
}

export type KitDoubles = ReturnType<typeof installKitDoubles>
