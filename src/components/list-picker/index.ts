// A field that shows one of a few texts and picks another from a wheel.
export { default as ListPicker } from './list-picker.vue'
export type { ListPickerProps } from './types'
