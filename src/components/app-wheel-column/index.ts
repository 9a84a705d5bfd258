// The scroll-wheel column of the pickers.
export { default as AppWheelColumn, SNAP_DELAY_MS, type WheelChange } from './app-wheel-column.vue'
export { clampIndex, displayLabel, findNearestEnabled, isDisabled, spacerHeight, effectiveVisible } from './wheel'
export type { WheelRow, WheelFormatter } from './wheel'
