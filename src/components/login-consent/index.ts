// The agreement line of the login pages: the tick and the two documents' links.
export { default as LoginConsent } from './login-consent.vue'
export { loginConsentEmits, loginConsentProps, type ConsentDocument, type LoginConsentProps } from './types'
