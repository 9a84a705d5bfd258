// The app's tab strip (Vant's tabs as a header only).
export { default as TabStrip } from './tab-strip.vue'
export type { StripLook, StripTab, TabStripProps } from './types'
