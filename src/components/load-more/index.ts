// The line under a paged list.
export { default as LoadMore } from './load-more.vue'
export type { LoadMoreProps, LoadStatus } from './types'
