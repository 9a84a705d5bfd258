// The invoice files the stand-in hands out: a PNG picture of the invoice (drawn pixel by pixel,
// numbers in a small bitmap font) and its PDF with the full texts, and the addresses they have.
import { randomBytes } from 'node:crypto'
import { deflateSync, crc32 } from 'node:zlib'
import type { Context } from 'hono'
import { MAIN_SERVICE_PATH } from '../lib/origins'
import { pdfDocument } from '../lib/pdf'
import { yuanText } from '../lib/money'

export const FILE_PATH = '/xy-invoice/file'

/** A new file's token: its address cannot be guessed. */
export const fileToken = () => randomBytes(16).toString('hex')

/** Where the app fetches a file of the main service from. */
export function fileAddress(c: Context, name: string): string {
  // The origin is taken from the request, so a file's address leads back to the host and port the
  // app has just called. The path prefix is that of the main service.
  return `${new URL(c.req.url).origin}${MAIN_SERVICE_PATH}${FILE_PATH}/${name}`
}

/**
 * What both renderings draw from. The PDF prints every field, while the picture leaves out the
 * buyer and the tax number and uses only how many stretches there are.
 */
export interface InvoiceSheet {
  /** Invoice number, digits. */
  number: string
  /** Amount in fen. */
  amountFen: number
  /** "YYYY-MM-DD HH:mm:ss". */
  issuedAt: string
  buyer: string
  /**
   * May be empty; the document then prints "--".
   */
  taxNum: string
  plate: string
  /**
   * Entry and exit station of each part of the trip, in the order the document lists them.
   */
  stretches: { en: string; ex: string }[]
  /** Re-issued under a changed title. */
  changed: boolean
}

/* ---------------- PNG ---------------- */

type Rgb = [number, number, number]

/**
 * Pixels lie row by row from the top left, three bytes each and without padding, the layout
 * encodePng copies from. In a picture 640 wide, the pixel at x 10, y 2 starts at byte (2 × 640 +
 * 10) × 3 = 3870.
 */
class Bitmap {
  readonly data: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = new Uint8Array(width * height * 3)
    this.fill(0, 0, width, height, background)
  }

  /**
   * Clips the rectangle to the picture. Without that, a column past the right edge would land at
   * the start of the next row. The other drawing methods paint through here and so are clipped
   * too.
   */
  fill(x: number, y: number, w: number, h: number, c: Rgb): void {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) {
        const o = (j * this.width + i) * 3
        this.data[o] = c[0]
        this.data[o + 1] = c[1]
        this.data[o + 2] = c[2]
      }
    }
  }

  /**
   * The four bars lie inside the given rectangle, so its outer size stays w by h whatever the
   * thickness. They overlap in the corners, which is harmless with a single colour.
   */
  frame(x: number, y: number, w: number, h: number, t: number, c: Rgb): void {
    this.fill(x, y, w, t, c)
    this.fill(x, y + h - t, w, t, c)
    this.fill(x, y, t, h, c)
    this.fill(x + w - t, y, t, h, c)
  }

  ring(cx: number, cy: number, r: number, t: number, c: Rgb): void {
    for (let j = cy - r; j <= cy + r; j++) {
      for (let i = cx - r; i <= cx + r; i++) {
        // Tests each pixel of the enclosing square by its distance from the centre. Both limits
        // count: radius 52 and thickness 6 keep the distances 46 to 52.
        const d = Math.hypot(i - cx, j - cy)
        if (d <= r && d >= r - t) this.fill(i, j, 1, 1, c)
      }
    }
  }
}

// 5×7 glyphs, one text row per line, "#" set.
const GLYPHS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  ':': ['.....', '.##..', '.##..', '.....', '.##..', '.##..', '.....'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  o: ['.....', '.....', '.###.', '#...#', '#...#', '#...#', '.###.'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '#####', '..#..', '..#..'],
}

function drawText(bmp: Bitmap, text: string, x: number, y: number, scale: number, c: Rgb): void {
  let cx = x
  for (const ch of text) {
    const g = GLYPHS[ch] ?? GLYPHS[' ']
    g.forEach((row, j) =>
      [...row].forEach((cell, i) => {
        // Each set cell becomes a square of scale by scale pixels.
        if (cell === '#') bmp.fill(cx + i * scale, y + j * scale, scale, scale, c)
      }),
    )
    // Five columns of glyph and one of space: at scale 3 a character takes 18 pixels.
    cx += 6 * scale
  }
}

