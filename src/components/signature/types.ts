import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'

export const signatureProps = {
  /** The confirmed drawing as a PNG data address; "" for none. */
  modelValue: makeStringProp(''),
  /** The pad does not open. */
  disabled: Boolean,
} as const

export type SignatureProps = ExtractPublicPropTypes<typeof signatureProps>

export const signatureEmits = {
  'update:modelValue': (_image: string) => true,
}
