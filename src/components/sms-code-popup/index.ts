export { default as SmsCodePopup } from './sms-code-popup.vue'
