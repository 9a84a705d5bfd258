// Which modules a piece of code uses, by the names it imports. A door module (a library's index,
// a component folder's index) imports far more than any one importer takes from it: walking every
// import of the graph from a page reaches the whole library. Here a module reached for some of its
// names leads on only to the modules those names come from, unless a name is its own code, which
// then uses everything the module imports. Whatever this cannot read (a specifier it cannot match
// to an imported module) it takes as used whole, so it may take too much, never too little.

/**
 * @typedef {readonly string[] | '*'} Names the names taken from a module, or all of it
 * @typedef {{ to: string, names: Names }} Use
 * @typedef {{ imports: Use[], reexports: Map<string, Use>, stars: string[] }} ModuleUses what a
 * module's own code imports, what it hands on from other modules by name, and from which modules
 * it hands on every name (`export *`)
 * @typedef {{ importedIds: readonly string[], exports?: readonly string[] }} UsesInfo
 */

/** @param {string} id */
const bare = (id) => id.replace(/[?#].*$/, '')

/**
 * The imported module a specifier names, among the module's imports: a relative or absolute
 * path (with or without its extension or `/index`), an alias of the source folder, or a package
 * (its entry when the specifier names no file of it).
 * @param {string} from the importing module
 * @param {string} spec
 * @param {readonly string[]} importedIds
 * @param {Record<string, string>} aliases prefix → folder
 * @param {ReadonlySet<string>} claimed imports other specifiers of the module named: a package's
 * entry is the one import of the package left
 * @returns {string | undefined}
 */
export function matchSpecifier(from, spec, importedIds, aliases = {}, claimed = new Set()) {
  if (importedIds.includes(spec)) return spec
  const alias = Object.keys(aliases).find((a) => spec === a || spec.startsWith(`${a}/`))
  let base
  if (alias) base = aliases[alias] + spec.slice(alias.length)
  else if (spec.startsWith('.')) base = joinPath(from.replace(/\/[^/]*$/, ''), spec)
  else if (spec.startsWith('/')) base = spec
  if (base !== undefined) {
    const b = bare(base)
    const query = base.slice(b.length)
    return importedIds.find((id) => {
      if (query && id !== b + query) return false
      const p = bare(id)
      return p === b || (p.startsWith(b) && /^(?:\.[\w]+|\/index\.[\w]+)$/.test(p.slice(b.length)))
    })
  }
  // A package: a file named in it, else its entry (the one import of the package not of a file).
  const [scope, name, ...rest] = spec.split('/')
  const pkg = scope.startsWith('@') ? `${scope}/${name}` : scope
  const sub = scope.startsWith('@') ? rest : [name, ...rest].filter((s) => s !== undefined)
  const inPkg = importedIds.filter((id) => id.includes(`/node_modules/${pkg}/`))
  if (sub.length) {
    const path = `/node_modules/${pkg}/${sub.join('/')}`
    const file = inPkg.find((id) => {
      const at = bare(id).lastIndexOf(path)
      return at >= 0 && /^(?:\.[\w]+|\/index\.[\w]+|)$/.test(bare(id).slice(at + path.length))
    })
    if (file) return file
  }
  const left = inPkg.filter((id) => !claimed.has(id))
  return left.length === 1 ? left[0] : undefined
}

/** Whether a specifier names a package by itself, not one of its files or a path. */
const packageEntry = (/** @type {string} */ spec, /** @type {Record<string, string>} */ aliases) =>
  !/^[./]/.test(spec) &&
  !Object.keys(aliases).some((a) => spec === a || spec.startsWith(`${a}/`)) &&
  spec.split('/').length === (spec.startsWith('@') ? 2 : 1)

/** @param {string} dir @param {string} rel */
function joinPath(dir, rel) {
  const parts = dir.split('/')
  for (const seg of rel.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.') parts.push(seg)
  }
  return parts.join('/')
}

/** @param {{ type: string, name?: string, value?: string }} node */
const nameOf = (node) => String(node.type === 'Identifier' ? node.name : node.value)

/**
 * What a module uses of others and hands on, from its code. Imports whose specifier names no
 * import of `importedIds` are left out, and every import of `importedIds` that no statement
 * matched is taken whole.
 * @param {string} from the module's id
 * @param {string} code
 * @param {readonly string[]} importedIds
 * @param {(code: string) => { body: any[] }} parse
 * @param {Record<string, string>} [aliases]
 * @returns {ModuleUses}
 */
export function moduleUses(from, code, importedIds, parse, aliases = {}) {
  /** @type {ModuleUses} */ const uses = { imports: [], reexports: new Map(), stars: [] }
  let body
  try {
    body = parse(code).body
  } catch {
    body = []
  }
  const specs = body.filter((n) => n.source?.value !== undefined).map((n) => String(n.source.value))
  /** @type {Map<string, string | undefined>} */ const found = new Map()
  const matched = new Set()
  // Files and paths first: what they leave of a package is its entry.
  for (const entry of [false, true])
    for (const spec of specs) {
      if (found.has(spec) || packageEntry(spec, aliases) !== entry) continue
      const id = matchSpecifier(from, spec, importedIds, aliases, matched)
      found.set(spec, id)
      if (id) matched.add(id)
    }
  const to = (/** @type {string} */ spec) => found.get(spec)
  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      if (node.importKind === 'type') continue
      const target = to(node.source.value)
      if (!target) continue
      const taken = node.specifiers ?? []
      /** @type {Names} */ let names = []
      // A bare import runs the whole module; a namespace may be read by any name.
      if (!taken.length || taken.some((/** @type {any} */ s) => s.type === 'ImportNamespaceSpecifier')) names = '*'
      else
        names = taken.map((/** @type {any} */ s) =>
          s.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(s.imported),
        )
      uses.imports.push({ to: target, names })
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      if (node.exportKind === 'type') continue
      const target = to(node.source.value)
      if (!target) continue
      for (const s of node.specifiers ?? [])
        uses.reexports.set(nameOf(s.exported), { to: target, names: [nameOf(s.local)] })
    } else if (node.type === 'ExportAllDeclaration') {
      if (node.exportKind === 'type') continue
      const target = to(node.source.value)
      if (!target) continue
      if (node.exported) uses.reexports.set(nameOf(node.exported), { to: target, names: '*' })
      else uses.stars.push(target)
    }
  }
  for (const dep of importedIds) if (!matched.has(dep)) uses.imports.push({ to: dep, names: '*' })
  return uses
}

