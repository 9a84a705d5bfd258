// The floating card of the important-node page's toll tab: the active station over its place.
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { TollActive } from '../toll-stations'

export const tollCardProps = {
  station: { type: Object as PropType<TollActive>, required: true },
  /** The station's screen pixel: the dot sits on it, the card 19 px above. */
  pos: { type: Object as PropType<{ x: number; y: number }>, required: true },
} as const

export type TollCardProps = ExtractPublicPropTypes<typeof tollCardProps>

export const tollCardEmits = {
  /** The card was tapped: the station's sheet opens. */
  open: () => true,
}
