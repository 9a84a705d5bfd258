// The test doubles' platform: every piece in memory, scripted or recorded, with its handle for the
// test. Pickers and scanners cancel and WeChat is absent until a test scripts them.
import { defineComponent } from 'vue'
import type { PageHostOptions } from '../router/host'
import type { KitPlatform } from '../platform/types'
import { scriptedTransport } from './http'
import { manualIdle } from './idle'
import { memoryFsBackend } from './fs'
import { scriptedLocation } from './location'
import { recordingPreview, scriptedMedia, scriptedPhotoDevice, scriptedScanner } from './media'
import { memoryStorage } from './memory'
import { recordNavigation, type NavigationRecorder, type RecordNavigationOptions } from './navigation'
import { fakeAudio } from './speech'
import { recordingUi } from './ui'

const MINUTE = 60000

/** The page table of tests: no pages, the standard network time-outs. */
export const TEST_PAGES: PageHostOptions = {
  config: {
    appname: 'test',
    pages: [],
    entryPagePath: '',
    window: {},
    darkmode: false,
    splashscreen: { alwaysShowBeforeRender: false, autoclose: true },
    networkTimeout: { request: MINUTE, connectSocket: MINUTE, uploadFile: MINUTE, downloadFile: MINUTE },
    packages: [],
  },
  routes: [],
  placeholder: defineComponent({ name: 'TestPlaceholder', render: () => null }),
}

export interface TestPlatformOptions {
  /** Storage entries to start with, stored with their types. */
  storage?: Record<string, unknown>
  /** The fake page stack and known routes of the navigation recorder. */
  navigation?: RecordNavigationOptions
}

/** The doubles and the platform made of them. */
export function testPlatform(opts: TestPlatformOptions = {}) {
  const doubles = {
    storage: memoryStorage(opts.storage),
    http: scriptedTransport(),
    ui: recordingUi(),
    fs: memoryFsBackend(),
    location: scriptedLocation(),
    media: scriptedMedia(),
    scanner: scriptedScanner(),
    preview: recordingPreview(),
    audio: fakeAudio(),
    photo: scriptedPhotoDevice(),
    idle: manualIdle(),
  }
  const platform: KitPlatform<NavigationRecorder> = {
    transport: doubles.http,
    storage: doubles.storage,
    ui: doubles.ui,
    navigation: () => recordNavigation(opts.navigation),
    wechat: () => null,
    files: doubles.fs.backend,
    album: doubles.fs.saveToAlbum,
    location: doubles.location,
    media: doubles.media,
    mediaPicker: doubles.media.pickMedia,
    scanner: doubles.scanner,
    speech: null,
    preview: doubles.preview,
    audio: doubles.audio.create,
    photo: doubles.photo,
    idle: doubles.idle,
  }
  return { platform, doubles }
}
