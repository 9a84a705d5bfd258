// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import * as hb from 'harfbuzzjs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { vantIconFontFile } from '../../vite.config'
import { appSources, fontAsSfnt, iconCodePoints, quotedWords, usedIconNames, vantFoldersUsed } from './icon-font.mjs'

const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const SRC = join(ROOT, 'src')
const VANT = join(ROOT, 'node_modules', 'vant', 'es')
const ICON_CSS = join(VANT, 'icon', 'index.css')
const css = readFileSync(ICON_CSS, 'utf8')
const points = iconCodePoints(css)
/**
 * Worked out once from the real sources and the installed Vant package, so the expectations below
 * follow the app's code as it changes.
 */
const used = usedIconNames({ srcDir: SRC, vantDir: VANT, css })

/**
 * Icon bindings and icon properties whose name is put together from pieces of text; picture
 * addresses given as icons, and map markers made by a call, are no icon names.
 */
function composedIconNames(code: string): string[] {
  // Reads bound attributes up to the closing quote, and `icon:` properties up to a comma or line
  // end, so an expression that runs over several lines is seen only in its first part.
  const exprs = [
    ...[...code.matchAll(/:(?:name|icon|[a-z-]+-icon)="([^"]*)"/g)].map((m) => m[1]),
    ...[...code.matchAll(/\bicon\s*:\s*([^,\n]+)/g)].map((m) => m[1].trim()),
  ]
  // Composed means a `${` or a quote next to a plus sign. A ternary between whole words passes,
  // since each word stands in the code. An image extension, a slash or an opening bracket marks a
  // picture address or a call, which is dropped.
  return exprs.filter(
    (e) => /\$\{|['"`]\s*\+|\+\s*['"`]/.test(e) && !/\.(?:png|svg|jpe?g|webp)|\/|\(/.test(e),
  )
}

/** The code points a WOFF2 font has glyphs for. */
async function codePointsOf(woff2: Buffer): Promise<Set<number>> {
  const sfnt = await fontAsSfnt(woff2)
  // Copying into a new array gives a buffer that holds exactly the font; a Node Buffer may be a
  // view into a larger one.
  const face = new hb.Face(new hb.Blob(new Uint8Array(sfnt).buffer))
  return new Set(face.collectUnicodes())
}

/** The plugin's stylesheet and font, as a build (or the dev server) makes them. */
async function runPlugin(command: 'build' | 'serve', cacheDir = newCacheDir()) {
  const plugin = vantIconFontFile(cacheDir, SRC) as Plugin & {
    configResolved(c: { command: string }): void
    transform(code: string, id: string): Promise<{ code: string } | null>
  }
  // Has to run before `transform`: the command decides whether the font is cut or keeps every
  // glyph.
  plugin.configResolved({ command })
  const out = await plugin.transform(css, ICON_CSS)
  // Takes the file name after the last slash of the quoted address, which is then looked up in the
  // cache folder.
  const named = /url\("(?:[^"]*\/)?([^"/]+\.woff2)"\)/.exec(out!.code)![1]
  return { css: out!.code, font: readFileSync(join(cacheDir, named)) }
}

function newCacheDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vant-icon-'))
  // Registered at once, so the folder is removed at the end even when the test using it fails.
  dirs.push(dir)
  return dir
}

/**
 * Declared after the function that fills it, which works because `newCacheDir` is first called
 * when a test runs. A call while the module loads, above this line, would throw.
 */
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

describe('the icons the app can draw', () => {
  it.each([
    ['arrow-left', "the nav bar's back arrow"],
    ['clear', "the field's clear icon"],
    ['success', "the toast's and the checkbox's tick"],
    ['fail', "the toast's failure mark"],
    ['cross', "the popup's and the action sheet's close icon"],
    ['arrow', "a linked cell's arrow"],
    ['photograph', "the uploader's add tile"],
    ['photo-fail', 'a picture that did not load in the preview'],
    ['star-o', 'a ternary in a binding'],
    ['closed-eye', 'a ternary in a binding'],
    ['orders-o', 'a table of menu entries'],
    ['balance-list-o', 'a map of entry kinds to icons'],
  ])('include %s (%s)', (name) => {
    expect(used).toContain(name)
  })

  it('leave out icons nothing uses', () => {
    for (const name of ['gem-o', 'tv-o', 'hot-sale', 'smile-comment']) expect(used).not.toContain(name)
    // Guards against the word search growing so loose that it takes in nearly the whole set.
    expect(used.length).toBeLessThan(points.size / 2)
  })

  it('are found in tags, named imports and paths into the package, whatever the spacing', () => {
    // Covers a multi-line import, a renamed one and a path. `Popup as P` is looked up as `Popup`.
    // `ImagePreviewOptions` adds no folder, because a type has no export in the built index
    // modules.
    const codes = [
      '<van-nav-bar left-arrow /><van-cell-group><van-cell is-link /></van-cell-group>',
      "import {\n  showToast,\n  type ImagePreviewOptions,\n  Popup as P,\n} from 'vant'",
      "import 'vant/es/action-sheet/style'",
    ]
    expect([...vantFoldersUsed(codes, VANT)].sort()).toEqual([
      'action-sheet',
      'cell',
      'cell-group',
      'nav-bar',
      'popup',
      'toast',
    ])
    // `"two words"` is left out because a space cannot be part of an icon name.
    expect([...quotedWords(`:name="on ? 'star' : 'star-o'" icon: \`arrow\` "two words"`)]).toEqual([
      'star',
      'star-o',
      'arrow',
    ])
  })

  it('are never composed at run time, where the build could not see them', () => {
    expect(composedIconNames(':name="`arrow-${dir}`" icon: kind + \'-o\', :left-icon="a ? \'x\' : \'y\'"')).toEqual([
      '`arrow-${dir}`',
      "kind + '-o'",
    ])
    // Picture addresses given as icons may be composed.
    expect(composedIconNames("icon: ICONS + 'toll-pay.png', :icon=\"`${base}/a.svg`\"")).toEqual([])
    // Runs the same check over the shipped sources, putting the file's path before each expression
    // so that a failure shows where to look.
    const found = appSources(SRC).flatMap((file) =>
      composedIconNames(readFileSync(file, 'utf8')).map((expr) => `${file.slice(SRC.length)}: ${expr}`),
    )
    expect(found).toEqual([])
  })
})

describe('the icon font of a build', () => {
  it('has a glyph for every icon the app can draw, and a rule for each in the stylesheet', async () => {
    const built = await runPlugin('build')
    const glyphs = await codePointsOf(built.font)
    // Compares by code point, since the font knows nothing of icon names.
    const missing = used.filter((name) => !glyphs.has(points.get(name)!))
    expect(missing).toEqual([])
    for (const name of used) expect(built.css).toContain(`.van-icon-${name}:before{`)
    expect(built.css).not.toContain('.van-icon-gem-o:before')
    // An unused icon must be gone from the font as well as from the stylesheet; otherwise an uncut
    // font would pass the checks above.
    expect(glyphs.has(points.get('gem-o')!)).toBe(false)
    expect(built.font.length).toBeLessThan(12_000)
  })

  it('is a file beside the stylesheet, drawn in a fallback until it has loaded, with no remote copy', async () => {
    for (const command of ['build', 'serve'] as const) {
      const { css: out } = await runPlugin(command)
      const face = /@font-face\{[^}]*\}/.exec(out)![0]
      expect(face).toContain('font-display:swap')
      // Catches a second `font-display` left in the rule, which could override the swap.
      expect(face).not.toMatch(/font-display:(?!swap)/)
      expect(face).toMatch(/url\("[^"]*vant-icon-[0-9a-f]{12}\.woff2"\)/)
      expect(face).not.toMatch(/data:|https?:\/\//)
    }
  })

  it('keeps every glyph for the dev server', async () => {
    const dev = await runPlugin('serve')
    const glyphs = await codePointsOf(dev.font)
    // Goes through every icon of the stylesheet, not just the used ones, so an icon newly added to
    // the code shows in development.
    expect([...points.values()].every((p) => glyphs.has(p))).toBe(true)
    expect(dev.css).toContain('.van-icon-gem-o:before{')
  })

  it('is not overwritten by a dev server or test run sharing its cache', async () => {
    const shared = newCacheDir()
    // The order matters: the build writes first, the dev server then writes to the same folder,
    // and only afterwards is the build's file read again.
    const build = await runPlugin('build', shared)
    // The bundler reads the font the stylesheet names after the transform: a dev server's write
    // in between must not turn it into the whole font.
    const dev = await runPlugin('serve', shared)
    const named = /url\("(?:[^"]*\/)?([^"/]+\.woff2)"\)/.exec(build.css)![1]
    // `build.font` was read into memory before the dev run, so this compares the file's bytes
    // before and after it.
    expect(readFileSync(join(shared, named)).equals(build.font)).toBe(true)
    // Shows that the two fonts really differ; if they were the same, the equality above would
    // prove nothing.
    expect(build.font.length).toBeLessThan(dev.font.length)
  })
})
