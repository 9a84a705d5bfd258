/*
 * Checks the loop finder on small hand-written graphs, then the build plugin on made-up bundles.
 * Graph cases compare loops as sets of steps, since the starting node is a detail of the search.
 * Plugin cases call its hook directly with a stub context whose error method throws, so a failed
 * build shows up as an exception.
 */
import { describe, expect, it } from 'vitest'
import { findCycles, noChunkCycles } from './chunk-cycles.mjs'

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges))

/** A loop as the set of its steps, so the test does not depend on where the path starts. */
const steps = (loop: string[]) => new Set(loop.slice(0, -1).map((from, i) => `${from}>${loop[i + 1]}`))

describe('findCycles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }],
    ['imports of files outside the graph', { a: ['x.js'], b: ['a', 'y.js'] }],
  ])('finds no loop in %s', (_name, edges) => {
    expect(findCycles(graph(edges))).toEqual([])
  })

  it('gives each loop as a closed path along real imports, apart from the chunks around it', () => {
    // Here entry leads into a loop and lib hangs off both, yet neither can get back to itself, so
    // they stay out.
    const loops = findCycles(
      graph({
        entry: ['page', 'lib'],
        page: ['pkg'],
        pkg: ['page', 'lib'],
        lib: [],
        x: ['y'],
        y: ['z'],
        z: ['x', 'lib'],
      }),
    )
    // arrayContaining below tolerates extra loops, so the count has to be pinned here.
    expect(loops).toHaveLength(2)
    for (const loop of loops) expect(loop[0]).toBe(loop[loop.length - 1])
    expect(loops.map(steps)).toEqual(
      expect.arrayContaining([new Set(['page>pkg', 'pkg>page']), new Set(['x>y', 'y>z', 'z>x'])]),
    )
  })

  it('takes the shortest way back when a loop has side branches, and a chunk importing itself', () => {
    // The search from a reaches c directly before b offers it, giving a, c, d, a and leaving b
    // out.
    const [loop] = findCycles(graph({ a: ['b', 'c'], b: ['c'], c: ['d'], d: ['a'] }))
    expect(steps(loop)).toEqual(new Set(['a>c', 'c>d', 'd>a']))
    // A part of one node counts only when that node lists itself.
    expect(findCycles(graph({ a: ['a'] }))).toEqual([['a', 'a']])
  })

  it('walks a long chain ending in a loop without running out of stack', () => {
    const edges: Record<string, string[]> = {}
    for (let i = 0; i < 20000; i++) edges[`n${i}`] = [`n${i + 1}`]
    // The last node points back one step, so only the final two of 20001 nodes form a loop.
    edges.n20000 = ['n19999']
    expect(findCycles(graph(edges)).map(steps)).toEqual([new Set(['n19999>n20000', 'n20000>n19999'])])
  })
})

describe('noChunkCycles', () => {
  type Hook = (this: unknown, options: unknown, bundle: Record<string, unknown>) => void
  const run = (bundle: Record<string, unknown>, importedIds: Record<string, string[]>) => {
    // The cast holds only while the hook is a plain function, not an object with a handler.
    const hook = noChunkCycles().generateBundle as Hook
    hook.call(
      {
        getModuleInfo: (id: string) => ({ importedIds: importedIds[id] ?? [] }),
        // Throwing ends the hook at once, as Rollup's own error call does.
        error: (message: string) => {
          throw new Error(message)
        },
      },
      {},
      bundle,
    )
  }
  const chunk = (fileName: string, imports: string[], moduleIds: string[]) => ({
    type: 'chunk',
    fileName,
    imports,
    moduleIds,
  })

  it('fails naming the chunks of the loop and the module imports that make it', () => {
    const bundle = {
      'page.js': chunk('page.js', ['pkg.js'], ['/app/node_modules/lib/overlay.mjs']),
      'pkg.js': chunk('pkg.js', ['page.js'], ['/app/src/pkg/page.vue', '/app/src/pkg/other.ts']),
      'page.css': { type: 'asset', fileName: 'page.css' },
    }
    // Only page.vue has a listed import, so the page.js to pkg.js step prints no module lines.
    expect(() => run(bundle, { '/app/src/pkg/page.vue': ['/app/node_modules/lib/overlay.mjs'] })).toThrow(
      /pkg\.js -> page\.js\n\s+src\/pkg\/page\.vue -> node_modules\/lib\/overlay\.mjs/,
    )
  })

  it('lets a bundle whose chunks only import downwards pass', () => {
    const bundle = {
      'entry.js': chunk('entry.js', ['libs.js'], ['/app/src/main.ts']),
      'page.js': chunk('page.js', ['entry.js', 'libs.js'], ['/app/src/page.vue']),
      'libs.js': chunk('libs.js', [], ['/app/node_modules/vue/index.mjs']),
    }
    expect(() => run(bundle, {})).not.toThrow()
  })
})
