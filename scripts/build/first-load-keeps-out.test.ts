// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { gzipSync } from 'node:zlib'
import { FIRST_LOAD_FILE, FIRST_SCREEN_BUDGET, LATER_MODULES } from '../../vite.config'
import { firstLoadFigures, firstLoadIntruders, keepOutOfFirstLoad, overBudget } from './first-load-keeps-out.mjs'

const chunk = (fileName: string, moduleIds: string[], more: { code?: string; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk',
  fileName,
  moduleIds,
  code: more.code ?? '',
  imports: more.imports ?? [],
  viteMetadata: { importedCss: new Set(more.css ?? []) },
})
const asset = (fileName: string, source: string | Uint8Array) => ({ type: 'asset', fileName, source })

/**
 * The two hooks the tests call by hand; `generateBundle` is in its object form, so the function
 * sits under `handler`.
 */
type Hooks = {
  configResolved: (config: { root: string }) => void
  generateBundle: { handler: (this: unknown, options: unknown, bundle: Record<string, unknown>) => void }
}
/**
 * Runs the plugin over a made-up bundle as a build would. `root` defaults to the budget's own
 * root, so the checks apply unless a test passes another one.
 */
const run = (bundle: Record<string, unknown>, budget = FIRST_SCREEN_BUDGET, root = budget.root) => {
  const plugin = keepOutOfFirstLoad(LATER_MODULES, FIRST_LOAD_FILE, budget) as unknown as Hooks
  plugin.configResolved({ root })
  return plugin.generateBundle.handler.call(
    {
      // Throws like the bundler's own `this.error`, so a failed check stops the handler and
      // `toThrow` can read its message.
      error: (message: string) => {
        throw new Error(message)
      },
    },
    {},
    bundle,
  )
}

describe('keepOutOfFirstLoad', () => {
  it.each([
    ['/app/src/features/navigate-by-item/mini-program.ts'],
    ['/app/src/features/account/unified-auth.ts'],
    ['/app/src/util/file-save/index.ts'],
    ['/app/src/util/file-save/album-download.ts'],
    ['/app/src/api/appointment.ts'],
    ['/app/src/api/card-free.ts'],
  ])('fails when %s sits in a first-load file, naming it', (id) => {
    // The module under test shares its chunk with `main.ts`, so the message has to pick out the
    // right one. For `/app/src/api/card-free.ts` the pattern looks for `src/api/card-free\.ts in
    // assets/first-app-X1\.js`.
    const bundle = { 'assets/first-app-X1.js': chunk('assets/first-app-X1.js', ['/app/src/main.ts', id]) }
    expect(() => run(bundle)).toThrow(
      new RegExp(`${id.replace('/app/', '').replace(/[.]/g, '\\.')} in assets/first-app-X1\\.js`),
    )
  })

  it('lets them live in lazy chunks, and their small neighbours in the first load', () => {
    // The first-load chunk holds files from the same folders as the later modules, so a pattern
    // that matched whole folders would fail here.
    const bundle = {
      'assets/first-app-X1.js': chunk('assets/first-app-X1.js', [
        '/app/src/main.ts',
        '/app/src/features/navigate-by-item/index.ts',
        '/app/src/util/file-save/content-types.ts',
      ]),
      'assets/shared~mini-program-Y2.js': chunk('assets/shared~mini-program-Y2.js', [
        '/app/src/features/navigate-by-item/mini-program.ts',
        '/app/src/features/account/unified-auth.ts',
      ]),
      'assets/first-app-X1.css': asset('assets/first-app-X1.css', ''),
    }
    expect(() => run(bundle)).not.toThrow()
    // Asks for the list directly as well, since the plugin could also stay silent for a reason
    // other than finding no intruder.
    expect(firstLoadIntruders(bundle, FIRST_LOAD_FILE, LATER_MODULES)).toEqual([])
  })
})

/** Text that gzip cannot shrink much: `kb` KB of it. */
function noise(kb: number, seed = 1): string {
  // Repeatable pseudo-random text: the same seed gives the same string, so expected sizes can be
  // recomputed. Seed 1 gives x = 16807, and 33 + 16807 % 90 = 100, the letter d. Characters stay
  // within 33 to 122, one byte each. A seed of 0 would stay 0 and repeat one character.
  let x = seed
  return Array.from({ length: kb * 1024 }, () => String.fromCharCode(33 + ((x = (x * 16807) % 2147483647) % 90))).join('')
}

