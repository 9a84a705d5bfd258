// The titled box or bottom panel over a map, with its close "×".
export { default as MapSheet } from './map-sheet.vue'
export { mapSheetEmits, mapSheetProps, type MapSheetPlace, type MapSheetProps } from './types'
