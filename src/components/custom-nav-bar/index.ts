// The page header for pages that draw their own bar.
export { default as CustomNavBar } from './custom-nav-bar.vue'
export type { CustomNavBarProps } from './types'
