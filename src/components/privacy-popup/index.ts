export { default as PrivacyPopup, PRIVACY_AGREED_KEY } from './privacy-popup.vue'
