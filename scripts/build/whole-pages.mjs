// Pages whose code comes as one file. Each piece (what the first pages load after their first
// paint, then each page named, in that order) gets a chunk of everything it reaches that the first
// load and the pieces before it do not already carry. A piece's chunk thus imports only those,
// never a later chunk (no loop), and the piece opens with one file of code and one of styles,
// whatever package or shared component its modules come from.
//
// The bundler's own walk from a piece's start decides what it takes (it knows which re-exports of a
// door module are used); this module finds where each piece starts, and the modules a piece may
// reach, which the package grouping then leaves to it.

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

/**
 * Where each piece starts and what it may reach, by the pieces' order.
 * @param {Iterable<string>} ids every module of the graph
 * @param {(id: string) => GraphInfo | null} info
 * @param {{ firstPages: RegExp, pieces: readonly WholePiece[], apart?: readonly RegExp[] }} rules the
 * pages the first load carries, the pages named after the first pages' later parts, and what the
 * first pages load later that stays a chunk of its own (what a tap loads, or what other pages load
 * without the rest)
 * @returns {{ starts: Map<string, string>, reach: Map<string, string> }} module id → chunk name
 */
export function wholePieces(ids, info, { firstPages, pieces, apart = [] }) {
  const all = [...ids]
  const taken = staticClosure(
    all.filter((id) => info(id)?.isEntry),
    info,
    new Set(),
  )
  const firstPageCode = staticClosure(
    all.filter((id) => firstPages.test(id)),
    info,
    taken,
  )
  for (const id of firstPageCode) taken.add(id)
  const later = [...firstPageCode]
    .flatMap((id) => info(id)?.dynamicallyImportedIds ?? [])
    .filter((id) => !apart.some((p) => p.test(id)))
  const order = [
    { name: FIRST_LATER, from: later.filter((id) => !taken.has(id)) },
    ...pieces.map((p) => ({ name: p.name, from: all.filter((id) => id.endsWith(p.file)) })),
  ]
  /** @type {Map<string, string>} */ const starts = new Map()
  /** @type {Map<string, string>} */ const reach = new Map()
  for (const { name, from } of order) {
    for (const id of from) starts.set(id, name)
    for (const id of staticClosure(from, info, taken)) {
      reach.set(id, name)
      taken.add(id)
    }
  }
  return { starts, reach }
}

/**
 * The pieces of a build: the plugin that finds them once the module graph is complete, their
 * chunk groups (each takes its start with what it imports), and whether a module is one a piece
 * may take.
 * @param {{ firstPages: RegExp, pieces: readonly WholePiece[], apart?: readonly RegExp[], priority: number }} options
 */
export function wholePages({ firstPages, pieces, apart, priority }) {
  /** @type {Map<string, string>} */ let starts = new Map()
  /** @type {Map<string, string>} */ let reach = new Map()
  return {
    /** @type {import('vite').Plugin} */
    plugin: {
      name: 'vantrel:whole-pages',
      apply: 'build',
      buildEnd(err) {
        if (err) return
        ;({ starts, reach } = wholePieces(this.getModuleIds(), (id) => this.getModuleInfo(id), { firstPages, pieces, apart }))
      },
    },
    groups: [FIRST_LATER, ...pieces.map((p) => p.name)].map((name) => ({
      name,
      test: (/** @type {string} */ id) => starts.get(id) === name,
      priority,
    })),
    /** @param {string} id */
    mayTake: (id) => reach.has(id),
  }
}
