// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { build, type Plugin, type Rollup } from 'vite'
import { vuexWithoutDevtools } from '../../vite.config'

/**
 * An ES module has no require of its own; this one resolves vuex's package.json as Node would from
 * here, so VUEX names the installed file wherever node_modules lies.
 */
const require = createRequire(import.meta.url)
const VUEX = join(dirname(require.resolve('vuex/package.json')), 'dist', 'vuex.esm-bundler.js')

type Transform = (this: { error(m: string): never }, code: string, id: string) => { code: string } | null
/**
 * The hook is called directly, outside a build. The cast holds only while transform is a plain
 * function, and ctx gives it just error, which throws as a build would stop.
 */
const transform = vuexWithoutDevtools().transform as unknown as Transform
const ctx = {
  error(m: string): never {
    throw new Error(m)
  },
}

/** A page that makes and installs a store, as the app's entry does. */
const STORE_PAGE = 'virtual:store-page'
const storePage: Plugin = {
  name: 'store-page',
  // The \0 prefix marks the id as virtual, so load must match the prefixed id and not STORE_PAGE
  // itself.
  resolveId: (id) => (id === STORE_PAGE ? `\0${STORE_PAGE}` : null),
  load: (id) =>
    id === `\0${STORE_PAGE}`
      ? "import { createApp } from 'vue'\nimport { createStore } from 'vuex'\ncreateApp({}).use(createStore({ state: {} })).mount('#app')"
      : null,
}

/**
 * Nothing is written, names stay unminified for the pattern to find, and vue is external, so its
 * own devtools strings cannot match in vuex's place.
 */
async function productionBundle(plugins: Plugin[]): Promise<string> {
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { __VUE_PROD_DEVTOOLS__: 'false', __VUE_OPTIONS_API__: 'true', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    plugins: [storePage, ...plugins],
    build: { write: false, minify: false, rolldownOptions: { input: STORE_PAGE, external: ['vue'] } },
  })) as Rollup.RollupOutput
  return result.output.map((c) => (c.type === 'chunk' ? c.code : '')).join('\n')
}

describe('vuex without its devtools hook', () => {
  it('answers the hook question with the build flag', () => {
    const source = readFileSync(VUEX, 'utf8')
    const out = transform.call(ctx, source, VUEX)
    expect(out?.code).toContain('var useDevtools = __VUE_PROD_DEVTOOLS__;')
    expect(out?.code).not.toContain('this._devtools !== undefined')
    // The same source under another module's id gives null: the id decides, not the content.
    expect(transform.call(ctx, source, '/app/node_modules/vue/dist/vue.esm-bundler.js')).toBeNull()
  })

  it('stops the build when vuex asks otherwise', () => {
    // The id is vuex's but the expected text is absent, so the transform must fail instead of
    // passing the code on unchanged.
    expect(() => transform.call(ctx, 'var useDevtools = true;', VUEX)).toThrow(/devtools hook/)
  })

  it('leaves no devtools code in a production bundle', async () => {
    const DEVTOOLS = /setupDevtoolsPlugin|__VUE_DEVTOOLS_|addDevtools|vuex-bindings/
    // Without it the flag alone keeps the hook: the check sees what it looks for.
    expect(await productionBundle([])).toMatch(DEVTOOLS)
    expect(await productionBundle([vuexWithoutDevtools()])).not.toMatch(DEVTOOLS)
  }, 60_000)
})
