// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { FIRST_LATER, sharesOf, wholePages, wholePieces, type GraphInfo } from './whole-pages.mjs'

/** A module graph: `{ id: [imports…] }`, a leading `>` marking a dynamic import. */
function graphOf(edges: Record<string, string[]>, entries: string[]) {
  // An id without a key gives null, which the walks treat as a module that imports nothing. The
  // mark is cut off, so '>/s/api.ts' comes back as the dynamic import '/s/api.ts'.
  return (id: string): GraphInfo | null => {
    const to = edges[id]
    if (!to) return null
    return {
      isEntry: entries.includes(id),
      importedIds: to.filter((i) => !i.startsWith('>')),
      dynamicallyImportedIds: to.filter((i) => i.startsWith('>')).map((i) => i.slice(1)),
    }
  }
}

const FIRST = /\/pages\/home\/home\.vue$/
// The build's pages are plain modules: no SFC compiler in this build.
const FIRST_TS = /\/pages\/home\/home\.ts$/

describe('wholePieces', () => {
  // kit.ts is in the first load through main.ts, and home.vue with home-logic.ts joins it through
  // firstPages. loop-a.ts and loop-b.ts import each other, so a walk that did not remember its
  // modules would not end. kit-later.ts starts a chunk but belongs to no piece.
  const edges = {
    '/s/main.ts': ['/s/kit.ts', '>/s/pages/home/home.vue', '>/s/pages/etc/etc.vue', '>/s/pkg/pass/index.vue', '>/s/kit-later.ts'],
    '/s/kit.ts': [],
    '/s/kit-later.ts': ['/s/card.vue'],
    '/s/pages/home/home.vue': ['/s/kit.ts', '/s/home-logic.ts', '>/s/pages/home/later.ts'],
    '/s/home-logic.ts': ['>/s/api.ts'],
    '/s/pages/home/later.ts': ['/s/tabs.vue'],
    '/s/api.ts': ['/s/kit.ts'],
    '/s/tabs.vue': ['/s/kit.ts'],
    '/s/pages/etc/etc.vue': ['/s/tabs.vue', '/s/card.vue', '/s/loop-a.ts'],
    '/s/loop-a.ts': ['/s/loop-b.ts'],
    '/s/loop-b.ts': ['/s/loop-a.ts'],
    '/s/pkg/pass/index.vue': ['/s/card.vue', '/s/pass-logic.ts', '/s/api.ts'],
    '/s/pass-logic.ts': [],
  }
  // The order of the pieces matters: etc comes before pass, so what both use and nothing earlier
  // carries goes to etc.
  const found = wholePieces(Object.keys(edges), graphOf(edges, ['/s/main.ts']), {
    firstPages: FIRST,
    pieces: [
      { name: 'etc', file: '/pages/etc/etc.vue' },
      { name: 'pass', file: '/pkg/pass/index.vue' },
    ],
  })

  it("starts the first pages' later parts, then each page named", () => {
    // api.ts is a start although home-logic.ts, not home.vue, loads it: dynamic imports are
    // gathered from everything the first pages import statically.
    expect(Object.fromEntries(found.starts)).toEqual({
      '/s/pages/home/later.ts': FIRST_LATER,
      '/s/api.ts': FIRST_LATER,
      '/s/pages/etc/etc.vue': 'etc',
      '/s/pkg/pass/index.vue': 'pass',
    })
  })

  it("splits each page's modules into what it alone uses and what other code reaches too", () => {
    // card.vue is the pass page's import as well; api.ts is the first pages' later part's
    expect(Object.fromEntries(found.own)).toEqual({
      '/s/pages/etc/etc.vue': 'etc',
      '/s/loop-a.ts': 'etc',
      '/s/loop-b.ts': 'etc',
      '/s/pkg/pass/index.vue': 'pass',
      '/s/pass-logic.ts': 'pass',
    })
    // tabs.vue and api.ts appear in neither map, since the first pages' later part uses them
    // already. card.vue is listed once, under etc, though the pass page imports it too.
    expect(Object.fromEntries(found.shares)).toEqual({ '/s/card.vue': 'etc' })
  })

  it('lets each piece reach only what the first load and the pieces before it do not carry', () => {
    // reach does not tell own from shared, so card.vue stands beside etc.vue here. kit.ts and
    // home-logic.ts are absent because the first load carries them, and kit-later.ts because no
    // piece reaches it.
    expect(Object.fromEntries(found.reach)).toEqual({
      '/s/pages/home/later.ts': FIRST_LATER,
      '/s/tabs.vue': FIRST_LATER,
      '/s/api.ts': FIRST_LATER,
      '/s/pages/etc/etc.vue': 'etc',
      '/s/card.vue': 'etc',
      '/s/loop-a.ts': 'etc',
      '/s/loop-b.ts': 'etc',
      '/s/pkg/pass/index.vue': 'pass',
      '/s/pass-logic.ts': 'pass',
    })
  })

  it('leaves what the first pages load apart (a tap) to a chunk of its own, even what it alone imports', () => {
    const tapped = {
      ...edges,
      '/s/pages/home/home.vue': [...edges['/s/pages/home/home.vue'], '>/s/pages/home/scan.ts'],
      '/s/pages/home/scan.ts': ['/s/invoice.ts', '/s/tabs.vue'],
      '/s/invoice.ts': [],
    }
    // With no pages named, the first pages' later part is the only piece, so whatever the maps
    // hold comes from it.
    const { starts, reach } = wholePieces(Object.keys(tapped), graphOf(tapped, ['/s/main.ts']), {
      firstPages: FIRST,
      pieces: [],
      apart: [/\/scan\.ts$/],
    })
    expect(starts.has('/s/pages/home/scan.ts')).toBe(false)
    // Only scan.ts imports invoice.ts, and apart drops scan.ts before the walk begins, so the walk
    // does not get there.
    expect(reach.has('/s/invoice.ts')).toBe(false)
    // what the later part reaches anyway stays with it
    expect(reach.get('/s/tabs.vue')).toBe(FIRST_LATER)
  })
})

