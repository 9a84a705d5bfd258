import type { ExtractPublicPropTypes } from 'vue'

export const plateBadgeProps = {
  /** The plate as the page writes it. */
  plate: { type: String, default: '' },
  /** The colour's code (`enName` of the colour table); an unknown or empty code draws no colour. */
  color: { type: String, default: '' },
} as const

export type PlateBadgeProps = ExtractPublicPropTypes<typeof plateBadgeProps>

/** The badge reports nothing; a tap on it reaches the host as on any element. */
export const plateBadgeEmits = {} as const
