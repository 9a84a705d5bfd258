// The web build: the pages shown in the app's web views, built from the same source for the
// operator's web host (served under /vantrel-travel-web/h5/ into dist-web/).
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VUE_FEATURES, preloadFirstPages, vantIconFontFile, vuexWithoutDevtools } from '../vite.config.ts'
import { precompress } from '../scripts/build/precompress.mjs'
import { publicPictures } from '../scripts/build/public-pictures.mjs'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [
    vue({ features: VUE_FEATURES }),
    vuexWithoutDevtools(),
    vantIconFontFile(),
    // The travel map is the page the web host opens by default: it and its map code are fetched
    // beside the entry.
    preloadFirstPages(['/src/subpackage-four/map-comp/index.web.vue', '/src/kit/map/web-map.ts'], 'web'),
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
    publicPictures(fileURLToPath(new URL('../public', import.meta.url))),
    // The web host serves these copies with their encoding.
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) },
  },
  build: {
    outDir: fileURLToPath(new URL('../dist-web', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
})
