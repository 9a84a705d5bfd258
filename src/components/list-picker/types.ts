import type { ExtractPublicPropTypes, PropType } from 'vue'
import { makeNumberProp, makeRequiredProp, makeStringProp } from '@/components/shared'

export const listPickerProps = {
  options: makeRequiredProp(Array as PropType<string[]>),
  /** The chosen option's place; -1 for none. */
  index: makeNumberProp(-1),
  placeholder: makeStringProp(''),
} as const

export type ListPickerProps = ExtractPublicPropTypes<typeof listPickerProps>

export const listPickerEmits = {
  /** The confirmed option's place. */
  change: (_index: number) => true,
}
