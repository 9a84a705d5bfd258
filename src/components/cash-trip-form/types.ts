import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'

export const cashTripFormProps = {
  /** The colour row's label: "车牌颜色：" on the cash-invoice page, "车牌色：" on the taxi tab. */
  colorLabel: makeStringProp('车牌颜色：'),
  /** Choosing the station query also clears the exit date and hour (the taxi tab). */
  clearTimeOnStationMode: Boolean,
} as const

export type CashTripFormProps = ExtractPublicPropTypes<typeof cashTripFormProps>
