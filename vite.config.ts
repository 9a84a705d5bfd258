import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './scripts/build/precompress.mjs'
import { noChunkCycles } from './scripts/build/chunk-cycles.mjs'
import { keepOutOfFirstLoad } from './scripts/build/first-load-keeps-out.mjs'
import { iconCodePoints, keepIconRules, subsetIconFont, swapFontDisplay, usedIconNames } from './scripts/build/icon-font.mjs'
import { pageLoaders } from './scripts/build/page-loaders.mjs'
import { uplotFormatsOnFirstUse } from './scripts/build/uplot-formats.mjs'
import { FIRST_LATER, wholePages } from './scripts/build/whole-pages.mjs'
import { wholePagesAlone } from './scripts/build/whole-pages-alone.mjs'

// The subpackages of the page table (the main package is the rest); each becomes a chunk of its
// own, so that nothing of a subpackage lands in the first load.
const PACKAGES = ['first-subpackage', 'subpackage-two', 'subpackage-three', 'subpackage-four', 'subpackage-five']

/**
 * Pages that open on their own rather than with their package: the travel map's host pages, so
 * that the map page starts before the rest of their package (the important-node page with its map
 * and charts, agreements, adverts) has been fetched and run.
 */
export const ALONE_ROUTES = ['/subpackage-two/trip-manager/']

/**
 * Pages a traveller opens most, pass records among them, whose code comes in three files: a chunk
 * of what the page alone uses, which no other chunk imports, and one of what it shares with other
 * code, with the styles of both (scripts/build/whole-pages.mjs), so that it waits neither for a
 * whole package nor for a file per set of pages sharing a component. They load on their own.
 */
export const WHOLE_ROUTES = ['/pages/ETC/etc', '/first-subpackage/not-etc-invoice/pass-record/index']

/** Below this size (bytes) a chunk of a set of pages is merged into a neighbour. */
const SMALL_CHUNK = 8 * 1024

/**
 * The app-wide components, which pages of any package use. Their demos (the harness's alone) stay
 * with the demo page that opens them: grouped with the components, a demo's chunk and its
 * component's imported each other.
 */
const SHARED_COMPONENTS = /\/src\/components\/(?![^/]+\/demo\/)/

/** What the grouping reads of a module: who imports it, statically or by a dynamic import. */
export interface ImportersInfo {
  isEntry: boolean
  importers: readonly string[]
  dynamicImporters: readonly string[]
}

/**
 * The package a module goes with: its own, or, for a module from elsewhere (an app helper, a
 * picture, a library module imported by path) that only one package's modules import, directly
 * or through such modules, that package. Such a module would otherwise land in the entry chunk of
 * the one page using it, while the package chunk, which holds the page itself, imports it: two
 * chunks importing each other. Entries, and modules that start-up code or a second package
 * imports, stay shared; so does a module on an import loop, which this walk cannot settle.
 */
export function chunkPackage(
  id: string,
  info: (id: string) => ImportersInfo | null,
  memo = new Map<string, string | null | 'pending'>(),
): string | undefined {
  const own = packageChunk(id)
  if (own) return own
  const known = memo.get(id)
  if (known !== undefined) return known === 'pending' || known === null ? undefined : known
  memo.set(id, 'pending')
  const m = info(id)
  let owner: string | null = null
  if (m && !m.isEntry && !m.dynamicImporters.length && m.importers.length) {
    const owners = new Set(
      m.importers.map((importer) =>
        memo.get(importer) === 'pending' ? undefined : chunkPackage(importer, info, memo),
      ),
    )
    const [only] = owners
    if (owners.size === 1 && only) owner = only
  }
  memo.set(id, owner)
  return owner ?? undefined
}

