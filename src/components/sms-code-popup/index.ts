// The "提示" popup that asks for a card's SMS code.
export { default as SmsCodePopup } from './sms-code-popup.vue'
export type { SmsCodePopupProps } from './types'