/**
 * Builds one PNG chunk: body length, four-letter type, body, checksum. The length counts the body
 * alone, but the checksum covers type and body, hence the subarray from byte 4.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0)
  return Buffer.concat([head, body, crc])
}

function encodePng(bmp: Bitmap): Buffer {
  // Bytes 10 to 12 stay zero, which stands for the standard compression and filter methods and no
  // interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(bmp.width, 0)
  ihdr.writeUInt32BE(bmp.height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour
  // PNG puts a filter byte before each row, so a row takes width × 3 + 1 bytes: 1921 for a width
  // of 640.
  const rows = Buffer.alloc((bmp.width * 3 + 1) * bmp.height)
  for (let y = 0; y < bmp.height; y++) {
    const o = y * (bmp.width * 3 + 1)
    // Filter type 0: the row's bytes follow unchanged.
    rows[o] = 0
    rows.set(bmp.data.subarray(y * bmp.width * 3, (y + 1) * bmp.width * 3), o + 1)
  }
  // The fixed PNG signature comes first, then the header, the compressed rows and the empty end
  // chunk. Readers depend on this order.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/** The invoice picture: the form's frame and bands, number, date, amount and the seal. */
export function invoicePicture(s: InvoiceSheet): Buffer {
  const red: Rgb = [178, 58, 42]
  const ink: Rgb = [40, 40, 60]
  const bmp = new Bitmap(640, 400, [253, 250, 240])
  bmp.frame(16, 16, 608, 368, 3, red)
  // Later painting covers earlier painting, so the band has to come before the number and date
  // written on it.
  bmp.fill(16, 16, 608, 56, [246, 226, 214])
  bmp.fill(16, 72, 608, 2, red)
  drawText(bmp, `No ${s.number}`, 36, 34, 3, red)
  drawText(bmp, s.issuedAt.slice(0, 10), 430, 34, 3, ink)
  // Table lines of the form, one per stretch of the trip below the head rows.
  const lines = 3 + Math.max(1, s.stretches.length)
  // One stretch, or none, gives four lines at y 120, 160, 200 and 240; a second adds one at 280.
  // The texts are drawn afterwards and stay on top.
  for (let i = 1; i <= lines; i++) bmp.fill(36, 80 + i * 40, 568, 1, [214, 178, 160])
  // The font has no Chinese characters, so they are dropped instead of leaving a gap: 云A12345 is
  // drawn as A12345.
  drawText(bmp, s.plate.replace(/[^0-9A-Z]/g, ''), 36, 132, 3, ink)
  // The Y glyph has a crossbar and serves as the currency sign.
  drawText(bmp, `Y ${yuanText(s.amountFen)}`, 36, 300, 6, ink)
  bmp.ring(530, 300, 52, 6, red)
  bmp.fill(505, 296, 50, 6, red)
  // A red bar at the bottom left marks a re-issued invoice, where the document has a line of text.
  if (s.changed) bmp.fill(36, 352, 120, 6, red)
  return encodePng(bmp)
}

/** The invoice document: every text of the invoice on one page. */
export function invoiceDocument(s: InvoiceSheet): Uint8Array {
  // Each stretch gets a line of its own, and the note on a changed title is added only when it
  // applies, so the number of lines varies.
  return pdfDocument(`通行费电子发票 ${s.number}`, [
    { text: '通行费电子发票', size: 20 },
    { text: `发票号码：${s.number}` },
    { text: `开票日期：${s.issuedAt}` },
    { text: `购买方名称：${s.buyer}` },
    { text: `纳税人识别号：${s.taxNum || '--'}` },
    { text: `车牌号：${s.plate}` },
    ...s.stretches.map((t) => ({ text: `通行区间：${t.en} — ${t.ex}` })),
    { text: `价税合计：￥${yuanText(s.amountFen)}`, size: 14 },
    ...(s.changed ? [{ text: '（更换抬头后重新开具）' }] : []),
  ])
}
