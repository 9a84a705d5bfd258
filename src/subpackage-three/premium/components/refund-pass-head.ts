// The head of the refund application: the pass to refund, its plate, amount and stations.
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { RefundPass } from '../applicat-logic'

export const refundPassHeadProps = {
  info: { type: Object as PropType<RefundPass['refundInfo']>, required: true },
} as const

export type RefundPassHeadProps = ExtractPublicPropTypes<typeof refundPassHeadProps>
