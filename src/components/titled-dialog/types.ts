import type { ExtractPublicPropTypes } from 'vue'
import { makeNumberProp, makeRequiredProp } from '@/components/shared'

export const titledDialogProps = {
  show: Boolean,
  /** The head's text, centred over the host's content, with the closing cross at its right. */
  title: makeRequiredProp(String),
  /** The dialog's width in px. */
  width: makeNumberProp(300),
} as const

export type TitledDialogProps = ExtractPublicPropTypes<typeof titledDialogProps>

export const titledDialogEmits = {
  /** The cross was tapped; the host hides the dialog. */
  close: () => true,
  /** The popup asks to change its visibility (a tap on the overlay hides it). */
  'update:show': (_shown: boolean) => true,
} as const
