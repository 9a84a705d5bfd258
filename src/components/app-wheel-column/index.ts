// The scroll-wheel column of the pickers.
export { default as AppWheelColumn, SNAP_DELAY_MS } from './app-wheel-column.vue'
export { default as WheelFoot } from './wheel-foot.vue'
export type { AppWheelColumnProps, WheelChange } from './types'
export { clampIndex, displayLabel, findNearestEnabled, isDisabled, spacerHeight, effectiveVisible } from './wheel'
export type { WheelRow, WheelFormatter } from './wheel'
