// The harness pages' own build: the app's plugins and aliases, root e2e/harness, out to dist-harness.
// Five pages: the request-layer harness (index.html), the components harness (components.html),
// the plate picker harness (plate-picker.html), the shared components' demos (demos.html) and the
// kit's file store (file-store.html);
// the app's public folder comes along so packaged pictures resolve under /__harness/ too.
import { fileURLToPath, URL } from 'node:url'
import { mergeConfig } from 'vite'
import appConfig from '../../vite.config.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default mergeConfig(appConfig, {
  root: here('.'),
  publicDir: here('../../public'),
  build: {
    outDir: here('../../dist-harness'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: here('index.html'),
        components: here('components.html'),
        plate: here('plate-picker.html'),
        demos: here('demos.html'),
        fileStore: here('file-store.html'),
      },
    },
  },
  logLevel: 'warn',
})
