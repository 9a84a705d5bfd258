// The app's own tab bar of the five top-level pages.
export { default as CustomTabBar } from './custom-tab-bar.vue'
export type { CustomTabBarProps, TabItem } from './types'
