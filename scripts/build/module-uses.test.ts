// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseAst } from 'vite'
import { matchSpecifier, moduleUses, usesWalk, type ModuleUses } from './module-uses.mjs'

/**
 * The `ts` setting lets the type-only import in the sample code below parse; `moduleUses` is
 * handed this parser as its last argument.
 */
const parse = (code: string) => parseAst(code, { lang: 'ts' }) as unknown as { body: unknown[] }

describe('matchSpecifier', () => {
  // The importing module is the script block of a `.vue` file, so its id carries a query. Relative
  // paths must still start from its folder: `../../components/trip-list` from `/app/src/pages/etc`
  // gives `/app/src/components/trip-list`.
  const from = '/app/src/pages/etc/etc.vue?vue&type=script&lang.ts'
  // The tests below pick entries 2, 5 and 6 by position, so a new id belongs at the end of the
  // list.
  const imported = [
    '/app/src/pages/etc/etc-logic.ts',
    '/app/src/components/trip-list/index.ts',
    '/app/src/pages/etc/etc.vue?vue&type=style&index=0&lang.css',
    '/app/src/util/tariff/index.ts',
    '/app/node_modules/vant/es/index.mjs',
    '/app/node_modules/vant/es/locale/lang/zh-CN.mjs',
    '/app/node_modules/@tanstack/vue-virtual/dist/esm/index.js',
  ]
  // Each row pairs a specifier as written in source with the resolved id it must find. The result
  // is the full id from `imported`, query and extension included, or undefined when none fits.
  it.each([
    ['a relative path without its extension', './etc-logic', '/app/src/pages/etc/etc-logic.ts'],
    ['a folder by its index', '../../components/trip-list', '/app/src/components/trip-list/index.ts'],
    ['an alias of the source folder', '@/util/tariff', '/app/src/util/tariff/index.ts'],
    ['an absolute id with its query', '/app/src/pages/etc/etc.vue?vue&type=style&index=0&lang.css', imported[2]],
    ['a file of a package', 'vant/es/locale/lang/zh-CN', '/app/node_modules/vant/es/locale/lang/zh-CN.mjs'],
    ['a folder of a package', 'vant/es', '/app/node_modules/vant/es/index.mjs'],
    ['a scoped package', '@tanstack/vue-virtual', imported[6]],
    ['a path nothing imports', './missing', undefined],
  ])('matches %s', (_name, spec, id) => {
    expect(matchSpecifier(from, spec, imported, { '@': '/app/src' })).toBe(id)
  })

  it("takes a package by itself as the import of it the module's other specifiers leave", () => {
    // Two files of `vant` are in the list, its index and a locale file, so the bare name alone
    // cannot tell which one is meant.
    expect(matchSpecifier(from, 'vant', imported)).toBeUndefined()
    // The fifth argument holds the ids other specifiers have already claimed. With the locale file
    // taken, one `vant` file is left and the bare name gets it.
    expect(matchSpecifier(from, 'vant', imported, {}, new Set([imported[5]]))).toBe(
      '/app/node_modules/vant/es/index.mjs',
    )
  })
})

