/*
 * Runs `precompressDir` on a temporary folder holding one file worth compressing and two that must
 * be passed over, then decodes the copies to compare them with the source.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressDir } from './precompress.mjs'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('precompressDir', () => {
  it('leaves brotli and gzip copies that decode to the file, for text files worth it only', () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    mkdirSync(join(dir, 'assets'))
    // 20 bytes repeated 200 times make 4000, well over the 1024 minimum.
    const js = 'export const a = 1;\n'.repeat(200)
    writeFileSync(join(dir, 'assets', 'index-1.js'), js)
    writeFileSync(join(dir, 'small.css'), 'a{}')
    // Large enough at 4096 bytes, so its extension alone rules it out; `small.css` above fails on
    // size instead.
    writeFileSync(join(dir, 'pic.png'), Buffer.alloc(4096, 7))

    precompressDir(dir)
    const file = join(dir, 'assets', 'index-1.js')
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(js)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(js)
    // Under 400 bytes for the 4000 of the source.
    expect(readFileSync(`${file}.br`).length).toBeLessThan(js.length / 10)
    expect(existsSync(join(dir, 'small.css.br'))).toBe(false)
    expect(existsSync(join(dir, 'pic.png.gz'))).toBe(false)
  })
})
