// The browser's photo device: choosing one photo, recompressing it on a canvas, its size and
// type, and its bytes as a data URL. Built over the kit's image chooser and temp-file store.
import { kitError } from './callbacks'
import { putTempFile, readTempFile, tempFileUrl } from './files'
import { chooseImage, getImageInfo } from './media'
import type { PhotoDevice } from './photo'

/**
 * The op goes into the error text, so each caller fails under its own operation name.
 */
function blobAt(op: string, path: string): Blob {
  const blob = readTempFile(path)
  if (!blob) throw kitError(`${op}:fail file not found`)
  return blob
}

/**
 * Waits until the picture is decoded far enough to have its natural size, which compress needs for
 * the canvas.
 */
function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(kitError('compressImage:fail image could not be read'))
    img.src = tempFileUrl(path)
  })
}

export function browserPhotoDevice(): PhotoDevice {
  return {
    async choose() {
      // A count of 1 leaves one file at most, and chooseImage rejects when none is left, so the
      // first entry exists below.
      const res = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      const file = res.tempFiles[0]
      return { path: file.path, size: file.size }
    },
    async compress(path, quality) {
      // The blob itself is not needed; the call makes an unknown path fail as "file not found"
      // before an image load is tried.
      blobAt('compressImage', path)
      const img = await loadImage(path)
      const canvas = document.createElement('canvas')
      // Setting a canvas dimension clears the canvas and resets its context, so both come before
      // the fill and the drawing.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) throw kitError('compressImage:fail no canvas')
      // JPEG has no transparency: a white ground instead of black.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.drawImage(img, 0, 0)
      // Scales 0 to 100 to the 0 to 1 that toBlob takes, clamping first: 50 gives 0.5, 150 gives 1
      // and -5 gives 0.
      const q = Math.min(100, Math.max(0, quality)) / 100
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q))
      if (!blob) throw kitError('compressImage:fail could not encode')
      // The result is a new entry in the store under its own path; the source entry stays.
      return { path: putTempFile(blob, 'jpg'), size: blob.size }
    },
    async info(path) {
      const i = await getImageInfo({ src: path })
      return { width: i.width, height: i.height, type: i.type }
    },
    async readDataUrl(path) {
      // Looked up before the reader is made; as the method is async, the throw reaches the caller
      // as a rejection.
      const blob = blobAt('readFile', path)
      return new Promise((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(kitError('readFile:fail could not read'))
        reader.readAsDataURL(blob)
      })
    },
  }
}
