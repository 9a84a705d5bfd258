import type { ExtractPublicPropTypes } from 'vue'
import { makeNumberProp, makeStringProp, truthProp } from '@/components/shared'

export const guideTipProps = {
  /** No bubble while empty. */
  text: makeStringProp(''),
  /** Two-way through `update:show`. */
  show: truthProp,
  /** "top" puts the arrow on the bubble's lower edge; anything else on its upper edge. */
  placement: makeStringProp('bottom'),
  bgColor: makeStringProp('var(--vt-primary)'),
  textColor: makeStringProp('var(--vt-text-inverse)'),
  closeColor: makeStringProp('var(--vt-text-inverse)'),
  closable: truthProp,
  /** Lets the text wrap instead of one line cut with an ellipsis. */
  wrap: Boolean,
  zIndex: makeNumberProp(9999),
  // Accepted for hosts that pass them; the bubble's place is fixed.
  offset: makeNumberProp(8),
  screenPadding: makeNumberProp(8),
} as const

export type GuideTipProps = ExtractPublicPropTypes<typeof guideTipProps>

export const guideTipEmits = {
  close: () => true,
  'update:show': (_shown: false) => true,
}
