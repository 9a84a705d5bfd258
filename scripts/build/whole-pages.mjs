// The pages a traveller opens most, whose code comes in few files. The first pages' later part
// (what splash and home load after their first paint) gets a chunk of everything it reaches that
// the first load does not carry; the bundler's own walk from its starts decides what it takes (it
// knows which re-exports of a door module are used). Each page named then gets two: one of what
// it alone uses, which no other chunk imports, and one of what it shares with other code (its
// shares), which the page and that code import. A page thus opens with its own chunk, its shares
// and their styles, and another page that shares a helper with it loads the shares, never the
// page.
//
// What a page uses comes from the names it imports (scripts/build/module-uses.mjs), so a door
// module does not bring the whole library into it; what it shares is what any other start of a
// chunk reaches by its static imports, every import counted, so nothing shared is taken as its own.
import { moduleUses, usesWalk } from './module-uses.mjs'

/**
 * @typedef {{ isEntry: boolean, importedIds: readonly string[], dynamicallyImportedIds: readonly string[] }} GraphInfo
 * @typedef {{ name: string, file: string }} WholePiece a chunk name and the end of its page's module id
 */

/** The chunk of what the first pages load after their first paint (their own lazy parts). */
export const FIRST_LATER = 'first-later'

/**
 * The modules reached from `starts` through static imports, the starts included, not walking into
 * `stop`.
 * @param {Iterable<string>} starts
 * @param {(id: string) => GraphInfo | null} info
 * @param {ReadonlySet<string>} stop
 * @returns {Set<string>}
 */
function staticClosure(starts, info, stop) {
  const seen = new Set()
  const todo = [...starts]
  while (todo.length) {
    const id = /** @type {string} */ (todo.pop())
    if (seen.has(id) || stop.has(id)) continue
    seen.add(id)
    for (const next of info(id)?.importedIds ?? []) todo.push(next)
  }
  return seen
}

/** Modules of styles: a page's own go with its shares, so that it opens with one file of styles. */
const STYLE = /\.(?:css|less|sass|scss|styl|stylus|pcss|postcss|sss)(?:$|\?)|[?&]type=style(?:&|$)/

/** What a module uses when nothing better is known: all it imports, each whole. */
const wholeImports = (/** @type {(id: string) => GraphInfo | null} */ info) => (/** @type {string} */ id) => {
  const m = info(id)
  return m
    ? { imports: m.importedIds.map((to) => ({ to, names: /** @type {'*'} */ ('*') })), reexports: new Map(), stars: [] }
    : null
}

/**
 * Where each piece starts and what it may reach, by the pieces' order; and for each page named,
 * which modules it uses alone (`own`) and which other code reaches too (`shares`).
 * @param {Iterable<string>} ids every module of the graph
 * @param {(id: string) => GraphInfo | null} info
 * @param {{ firstPages: RegExp, pieces: readonly WholePiece[], apart?: readonly RegExp[], uses?: (id: string) => import('./module-uses.mjs').ModuleUses | null, exportsOf?: (id: string) => readonly string[] }} rules
 * the pages the first load carries, the pages named after the first pages' later parts, what the
 * first pages load later that stays a chunk of its own (what a tap loads, or what other pages load
 * without the rest), and what each module uses of others by name (else all it imports)
 * @returns {{ starts: Map<string, string>, reach: Map<string, string>, own: Map<string, string>, shares: Map<string, string> }}
 * module id → chunk name (a page's name for `own` and for `shares`)
 */
