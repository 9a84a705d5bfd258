// The bottom sheet of the important-node page, holding the layer choice or a charging station.
import type { ExtractPublicPropTypes } from 'vue'

export const nodeSheetProps = {
  show: { type: Boolean, default: false },
  title: { type: String, required: true },
  /** A CSS height the sheet grows to at most; none: as tall as its content. */
  maxHeight: { type: String, default: '' },
} as const

export type NodeSheetProps = ExtractPublicPropTypes<typeof nodeSheetProps>

export const nodeSheetEmits = {
  'update:show': (show: boolean) => typeof show === 'boolean',
  /** The sheet has finished hiding. */
  closed: () => true,
}