describe('whole pages in a build', () => {
  let dir = ''
  // Runs after a failed case too, so the temporary folder does not outlive it. Clearing dir keeps
  // a later case that makes no folder from removing an old one.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
    dir = ''
  })

  it("gives a whole page a chunk of its own that no other chunk imports, and one of what it shares, with its styles", async () => {
    dir = mkdtempSync(join(tmpdir(), 'whole-pages-'))
    // etc takes only tabs, which the first pages' later part carries, so it has nothing to share.
    // pass and other both import pass-logic.ts, and each takes a different name from the door.
    const files: Record<string, string> = {
      'main.ts': "import { kit } from './kit'\nglobalThis.app = [kit, () => import('./pages/home/home.ts'), () => import('./pages/etc/etc.ts'), () => import('./pkg/pass/index.ts'), () => import('./pkg/other/index.ts')]",
      'kit.ts': 'export const kit = "kit"',
      'pages/home/home.ts': "import { kit } from '../../kit'\nexport default { kit, later: () => import('./later') }",
      'pages/home/later.ts': "import { tabs } from '../../tabs'\nexport default tabs",
      'tabs.ts': 'export const tabs = "tabs"',
      // a door module: each importer takes only some of what it hands on
      'door.ts': "export { card } from './card'\nexport * from './spare'",
      'card.ts': 'export const card = "card"',
      'spare.ts': 'export const spare = "spare"',
      'pass-logic.ts': 'export const passLogic = "pass logic"',
      'pass-alone.ts': 'export const passAlone = "pass alone"',
      'pass.css': '.pass-own { color: red }',
      'pages/etc/etc.ts': "import { tabs } from '../../tabs'\nexport default { tabs }",
      'pkg/pass/index.ts': "import '../../pass.css'\nimport { card } from '../../door'\nimport { passLogic } from '../../pass-logic'\nimport { passAlone } from '../../pass-alone'\nimport { tabs } from '../../tabs'\nexport default { card, passLogic, passAlone, tabs }",
      'pkg/other/index.ts': "import { spare } from '../../door'\nimport { passLogic } from '../../pass-logic'\nexport default { spare, passLogic, other: 'other' }",
    }
    for (const [f, code] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, f)), { recursive: true })
      writeFileSync(join(dir, f), code)
    }
    // The plugin and the groups must come from the same call, as they share the maps that buildEnd
    // fills. Priority 0 is below the first-pages group's 1, so the home page is not taken by a
    // piece.
    const whole = wholePages({
      firstPages: FIRST_TS,
      pieces: [
        { name: 'etc', file: '/pages/etc/etc.ts' },
        { name: 'pass', file: '/pkg/pass/index.ts' },
      ],
      priority: 0,
    })
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      root: dir,
      plugins: [whole.plugin],
      build: {
        write: false,
        minify: false,
        modulePreload: false,
        rolldownOptions: {
          input: join(dir, 'main.ts'),
          output: { codeSplitting: { groups: [{ name: 'first-pages', test: FIRST_TS, priority: 1 }, ...whole.groups] } },
        },
      },
    })) as Rollup.RollupOutput
    const chunks = out.output.filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
    const named = (name: string) => chunks.filter((c) => c.name === name)
    // Finds modules by the string each one exports, so an expected list of one name also shows
    // that the code was not copied into a second chunk.
    const holding = (text: string) => chunks.filter((c) => c.code.includes(text)).map((c) => c.name)
    expect(named(FIRST_LATER)).toHaveLength(1)
    expect(holding('"tabs"')).toEqual([FIRST_LATER])
    const [pass] = named('pass')
    const [shares] = named(sharesOf('pass'))
    expect(holding('"pass alone"')).toEqual(['pass'])
    expect(holding('"pass logic"')).toEqual([sharesOf('pass')])
    // No other page uses card by name, yet it is shared: other/index.ts imports the door, the door
    // imports card.ts, and the walk from other starts counts every static import.
    expect(holding('"card"')).toEqual([sharesOf('pass')])
    // what the other page alone takes from the door stays out of the pass page's shares
    expect(holding('"spare"')).not.toContain(sharesOf('pass'))
    // The bundler's runtime chunk is left out, being no module of the app, and names are sorted so
    // that import order does not matter.
    const importsOf = (c: Rollup.OutputChunk) =>
      c.imports
        .map((f) => chunks.find((o) => o.fileName === f)?.name)
        .filter((n) => n !== 'rolldown-runtime')
        .sort()
    expect(importsOf(pass)).toEqual([FIRST_LATER, sharesOf('pass')].sort())
    // tabs is all etc imports, so the later part's chunk is the only one it needs and no shares
    // chunk appears.
    expect(importsOf(named('etc')[0])).toEqual([FIRST_LATER])
    expect(chunks.filter((c) => c.imports.includes(pass.fileName))).toEqual([])
    // This page has no group, so its chunk is found by its content, in either quote style.
    const other = chunks.find((c) => c.code.includes("other: 'other'") || c.code.includes('other: "other"'))!
    expect(other.imports).toContain(shares.fileName)
    // the page's own styles come with its shares', so it opens with one file of styles
    const cssOf = (c: Rollup.OutputChunk) => [...((c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]
    // pass.css is imported by the pass page alone, but the style pattern sends it to the shares,
    // so the page's own chunk lists no styles.
    expect(cssOf(pass)).toEqual([])
    const [css] = cssOf(shares)
    const sheet = out.output.find((f) => f.fileName === css) as Rollup.OutputAsset
    expect(String(sheet.source)).toContain('.pass-own')
  }, 60_000)
})
