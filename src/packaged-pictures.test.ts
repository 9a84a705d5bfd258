// @vitest-environment node
// Every picture the app's code names is a file of public/ (which the build copies as it is): a
// renamed or re-encoded picture leaves no address behind.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PUBLIC = join(ROOT, 'public')
const PICTURE = '(?:png|jpe?g|gif|webp|svg)'
/** A whole address of a packaged picture. */
const PATH = new RegExp(`/(?:static|first-subpackage|subpackage-[a-z]+|vantrel-travel-web|KelvarixAppAPIServer)/[\\w./-]+\\.${PICTURE}\\b`, 'g')
/** The last piece of a picture address in a quoted text: what follows the last "/" or "}". */
const NAME = new RegExp(`[\\w-]+\\.${PICTURE}(?=["'\`?#)])`, 'g')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  )
}

// Tests and their doubles name pictures of their own making.
const sources = filesUnder(join(ROOT, 'src')).filter(
  (f) => /\.(?:vue|ts|css)$/.test(f) && !/\.test\.ts$|[\\/]kit[\\/]testing[\\/]|[\\/]test-support[\\/]/.test(f),
)
const published = new Set(filesUnder(PUBLIC).map((f) => basename(f)))

function found(pattern: RegExp): Map<string, string> {
  const where = new Map<string, string>()
  for (const file of sources)
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) where.set(m[0], relative(ROOT, file))
  return where
}

describe('packaged pictures', () => {
  it('every whole address names a file of public/', () => {
    const paths = found(PATH)
    expect(paths.size).toBeGreaterThan(80)
    const missing = [...paths].filter(([p]) => !existsSync(join(PUBLIC, p))).map(([p, f]) => `${f}: ${p}`)
    expect(missing).toEqual([])
  })

  it('every picture name put together with a folder names a file of public/', () => {
    const names = found(NAME)
    expect(names.has('toll-pay.webp')).toBe(true)
    const missing = [...names].filter(([n]) => !published.has(n)).map(([n, f]) => `${f}: ${n}`)
    expect(missing).toEqual([])
  })
})
