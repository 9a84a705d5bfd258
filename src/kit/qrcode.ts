// QR codes: the module matrix of a text (the `qrcode` encoder, fetched with the first code drawn)
// drawn on a canvas, with an optional logo in its centre, and the drawn picture kept as a temporary file.
import { putTempFile } from './files'
import { getSystemInfoSync } from './system'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

/** Error-correction levels by their indicator in the QR standard: 01 L, 00 M, 11 Q, 10 H. */
const LEVEL_BY_INDICATOR: Record<number, QrLevel> = { 1: 'L', 0: 'M', 3: 'Q', 2: 'H' }

export function qrLevelOf(indicator: unknown): QrLevel {
  return LEVEL_BY_INDICATOR[Number(indicator)] ?? 'M'
}

export interface QrMatrix {
  size: number
  dark(x: number, y: number): boolean
}

/** The modules of the text (UTF-8 bytes) at the level. */
export async function qrMatrix(text: string, level: QrLevel): Promise<QrMatrix> {
  const { default: QRCode } = await import('qrcode')
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level })
  return { size: modules.size, dark: (x, y) => !!modules.get(y, x) }
}

/** Page lengths in rpx (750 across the window) or px, as CSS pixels. */
export function cssPixels(length: number, unit: 'rpx' | 'px' = 'px'): number {
  return unit === 'rpx' ? (length * getSystemInfoSync().windowWidth) / 750 : length
}

export interface DrawQrOptions {
  text: string
  /** Edge in CSS pixels. */
  size: number
  level?: QrLevel
  /** Address of a logo drawn in the centre. */
  icon?: string
  /** The logo's edge in CSS pixels. */
  iconSize?: number
}

const QUIET_MODULES = 2
const INK = '#000'
const PAPER = '#fff'

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** Draws the code on the canvas and answers the temporary path of its picture ('' when none could be made). */
export async function drawQrCode(canvas: HTMLCanvasElement, o: DrawQrOptions): Promise<string> {
  const ctx = canvas.getContext('2d')
  if (!ctx || !o.text) return ''
  const m = await qrMatrix(o.text, o.level ?? 'M')
  const ratio = getSystemInfoSync().pixelRatio || 1
  const edge = Math.max(1, Math.round(o.size * ratio))
  canvas.width = edge
  canvas.height = edge
  canvas.style.width = `${o.size}px`
  canvas.style.height = `${o.size}px`
  const cell = edge / (m.size + QUIET_MODULES * 2)
  const at = (i: number) => Math.floor((i + QUIET_MODULES) * cell)
  ctx.fillStyle = PAPER
  ctx.fillRect(0, 0, edge, edge)
  ctx.fillStyle = INK
  // Each module spans from its own start to the next one's, so no seams show between them.
  for (let y = 0; y < m.size; y++)
    for (let x = 0; x < m.size; x++) if (m.dark(x, y)) ctx.fillRect(at(x), at(y), at(x + 1) - at(x), at(y + 1) - at(y))
  const logo = o.icon ? await loadPicture(o.icon) : null
  if (logo && o.iconSize) {
    const s = Math.round(o.iconSize * ratio)
    const from = Math.round((edge - s) / 2)
    ctx.drawImage(logo, from, from, s, s)
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  return blob ? putTempFile(blob, 'png') : ''
}
