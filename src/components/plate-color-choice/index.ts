// The plate colour choice of the plate-entry forms.
export { default as PlateColorChoice } from './plate-color-choice.vue'
export { plateColorChoiceEmits, plateColorChoiceProps, type PlateColorChoiceProps } from './types'
