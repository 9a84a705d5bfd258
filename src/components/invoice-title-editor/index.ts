// The hand-typed invoice title form.
export { default as InvoiceTitleEditor } from './invoice-title-editor.vue'
export type { EditedTitle, InvoiceTitleEditorProps } from './types'
