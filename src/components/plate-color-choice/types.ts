import type { ExtractPublicPropTypes, PropType } from 'vue'
import { COLOR_LIST, type PlateColor } from '@/util/dict'

export const plateColorChoiceProps = {
  /** The colours to offer, in the order shown; a page that fills its list late shows none before. */
  colors: { type: Array as PropType<readonly PlateColor[]>, default: () => COLOR_LIST },
  /** The chosen colour's `id`; its item is marked. */
  colorId: { type: Number, default: 0 },
  /** A check mark on the chosen item besides its outline. */
  checkMark: { type: Boolean, default: false },
} as const

export type PlateColorChoiceProps = ExtractPublicPropTypes<typeof plateColorChoiceProps>

export const plateColorChoiceEmits = {
  /** A tap on a colour: its `id`, its place in `colors` and its `enName`, as the plate forms take them. */
  pick: (_id: number, _index: number, _enName: string) => true,
} as const