/**
 * A walk of what code uses, by the names each module is asked for, kept across calls: each call
 * starts from modules used whole and returns the modules it reached first. A door module an
 * earlier call reached for some names leads on for the names asked of it now.
 * @param {(id: string) => ModuleUses | null} usesOf
 * @param {(id: string) => readonly string[]} exportsOf the names a module exports (`*` for those it
 * hands on from another's every name)
 * @returns {(starts: Iterable<string>) => Set<string>}
 */
export function usesWalk(usesOf, exportsOf) {
  /** @type {Map<string, Set<string> | '*'>} */ const asked = new Map()
  const whole = new Set()
  return (starts) => {
    const reached = new Set()
    /** @type {[string, Names][]} */ const todo = [...starts].map((id) => [id, '*'])
    while (todo.length) {
      const [id, names] = /** @type {[string, Names]} */ (todo.pop())
      const seen = asked.get(id)
      if (seen === '*') continue
      if (!seen) reached.add(id)
      /** @type {string[] | '*'} */ let fresh
      if (names === '*') {
        fresh = '*'
        asked.set(id, '*')
      } else {
        const had = seen ?? new Set()
        fresh = names.filter((n) => !had.has(n))
        if (seen && !fresh.length) continue
        for (const n of fresh) had.add(n)
        asked.set(id, had)
      }
      const uses = usesOf(id)
      if (!uses) continue
      const useOwnCode = () => {
        if (whole.has(id)) return
        whole.add(id)
        for (const u of uses.imports) todo.push([u.to, u.names])
      }
      if (fresh === '*') {
        useOwnCode()
        for (const u of uses.reexports.values()) todo.push([u.to, u.names])
        for (const s of uses.stars) todo.push([s, '*'])
        continue
      }
      for (const n of fresh) {
        const handed = uses.reexports.get(n)
        if (handed) {
          todo.push([handed.to, handed.names])
          continue
        }
        // A module handing on another's every name may name it only by that (`*`).
        const star = n === 'default' ? [] : uses.stars.filter((s) => exportsOf(s).some((e) => e === n || e === '*'))
        if (star.length) for (const s of star) todo.push([s, [n]])
        else useOwnCode()
      }
    }
    return reached
  }
}
