// The first-use consent to the privacy terms.
export { default as PrivacyPopup, PRIVACY_AGREED_KEY } from './privacy-popup.vue'
export type { PrivacyPopupProps } from './types'
