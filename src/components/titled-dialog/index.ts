// A centred dialog with a title and a closing cross over the host's content.
export { default as TitledDialog } from './titled-dialog.vue'
export { titledDialogEmits, titledDialogProps, type TitledDialogProps } from './types'
