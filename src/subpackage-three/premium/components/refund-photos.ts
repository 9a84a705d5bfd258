// The photos of the refund application: the chosen ones, each removable, and the add tile.
import type { ExtractPublicPropTypes, PropType } from 'vue'

export const refundPhotosProps = {
  /** Local paths of the chosen photos. */
  photos: { type: Array as PropType<readonly string[]>, required: true },
  max: { type: Number, required: true },
} as const

export type RefundPhotosProps = ExtractPublicPropTypes<typeof refundPhotosProps>

export const refundPhotosEmits = {
  /** The add tile was tapped, also when full (the page says why nothing is added). */
  add: () => true,
  remove: (index: number) => Number.isInteger(index),
}