describe('the first screen\'s figures', () => {
  const gz = (s: string) => gzipSync(s, { level: 9 }).length / 1024
  // Values stay within 0 to 250, so none wraps in a byte.
  const font = new Uint8Array(2048).map((_, i) => (i * 7919) % 251)
  // Each entry plays one part: the runtime, script and stylesheet of the first load, one font that
  // stylesheet names and one it does not, a later chunk with its own CSS and a dependency, a page
  // that must stay out, and a chunk found by its module.
  const bundle = {
    'assets/rolldown-runtime-R.js': chunk('assets/rolldown-runtime-R.js', [], { code: noise(1) }),
    'assets/first-app-A.js': chunk('assets/first-app-A.js', ['/app/src/main.ts'], { code: noise(20, 2) }),
    'assets/first-app-A.css': asset('assets/first-app-A.css', '.i{src:url(./vant-icon-F.woff2)}'),
    'assets/vant-icon-F.woff2': asset('assets/vant-icon-F.woff2', font),
    'assets/other-font-G.woff2': asset('assets/other-font-G.woff2', font),
    'assets/first-later-L.js': chunk('assets/first-later-L.js', ['/app/src/pages/home/home-later.ts'], {
      code: noise(5, 3),
      imports: ['assets/first-app-A.js', 'assets/dep-D.js'],
      css: ['assets/first-later-L.css'],
    }),
    'assets/first-later-L.css': asset('assets/first-later-L.css', noise(1, 4)),
    'assets/dep-D.js': chunk('assets/dep-D.js', [], { code: noise(2, 5) }),
    'assets/page-P.js': chunk('assets/page-P.js', [], { code: noise(50, 6) }),
    // what home loads as it starts: the picture store's file saving
    'assets/save-S.js': chunk('assets/save-S.js', ['/app/src/util/file-save/index.ts'], { code: noise(2, 7) }),
  }
  const figures = firstLoadFigures(bundle, FIRST_LOAD_FILE, 'first-later', [/[\\/]util[\\/]file-save[\\/]index\.ts$/])

  it('counts the first load, then splash + home with the fonts the first load names, the later chunk and what the first pages load as they start, with what these import', () => {
    // Files are compressed one by one and then added up. The font is left out of this sum although
    // the first stylesheet names it.
    const first = gz(noise(1)) + gz(noise(20, 2)) + gz('.i{src:url(./vant-icon-F.woff2)}')
    expect(figures.firstLoad.files).toBe(3)
    expect(figures.firstLoad.kb).toBeCloseTo(first, 5)
    // Eight is the three first-load files plus the named font, the later chunk, its CSS,
    // `dep-D.js` and `save-S.js`. `first-app-A.js` is imported again by the later chunk but counts
    // once.
    expect(figures.splashHome.files).toBe(8)
    expect(figures.splashHome.kb).toBeCloseTo(
      first + gzipSync(font, { level: 9 }).length / 1024 + gz(noise(5, 3)) + gz(noise(1, 4)) + gz(noise(2, 5)) + gz(noise(2, 7)),
      5,
    )
  })

  // Each failing row lowers a single limit. The noise counted for splash + home is 31 KB before
  // compression, so 130 KB is out of reach, and 8 files fit within 12.
  it.each([
    ['nothing past the budget', { firstLoadKB: 130, splashHomeKB: 130, splashHomeFiles: 12 }, []],
    ['the first load', { firstLoadKB: 10, splashHomeKB: 130, splashHomeFiles: 12 }, [/^the first load is \d+\.\d KB gzip, past 10 KB$/]],
    ['splash + home by size', { firstLoadKB: 130, splashHomeKB: 20, splashHomeFiles: 12 }, [/^splash \+ home is \d+\.\d KB gzip, past 20 KB$/]],
    ['splash + home by files', { firstLoadKB: 130, splashHomeKB: 130, splashHomeFiles: 6 }, [/^splash \+ home is 8 code files, past 6$/]],
  ])('names %s', (_name, limits, lines) => {
    const over = overBudget(figures, { root: '/app', laterChunk: 'first-later', ...limits })
    // Checked first because the loop below looks only at expected lines and would miss an extra
    // one.
    expect(over).toHaveLength(lines.length)
    lines.forEach((line, i) => expect(over[i]).toMatch(line))
  })

  it('fails the build past a budget', () => {
    const tight = { ...FIRST_SCREEN_BUDGET, splashHomeFiles: 6 }
    // The files line must follow the heading directly, so no size complaint may come before it.
    expect(() => run(bundle, tight)).toThrow(/grew past its figures:\n  splash \+ home is 8 code files/)
    expect(() => run(bundle)).not.toThrow()
    // a build of other pages on the app's config (the bench's, the journeys') is not the app
    expect(() => run(bundle, tight, '/elsewhere/e2e/harness')).not.toThrow()
  })
})
