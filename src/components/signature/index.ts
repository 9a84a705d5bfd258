// The signature pad: a box showing the signature, and a full-screen drawing area behind a tap.
export { default as Signature } from './signature.vue'
export type { SignatureProps } from './types'
