// Brotli and gzip copies of the built text files, written once at build time, so the static
// host sends the compressed bytes without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT_FILE = /\.(?:js|mjs|css|html|svg|json|geojson|txt|map)$/i
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  )
}

/** Writes `file.br` and `file.gz` beside every text file of `dir` worth compressing; the files written. */
export function precompressDir(dir) {
  const written = []
  for (const file of filesUnder(dir)) {
    if (!TEXT_FILE.test(file) || statSync(file).size < MIN_BYTES) continue
    const body = readFileSync(file)
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
    written.push(`${file}.br`, `${file}.gz`)
  }
  return written
}

/** The Vite plugin: compresses the output folder once the bundle is written. */
export function precompress() {
  let outDir = ''
  return {
    name: 'vantrel:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompressDir(outDir)
    },
  }
}
