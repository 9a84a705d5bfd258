// Rows of five-star ratings, half stars allowed.
export { default as StarMark } from './star-mark.vue'
export type { RatedItem, StarMarkProps } from './types'
