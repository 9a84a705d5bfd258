// The layer choice of the important-node page: which busy level of charging stations is drawn.
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { BusyLevel } from '../charging'

export const nodeLayersProps = {
  options: { type: Array as PropType<readonly { key: BusyLevel; text: string }[]>, required: true },
  /** The level ticked. */
  draft: { type: String as PropType<BusyLevel>, required: true },
} as const

export type NodeLayersProps = ExtractPublicPropTypes<typeof nodeLayersProps>

export const nodeLayersEmits = {
  /** A level was tapped. */
  select: (level: BusyLevel) => typeof level === 'string',
}
