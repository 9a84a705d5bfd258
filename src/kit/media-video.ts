// Picking pictures and videos from the album or the camera. In the browser this is a file input;
// the picked files go into the temp-file store and are handed back by their "tmp://" paths.
import { kitError, settle } from './callbacks'
import { putTempFile } from './files'
import { getMediaPicker } from './later'
import type { KitCallbacks } from './types'

export type MediaKind = 'image' | 'video'
export type MediaSourceType = 'album' | 'camera'

/** What the picker is asked for; `capture` only when the camera is the one source. */
export interface MediaPickRequest {
  accept: string
  multiple: boolean
  capture: boolean
}

/** Answers the picked files, or null when the user cancelled. */
export type MediaPicker = (req: MediaPickRequest) => Promise<File[] | null>

export interface ChosenMediaFile {
  tempFilePath: string
  fileType: MediaKind
  size: number
}

export interface ChooseMediaOptions {
  /** At most this many files (default 9). */
  count?: number
  /** Default both. */
  mediaType?: Array<MediaKind | 'mix'>
  /** Default both. */
  sourceType?: MediaSourceType[]
  /** Accepted for callers that pass them; the browser has no such controls. */
  sizeType?: Array<'original' | 'compressed'>
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseMediaResult {
  errMsg: string
  type: MediaKind | 'mix'
  tempFiles: ChosenMediaFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSourceType[]
  maxDuration?: number
  compressed?: boolean
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  errMsg: string
  tempFilePath: string
  size: number
}

/* ---------------- the picker seam ---------------- */

/** A hidden file input, clicked once; "cancel" (or no change) counts as cancelled. */
export const fileInputPicker: MediaPicker = (req) =>
  new Promise<File[] | null>((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = req.accept
    input.multiple = req.multiple
    if (req.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : []
      finish(files.length ? files : null)
    })
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })

const picker: MediaPicker = (req) => (getMediaPicker() ?? fileInputPicker)(req)

/* ---------------- operations ---------------- */

function kindOf(file: File): MediaKind | null {
  if (file.type.startsWith('image/')) return 'image'
  if (file.type.startsWith('video/')) return 'video'
  return null
}

function acceptFor(kinds: MediaKind[]): string {
  return kinds.map((k) => `${k}/*`).join(',')
}

function wantsKinds(mediaType: ChooseMediaOptions['mediaType']): MediaKind[] {
  const list = mediaType && mediaType.length ? mediaType : ['image', 'video']
  if (list.includes('mix')) return ['image', 'video']
  return (['image', 'video'] as MediaKind[]).filter((k) => list.includes(k))
}

function cameraOnly(sourceType: MediaSourceType[] | undefined): boolean {
  return !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
}

/** Picks up to `count` pictures and/or videos. Rejects "chooseMedia:fail cancel" when nothing was picked. */
export function chooseMedia(opts: ChooseMediaOptions & KitCallbacks<ChooseMediaResult> = {}): Promise<ChooseMediaResult> {
  const run = async (): Promise<ChooseMediaResult> => {
    const kinds = wantsKinds(opts.mediaType)
    const count = Math.max(1, Math.floor(opts.count ?? 9))
    const picked = await picker({ accept: acceptFor(kinds), multiple: count > 1, capture: cameraOnly(opts.sourceType) })
    // The accept list is only a hint to the browser: files of another kind are left out here.
    const files = (picked ?? [])
      .map((file) => ({ file, kind: kindOf(file) }))
      .filter((f): f is { file: File; kind: MediaKind } => f.kind !== null && kinds.includes(f.kind))
      .slice(0, count)
    if (!files.length) throw kitError('chooseMedia:fail cancel')
    const tempFiles = files.map(({ file, kind }) => ({ tempFilePath: putTempFile(file), fileType: kind, size: file.size }))
    const types = new Set(tempFiles.map((f) => f.fileType))
    return { errMsg: 'chooseMedia:ok', type: types.size > 1 ? 'mix' : tempFiles[0].fileType, tempFiles }
  }
  return settle(run(), opts)
}

/** Picks one video. Rejects "chooseVideo:fail cancel" when none was picked. */
export function chooseVideo(opts: ChooseVideoOptions & KitCallbacks<ChooseVideoResult> = {}): Promise<ChooseVideoResult> {
  const run = async (): Promise<ChooseVideoResult> => {
    let res: ChooseMediaResult
    try {
      res = await chooseMedia({ count: 1, mediaType: ['video'], sourceType: opts.sourceType })
    } catch {
      throw kitError('chooseVideo:fail cancel')
    }
    const [file] = res.tempFiles
    return { errMsg: 'chooseVideo:ok', tempFilePath: file.tempFilePath, size: file.size }
  }
  return settle(run(), opts)
}
