// The own top bar of a page drawn without the standard one.
export { default as PageBar } from './page-bar.vue'
export type { PageBarProps } from './types'