export function packageChunk(id: string): string | undefined {
  // A package's util/ holds catalogue modules that start-up code imports too; they stay with
  // their importers rather than dragging the whole package into the first load.
  if (/\/src\/[^/]+\/util\//.test(id)) return undefined
  if (ALONE_ROUTES.some((r) => id.includes(`/src${r}`))) return undefined
  const m = /\/src\/(first-subpackage|subpackage-(?:two|three|four|five))\//.exec(id)
  if (m && PACKAGES.includes(m[1])) return m[1]
  if (/\/src\/pages\//.test(id)) return undefined // main-package pages stay lazy, one chunk each
  return undefined
}

/** A whole page's chunk name: its file's, or its folder's for an `index` page. */
function pieceName(route: string): string {
  const parts = route.split('/').filter(Boolean)
  const last = parts[parts.length - 1]
  return (last === 'index' ? parts[parts.length - 2] : last).toLowerCase()
}

/**
 * The first load as a handful of files: the libraries the entry loads, then the two pages every
 * start shows (splash, home) with what they import beyond the entry. The entry chunk keeps the
 * app's own start-up code (kit, request layer, store). Everything else stays lazy.
 */
export const FIRST_PAGES = /[\\/]src[\\/]pages[\\/](?:splash[\\/]splash|home[\\/]home)\.vue/
/** Files of the first load, by the names of its groups and of the bundler's runtime. */
export const FIRST_LOAD_FILE = /(?:^|\/)(?:first-libs|first-app|first-pages|rolldown-runtime)-[\w-]+\.(?:js|css)$/
/**
 * Modules that load with their first use, which one static import from start-up code would pull
 * back into the first load: the mini-program hand-off with its unified-auth code, file saving, the
 * passage catalogues.
 */
export const LATER_MODULES: readonly RegExp[] = [
  /[\\/]src[\\/]features[\\/]navigate-by-item[\\/]mini-program\.ts$/,
  /[\\/]src[\\/]features[\\/]account[\\/]unified-auth\.ts$/,
  /[\\/]src[\\/]util[\\/]file-save[\\/](?:index|album-download)\.ts$/,
  /[\\/]src[\\/]api[\\/](?:appointment|card-free)\.ts$/,
]
/**
 * What the first screen may weigh, gzipped as the bench counts it: the first load, and splash +
 * home (the first load, the icon font, what the first pages load after their first paint, and the
 * file saving the picture store loads as home starts to keep its pictures) in KB and code files.
 * The build fails past them. Splash + home stands at its size today; it comes down to the first
 * load's 130 KB as start-up code leaves the first load.
 */
export const FIRST_SCREEN_BUDGET = {
  root: fileURLToPath(new URL('.', import.meta.url)),
  laterChunk: FIRST_LATER,
  startLoads: [/[\\/]src[\\/]util[\\/]file-save[\\/]index\.ts$/],
  firstLoadKB: 130,
  splashHomeKB: 149.2,
  splashHomeFiles: 12,
}

/**
 * What the first pages load later but not with their later part, each a chunk of its own: what
 * they load only on a tap (the scan's handling with the invoice code it reads, the accident-alarm
 * card), fetched then.
 */
export const APART_FROM_FIRST_LATER: readonly RegExp[] = [
  /[\\/]src[\\/]pages[\\/]home[\\/]scan-code\.ts$/,
  /[\\/]src[\\/]components[\\/]site-comp[\\/]index\.ts$/,
]

const WHOLE_PIECES = WHOLE_ROUTES.map((route) => ({ name: pieceName(route), file: `/src${route}.vue` }))
const whole = wholePages({
  firstPages: FIRST_PAGES,
  apart: APART_FROM_FIRST_LATER,
  pieces: WHOLE_PIECES,
  // As the first pages' and the libraries' groups: after the former, before the latter (by place).
  priority: -2,
  aliases: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
})
const FIRST_LOAD_GROUPS = [
  { name: 'first-libs', test: /[\\/]node_modules[\\/]/, tags: ['$initial' as const], priority: -1 },
  // What the entry loads of the app itself, packages' start-up helpers included, in one chunk.
  { name: 'first-app', test: /[\\/]src[\\/]/, tags: ['$initial' as const], priority: -1 },
  { name: 'first-pages', test: FIRST_PAGES, priority: -2 },
  ...whole.groups,
]

/**
 * Vant inlines its icon font (≈25 KB) into the icon stylesheet, which every first load blocks on.
 * As a file of its own it loads beside the code, once, and only when an icon is drawn; a build
 * keeps only the glyphs the app can draw (scripts/build/icon-font.mjs), and the icons' text shows
 * until it has come. Its fallback on a public font host goes: the app loads nothing from other
 * sites (and its page policy would refuse it).
 */
export function vantIconFontFile(
  cacheDir = fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url)),
  srcDir = fileURLToPath(new URL('./src', import.meta.url)),
): Plugin {
  const INLINE = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  const REMOTE_FALLBACK = /,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g
  let subset = false
  return {
    name: 'vantrel:vant-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      // The dev server keeps every glyph: an icon added while it runs shows at once.
      subset = config.command === 'build'
    },
    async transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = INLINE.exec(code)
      if (!m) return null
      let font: Buffer = Buffer.from(m[1], 'base64')
      let css = code
      if (subset) {
        const names = usedIconNames({ srcDir, vantDir: dirname(dirname(id)), css: code })
        const points = iconCodePoints(code)
        font = await subsetIconFont(font, names.map((name) => points.get(name)!))
        css = keepIconRules(code, names)
      }
      mkdirSync(cacheDir, { recursive: true })
      // Named by its content and put in place whole: a build and a test run or dev server beside it
      // (which keep every glyph) each read the font they made, never the other's.
      const file = join(cacheDir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`)
      if (!existsSync(file)) {
        const part = `${file}.${process.pid}.part`
        writeFileSync(part, font)
        renameSync(part, file)
      }
      const url = relative(dirname(id), file).split('\\').join('/')
      return { code: swapFontDisplay(css).replace(INLINE, `url("${url}")`).replace(REMOTE_FALLBACK, ''), map: null }
    },
  }
}

/**
 * Vuex asks at run time whether to install its devtools hook (a store option may turn it on), so
 * the hook and the devtools client it imports stay in a production bundle even with the flag off.
 * Our store never asks for it: the build answers with the flag, and the hook falls away.
 */
export function vuexWithoutDevtools(): Plugin {
  const ASKS = /var useDevtools = this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*\(process\.env\.NODE_ENV !== 'production'\) \|\| __VUE_PROD_DEVTOOLS__;/
  return {
    name: 'vantrel:vuex-without-devtools',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/.test(id)) return null
      // A vuex that asks otherwise must be looked at, not shipped with its hook unnoticed.
      if (!ASKS.test(code)) this.error('vuex no longer asks for its devtools hook as this build expects')
      return { code: code.replace(ASKS, 'var useDevtools = __VUE_PROD_DEVTOOLS__;'), map: null }
    },
  }
}

/** Vue's compile-time switches of a production build: the Options API kept, development aids out. */
export const VUE_FEATURES = { optionsAPI: true, prodDevtools: false, prodHydrationMismatchDetails: false }

/**
 * The first load fetches the pages every start shows (the splash page and the home page it
 * relaunches) beside the entry, instead of only after the entry has run. `build` names the index
 * it applies to: the app's, or the web build's (whose default page is the travel map).
 */
export function preloadFirstPages(pages: string[], build: 'app' | 'web' = 'app'): Plugin {
  return {
    name: 'vantrel:preload-first-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        const webIndex = ctx.filename.includes(`${sep}web${sep}`)
        if (!bundle || !ctx.filename.endsWith(`${sep}index.html`) || webIndex !== (build === 'web')) return html
        const files = new Set<string>()
        const css = new Set<string>()
        const add = (fileName: string) => {
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return
          files.add(fileName)
          for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c)
          for (const dep of chunk.imports) add(dep)
        }
        for (const chunk of Object.values(bundle))
          // A page may sit in a group's chunk, which has no facade of its own.
          if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => pages.some((p) => id.endsWith(p))))
            add(chunk.fileName)
        const tag = (rel: string, href: string, as?: string) =>
          html.includes(href)
            ? []
            : [
                {
                  tag: 'link',
                  injectTo: 'head' as const,
                  attrs: { rel, href: `./${href}`, crossorigin: '', ...(as ? { as } : {}) },
                },
              ]
        return [
          ...[...files].flatMap((f) => tag('modulepreload', f)),
          ...[...css].flatMap((f) => tag('preload', f, 'style')),
        ]
      },
    },
  }
}

/** One build's answers of `chunkPackage`, which every module of the graph asks. */
const ownerMemo = new Map<string, string | null | 'pending'>()

export default defineConfig({
  base: './',
  plugins: [
    vue({ features: VUE_FEATURES }),
    vuexWithoutDevtools(),
    uplotFormatsOnFirstUse(),
    // The page table's loaders: only route files, subpackages through one module each.
    pageLoaders({
      table: fileURLToPath(new URL('./src/pages.ts', import.meta.url)),
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
      alone: [...ALONE_ROUTES, ...WHOLE_ROUTES],
    }),
    vantIconFontFile(),
    preloadFirstPages(['/src/pages/splash/splash.vue', '/src/pages/home/home.vue']),
    // Vant per component: templates get only what they use, with its styles.
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
    // The static host serves these copies with their encoding.
    precompress(),
    // Each build answers `chunkPackage` afresh.
    { name: 'vantrel:package-owners', buildStart: () => ownerMemo.clear() },
    // Which modules the whole pages take, once the module graph is known.
    whole.plugin,
    // Chunks that import each other would run in an order of the bundler's choosing.
    noChunkCycles(),
    // No chunk loads a whole page with it; each opens with its chunk, its shares and their styles.
    wholePagesAlone({ pages: WHOLE_PIECES.map((p) => p.name), firstLoadFile: FIRST_LOAD_FILE, laterChunk: FIRST_LATER, maxFiles: 3 }),
    // Modules that load with their first use stay out of the first load.
    keepOutOfFirstLoad(LATER_MODULES, FIRST_LOAD_FILE, FIRST_SCREEN_BUDGET),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // What a lazy chunk lists to fetch beside itself leaves out the first-load files: index.html
    // loads them before any page can be opened, so naming them in every page's list of the page
    // table only lengthened the start-up code. Without the preload polyfill (an older Safari then
    // fetches the preloaded files in turn rather than at once) the entry is no file of its own: the
    // first load is one request fewer.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((d) => !FIRST_LOAD_FILE.test(d)) },
    rolldownOptions: {
      output: {
        // No chunk imports a chunk that imports it back (the build fails on one, see
        // `noChunkCycles`), so chunks run in plain import order, without the bundler's wrappers
        // that keep source order.
        codeSplitting: {
          groups: [
            // One chunk per package, holding the package's own modules and what only they use: what
            // they import from the app or from libraries beside that stays shared, so the first
            // load never pulls in a subpackage. What a whole page may take is left to it.
            {
              name: (id: string, ctx: { getModuleInfo: (id: string) => ImportersInfo | null }) =>
                whole.mayTake(id) ? null : (chunkPackage(id, (m) => ctx.getModuleInfo(m), ownerMemo) ?? null),
              debugName: 'packages',
              includeDependenciesRecursively: false,
            },
            // A component only one package page uses would otherwise join that page's entry chunk,
            // which imports the package chunk that imports the component back: it came undefined.
            {
              name: 'plate-picker',
              test: /\/src\/components\/(plate-picker|app-wheel-column)\//,
              includeDependenciesRecursively: false,
            },
            ...FIRST_LOAD_GROUPS,
            // A component that a single page alone uses would otherwise land in that page's entry
            // chunk, which imports its package chunk while the package chunk imports it back (the
            // component is still undefined when the page is defined); by the set of pages using
            // them, components get chunks of their own (below the first-load groups, which keep the
            // first screen's components with it). A set's chunk under 8 KB joins its nearest
            // neighbour: a few KB too many cost less than one more round trip.
            { name: 'shared', test: SHARED_COMPONENTS, entriesAware: true, entriesAwareMergeThreshold: SMALL_CHUNK, priority: -3 },
            // Library modules past the first load, by the set of pages using them, likewise: a
            // component that a package page alone takes from the library's index would otherwise
            // join that page's entry chunk (the index hides the page as its importer from
            // `chunkPackage`).
            { name: 'libs', test: /[\\/]node_modules[\\/]/, entriesAware: true, priority: -2 },
          ],
        },
      },
    },
  },
  test: {
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // On a busy machine a test that waits for nothing may still take seconds to compile and run; a
    // time-out here tells of the machine, not of the behaviour, so the budgets are wide.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Timers a test file leaves pending are cleared when it ends.
    setupFiles: ['src/test-support/late-timers.ts'],
    // The app's tests run in a page; the stand-in's in node, as the stand-in itself does.
    projects: [
      { extends: true, test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'] } },
      { extends: true, test: { name: 'stand-in', environment: 'node', include: ['server/**/*.test.ts'] } },
    ],
  },
})
