import type { ExtractPublicPropTypes } from 'vue'

/** The button takes nothing: the hotline is the app's. */
export const customerServiceProps = {} as const

export type CustomerServiceProps = ExtractPublicPropTypes<typeof customerServiceProps>
