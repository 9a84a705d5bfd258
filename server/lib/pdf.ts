// A small PDF writer for the documents the stand-in hands out (bulletins): one A4 page of lines,
// Chinese through the standard CJK font with the UCS-2 encoding, so no font is embedded.

export interface PdfLine {
  text: string
  size?: number
}

/** UCS-2 big-endian hex of a text (characters outside the BMP become "?"). */
function ucs2Hex(text: string): string {
  let out = ''
  for (const ch of text) {
    const code = ch.codePointAt(0)!
    out += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0')
  }
  return out.toUpperCase()
}

/** Cuts a line into pieces that fit the page width, counting every character as one em. */
function wrap(text: string, size: number, width: number): string[] {
  const perLine = Math.max(1, Math.floor(width / size))
  const chars = [...text]
  const out: string[] = []
  for (let i = 0; i < chars.length; i += perLine) out.push(chars.slice(i, i + perLine).join(''))
  return out.length ? out : ['']
}

export function pdfDocument(title: string, lines: PdfLine[]): Uint8Array<ArrayBuffer> {
  const left = 56
  const width = 595 - left * 2
  let y = 800
  const ops: string[] = []
  for (const line of lines) {
    const size = line.size ?? 12
    for (const piece of wrap(line.text, size, width)) {
      y -= size * 1.6
      ops.push(`BT /F1 ${size} Tf ${left} ${y.toFixed(1)} Td <${ucs2Hex(piece)}> Tj ET`)
    }
  }
  const content = ops.join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Title <FEFF${ucs2Hex(title)}> /Producer (Vantrel stand-in) >>`,
  ]
  let body = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n'
  const offsets: number[] = []
  objects.forEach((obj, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new Uint8Array(Buffer.from(body, 'latin1'))
}
