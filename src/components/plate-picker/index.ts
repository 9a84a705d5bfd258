// The vehicle sheet of every vehicle filter, with the entries its hosts build.
export { default as PlatePicker } from './plate-picker.vue'
export { ALL_VEHICLES_ENTRY, NO_PLATE_CHOSEN, openPlatePicker, plateEntries, plateLabel } from '@/features/vehicles/plate-entries'
export type { PlateEntry, PlatePicked } from '@/features/vehicles/plate-entries'
export { platePickerEmits, platePickerProps, type PickerSheetProps, type PlatePickerProps } from './types'
