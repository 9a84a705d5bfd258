// The app's centred popup.
export { default as TipPopup } from './tip-popup.vue'
export { tipPopupEmits, tipPopupProps, type PopupClosed, type TipPopupProps } from './types'
