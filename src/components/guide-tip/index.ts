// A closable speech bubble hanging under the element it wraps.
export { default as GuideTip } from './guide-tip.vue'
export type { GuideTipProps } from './types'
