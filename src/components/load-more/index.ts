// The line under a paged list.
export { default as LoadMore } from './load-more.vue'
export type { LoadMoreProps } from './types'
export type { LoadStatus } from '@/util/request-life/paged-list'
