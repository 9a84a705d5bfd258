// The scrolling traffic notices of the home page and the rules they follow.
export { default as NoticeBar } from './notice-bar.vue'
export * from './notice-bar'
export type { NoticeBarProps } from './types'
