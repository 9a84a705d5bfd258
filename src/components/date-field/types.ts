import type { ExtractPublicPropTypes } from 'vue'
import { makeNumberProp, makeStringProp } from '@/components/shared'

/** A date picked to the day ("YYYY-MM-DD") or to the month ("YYYY-MM"). */
export type Granularity = 'day' | 'month'

export const dateFieldProps = {
  value: makeStringProp(''),
  placeholder: makeStringProp('请选择日期'),
  granularity: makeStringProp<Granularity>('day'),
  title: makeStringProp(''),
  /** How many years back the wheel reaches. */
  yearsBack: makeNumberProp(5),
} as const

export type DateFieldProps = ExtractPublicPropTypes<typeof dateFieldProps>

export const dateFieldEmits = {
  /** The confirmed pick as text of the field's granularity. */
  change: (_text: string) => true,
}
