import type { ExtractPublicPropTypes } from 'vue'

export const siteCompProps = {
  /** Two-way: the card closes itself on its cross, its cancel button and a tap outside. */
  show: Boolean,
} as const

export type SiteCompProps = ExtractPublicPropTypes<typeof siteCompProps>

export const siteCompEmits = {
  'update:show': (_show: boolean) => true,
}