describe('moduleUses', () => {
  it('reads the names each import takes, what the module hands on, and takes what it cannot read whole', () => {
    // One statement of each kind: named, default, namespace, side-effect and type-only imports,
    // then a renaming re-export, a bare star and a named star.
    const code = [
      "import { Locale } from 'vant'",
      "import zhCN from 'vant/es/locale/lang/zh-CN'",
      "import * as all from './all'",
      "import './side.css'",
      "import type { T } from './types'",
      "export { card as Card, default as Tabs } from './card'",
      "export * from './spare'",
      "export * as ns from './ns'",
      'export const own = [Locale, zhCN, all]',
    ].join('\n')
    // `types.ts` is absent, as a type-only import loads nothing at run time, and `injected.ts` is
    // present though no statement in the code names it.
    const imported = [
      '/m/node_modules/vant/es/index.mjs',
      '/m/node_modules/vant/es/locale/lang/zh-CN.mjs',
      '/m/src/all.ts',
      '/m/src/side.css',
      '/m/src/card.ts',
      '/m/src/spare.ts',
      '/m/src/ns.ts',
      '/m/src/injected.ts',
    ]
    const uses = moduleUses('/m/src/door.ts', code, imported, parse)
    // A default import is recorded as the name `default`; a namespace or side-effect import counts
    // as `*`. The modules that are only handed on, such as `card.ts`, stay out of this list.
    expect(uses.imports).toEqual([
      { to: '/m/node_modules/vant/es/index.mjs', names: ['Locale'] },
      { to: '/m/node_modules/vant/es/locale/lang/zh-CN.mjs', names: ['default'] },
      { to: '/m/src/all.ts', names: '*' },
      { to: '/m/src/side.css', names: '*' },
      // an import no statement names (a plugin's) counts whole
      { to: '/m/src/injected.ts', names: '*' },
    ])
    // The key is the name the outside sees, `names` what is asked of the source module: `card as
    // Card` gives the key `Card` with `['card']`. `Object.fromEntries` turns the map into a plain
    // object for the comparison.
    expect(Object.fromEntries(uses.reexports)).toEqual({
      Card: { to: '/m/src/card.ts', names: ['card'] },
      Tabs: { to: '/m/src/card.ts', names: ['default'] },
      ns: { to: '/m/src/ns.ts', names: '*' },
    })
    // A star without a name says nothing of which names it carries, so its module is kept apart
    // from the named re-exports.
    expect(uses.stars).toEqual(['/m/src/spare.ts'])
  })
})

describe('usesWalk', () => {
  // Short form of a module's record: imports as pairs, re-exports as an object keyed by outward
  // name, stars as ids. What is left out is empty.
  const mod = (
    imports: [string, string[] | '*'][],
    reexports: Record<string, [string, string[] | '*']> = {},
    stars: string[] = [],
  ): ModuleUses => ({
    imports: imports.map(([to, names]) => ({ to, names })),
    reexports: new Map(Object.entries(reexports).map(([k, [to, names]]) => [k, { to, names }])),
    stars,
  })
  // `door` hands on `Card` by name and everything of `sheet` and `picker`, while its own code
  // imports `install-all`, which takes both whole. Following `door`'s own imports for a single
  // name would therefore pull in every component.
  const graph: Record<string, ModuleUses> = {
    page: mod([['door', ['Card']]]),
    other: mod([['door', ['Sheet']]]),
    door: mod([['install-all', '*']], { Card: ['card', ['default']] }, ['sheet', 'picker']),
    card: mod([['card-style', '*']]),
    sheet: mod([]),
    picker: mod([['picker-core', '*']]),
    'picker-core': mod([]),
    'card-style': mod([]),
    'install-all': mod([
      ['sheet', '*'],
      ['picker', '*'],
    ]),
    whole: mod([['door', '*']]),
  }
  // A star names no exports, so the walk needs this list to find which starred module has the name
  // asked for. Ids not listed here export nothing.
  const exportsOf = (id: string) => ({ sheet: ['Sheet'], picker: ['Picker'] })[id] ?? []
  // A walk remembers what it has reached, so each test makes a new one.
  const walk = () => usesWalk((id) => graph[id] ?? null, exportsOf)

  // In the first row `page` asks `door` for `Card`, which leads to the default export of `card`
  // and on to `card-style`; `install-all` stays unused. In the second, `Sheet` is no named
  // re-export and is found through the star on `sheet`, leaving `picker` out.
  it.each([
    ['a name handed on goes to its module alone', ['page'], ['page', 'door', 'card', 'card-style']],
    ['a name from a module handing on every name goes to that module', ['other'], ['other', 'door', 'sheet']],
    [
      "a whole door uses its own code's imports and all it hands on",
      ['whole'],
      ['whole', 'door', 'install-all', 'sheet', 'picker', 'picker-core', 'card', 'card-style'],
    ],
  ])('%s', (_name, starts, used) => {
    // Both sides are sorted, so the order in which the walk reaches modules is not part of the
    // check.
    expect([...walk()(starts)].sort()).toEqual([...used].sort())
  })

  it('leads on through a door reached before, for the names asked of it now, and returns only what is new', () => {
    const use = walk()
    use(['page'])
    // `door` was reached for `Card` and is not reported again, yet the new name `Sheet` must still
    // be followed through it. Skipping a known module outright would lose `sheet`.
    expect([...use(['other'])].sort()).toEqual(['other', 'sheet'])
    expect([...use(['page'])]).toEqual([])
  })
})
