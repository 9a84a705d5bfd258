import { textOf } from '@/util/guards'
import type { TollStop } from './types'

/**
 * An end of a trip to pay: its station as `enStationName` (audit orders) or `enTollStationName`
 * (ETC arrears), with `enTime`; the same for the exit.
 */
export function tollStop(trip: Record<string, unknown>, side: 'en' | 'ex'): TollStop {
  return {
    name: textOf(trip[`${side}StationName`] ?? trip[`${side}TollStationName`]),
    time: textOf(trip[`${side}Time`]),
  }
}
