// The centred "提示" popup of the user-centre pages.
export { default as ConfirmPopup } from './confirm-popup.vue'
export type { ConfirmPopupProps } from './types'
