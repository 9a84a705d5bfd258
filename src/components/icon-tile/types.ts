import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'

export const iconTileProps = {
  /** The picture at the tile's left. */
  icon: makeStringProp(''),
  /** The text beside it (or the host's default slot). */
  text: makeStringProp(''),
} as const

export type IconTileProps = ExtractPublicPropTypes<typeof iconTileProps>

export const iconTileEmits = {
  /** The tile was tapped. */
  click: () => true,
} as const
