// The colour block of the prepayment page: one chip per plate colour, the chosen one checked.
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { PlateColor } from '@/util/dict'
import type { ColorInfo } from '../plate-entry'

export const plateColorsProps = {
  colors: { type: Array as PropType<readonly PlateColor[]>, required: true },
  colorId: { type: Number, required: true },
} as const

export type PlateColorsProps = ExtractPublicPropTypes<typeof plateColorsProps>

export const plateColorsEmits = {
  /** A colour was tapped, with its place in `colors`. */
  choose: (color: ColorInfo) => typeof color === 'object',
}
