import type { ExtractPublicPropTypes, PropType } from 'vue'
import { makeArrayProp, makeNumberProp, makeNumericProp, makeStringProp, type Numeric } from '@/components/shared'
import type { WheelFormatter, WheelRow } from './wheel'

/** The row a wheel settled on (or passes while scrolling). */
export interface WheelChange {
  index: number
  item: WheelRow | null
  key: Numeric
}

export const appWheelColumnProps = {
  items: makeArrayProp<WheelRow>(),
  /** The index of the row in the band. */
  value: makeNumberProp(0),
  itemHeight: makeNumberProp(48),
  visibleCount: makeNumberProp(5),
  /** Handed back in every event, for hosts with several columns. */
  columnKey: makeNumericProp(''),
  labelKey: makeStringProp('label'),
  formatter: { type: Function as PropType<WheelFormatter>, default: undefined },
  /** A row with this field true cannot be chosen; the wheel moves to the nearest one that can. */
  disabledKey: makeStringProp(''),
  itemClass: { type: Function as PropType<(row: WheelRow, index: number) => string>, default: undefined },
} as const

export type AppWheelColumnProps = ExtractPublicPropTypes<typeof appWheelColumnProps>

export const appWheelColumnEmits = {
  /** The row in the band while the wheel still moves. */
  scrolling: (e: WheelChange) => typeof e.index === 'number',
  /** The row the wheel settled on. */
  change: (e: WheelChange) => typeof e.index === 'number',
  /** The settled row's index (the two-way `value`). */
  input: (index: number) => typeof index === 'number',
}
