// Modules that load with their first use (the mini-program hand-off, file saving, the passage
// catalogues) come back into the first load with one static import from start-up code. The build
// fails when one of them lands in a first-load file, naming the file.

/**
 * The modules of first-load chunks that match one of the patterns, each with its chunk.
 * @param {Record<string, { type: string, fileName: string, moduleIds?: readonly string[] }>} bundle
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

/**
 * @param {readonly RegExp[]} patterns
 * @param {RegExp} firstLoadFile
 * @returns {import('vite').Plugin}
 */
export function keepOutOfFirstLoad(patterns, firstLoadFile) {
  return {
    name: 'vantrel:keep-out-of-first-load',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = firstLoadIntruders(/** @type {never} */ (bundle), firstLoadFile, patterns)
      if (!found.length) return
      this.error(
        `modules meant to load with their first use are in the first load (find the static import from start-up code):\n${found
          .map((f) => `  ${f.module} in ${f.file}`)
          .join('\n')}`,
      )
    },
  }
}
