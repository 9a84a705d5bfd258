// Pictures from the album or the camera: a file chooser in the browser, picked files kept in the
// temp-file store and handed back as "tmp://" paths; reading them back as base64 and their size.
import { kitError, settle } from './callbacks'
import { putTempFile, readTempFile, tempFileUrl } from './files'
import { makeDir, saveFileToAlbum, writeBytes, FS_ROOT } from './fs'
import type { KitCallbacks } from './types'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many pictures (default 9). */
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ImageSource[]
}

export interface ChosenFile {
  path: string
  size: number
  type: string
  name: string
}

export interface ChooseImageResult {
  errMsg: string
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

/** What picks the files: a file input in the browser, a script in tests. Null means cancelled. */
export interface MediaBackend {
  pick(opts: { count: number; camera: boolean }): Promise<File[] | null>
}

const IMAGE_TYPES = /^image\//

/** How long after the window regains focus without a change the chooser counts as cancelled. */
const CANCEL_AFTER_FOCUS_MS = 1500

export function browserMediaBackend(): MediaBackend {
  return {
    pick({ count, camera }) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (camera) input.setAttribute('capture', 'environment')
        input.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0'
        let done = false
        let focusTimer: ReturnType<typeof setTimeout> | undefined
        const finish = (files: File[] | null) => {
          if (done) return
          done = true
          clearTimeout(focusTimer)
          window.removeEventListener('focus', onFocus)
          input.remove()
          resolve(files)
        }
        // Engines without the input's cancel event: the window's focus comes back with no change.
        const onFocus = () => {
          focusTimer = setTimeout(() => finish(input.files?.length ? [...input.files] : null), CANCEL_AFTER_FOCUS_MS)
        }
        input.addEventListener('change', () => finish(input.files?.length ? [...input.files] : null))
        input.addEventListener('cancel', () => finish(null))
        window.addEventListener('focus', onFocus)
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}

let backend: MediaBackend | null = null

/** null: the browser's file chooser again. Returns the backend it replaces. */
export function setMediaBackend(b: MediaBackend | null): MediaBackend | null {
  const prev = backend
  backend = b
  return prev
}

function currentBackend(): MediaBackend {
  if (!backend) backend = browserMediaBackend()
  return backend
}

function extOf(file: File): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(file.name)
  return m ? m[1].toLowerCase() : ''
}

export function chooseImage(opts: ChooseImageOptions & KitCallbacks<ChooseImageResult> = {}): Promise<ChooseImageResult> {
  const run = async (): Promise<ChooseImageResult> => {
    const count = Math.max(1, Math.floor(Number(opts.count ?? 9)) || 1)
    const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
    // A camera-only pick asks the phone for its camera; with the album offered the chooser shows both.
    const camera = sources.length === 1 && sources[0] === 'camera'
    let files: File[] | null
    try {
      files = await currentBackend().pick({ count, camera })
    } catch (err) {
      throw kitError(`chooseImage:fail ${err instanceof Error ? err.message : String(err)}`)
    }
    if (!files || files.length === 0) throw kitError('chooseImage:fail cancel')
    const images = files.filter((f) => IMAGE_TYPES.test(f.type)).slice(0, count)
    if (!images.length) throw kitError('chooseImage:fail not an image')
    const tempFiles = images.map((f) => ({ path: putTempFile(f, extOf(f)), size: f.size, type: f.type, name: f.name }))
    return { errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }
  return settle(run(), opts)
}

function blobOf(op: string, path: string): Blob {
  const blob = readTempFile(path)
  if (!blob) throw kitError(`${op}:fail file not found`)
  return blob
}

/** The file's bytes as base64 text (no "data:" prefix). */
export async function readAsBase64(path: string): Promise<string> {
  const bytes = new Uint8Array(await blobOf('readAsBase64', path).arrayBuffer())
  let bin = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(bin)
}

export interface ImageInfo {
  errMsg: string
  width: number
  height: number
  path: string
  type: string
}

/** Size of a picture of the temp-file store, or of a web address. */
export function getImageInfo(opts: { src: string } & KitCallbacks<ImageInfo>): Promise<ImageInfo> {
  const run = () =>
    new Promise<ImageInfo>((resolve, reject) => {
      const src = String(opts.src ?? '')
      const local = src.startsWith('tmp://')
      const url = local ? tempFileUrl(src) : src
      if (!url) return reject(kitError('getImageInfo:fail file not found'))
      const img = new Image()
      img.onload = () =>
        resolve({
          errMsg: 'getImageInfo:ok',
          width: img.naturalWidth,
          height: img.naturalHeight,
          path: src,
          type: local ? (readTempFile(src)?.type ?? '').replace('image/', '') : '',
        })
      img.onerror = () => reject(kitError('getImageInfo:fail image could not be read'))
      img.src = url
    })
  return settle(run(), opts)
}

let albumSeq = 0

/** Saves a picture of the temp-file store to the album (a download in the browser). */
export function saveImageToPhotosAlbum(opts: { filePath: string } & KitCallbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  const run = async () => {
    const path = String(opts.filePath ?? '')
    const blob = path.startsWith('tmp://') ? blobOf('saveImageToPhotosAlbum', path) : null
    let target = path
    if (blob) {
      const dir = `${FS_ROOT}/album`
      await makeDir(dir, { recursive: true })
      albumSeq += 1
      target = `${dir}/${Date.now().toString(36)}${albumSeq}-${path.slice(path.lastIndexOf('/') + 1).replace(/^tmp:\/\//, '')}`
      await writeBytes(target, await blob.arrayBuffer())
    }
    try {
      await saveFileToAlbum(target)
    } catch (err) {
      const msg = (err as { errMsg?: string })?.errMsg ?? String(err)
      throw kitError(`saveImageToPhotosAlbum:fail ${msg.replace(/^[\w.]+:fail\s*/, '')}`)
    }
    return { errMsg: 'saveImageToPhotosAlbum:ok' }
  }
  return settle(run(), opts)
}
