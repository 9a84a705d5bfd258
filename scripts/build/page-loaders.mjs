// The page loaders of the page table, made from the table's route rows and the files on disk: a
// route whose `.vue` file exists gets a loader, nothing else does (a package's components stay out
// of the start-up code). A subpackage's pages come in through one module of the package, so the
// first load carries one loader per package instead of one per page, each with its list of files.
import { existsSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

export const PAGE_LOADERS_ID = 'virtual:page-loaders'
const PACKAGE_PREFIX = 'virtual:page-package/'
const RESOLVED = `\0${PAGE_LOADERS_ID}`
/** The main package has no root of its own: its pages load one by one. */
const MAIN = 'pages'
/** The key of the pages that load one by one. */
export const ONE_BY_ONE = ''

/**
 * The route paths of the table's rows (`['/route/path', 'title']`), in table order.
 * @param {string} source
 * @returns {string[]}
 */
export function routeRows(source) {
  return [...source.matchAll(/\[\s*'(\/[^'\s]+)'\s*,\s*'(?!\/)[^'\n]*'\s*,?\s*\]/g)].map((m) => m[1])
}

/**
 * The routes whose file exists under `srcDir`, by package folder; those of the main package and
 * those under an `alone` prefix under `ONE_BY_ONE`.
 * @param {string[]} routes
 * @param {string} srcDir
 * @param {(file: string) => boolean} [exists]
 * @param {string[]} [alone] route prefixes whose pages load on their own
 * @returns {Map<string, string[]>}
 */
export function builtRoutes(routes, srcDir, exists = existsSync, alone = []) {
  /** @type {Map<string, string[]>} */
  const byPackage = new Map()
  for (const route of routes) {
    if (!exists(join(srcDir, `${route}.vue`))) continue
    const pkg = route.split('/')[1]
    const key = pkg === MAIN || alone.some((a) => route.startsWith(a)) ? ONE_BY_ONE : pkg
    byPackage.set(key, [...(byPackage.get(key) ?? []), route])
  }
  return byPackage
}

/**
 * The loaders module: the pages under `ONE_BY_ONE` one by one, the other packages through their
 * module; a route without a file has no loader (the host shows its placeholder).
 * @param {Map<string, string[]>} byPackage
 * @param {string[]} routes every route of the table
 * @param {string} srcDir
 */
export function loadersModule(byPackage, routes, srcDir) {
  const file = (/** @type {string} */ route) => JSON.stringify(`${srcDir.split(sep).join('/')}${route}.vue`)
  const main = (byPackage.get(ONE_BY_ONE) ?? []).map((r) => `  ${JSON.stringify(r)}: () => import(${file(r)}),`)
  const packages = [...byPackage.keys()]
    .filter((p) => p !== ONE_BY_ONE)
    .map((p) => `  ${JSON.stringify(p)}: () => import(${JSON.stringify(PACKAGE_PREFIX + p)}),`)
  const built = new Set([...byPackage.values()].flat())
  const missing = routes.filter((r) => !built.has(r) && r.split('/')[1] !== MAIN)
  return [
    `const main = {\n${main.join('\n')}\n}`,
    `const packages = {\n${packages.join('\n')}\n}`,
    `const missing = new Set(${JSON.stringify(missing)})`,
    'export function pageLoader(path) {',
    '  if (Object.prototype.hasOwnProperty.call(main, path)) return main[path]',
    "  const load = packages[path.split('/')[1]]",
    '  if (!load || missing.has(path)) return undefined',
    '  return () => load().then((m) => m.default[path])',
    '}',
  ].join('\n')
}

/**
 * One package's pages by route, imported together (they share the package's chunk anyway).
 * @param {string[]} pageRoutes
 * @param {string} srcDir
 */
export function packageModule(pageRoutes, srcDir) {
  const imports = pageRoutes.map((r, i) => `import p${i} from ${JSON.stringify(`${srcDir.split(sep).join('/')}${r}.vue`)}`)
  const entries = pageRoutes.map((r, i) => `  ${JSON.stringify(r)}: p${i},`)
  return `${imports.join('\n')}\nexport default {\n${entries.join('\n')}\n}`
}

/**
 * @param {{ table: string, srcDir: string, alone?: string[] }} options the page table's file, the
 * source folder and the route prefixes whose pages load on their own
 * @returns {import('vite').Plugin}
 */
export function pageLoaders({ table, srcDir, alone = [] }) {
  const read = () => {
    const routes = routeRows(readFileSync(table, 'utf8'))
    return { routes, byPackage: builtRoutes(routes, srcDir, existsSync, alone) }
  }
  // A package module's id lies inside its folder, so the package's chunk takes it in; it is named
  // after the package, which names the chunks its pages share with others.
  const packageId = (/** @type {string} */ pkg) => `\0${join(srcDir, pkg, pkg)}`
  const packageOf = (/** @type {string} */ id) => {
    const rel = id.startsWith('\0') ? relative(srcDir, id.slice(1)).split(sep) : []
    return rel.length === 2 && rel[0] === rel[1] ? rel[0] : null
  }
  const isPageCandidate = (/** @type {string} */ file) =>
    file.endsWith('.vue') && !file.endsWith('.web.vue') && !relative(srcDir, file).startsWith('..')
  return {
    name: 'vantrel:page-loaders',
    resolveId(id) {
      if (id === PAGE_LOADERS_ID) return RESOLVED
      if (id.startsWith(PACKAGE_PREFIX)) return packageId(id.slice(PACKAGE_PREFIX.length))
      return null
    },
    load(id) {
      if (id === RESOLVED) {
        this.addWatchFile(table)
        const { routes, byPackage } = read()
        return loadersModule(byPackage, routes, srcDir)
      }
      const pkg = packageOf(id)
      if (pkg === null) return null
      return packageModule(read().byPackage.get(pkg) ?? [], srcDir)
    },
    // A page file made or removed, or a row of the table changed: the loaders are made again.
    hotUpdate({ type, file }) {
      if (file !== table && !(type !== 'update' && isPageCandidate(file))) return
      const graph = this.environment.moduleGraph
      for (const mod of graph.idToModuleMap.values())
        if (mod.id === RESOLVED || (mod.id && packageOf(mod.id) !== null)) graph.invalidateModule(mod)
      this.environment.hot.send({ type: 'full-reload' })
      return []
    },
  }
}
