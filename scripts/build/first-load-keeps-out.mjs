// What the first load may carry. Modules that load with their first use (the mini-program
// hand-off, file saving, the passage catalogues) come back into the first load with one static
// import from start-up code; and the first load, or splash + home with what they load after their
// first paint, grows a few KB at a time. The build fails on either, naming the modules or the
// figures.
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * @typedef {{ type: string, fileName: string, moduleIds?: readonly string[], code?: string, source?: string | Uint8Array, imports?: readonly string[], viteMetadata?: { importedCss?: Set<string> } }} BundleFile
 * @typedef {{ root: string, laterChunk: string, startLoads?: readonly RegExp[], firstLoadKB: number, splashHomeKB: number, splashHomeFiles: number }} FirstLoadBudget
 * `root` is the app's: the figures are the app's, and the other builds on its config (the bench's
 * and the journeys' pages) are not held to them. `startLoads` are modules the first pages load by
 * a dynamic import as they start, which no build can tell from the code.
 */

/**
 * The modules of first-load chunks that match one of the patterns, each with its chunk.
 * @param {Record<string, BundleFile>} bundle
 * @param {RegExp} firstLoadFile
 * @param {readonly RegExp[]} patterns
 * @returns {{ module: string, file: string }[]}
 */
export function firstLoadIntruders(bundle, firstLoadFile, patterns) {
  /** @type {{ module: string, file: string }[]} */ const found = []
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !firstLoadFile.test(chunk.fileName)) continue
    for (const id of chunk.moduleIds ?? [])
      if (patterns.some((p) => p.test(id)))
        found.push({ module: id.replace(/^.*?\/(src|node_modules)\//, '$1/'), file: chunk.fileName })
  }
  return found
}

const FONT = /\.(?:woff2?|ttf|otf)$/

/** @param {BundleFile} file */
const bodyOf = (file) => (file.type === 'chunk' ? (file.code ?? '') : (file.source ?? ''))

/**
 * The code files (scripts, styles, fonts) of the first load, and of splash + home: the first load,
 * the fonts its styles name, the chunk of what the first pages load after their first paint, and
 * the chunks of the modules they load as they start, with what these import; each with its size
 * gzipped at level 9 (KB), as the bench counts them.
 * @param {Record<string, BundleFile>} bundle
 * @param {RegExp} firstLoadFile
 * @param {string} laterChunk the name the later chunk's file starts with
 * @param {readonly RegExp[]} [startLoads]
 */
export function firstLoadFigures(bundle, firstLoadFile, laterChunk, startLoads = []) {
  const first = Object.keys(bundle).filter((f) => firstLoadFile.test(f))
  const firstCss = first.filter((f) => f.endsWith('.css')).map((f) => String(bodyOf(bundle[f])))
  const fonts = Object.keys(bundle).filter(
    (f) => FONT.test(f) && firstCss.some((css) => css.includes(f.split('/').pop() ?? f)),
  )
  const later = new Set()
  const add = (/** @type {string} */ f) => {
    const file = bundle[f]
    if (!file || later.has(f) || first.includes(f)) return
    later.add(f)
    for (const css of file.viteMetadata?.importedCss ?? []) later.add(css)
    for (const dep of file.imports ?? []) add(dep)
  }
  for (const file of Object.values(bundle))
    if (
      file.type === 'chunk' &&
      (file.fileName.split('/').pop()?.startsWith(`${laterChunk}-`) ||
        (file.moduleIds ?? []).some((id) => startLoads.some((p) => p.test(id))))
    )
      add(file.fileName)
  const figure = (/** @type {string[]} */ files) => ({
    files: files.length,
    kb: files.reduce((sum, f) => sum + gzipSync(bodyOf(bundle[f]), { level: 9 }).length, 0) / 1024,
  })
  return { firstLoad: figure(first), splashHome: figure([...first, ...fonts, ...later]) }
}

/**
 * The figures past their budget, as lines of the build's error.
 * @param {ReturnType<typeof firstLoadFigures>} figures
 * @param {FirstLoadBudget} budget
 * @returns {string[]}
 */
export function overBudget({ firstLoad, splashHome }, budget) {
  const kb = (/** @type {number} */ n) => `${n.toFixed(1)} KB`
  return [
    ...(firstLoad.kb > budget.firstLoadKB
      ? [`the first load is ${kb(firstLoad.kb)} gzip, past ${budget.firstLoadKB} KB`]
      : []),
    ...(splashHome.kb > budget.splashHomeKB
      ? [`splash + home is ${kb(splashHome.kb)} gzip, past ${budget.splashHomeKB} KB`]
      : []),
    ...(splashHome.files > budget.splashHomeFiles
      ? [`splash + home is ${splashHome.files} code files, past ${budget.splashHomeFiles}`]
      : []),
  ]
}

/**
 * @param {readonly RegExp[]} patterns
 * @param {RegExp} firstLoadFile
 * @param {FirstLoadBudget} budget
 * @returns {import('vite').Plugin}
 */
export function keepOutOfFirstLoad(patterns, firstLoadFile, budget) {
  let app = true
  return {
    name: 'vantrel:keep-out-of-first-load',
    apply: 'build',
    configResolved(config) {
      app = resolve(config.root) === resolve(budget.root)
    },
    generateBundle: {
      // After the page table's lists of files are written into the start-up code.
      order: 'post',
      handler(_options, bundle) {
        const files = /** @type {Record<string, BundleFile>} */ (/** @type {unknown} */ (bundle))
        const found = firstLoadIntruders(files, firstLoadFile, patterns)
        if (found.length)
          this.error(
            `modules meant to load with their first use are in the first load (find the static import from start-up code):\n${found
              .map((f) => `  ${f.module} in ${f.file}`)
              .join('\n')}`,
          )
        if (!app) return
        const over = overBudget(firstLoadFigures(files, firstLoadFile, budget.laterChunk, budget.startLoads), budget)
        if (over.length) this.error(`the first screen grew past its figures:\n${over.map((l) => `  ${l}`).join('\n')}`)
      },
    },
  }
}
