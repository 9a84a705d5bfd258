// The exit station at the top of the prepayment page: the select row and the station's signboard.
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { Station } from '../exit-stations'

export const exitStationProps = {
  station: { type: Object as PropType<Station>, required: true },
} as const

export type ExitStationProps = ExtractPublicPropTypes<typeof exitStationProps>

export const exitStationEmits = {
  /** The select row was tapped: the picker opens. */
  pick: () => true,
  /** "重新定位": the list is loaded and the station chosen anew. */
  reposition: () => true,
}
