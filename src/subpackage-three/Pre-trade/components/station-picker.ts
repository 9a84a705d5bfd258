// The exit-station picker of the prepayment page: the stations searched by name, the nearest tagged.
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { Station } from '../exit-stations'

export const stationPickerProps = {
  show: { type: Boolean, default: false },
  stations: { type: Array as PropType<Station[]>, required: true },
  /** The nearest station's place in `stations`; -1 for none. */
  nearestIndex: { type: Number, default: -1 },
} as const

export type StationPickerProps = ExtractPublicPropTypes<typeof stationPickerProps>

export const stationPickerEmits = {
  'update:show': (show: boolean) => typeof show === 'boolean',
  /** A row was tapped. */
  choose: (station: Station) => typeof station === 'object',
}
