export { default as ListPicker } from './list-picker.vue'
