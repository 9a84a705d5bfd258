// The web build is served by the operator's web host, which has no copy of the app's public
// folder: a picture named by its app address (`/static/...`) becomes an asset of the build,
// fetched beside the pages. A name without its file fails the build, and so does a name left
// in the output.
import { existsSync } from 'node:fs'
import { join } from 'node:path'

/** A quoted app address of the public folder: `'/static/x.svg'`, `"…"`, or a backquoted one without interpolation. */
const NAMED = /(['"`])(\/static\/[^'"`$\s\\?#]+)\1/g
/** The same in built code or styles, `url(/static/…)` included. */
const LEFT = /['"`(]\/static\//

/**
 * The module with each named picture replaced by an import of its file; null when it names none.
 * @param {string} code
 * @param {string} publicDir
 * @returns {{ code: string, missing: string[] } | null}
 */
export function importPictures(code, publicDir) {
  /** @type {Map<string, string>} */ const names = new Map()
  /** @type {string[]} */ const missing = []
  const body = code.replace(NAMED, (literal, _quote, path) => {
    const file = join(publicDir, path)
    if (!existsSync(file)) {
      missing.push(path)
      return literal
    }
    if (!names.has(file)) names.set(file, `__vtPicture${names.size}`)
    return /** @type {string} */ (names.get(file))
  })
  if (!names.size && !missing.length) return null
  // An asset file of its own even when small: the web host's policy admits no data: pictures.
  const imports = [...names].map(([file, name]) => `import ${name} from ${JSON.stringify(`${file}?no-inline`)};\n`)
  return { code: imports.join('') + body, missing }
}

/**
 * The output files that still name an app address of the public folder.
 * @param {Record<string, { type: string, fileName: string, code?: string, source?: string | Uint8Array }>} bundle
 * @returns {string[]}
 */
export function filesNamingPublic(bundle) {
  return Object.values(bundle)
    .filter((f) => {
      const text = f.type === 'chunk' ? f.code : typeof f.source === 'string' ? f.source : ''
      return LEFT.test(text ?? '')
    })
    .map((f) => f.fileName)
}

/**
 * @param {string} publicDir the app's public folder
 * @returns {import('vite').Plugin}
 */
export function publicPictures(publicDir) {
  return {
    name: 'vantrel:public-pictures',
    apply: 'build',
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/')) return null
      const found = importPictures(code, publicDir)
      if (!found) return null
      if (found.missing.length) this.error(`${id} names pictures the public folder lacks: ${found.missing.join(', ')}`)
      return { code: found.code, map: null }
    },
    generateBundle(_options, bundle) {
      const left = filesNamingPublic(/** @type {never} */ (bundle))
      if (left.length) this.error(`the web build still names app addresses of the public folder in: ${left.join(', ')}`)
    },
  }
}
