/*
 * Round trip of the encoder: a matrix from qrMatrix is painted into pixels and read back by the
 * scanner's own decoder, so the two are checked against each other.
 */
import { describe, expect, it } from 'vitest'
import { decodePixels } from './scan'
import { qrLevelOf, qrMatrix } from './qrcode'

/** The matrix as a picture: 4 pixels a module, a quiet zone of 4 modules. */
function pixelsOf(m: Awaited<ReturnType<typeof qrMatrix>>) {
  const scale = 4
  const edge = (m.size + 8) * scale
  // Starts as opaque white; dark modules zero red, green and blue and leave alpha at 255.
  const data = new Uint8ClampedArray(edge * edge * 4).fill(255)
  for (let y = 0; y < m.size; y++)
    for (let x = 0; x < m.size; x++) {
      if (!m.dark(x, y)) continue
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // For a 21-module code the edge is (21 + 8) * 4 = 116, so module (0, 0) starts at (16 *
          // 116 + 16) * 4 = 7488.
          const i = (((y + 4) * scale + dy) * edge + (x + 4) * scale + dx) * 4
          data[i] = data[i + 1] = data[i + 2] = 0
        }
    }
  return { data, width: edge, height: edge }
}

describe('QR codes', () => {
  it.each([
    [1, 'L'],
    [0, 'M'],
    [3, 'Q'],
    [2, 'H'],
    ['1', 'L'],
    [9, 'M'],
  ])('reads the level indicator %j as %s', (indicator, level) => {
    expect(qrLevelOf(indicator)).toBe(level)
  })

  it('encodes Chinese JSON text that a reader decodes to the same text, larger at a higher level', async () => {
    const text = 'https://www.vantrel-velmar.cn?trip={"tradeId":"TM0001","enStationName":"澜州收费站","fee":2150}'
    const low = await qrMatrix(text, 'L')
    expect(await decodePixels(pixelsOf(low))).toBe(text)
    expect((await qrMatrix(text, 'H')).size).toBeGreaterThan(low.size)
  })
})
