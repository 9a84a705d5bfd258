// The nearby-place map of the home cards and the rules it follows.
export { default as CustomHomeMap } from './index.vue'
export * from './home-map'
export type { CustomHomeMapProps, FirstRows } from './types'
