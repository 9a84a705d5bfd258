// Pictures the stand-in draws itself (documents handed out as images): a grey-scale page with
// lines and text in a built-in bitmap font (the common Chinese characters, ASCII and the
// punctuation of forms), written as PNG. The bitmap font (`seed/form-glyphs.bin`) was rendered once
// at 24 px from the WenQuanYi Micro Hei font (Apache License 2.0), the system font of the test browser.
import { readFileSync } from 'node:fs'
import { crc32, deflateSync, inflateSync } from 'node:zlib'

const CELL = 24
const GLYPHS_FILE = new URL('../seed/form-glyphs.bin', import.meta.url)

interface Glyph {
  width: number
  bits: Uint8Array
}

let font: Map<number, Glyph> | null = null

/** The bitmap font: per character its width (12 or 24) and 24 rows of bits. */
function glyphs(): Map<number, Glyph> {
  if (font) return font
  const raw = inflateSync(readFileSync(GLYPHS_FILE))
  const count = raw.readUInt16BE(0)
  const map = new Map<number, Glyph>()
  let at = 2 + count * 5
  for (let i = 0; i < count; i++) {
    const code = raw.readUInt32BE(2 + i * 5)
    const width = raw.readUInt8(2 + i * 5 + 4)
    const size = (width * CELL) / 8
    map.set(code, { width, bits: raw.subarray(at, at + size) })
    at += size
  }
  font = map
  return map
}

/** How wide a text is drawn at a scale (a missing character counts as a full cell). */
export function textWidth(text: string, scale = 1): number {
  const g = glyphs()
  let w = 0
  for (const ch of text) w += ch === ' ' ? CELL / 2 : (g.get(ch.codePointAt(0)!)?.width ?? CELL)
  return w * scale
}

export class Picture {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height).fill(255)
  }

  fill(x: number, y: number, w: number, h: number, shade = 0): void {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++)
      this.pixels.fill(shade, yy * this.width + Math.max(0, x), yy * this.width + Math.min(this.width, x + w))
  }

  /** A frame of 2-pixel lines. */
  frame(x: number, y: number, w: number, h: number): void {
    this.fill(x, y, w, 2)
    this.fill(x, y + h - 2, w, 2)
    this.fill(x, y, 2, h)
    this.fill(x + w - 2, y, 2, h)
  }

  /** Text with its top-left corner at (x, y); a character the font lacks is drawn as a box. */
  text(x: number, y: number, text: string, scale = 1): number {
    const g = glyphs()
    let cx = x
    for (const ch of text) {
      if (ch === ' ') {
        cx += (CELL / 2) * scale
        continue
      }
      const glyph = g.get(ch.codePointAt(0)!)
      if (!glyph) {
        this.frame(cx + 3 * scale, y + 4 * scale, (CELL - 6) * scale, (CELL - 8) * scale)
        cx += CELL * scale
        continue
      }
      for (let gy = 0; gy < CELL; gy++)
        for (let gx = 0; gx < glyph.width; gx++) {
          const i = gy * glyph.width + gx
          if (glyph.bits[i >> 3] & (0x80 >> (i & 7))) this.fill(cx + gx * scale, y + gy * scale, scale, scale)
        }
      cx += glyph.width * scale
    }
    return cx
  }

  /** Text broken into lines no wider than `width`; answers the y under the last line. */
  paragraph(x: number, y: number, width: number, text: string, lineHeight = 34): number {
    let line = ''
    for (const ch of text) {
      if (line && textWidth(line + ch) > width) {
        this.text(x, y, line)
        y += lineHeight
        line = ''
      }
      line += ch
    }
    if (line) this.text(x, y, line)
    return y + lineHeight
  }

  /** The picture as a grey-scale PNG. */
  png(): Buffer {
    const rows = Buffer.alloc((this.width + 1) * this.height)
    for (let y = 0; y < this.height; y++)
      Buffer.from(this.pixels.buffer, y * this.width, this.width).copy(rows, y * (this.width + 1) + 1)
    const chunk = (type: string, data: Buffer) => {
      const len = Buffer.alloc(4)
      len.writeUInt32BE(data.length)
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
      const crc = Buffer.alloc(4)
      crc.writeUInt32BE(crc32(body))
      return Buffer.concat([len, body, crc])
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.width, 0)
    ihdr.writeUInt32BE(this.height, 4)
    ihdr[8] = 8 // bit depth
    ihdr[9] = 0 // grey scale
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}
