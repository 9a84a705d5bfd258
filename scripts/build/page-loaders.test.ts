// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { ONE_BY_ONE, builtRoutes, loadersModule, pageLoaders, routeRows } from './page-loaders.mjs'
import { routes } from '../../src/pages'

/**
 * Two folders up from this test, so the path holds whatever folder the tests are started from.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src')

describe('route rows', () => {
  it('reads every route of the page table, in its order, and nothing else of it', () => {
    // The table is read once as text and once as a module. A row written in a form the pattern
    // misses, or another pair of strings it takes for a row, makes the two lists differ.
    expect(routeRows(readFileSync(join(SRC, 'pages.ts'), 'utf8'))).toEqual(routes.map((r) => r.path))
  })

  // The pattern works on text, so line breaks, a trailing comma and several rows on one line must
  // all be read. The set yields nothing because a row's second string may not begin with a slash,
  // and there it is `/pages/mine/mine`.
  it.each([
    ["  ['/pages/home/home', ''],", ['/pages/home/home']],
    ["  [\n    '/first-subpackage/a/very/long/route',\n    '缴费记录',\n  ],", ['/first-subpackage/a/very/long/route']],
    // a set of routes is not a row of the table
    ["const CUSTOM_BAR = new Set([\n  '/pages/home/home',\n  '/pages/mine/mine',\n])", []],
    ["  ['/pages/ETC/etc', 'ETC'], ['/pages/mine/mine', '我的'],", ['/pages/ETC/etc', '/pages/mine/mine']],
  ])('%#: %s', (source, found) => {
    expect(routeRows(source)).toEqual(found)
  })
})

describe('built routes', () => {
  it('keeps the routes whose file exists, by package; the main package and the pages named to open alone one by one', () => {
    // Four files for six routes: `/pages/mine/mine` and `/subpackage-two/x` have none and drop
    // out.
    const files = new Set(['/s/pages/home/home.vue', '/s/first-subpackage/a/b.vue', '/s/first-subpackage/c.vue', '/s/subpackage-two/map/host.vue'])
    const routes = ['/pages/home/home', '/pages/mine/mine', '/first-subpackage/a/b', '/first-subpackage/c', '/subpackage-two/x', '/subpackage-two/map/host']
    // The spread shows the map's keys in the order they were first filled. `subpackage-two` gets
    // no key at all, since its one page with a file falls under the `alone` prefix and joins the
    // home page.
    expect([...builtRoutes(routes, '/s', (f) => files.has(f), ['/subpackage-two/map/'])]).toEqual([
      [ONE_BY_ONE, ['/pages/home/home', '/subpackage-two/map/host']],
      ['first-subpackage', ['/first-subpackage/a/b', '/first-subpackage/c']],
    ])
  })

  it('loads main pages one by one and a package once, and leaves a route without file unloaded', async () => {
    // The map holds just the routes with a file, the second argument the whole table; the
    // difference between them, main pages aside, becomes the module's `missing` set.
    const code = loadersModule(
      new Map([
        [ONE_BY_ONE, ['/pages/home/home']],
        ['first-subpackage', ['/first-subpackage/a']],
      ]),
      ['/pages/home/home', '/pages/mine/mine', '/first-subpackage/a', '/first-subpackage/b', '/subpackage-two/x'],
      '/s',
    )
    // Collects each specifier asked for, in order, to show which loads really happen.
    const imported: string[] = []
    // A `Function` body cannot hold `export`, and a real `import()` would look for the files, so
    // both are rewritten in the text before it runs.
    const body = code
      .replace(/import\(("[^"]+")\)/g, (_m, spec: string) => `fake(${spec})`)
      .replace('export function', 'function')
    // The module's own text, run with imports that answer what they were asked for.
    const make = new Function('fake', `${body}\nreturn pageLoader`) as (
      fake: (spec: string) => Promise<unknown>,
    ) => (path: string) => (() => Promise<unknown>) | undefined
    // A package module answers with its pages by route under `default`, a main page with the page
    // itself, the two shapes the generated `pageLoader` tells apart.
    const pageLoader = make((spec) => {
      imported.push(spec)
      return Promise.resolve(spec.startsWith('virtual:') ? { default: { '/first-subpackage/a': 'page a' } } : 'home page')
    })
    // Three ways to have no loader: a main page absent from `main`, with no package called `pages`
    // to fall back on; a route in `missing` though its package exists; and a package with no entry
    // at all.
    expect(pageLoader('/pages/mine/mine')).toBeUndefined()
    expect(pageLoader('/first-subpackage/b')).toBeUndefined()
    expect(pageLoader('/subpackage-two/x')).toBeUndefined()
    expect(await pageLoader('/pages/home/home')?.()).toBe('home page')
    expect(await pageLoader('/first-subpackage/a')?.()).toBe('page a')
    // The three refused routes left no trace here: asking for a loader imports nothing until the
    // loader is called.
    expect(imported).toEqual(['/s/pages/home/home.vue', 'virtual:page-package/first-subpackage'])
  })
})

describe('the page loaders in a build', () => {
  // Set by each test before it builds; empty means there is nothing to remove afterwards.
  let dir = ''
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
    dir = ''
  })

  /** A small app: a table of three routes over a source tree; what the built start-up code holds. */
  async function startUpCode(files: string[], alone: string[] = []): Promise<{ entry: string; chunks: string[] }> {
    // Nothing is cleared first, so a second call within one test adds its files to those of the
    // first.
    const src = join(dir, 'src')
    // No Vue plugin takes part in this build, so each `.vue` file holds plain JavaScript. Its own
    // path, as a string in the body, marks the page in the output.
    for (const f of files) {
      mkdirSync(dirname(join(src, f)), { recursive: true })
      writeFileSync(join(src, f), `export default { name: ${JSON.stringify(f)} }\n`)
    }
    // One file plays two parts: the plugin reads its rows as text, and the build starts from it as
    // the entry.
    const table = join(src, 'pages.ts')
    writeFileSync(
      table,
      [
        "import { pageLoader } from 'virtual:page-loaders'",
        "const ROWS = [['/pages/home/home', ''], ['/first-subpackage/a/a', 'A'], ['/first-subpackage/b/b', 'B']]",
        'export const loaded = ROWS.filter(([p]) => pageLoader(p)).map(([p]) => p)',
      ].join('\n'),
    )
    // The result stays in memory, and without minifying, the generated text survives closely
    // enough to search for `import(` and `new Set(`. `configFile: false` keeps the project's own
    // settings out.
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      root: dir,
      plugins: [pageLoaders({ table, srcDir: src, alone })],
      build: { write: false, minify: false, rolldownOptions: { input: table } },
    })) as Rollup.RollupOutput
    const chunks = out.output.filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
    return { entry: chunks.find((c) => c.isEntry)!.code, chunks: chunks.map((c) => c.code) }
  }

  it('makes loaders of route files only: a component beside them stays out, a new file alone makes its route real', async () => {
    dir = mkdtempSync(join(tmpdir(), 'page-loaders-'))
    const before = await startUpCode(['pages/home/home.vue', 'pages/home/components/card.vue', 'first-subpackage/a/a.vue'])
    expect(before.entry).not.toContain('card.vue')
    expect(before.chunks.join('\n')).not.toContain('components/card.vue')
    // one import for the package, whatever the number of its pages
    expect(before.entry.match(/import\(/g)).toHaveLength(2)
    // Of the three routes in the table just this one lacks a file, so it alone is listed as
    // missing.
    expect(before.entry).toContain('new Set(["/first-subpackage/b/b"])')
    // The quoted string without a leading slash is the marker inside the page's body, not its
    // route, so this asks whether the page itself was built.
    expect(before.chunks.join('\n')).not.toContain('"first-subpackage/b/b.vue"')
    // Home and page `a` are still on disk from the first build. With `b` added the import count
    // stays at two, and the missing set becomes empty.
    const after = await startUpCode(['first-subpackage/b/b.vue'])
    expect(after.chunks.join('\n')).toContain('"first-subpackage/b/b.vue"')
    expect(after.entry.match(/import\(/g)).toHaveLength(2)
    expect(after.entry).toContain('new Set([])')
  }, 60_000)

  it('loads a page named to open alone by itself, outside its package module', async () => {
    dir = mkdtempSync(join(tmpdir(), 'page-loaders-'))
    const { entry, chunks } = await startUpCode(['pages/home/home.vue', 'first-subpackage/a/a.vue', 'first-subpackage/b/b.vue'], ['/first-subpackage/b/'])
    // home, the package, and b on its own
    expect(entry.match(/import\(/g)).toHaveLength(3)
    // Page `a` must sit in a single chunk that does not also carry `b`; otherwise opening `a`
    // would fetch a page meant to load on its own.
    const withA = chunks.filter((c) => c.includes('"first-subpackage/a/a.vue"'))
    expect(withA).toHaveLength(1)
    expect(withA[0]).not.toContain('"first-subpackage/b/b.vue"')
  }, 60_000)
})
