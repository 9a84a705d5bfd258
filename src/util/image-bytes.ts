// Whether a picked file is a picture by its own bytes (its name may lie), before it is uploaded.
import { readTempFile } from '@/kit'

const SIGNATURES: Array<(b: Uint8Array) => boolean> = [
  (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff, // JPEG
  (b) => b[0] === 0x89 && ascii(b, 1, 4) === 'PNG', // PNG
  (b) => ascii(b, 0, 4) === 'GIF8', // GIF
  (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP', // WebP
  (b) => ascii(b, 0, 2) === 'BM', // BMP
]

function ascii(b: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...b.subarray(from, to))
}

/** True for the bytes of a JPEG, PNG, GIF, WebP or BMP picture. */
export function isImageBytes(bytes: Uint8Array): boolean {
  return SIGNATURES.some((is) => is(bytes))
}

/**
 * False when the picked file's bytes are plainly no picture; true for a picture and for a file
 * whose bytes cannot be read here (the service still checks it).
 */
export async function looksLikeImage(path: string): Promise<boolean> {
  const blob = readTempFile(path)
  if (!blob) return true
  try {
    return isImageBytes(new Uint8Array(await blob.slice(0, 12).arrayBuffer()))
  } catch {
    return true
  }
}
