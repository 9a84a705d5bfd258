// A whole page's chunk holds what that page alone uses: a chunk importing it would fetch and run
// the page wherever the chunk loads (a tab, a package, a light page pushed and popped). The build
// fails on such an import, naming the importer and the module imports that make it; and on a
// whole page that opens with more files than its figure beyond what the first screen loads.

/**
 * @typedef {{ type: string, fileName: string, name?: string, moduleIds?: readonly string[], imports?: readonly string[], viteMetadata?: { importedCss?: Set<string> } }} BundleFile
 */

/** @param {string} id */
const short = (id) => id.replace(/^.*?\/(src|node_modules)\//, '$1/')

/**
 * The chunks that import a whole page's chunk statically, each with the imports that make it.
 * @param {Record<string, BundleFile>} bundle
 * @param {readonly string[]} pages the whole pages' chunk names
 * @param {(id: string) => { importedIds: readonly string[] } | null} info
 * @returns {{ importer: string, page: string, why: string[] }[]}
 */
export function wholePageImporters(bundle, pages, info) {
  const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
  const pageFiles = new Set(chunks.filter((c) => c.name && pages.includes(c.name)).map((c) => c.fileName))
  /** @type {Map<string, string>} */ const chunkOf = new Map()
  for (const c of chunks) for (const id of c.moduleIds ?? []) chunkOf.set(id, c.fileName)
  return chunks.flatMap((c) =>
    (c.imports ?? [])
      .filter((f) => pageFiles.has(f))
      .map((page) => ({
        importer: c.fileName,
        page,
        why: (c.moduleIds ?? []).flatMap((id) =>
          (info(id)?.importedIds ?? [])
            .filter((dep) => chunkOf.get(dep) === page)
            .map((dep) => `${short(id)} -> ${short(dep)}`),
        ),
      })),
  )
}

/**
 * The files (scripts and their styles) a chunk opens with that `loaded` does not hold.
 * @param {Record<string, BundleFile>} bundle
 * @param {string} fileName
 * @param {ReadonlySet<string>} loaded
 * @returns {string[]}
 */
export function opensWith(bundle, fileName, loaded) {
  /** @type {Set<string>} */ const files = new Set()
  const add = (/** @type {string} */ f) => {
    const file = bundle[f]
    if (!file || files.has(f) || loaded.has(f)) return
    files.add(f)
    for (const css of file.viteMetadata?.importedCss ?? []) if (!loaded.has(css)) files.add(css)
    for (const dep of file.imports ?? []) add(dep)
  }
  add(fileName)
  return [...files]
}

/**
 * What the first screen has loaded when a traveller opens a whole page from it: the first load,
 * and the first pages' later chunk with what it imports.
 * @param {Record<string, BundleFile>} bundle
 * @param {RegExp} firstLoadFile
 * @param {string} laterChunk
 */
function firstScreenFiles(bundle, firstLoadFile, laterChunk) {
  const loaded = new Set(Object.keys(bundle).filter((f) => firstLoadFile.test(f)))
  for (const c of Object.values(bundle))
    if (c.type === 'chunk' && c.name === laterChunk)
      for (const f of opensWith(bundle, c.fileName, loaded)) loaded.add(f)
  return loaded
}

/**
 * @param {{ pages: readonly string[], firstLoadFile: RegExp, laterChunk: string, maxFiles: number }} rules
 * the whole pages' chunk names, the first load's files, the first pages' later chunk, and the files
 * a whole page may open with beyond them
 * @returns {import('vite').Plugin}
 */
export function wholePagesAlone({ pages, firstLoadFile, laterChunk, maxFiles }) {
  return {
    name: 'vantrel:whole-pages-alone',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = /** @type {Record<string, BundleFile>} */ (/** @type {unknown} */ (bundle))
      const found = wholePageImporters(files, pages, (id) => this.getModuleInfo(id))
      if (found.length)
        this.error(
          `chunks import a whole page's chunk (move what they share with it to its shares):\n${found
            .map((f) => `  ${f.importer} -> ${f.page}\n${f.why.map((w) => `      ${w}`).join('\n')}`)
            .join('\n')}`,
        )
      const loaded = firstScreenFiles(files, firstLoadFile, laterChunk)
      const over = Object.values(files)
        .filter((c) => c.type === 'chunk' && c.name && pages.includes(c.name))
        .map((c) => ({ page: c.fileName, with: opensWith(files, c.fileName, loaded) }))
        .filter((p) => p.with.length > maxFiles)
      if (over.length)
        this.error(
          `whole pages open with more than ${maxFiles} files beyond the first screen's:\n${over
            .map((p) => `  ${p.page}: ${p.with.join(', ')}`)
            .join('\n')}`,
        )
    },
  }
}
