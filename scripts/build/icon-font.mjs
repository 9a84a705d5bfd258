// Vant's icon font cut to the glyphs the app can draw. The names come from the code that ships:
// every string literal of the app's sources that names an icon (templates, tables of menu entries,
// ternaries in bindings), and every one in the Vant modules the app reaches (the nav bar's arrow,
// the field's clear icon, the toast's success and fail, the checkbox's tick…). A word that only
// happens to be an icon's name costs a glyph; a name composed at run time would be missed, so the
// sources hold none (the test says so).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import subsetFont from 'subset-font'

/** `.van-icon-NAME:before{content:"\eXXX"}` rules of Vant's icon stylesheet. */
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
/** A quoted word: the only shape an icon name takes in code. */
const WORD = /(["'`])([a-z0-9][a-z0-9-]*)\1/g
const VANT_IMPORT = /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*["']vant["']/g
const VANT_PATH = /["']vant\/es\/([a-z-]+)\//g
const VANT_TAG = /<van-([a-z-]+)/g
const RELATIVE_IMPORT = /(?:from|import)\s*["'](\.{1,2}\/[^"']+\.mjs)["']/g
const SOURCE = /\.(?:vue|ts)$/
/** Tests and their doubles never ship. */
const NOT_SHIPPED = /(?:\.test\.ts$|[\\/]test-support[\\/]|[\\/]kit[\\/]testing[\\/])/

/** Icon name → its code point, from Vant's icon stylesheet. */
export function iconCodePoints(css) {
  const points = new Map()
  for (const m of css.matchAll(ICON_RULE)) points.set(m[1], parseInt(m[2], 16))
  return points
}

/** The quoted words of a piece of code. */
export function quotedWords(code) {
  return new Set([...code.matchAll(WORD)].map((m) => m[2]))
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  )
}

/** The app's shipped source files. */
export function appSources(srcDir) {
  return filesUnder(srcDir).filter((f) => SOURCE.test(f) && !NOT_SHIPPED.test(f))
}

/** Export name → Vant folder, from each folder's index module. */
function vantExports(vantDir) {
  const owner = new Map()
  for (const folder of readdirSync(vantDir)) {
    const index = join(vantDir, folder, 'index.mjs')
    if (!existsSync(index)) continue
    for (const m of readFileSync(index, 'utf8').matchAll(/export\s*\{([^}]*)\}/g))
      for (const part of m[1].split(',')) {
        const name = part.trim().split(/\s+as\s+/).pop()
        if (name && name !== 'default') owner.set(name, folder)
      }
  }
  return owner
}

/** The Vant folders the sources use: by tag, by named import from "vant", by a path into vant/es. */
export function vantFoldersUsed(codes, vantDir) {
  const owner = vantExports(vantDir)
  const folders = new Set()
  const add = (folder) => folder && existsSync(join(vantDir, folder, 'index.mjs')) && folders.add(folder)
  for (const code of codes) {
    for (const m of code.matchAll(VANT_TAG)) add(m[1])
    for (const m of code.matchAll(VANT_PATH)) add(m[1])
    for (const m of code.matchAll(VANT_IMPORT))
      for (const part of m[1].split(',')) add(owner.get(part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]))
  }
  return folders
}

/** Every Vant module reached from the folders' index modules, by their relative imports. */
export function vantModulesReached(folders, vantDir) {
  const seen = new Set()
  const visit = (file) => {
    if (seen.has(file) || !existsSync(file)) return
    seen.add(file)
    for (const m of readFileSync(file, 'utf8').matchAll(RELATIVE_IMPORT)) visit(resolve(dirname(file), m[1]))
  }
  for (const folder of folders) visit(join(vantDir, folder, 'index.mjs'))
  return [...seen].filter((f) => !relative(vantDir, f).startsWith('..'))
}

/** The icon names the app can draw, sorted. */
export function usedIconNames({ srcDir, vantDir, css }) {
  const known = iconCodePoints(css)
  const codes = appSources(srcDir).map((f) => readFileSync(f, 'utf8'))
  const vant = vantModulesReached(vantFoldersUsed(codes, vantDir), vantDir).map((f) => readFileSync(f, 'utf8'))
  const names = new Set()
  for (const code of [...codes, ...vant]) for (const w of quotedWords(code)) if (known.has(w)) names.add(w)
  return [...names].sort()
}

/** The font as WOFF2 with only the glyphs of these code points. */
export async function subsetIconFont(woff2, codePoints) {
  return subsetFont(Buffer.from(woff2), String.fromCodePoint(...codePoints), { targetFormat: 'woff2' })
}

/** A font's tables as SFNT with every glyph kept, for reading which code points it covers. */
export function fontAsSfnt(font) {
  return subsetFont(Buffer.from(font), undefined, { keepAllGlyphs: true, targetFormat: 'sfnt' })
}

/** The icon stylesheet keeping the rules of these icons only. */
export function keepIconRules(css, names) {
  const kept = new Set(names)
  return css.replace(ICON_RULE, (rule, name) => (kept.has(name) ? rule : ''))
}

/** The stylesheet's font faces drawn in a fallback until their font has loaded, rather than hidden. */
export function swapFontDisplay(css) {
  return css.replace(
    /@font-face\{([^}]*)\}/g,
    (_, body) => `@font-face{font-display:swap;${body.replace(/font-display:\s*[a-z]+;?/g, '')}}`,
  )
}
