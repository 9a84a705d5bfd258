export { default as SmsCodeRow } from './sms-code-row.vue'
