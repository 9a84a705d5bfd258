// Chunks that import each other run in an order the bundler picks: one of them reads the other's
// bindings before they are set. The build fails on such a loop, naming the imports that make it,
// so that grouping can keep none.

/**
 * The loops of a directed graph: each strongly connected part of more than one node (or a node
 * importing itself), as a path through it that starts and ends at the same node.
 * @param {Map<string, string[]>} graph
 * @returns {string[][]}
 */
export function findCycles(graph) {
  let next = 0
  /** @type {Map<string, number>} */ const index = new Map()
  /** @type {Map<string, number>} */ const low = new Map()
  /** @type {string[]} */ const stack = []
  const onStack = new Set()
  /** @type {string[][]} */ const parts = []
  const edges = (/** @type {string} */ v) => (graph.get(v) ?? []).filter((w) => graph.has(w))
  const enter = (/** @type {string} */ v) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
  }

  // Iterative Tarjan: a chunk graph of a few hundred nodes is fine either way, a deep chain is not
  // worth a stack overflow.
  for (const root of graph.keys()) {
    if (index.has(root)) continue
    /** @type {[string, number][]} */ const work = [[root, 0]]
    enter(root)
    while (work.length) {
      const top = work[work.length - 1]
      const [v, i] = top
      const out = edges(v)
      if (i < out.length) {
        top[1]++
        const w = out[i]
        if (!index.has(w)) {
          enter(w)
          work.push([w, 0])
        } else if (onStack.has(w))
          low.set(v, Math.min(/** @type {number} */ (low.get(v)), /** @type {number} */ (index.get(w))))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(/** @type {number} */ (low.get(parent)), /** @type {number} */ (low.get(v))))
      }
      if (low.get(v) !== index.get(v)) continue
      /** @type {string[]} */ const part = []
      let w
      do {
        w = /** @type {string} */ (stack.pop())
        onStack.delete(w)
        part.push(w)
      } while (w !== v)
      if (part.length > 1 || edges(v).includes(v)) parts.push(loopThrough(part, edges))
    }
  }
  return parts
}

/**
 * A closed path inside one strongly connected part, from its first node back to it (shortest,
 * by breadth-first search), so a message can name every step.
 * @param {string[]} part @param {(v: string) => string[]} edges @returns {string[]}
 */
function loopThrough(part, edges) {
  const inPart = new Set(part)
  const start = [...part].sort()[0]
  /** @type {Map<string, string>} */ const from = new Map()
  const queue = [start]
  while (queue.length) {
    const v = /** @type {string} */ (queue.shift())
    for (const w of edges(v)) {
      if (!inPart.has(w)) continue
      if (w === start) {
        const path = [v]
        while (path[0] !== start) path.unshift(/** @type {string} */ (from.get(path[0])))
        return [...path, start]
      }
      if (from.has(w)) continue
      from.set(w, v)
      queue.push(w)
    }
  }
  return [start, start]
}

/** @param {string} id */
const short = (id) => id.replace(/^.*?\/(src|node_modules)\//, '$1/')

/**
 * Fails the build when chunks import each other statically. The message names, for every step of
 * each loop, the modules of one chunk that import modules of the next.
 * @returns {import('vite').Plugin}
 */
export function noChunkCycles() {
  return {
    name: 'vantrel:no-chunk-cycles',
    apply: 'build',
    generateBundle(_options, bundle) {
      /** @type {Map<string, string[]>} */ const graph = new Map()
      /** @type {Map<string, string>} */ const chunkOf = new Map()
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        graph.set(chunk.fileName, chunk.imports)
        for (const id of chunk.moduleIds) chunkOf.set(id, chunk.fileName)
      }
      const loops = findCycles(graph)
      if (!loops.length) return
      const lines = loops.map((loop) => {
        const steps = loop.slice(0, -1).map((from, i) => {
          const to = loop[i + 1]
          const chunk = bundle[from]
          const why = []
          for (const id of chunk.type === 'chunk' ? chunk.moduleIds : []) {
            for (const dep of this.getModuleInfo(id)?.importedIds ?? [])
              if (chunkOf.get(dep) === to) why.push(`${short(id)} -> ${short(dep)}`)
          }
          return `  ${from} -> ${to}\n${why.map((w) => `      ${w}`).join('\n')}`
        })
        return steps.join('\n')
      })
      this.error(`chunks import each other:\n${lines.join('\n\n')}`)
    },
  }
}
