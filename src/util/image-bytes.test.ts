/*
 * Runs isImageBytes over hand-built file heads: one for each accepted signature, then heads it
 * must refuse, among them a RIFF container holding WAVE and an empty array.
 */
import { describe, expect, it } from 'vitest'
import { isImageBytes } from './image-bytes'

/**
 * A string adds one byte per character, so 'BM', 0, 0 gives 0x42 0x4d 0 0.
 */
const bytes = (...v: (number | string)[]) =>
  new Uint8Array(v.flatMap((x) => (typeof x === 'string' ? [...x].map((c) => c.charCodeAt(0)) : [x])))

describe('isImageBytes', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), true],
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a), true],
    ['GIF', bytes('GIF89a'), true],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), true],
    ['BMP', bytes('BM', 0, 0), true],
    ['a renamed program', bytes('MZ', 0x90, 0), false],
    ['a PDF', bytes('%PDF-1.7'), false],
    ['a RIFF that is no WebP', bytes('RIFF', 0, 0, 0, 0, 'WAVE'), false],
    ['nothing', bytes(), false],
  ])('%s: %s', (_name, b, image) => {
    expect(isImageBytes(b)).toBe(image)
  })
})
