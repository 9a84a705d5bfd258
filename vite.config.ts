import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The six packages of the page table; each becomes its own chunk group so that
// nothing of a subpackage lands in the first load.
const PACKAGES = ['first-subpackage', 'subpackage-two', 'subpackage-three', 'subpackage-four', 'subpackage-five']

export function packageChunk(id: string): string | undefined {
  // A package's util/ holds catalogue modules that start-up code imports too; they stay with
  // their importers rather than dragging the whole package into the first load.
  if (/\/src\/[^/]+\/util\//.test(id)) return undefined
  const m = /\/src\/(first-subpackage|subpackage-(?:two|three|four|five))\//.exec(id)
  if (m && PACKAGES.includes(m[1])) return m[1]
  if (/\/src\/pages\//.test(id)) return undefined // main-package pages stay lazy, one chunk each
  return undefined
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant per component: templates get only what they use, with its styles.
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // One group per package, holding only the package's own modules: what they import from the
        // app or from libraries stays shared, so the first load never pulls in a subpackage.
        codeSplitting: {
          groups: PACKAGES.map((name) => ({
            name,
            test: (id: string) => packageChunk(id) === name,
            includeDependenciesRecursively: false,
          })),
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