export function wholePieces(
  ids,
  info,
  { firstPages, pieces, apart = [], uses = wholeImports(info), exportsOf = () => ['*'] },
) {
  const all = [...ids]
  const entries = all.filter((id) => info(id)?.isEntry)
  const taken = staticClosure(entries, info, new Set())
  const firstPageCode = staticClosure(
    all.filter((id) => firstPages.test(id)),
    info,
    taken,
  )
  for (const id of firstPageCode) taken.add(id)
  const later = [...firstPageCode]
    .flatMap((id) => info(id)?.dynamicallyImportedIds ?? [])
    .filter((id) => !apart.some((p) => p.test(id)))
  const laterStarts = later.filter((id) => !taken.has(id))
  const order = [
    { name: FIRST_LATER, page: false, from: laterStarts },
    ...pieces.map((p) => ({ name: p.name, page: true, from: all.filter((id) => id.endsWith(p.file)) })),
  ]
  // What the first load and the first pages' later part use, which a page finds loaded; each page
  // then reaches only what neither these nor the pages before it use.
  const use = usesWalk(uses, exportsOf)
  use([...entries, ...all.filter((id) => firstPages.test(id)), ...laterStarts])
  // Every start of a chunk: the entries, and what loads with a dynamic import.
  const roots = new Set(entries)
  for (const id of all) for (const to of info(id)?.dynamicallyImportedIds ?? []) roots.add(to)
  /** @type {Map<string, string>} */ const starts = new Map()
  /** @type {Map<string, string>} */ const reach = new Map()
  /** @type {Map<string, string>} */ const own = new Map()
  /** @type {Map<string, string>} */ const shares = new Map()
  for (const { name, page, from } of order) {
    for (const id of from) starts.set(id, name)
    for (const id of staticClosure(from, info, taken)) {
      reach.set(id, name)
      taken.add(id)
    }
    if (!page) continue
    // What any other start reaches is not the page's alone, even through the page's modules (a
    // door module handing them on), nor what the first load names but leaves out.
    const elsewhere = staticClosure(
      [...roots].filter((id) => !from.includes(id)),
      info,
      new Set(),
    )
    for (const id of use(from)) (elsewhere.has(id) || STYLE.test(id) ? shares : own).set(id, name)
  }
  return { starts, reach, own, shares }
}

/** The chunk of what a page named shares with other code. */
export const sharesOf = (/** @type {string} */ name) => `shared-${name}`

/**
 * The pieces of a build: the plugin that finds them once the module graph is complete, their
 * chunk groups, and whether a module is one a piece may take.
 * @param {{ firstPages: RegExp, pieces: readonly WholePiece[], apart?: readonly RegExp[], priority: number, aliases?: Record<string, string> }} options
 * `aliases` are the import aliases the app's code uses (prefix → folder)
 */
export function wholePages({ firstPages, pieces, apart, priority, aliases = {} }) {
  /** @type {Map<string, string>} */ let starts = new Map()
  /** @type {Map<string, string>} */ let reach = new Map()
  /** @type {Map<string, string>} */ let own = new Map()
  /** @type {Map<string, string>} */ let shares = new Map()
  return {
    /** @type {import('vite').Plugin} */
    plugin: {
      name: 'vantrel:whole-pages',
      apply: 'build',
      buildEnd(err) {
        if (err) return
        /** @type {Map<string, import('./module-uses.mjs').ModuleUses | null>} */ const read = new Map()
        const uses = (/** @type {string} */ id) => {
          if (!read.has(id)) {
            const m = this.getModuleInfo(id)
            read.set(id, m && moduleUses(id, m.code ?? '', m.importedIds, (code) => this.parse(code), aliases))
          }
          return read.get(id) ?? null
        }
        ;({ starts, reach, own, shares } = wholePieces(this.getModuleIds(), (id) => this.getModuleInfo(id), {
          firstPages,
          pieces,
          apart,
          uses,
          exportsOf: (id) => this.getModuleInfo(id)?.exports ?? ['*'],
        }))
      },
    },
    groups: [
      { name: FIRST_LATER, test: (/** @type {string} */ id) => starts.get(id) === FIRST_LATER, priority },
      // A page's modules exactly, each in its chunk: taking along what they import would take
      // its shares into the page's chunk.
      ...pieces.flatMap((p) => [
        {
          name: sharesOf(p.name),
          test: (/** @type {string} */ id) => shares.get(id) === p.name,
          priority,
          includeDependenciesRecursively: false,
        },
        {
          name: p.name,
          test: (/** @type {string} */ id) => own.get(id) === p.name,
          priority,
          includeDependenciesRecursively: false,
        },
      ]),
    ],
    /** @param {string} id */
    mayTake: (id) => reach.has(id) || own.has(id) || shares.has(id),
  }
}
