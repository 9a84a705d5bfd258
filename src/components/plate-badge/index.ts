// The plate in its own colours, as the vehicle cards and the plate entry show it.
export { default as PlateBadge } from './plate-badge.vue'
export { plateBadgeProps, type PlateBadgeProps } from './types'
