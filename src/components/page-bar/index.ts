export { default as PageBar } from './page-bar.vue'
