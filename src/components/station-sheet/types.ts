import type { ExtractPublicPropTypes } from 'vue'
import { makeArrayProp, makeStringProp } from '@/components/shared'

export interface NamedStation {
  code: string
  name: string
}

export const stationSheetProps = {
  show: Boolean,
  stations: makeArrayProp<NamedStation>(),
  /** A title over the search; none when empty. */
  title: makeStringProp(''),
  placeholder: makeStringProp('请输入关键字检索'),
  /** Where the sheet is put (`body`); in place when empty. */
  teleport: makeStringProp(''),
  /** The sheet stands at 60% of the screen and its list fills what the title and search leave. */
  fill: Boolean,
} as const

export type StationSheetProps = ExtractPublicPropTypes<typeof stationSheetProps>

export const stationSheetEmits = {
  'update:show': (_show: boolean) => true,
  /** A tap on a station: the station as it was passed. */
  select: (_station: NamedStation) => true,
} as const
