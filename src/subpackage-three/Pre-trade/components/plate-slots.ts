// The plate block of the prepayment page: eight boxes for the typed plate and the earlier plates.
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { HistoryChip } from '../plate-entry'

export const plateSlotsProps = {
  plate: { type: String, required: true },
  /** The keyboard shows: the box of the next character is marked. */
  typing: { type: Boolean, default: false },
  colorId: { type: Number, required: true },
  chips: { type: Array as PropType<HistoryChip[]>, required: true },
  /** The plate of the chip picked last; '' when typed over. */
  selected: { type: String, default: '' },
} as const

export type PlateSlotsProps = ExtractPublicPropTypes<typeof plateSlotsProps>

export const plateSlotsEmits = {
  /** The boxes were tapped: the keyboard shows. */
  edit: () => true,
  choose: (chip: HistoryChip) => typeof chip === 'object',
}
