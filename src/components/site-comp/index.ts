// The accident-alarm card the home and serve tabs open.
export { default as SiteComp } from './site-comp.vue'
export type { SiteCompProps } from './types'
