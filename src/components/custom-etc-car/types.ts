import type { ExtractPublicPropTypes } from 'vue'

export const customEtcCarProps = {
  /** On the home page: the toll-due bar under the cards. */
  isHome: Boolean,
} as const

export type CustomEtcCarProps = ExtractPublicPropTypes<typeof customEtcCarProps>
