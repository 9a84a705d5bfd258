// Scripted pickers for tests: the image chooser, the scanner and the photo device each take the
// next answer (a pick, a cancel or a failure); the previews are recorded instead of drawn.
import { kitError } from '../callbacks'
import { putTempFile, readTempFile } from '../files'
import { setMediaBackend, type MediaBackend } from '../media'
import type { PreviewBackend, PreviewMediaSource } from '../media-preview'
import type { MediaPicker, MediaPickRequest } from '../media-video'
import type { PhotoDevice } from '../photo'
import type { ScanBackend, ScanCodeOptions } from '../scan-backend'

export type PickAnswer = File[] | 'cancel' | { fail: string }

export interface ScriptedMedia extends MediaBackend {
  /** What each pick was asked for, oldest first. */
  picks: { count: number; camera: boolean }[]
  /** What each picture-and-video pick (`chooseMedia`, `chooseVideo`) was asked for, oldest first. */
  mediaPicks: MediaPickRequest[]
  /** The test platform's picture-and-video chooser: it takes the next answer, as `pick` does. */
  pickMedia: MediaPicker
  /** Answers for the next picks of either chooser, in order; without one a pick is cancelled. */
  answer(...answers: PickAnswer[]): ScriptedMedia
  reset(): void
}

/** A small picture file for pick answers. */
export function imageFile(name = 'photo.jpg', bytes: number[] = [0xff, 0xd8, 0xff, 0xe0], type = 'image/jpeg'): File {
  return new File([new Uint8Array(bytes)], name, { type })
}

/**
 * The answers a double was scripted with, in order (a cancel once they have run out), and what it
 * was asked, oldest first.
 */
function script<A, L = never>() {
  const answers: A[] = []
  const log: L[] = []
  return {
    log,
    next: (): A | 'cancel' => answers.shift() ?? 'cancel',
    /** Logs what was asked and answers it. */
    take(asked: L): A | 'cancel' {
      log.push(asked)
      return answers.shift() ?? 'cancel'
    },
    add: (more: A[]) => void answers.push(...more),
    clear() {
      answers.length = 0
      log.length = 0
    },
  }
}

export function scriptedMedia(): ScriptedMedia {
  const answers = script<PickAnswer, ScriptedMedia['picks'][number]>()
  const files = (a: PickAnswer | 'cancel'): File[] | null => {
    if (a === 'cancel') return null
    if (!Array.isArray(a)) throw new Error(a.fail)
    return a
  }
  const media: ScriptedMedia = {
    picks: answers.log,
    mediaPicks: [],
    pick: async (opts) => files(answers.take({ ...opts })),
    pickMedia: async (req) => {
      media.mediaPicks.push({ ...req })
      return files(answers.next())
    },
    answer: (...more) => (answers.add(more), media),
    reset() {
      answers.clear()
      media.mediaPicks.length = 0
    },
  }
  return media
}

/** Installs a fresh scripted image chooser and returns it. */
export function installScriptedMedia(): ScriptedMedia {
  const media = scriptedMedia()
  setMediaBackend(media)
  return media
}

/* ---------------- scanner ---------------- */

export type ScanAnswer = { result: string; scanType?: string } | 'cancel' | { fail: string }

export interface ScriptedScanner extends ScanBackend {
  /** What each scan was asked for, oldest first. */
  scans: ScanCodeOptions[]
  /** Answers for the next scans, in order; without one a scan is cancelled. */
  answer(...answers: ScanAnswer[]): ScriptedScanner
  reset(): void
}

export function scriptedScanner(): ScriptedScanner {
  const answers = script<ScanAnswer, ScanCodeOptions>()
  const scanner: ScriptedScanner = {
    scans: answers.log,
    async scan(opts) {
      const a = answers.take({ ...opts })
      if (a === 'cancel') throw kitError('scanCode:fail cancel')
      if ('fail' in a) throw kitError(`scanCode:fail ${a.fail}`)
      return { result: a.result, scanType: a.scanType ?? 'QR_CODE' }
    },
    answer: (...more) => (answers.add(more), scanner),
    reset: answers.clear,
  }
  return scanner
}

/* ---------------- previews ---------------- */

export type PreviewCall =
  | { kind: 'images'; urls: string[]; start: number; onLongPress?: (index: number) => void }
  | { kind: 'videos'; sources: PreviewMediaSource[]; start: number }

export interface RecordingPreview extends PreviewBackend {
  /** Every preview opened, in order. */
  shown: PreviewCall[]
  reset(): void
}

export function recordingPreview(): RecordingPreview {
  const preview: RecordingPreview = {
    shown: [],
    images: (urls, start, onLongPress) => void preview.shown.push({ kind: 'images', urls: [...urls], start, onLongPress }),
    videos: (sources, start) => void preview.shown.push({ kind: 'videos', sources: [...sources], start }),
    reset: () => void (preview.shown.length = 0),
  }
  return preview
}

/* ---------------- photo device ---------------- */

/** A photo the device hands out: its bytes and what it reports of itself. */
export interface PhotoAnswer {
  blob?: Blob
  width?: number
  height?: number
  type?: string
}

export interface ScriptedPhotoDevice extends PhotoDevice {
  /** Qualities of the recompressions asked for, in order. */
  compressed: number[]
  /** Photos for the next picks, in order ('cancel' or a failure text in between); none: cancelled. */
  answer(...answers: Array<PhotoAnswer | 'cancel' | { fail: string }>): ScriptedPhotoDevice
  reset(): void
}

export function scriptedPhotoDevice(): ScriptedPhotoDevice {
  const answers = script<PhotoAnswer | 'cancel' | { fail: string }>()
  const taken = new Map<string, Required<Omit<PhotoAnswer, 'blob'>>>()
  const keep = (blob: Blob, about: Required<Omit<PhotoAnswer, 'blob'>>) => {
    const path = putTempFile(blob, about.type || 'jpg')
    taken.set(path, about)
    return { path, size: blob.size }
  }
  const held = (op: string, path: string) => {
    const blob = readTempFile(path)
    const about = taken.get(path)
    if (!blob || !about) throw kitError(`${op}:fail file not found`)
    return { blob, about }
  }
  const device: ScriptedPhotoDevice = {
    compressed: [],
    async choose() {
      const a = answers.next()
      if (a === 'cancel') throw kitError('chooseImage:fail cancel')
      if ('fail' in a) throw kitError(`chooseImage:fail ${a.fail}`)
      return keep(a.blob ?? new Blob(['photo'], { type: 'image/jpeg' }), {
        width: a.width ?? 800,
        height: a.height ?? 600,
        type: a.type ?? 'jpg',
      })
    },
    async compress(path, quality) {
      const { blob, about } = held('compressImage', path)
      device.compressed.push(quality)
      return keep(new Blob([blob], { type: 'image/jpeg' }), { ...about, type: 'jpg' })
    },
    async info(path) {
      return { ...held('getImageInfo', path).about }
    },
    async readDataUrl(path) {
      const { blob } = held('readFile', path)
      const bytes = new Uint8Array(await blob.arrayBuffer())
      return `data:${blob.type};base64,${btoa(String.fromCharCode(...bytes))}`
    },
    answer: (...more) => (answers.add(more), device),
    reset() {
      answers.clear()
      taken.clear()
      device.compressed.length = 0
    },
  }
  return device
}
