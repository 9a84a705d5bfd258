export { default as TipPopup } from './tip-popup.vue'
