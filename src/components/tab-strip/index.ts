export { default as TabStrip } from './tab-strip.vue'
export type { StripTab } from './tab-strip.vue'
