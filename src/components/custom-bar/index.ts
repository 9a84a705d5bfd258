// The bar at the foot of every place page: favourite, evaluation, navigation and charging.
export { default as CustomBar } from './custom-bar.vue'
export * from './custom-bar'
export type { CustomBarProps } from './types'
