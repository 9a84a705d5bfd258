// Code scanning: camera frames (getUserMedia) or a chosen picture, decoded with jsQR. The browser
// scanner draws its own full-screen view; tests and a native shell put another scanner in its place.
import { kitError } from './callbacks'
// A stylesheet of the build: the page's security policy refuses inline style elements.
import './scan.css'
import type { ScanBackend } from './scan-backend'

export { scanCode, setScanBackend, getScanBackend, isScanCancel } from './scan-backend'
export type { ScanKind, ScanCodeOptions, ScanCodeResult, ScanBackend } from './scan-backend'

export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

type JsQr = (data: Uint8ClampedArray, width: number, height: number, opts?: object) => { data: string } | null

/**
 * Kept for the life of the module once loaded, so the frame loop pays for the import only once.
 */
let jsqr: JsQr | null = null

/**
 * Loads jsQR on the first decode. A failed import leaves `jsqr` null, so the next decode asks for
 * it again.
 */
async function decoder(): Promise<JsQr> {
  if (!jsqr) {
    // Depending on how the package is bundled, the function is either the default export or the
    // module itself.
    const mod = (await import('jsqr')) as unknown as { default?: JsQr }
    jsqr = (mod.default ?? (mod as unknown as JsQr)) as JsQr
  }
  return jsqr
}

/** The text of the QR code in the pixels, or null when none is found. */
export async function decodePixels(px: Pixels): Promise<string | null> {
  const read = await decoder()
  // "attemptBoth" also tries the picture with its colours inverted, which finds light codes on a
  // dark ground.
  const found = read(px.data, px.width, px.height, { inversionAttempts: 'attemptBoth' })
  return found ? found.data : null
}

/* ---------------- the browser scanner ---------------- */

const CANCEL = 'scanCode:fail cancel'
/**
 * Neither this text nor the next ends in "cancel", which is what isScanCancel tests, so callers
 * can tell these failures from a user who gave up.
 */
const NO_CAMERA = 'scanCode:fail camera unavailable'
const NOT_FOUND = 'scanCode:fail no code found'

/**
 * Draws a video frame or picture onto the canvas and reads it back; null without a 2D context. It
 * runs without an await and getImageData returns a copy, so the frame loop and a chosen picture
 * can share one canvas.
 */
function pixelsOf(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): Pixels | null {
  // Large pictures are scaled down: jsQR is quick enough at phone-screen sizes.
  const scale = Math.min(1, 1024 / Math.max(width, height))
  // A 4000×3000 picture gets scale 0.256 and becomes 1024×768; smaller ones keep their size. The
  // floor of 1 matters for very thin pictures: 4000×1 would round to a height of 0, which
  // getImageData refuses.
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
  return { data: img.data, width: img.width, height: img.height }
}

/**
 * Decodes a chosen picture through the same pixel path as the camera frames. It rejects when the
 * file is not a readable image.
 */
async function decodeFile(file: File, canvas: HTMLCanvasElement): Promise<string | null> {
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    // The natural sizes read next are known only once the image has been decoded.
    await img.decode()
    const px = pixelsOf(img, img.naturalWidth, img.naturalHeight, canvas)
    return px ? await decodePixels(px) : null
  } finally {
    // Runs on failure too; the object URL would otherwise hold the file in memory as long as the
    // page lives.
    URL.revokeObjectURL(url)
  }
}

function button(text: string, cls: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.className = cls
  return b
}

/**
 * Each scan builds its own view and settles its promise through `finish`, whether by a decoded
 * frame, a chosen picture, the cancel button or a missing camera.
 */
export function browserScanner(): ScanBackend {
  return {
    scan(opts) {
      return new Promise((resolve, reject) => {
        if (typeof document === 'undefined') return reject(kitError(NO_CAMERA))
        const canvas = document.createElement('canvas')
        const root = document.createElement('div')
        root.className = 'kit-scan'
        root.dataset.kitScan = '1'
        const video = document.createElement('video')
        // Keeps the preview inside the page on iOS, where a video may otherwise open in its own
        // full-screen player; being muted lets it start without a tap.
        video.setAttribute('playsinline', '')
        video.muted = true
        const frame = document.createElement('div')
        frame.className = 'kit-scan__frame'
        const tip = document.createElement('div')
        tip.className = 'kit-scan__tip'
        tip.textContent = '将二维码放入框内，即可自动扫描'
        const bar = document.createElement('div')
        bar.className = 'kit-scan__bar'
        const cancel = button('取消', 'kit-scan__btn')
        bar.appendChild(cancel)
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.hidden = true
        // The input joins the view either way, but without this button nothing in the view opens
        // it, which is how camera-only scans rule pictures out.
        if (!opts.onlyFromCamera) {
          const album = button('相册', 'kit-scan__btn')
          album.addEventListener('click', () => input.click())
          bar.appendChild(album)
        }
        root.append(video, frame, tip, bar, input)
        document.body.appendChild(root)

        let stream: MediaStream | null = null
        let done = false
        let raf = 0
        // The single way out: the first caller wins and later ones are ignored. The camera is
        // stopped and the view removed before the promise settles.
        const finish = (fn: () => void) => {
          if (done) return
          done = true
          cancelAnimationFrame(raf)
          stream?.getTracks().forEach((t) => t.stop())
          root.remove()
          fn()
        }
        const found = (text: string) => finish(() => resolve({ result: text, scanType: 'QR_CODE' }))
        cancel.addEventListener('click', () => finish(() => reject(kitError(CANCEL))))
        input.addEventListener('change', async () => {
          const file = input.files?.[0]
          // The file is taken first because clearing the value also empties `input.files`.
          input.value = ''
          if (!file) return
          // An unreadable picture counts as one without a code. Unlike a camera frame, a picture
          // gets one try, and failure ends the whole scan.
          const text = await decodeFile(file, canvas).catch(() => null)
          if (text !== null) found(text)
          else finish(() => reject(kitError(NOT_FOUND)))
        })

        const tick = async () => {
          // A cancel can arrive while a frame is being decoded, when there is no pending frame to
          // call off. The loop then schedules one more tick, which ends here.
          if (done) return
          // From readyState 2 on the video has a current frame to draw; before that the tick just
          // waits for the next one.
          if (video.readyState >= 2 && video.videoWidth > 0) {
            const px = pixelsOf(video, video.videoWidth, video.videoHeight, canvas)
            const text = px ? await decodePixels(px).catch(() => null) : null
            if (text !== null) return found(text)
          }
          // Scheduled only after the decode has finished, so decodes of camera frames never
          // overlap, however slow they are.
          raf = requestAnimationFrame(() => void tick())
        }

        const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
        if (!media?.getUserMedia) {
          if (opts.onlyFromCamera) return finish(() => reject(kitError(NO_CAMERA)))
          tip.textContent = '无法使用相机，请从相册选择二维码图片'
          // The view stays open and the promise pending until a picture is chosen or the user
          // cancels.
          return
        }
        media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
          (s) => {
            // The user may cancel while the permission prompt is open. `finish` then ran with
            // `stream` still null, so the late stream has to be stopped here or the camera would
            // stay on.
            if (done) return s.getTracks().forEach((t) => t.stop())
            stream = s
            video.srcObject = s
            void video.play().catch(() => undefined)
            raf = requestAnimationFrame(() => void tick())
          },
          () => {
            if (opts.onlyFromCamera) return finish(() => reject(kitError(NO_CAMERA)))
            tip.textContent = '无法使用相机，请从相册选择二维码图片'
          },
        )
      })
    },
  }
}
