import type { ExtractPublicPropTypes } from 'vue'

export const privacyPopupProps = {
  /** The host decides when the consent shows. */
  visible: Boolean,
} as const

export type PrivacyPopupProps = ExtractPublicPropTypes<typeof privacyPopupProps>

export const privacyPopupEmits = {
  /** Agreed; the consent is stored already. */
  agree: () => true,
  disagree: () => true,
}
