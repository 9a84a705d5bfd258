// The refund reasons of the application, offered over a mask.
import type { ExtractPublicPropTypes, PropType } from 'vue'

export interface RefundReason {
  label: string
  value: string
}

export const reasonSheetProps = {
  show: { type: Boolean, default: false },
  reasons: { type: Array as PropType<readonly RefundReason[]>, required: true },
  /** The value of the reason chosen; '' for none. */
  chosen: { type: String, default: '' },
} as const

export type ReasonSheetProps = ExtractPublicPropTypes<typeof reasonSheetProps>

export const reasonSheetEmits = {
  /** A tap on the mask beside the list. */
  'update:show': (show: boolean) => typeof show === 'boolean',
  choose: (reason: RefundReason) => typeof reason === 'object',
}
