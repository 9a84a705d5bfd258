// The accident-alarm card the home and serve tabs open.
export { default as SiteComp } from './site-comp.vue'
