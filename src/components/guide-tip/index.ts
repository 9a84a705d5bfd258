export { default as GuideTip } from './guide-tip.vue'
