// A bottom sheet of stations narrowed by a typed name.
export { default as StationSheet } from './station-sheet.vue'
export { stationsNamed } from './stations-named'
export { stationSheetEmits, stationSheetProps, type NamedStation, type StationSheetProps } from './types'
