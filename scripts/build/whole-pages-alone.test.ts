/*
 * Runs the plugin's generateBundle hook on hand-written bundles, with no build behind them. One
 * bundle passes both checks; the failing cases spread it and replace or add a few files, so that a
 * single rule breaks in each. The hook's this.error is turned into a throw, whose message the
 * cases match.
 */
import { describe, expect, it } from 'vitest'
import { wholePagesAlone } from './whole-pages-alone.mjs'

/**
 * first-later-C.js does not match, so it counts as loaded only through laterChunk.
 */
const FIRST = /(?:^|\/)first-(?:libs|app)-\w+\.(?:js|css)$/

type Hook = (this: unknown, options: unknown, bundle: Record<string, unknown>) => void
/**
 * A module missing from importedIds imports nothing. The map feeds only the reasons in the first
 * check's message; whether a chunk is at fault comes from its imports.
 */
const run = (bundle: Record<string, unknown>, importedIds: Record<string, string[]> = {}) => {
  const hook = wholePagesAlone({
    pages: ['etc', 'pass-record'],
    firstLoadFile: FIRST,
    laterChunk: 'first-later',
    maxFiles: 3,
  }).generateBundle as Hook
  hook.call(
    {
      getModuleInfo: (id: string) => ({ importedIds: importedIds[id] ?? [] }),
      error: (message: string) => {
        throw new Error(message)
      },
    },
    {},
    bundle,
  )
}
/**
 * The bundle's key must equal fileName, because opensWith looks imports up by key.
 */
const chunk = (fileName: string, name: string, imports: string[], moduleIds: string[] = [], css: string[] = []) => ({
  type: 'chunk',
  fileName,
  name,
  imports,
  moduleIds,
  viteMetadata: { importedCss: new Set(css) },
})
const sheet = (fileName: string) => ({ type: 'asset', fileName })

/** The first load, the first pages' later part, both whole pages with their shares, and a tab that shares with one. */
const sound = () => ({
  'first-libs-A.js': chunk('first-libs-A.js', 'first-libs', []),
  'first-app-B.js': chunk('first-app-B.js', 'first-app', ['first-libs-A.js'], [], ['first-app-B.css']),
  'first-app-B.css': sheet('first-app-B.css'),
  'first-later-C.js': chunk('first-later-C.js', 'first-later', ['first-app-B.js'], [], ['first-later-C.css']),
  'first-later-C.css': sheet('first-later-C.css'),
  'shared-etc-D.js': chunk(
    'shared-etc-D.js',
    'shared-etc',
    ['first-app-B.js'],
    ['/app/src/util/tariff/index.ts'],
    ['shared-etc-D.css'],
  ),
  'shared-etc-D.css': sheet('shared-etc-D.css'),
  'etc-E.js': chunk('etc-E.js', 'etc', ['shared-etc-D.js', 'first-app-B.js'], ['/app/src/pages/ETC/etc.vue']),
  'shared-pass-record-F.js': chunk(
    'shared-pass-record-F.js',
    'shared-pass-record',
    ['first-later-C.js'],
    [],
    ['shared-pass-record-F.css'],
  ),
  'shared-pass-record-F.css': sheet('shared-pass-record-F.css'),
  'pass-record-G.js': chunk('pass-record-G.js', 'pass-record', ['shared-pass-record-F.js', 'first-later-C.js']),
  'serve-H.js': chunk('serve-H.js', 'serve', ['shared-etc-D.js'], ['/app/src/pages/serve/serve.vue']),
})

describe('wholePagesAlone', () => {
  it('lets chunks import the whole pages’ shares, and each page open with its chunk, its shares and their styles', () => {
    // Each page sits exactly at maxFiles: etc-E.js, shared-etc-D.js and shared-etc-D.css make
    // three, and the first-app files count as loaded.
    expect(() => run(sound())).not.toThrow()
  })

  it('fails when a chunk imports a whole page, naming the importer and the imports that make it', () => {
    const bundle = {
      ...sound(),
      'serve-H.js': chunk('serve-H.js', 'serve', ['shared-etc-D.js', 'etc-E.js'], ['/app/src/pages/serve/serve.vue']),
    }
    // etc.vue belongs to etc-E.js by its moduleIds, so serve.vue's import of it becomes the reason
    // line, with /app/ cut from both ids.
    expect(() => run(bundle, { '/app/src/pages/serve/serve.vue': ['/app/src/pages/ETC/etc.vue'] })).toThrow(
      /serve-H\.js -> etc-E\.js\n\s+src\/pages\/serve\/serve\.vue -> src\/pages\/ETC\/etc\.vue/,
    )
  })

  it('fails when a whole page opens with more than three files beyond the first screen’s, naming them', () => {
    const bundle = {
      ...sound(),
      'libs-I.js': chunk('libs-I.js', 'libs~etc', [], [], ['libs-I.css']),
      'libs-I.css': sheet('libs-I.css'),
      'etc-E.js': chunk('etc-E.js', 'etc', ['shared-etc-D.js', 'libs-I.js']),
    }
    // Five files against three. The order is that of the walk: a chunk, its styles, then its
    // imports in turn.
    expect(() => run(bundle)).toThrow(
      /etc-E\.js: etc-E\.js, shared-etc-D\.js, shared-etc-D\.css, libs-I\.js, libs-I\.css/,
    )
  })
})
