// The browser's platform: fetch, localStorage, Vant, the page host, IndexedDB, the Geolocation
// API, file inputs, the camera, speech synthesis and the audio element. The scanner, the previews,
// the video chooser, the photo device and the WeChat simulator come with their first call.
import { browserAudio } from '../audio'
import { downloadAlbumSaver, indexedDbBackend } from '../fs'
import { browserTransport } from '../http'
import { laterObject } from '../later'
import { browserLocation } from '../location'
import { browserMediaBackend } from '../media'
import type { PreviewBackend } from '../media-preview'
import type { MediaPicker } from '../media-video'
import type { PhotoDevice } from '../photo'
import { createPageHost } from '../router'
import type { ScanBackend } from '../scan-backend'
import { browserSpeechEngine } from '../speech'
import { browserStorage } from '../storage'
import { vantUi } from '../ui-vant'
import { browserWechat } from '../wechat'
import type { KitPlatform } from './types'

export type BrowserPlatform = KitPlatform<ReturnType<typeof createPageHost>>

/** The browser's photo device, its canvas work loaded with the first photo. */
export function browserPhotoDevice(): PhotoDevice {
  return laterObject(() => import('../photo-device').then((m) => m.browserPhotoDevice()), [
    'choose',
    'compress',
    'info',
    'readDataUrl',
  ])
}

export function browserPlatform(): BrowserPlatform {
  const mediaPicker: MediaPicker = (req) => import('../media-video').then((m) => m.fileInputPicker(req))
  return {
    transport: browserTransport(),
    storage: browserStorage(),
    ui: vantUi(),
    navigation: createPageHost,
    wechat: browserWechat,
    files: indexedDbBackend(),
    album: downloadAlbumSaver,
    location: browserLocation(),
    media: browserMediaBackend(),
    mediaPicker,
    scanner: laterObject<ScanBackend>(() => import('../scan').then((m) => m.browserScanner()), ['scan']),
    speech: browserSpeechEngine(),
    preview: laterObject<PreviewBackend>(() => import('../media-preview').then((m) => m.browserPreview), [
      'images',
      'videos',
    ]),
    audio: browserAudio(),
    photo: browserPhotoDevice(),
    // The browser's own idle callbacks.
    idle: null,
  }
}
