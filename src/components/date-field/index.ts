// A field that shows a date (or month) and picks a new one from a wheel.
export { default as DateField } from './date-field.vue'
export type { DateFieldProps, Granularity } from './types'
