import type { ExtractPublicPropTypes, PropType } from 'vue'

/** The two documents a login agrees to. */
export type ConsentDocument = 'agreement' | 'privacy'

export const loginConsentProps = {
  /** The tick: ticked, the user agrees to both documents. */
  modelValue: Boolean,
  /** The documents' links, in the order shown. */
  order: { type: Array as PropType<readonly ConsentDocument[]>, default: () => ['agreement', 'privacy'] },
} as const

export type LoginConsentProps = ExtractPublicPropTypes<typeof loginConsentProps>

export const loginConsentEmits = {
  /** A tap on the tick: the state it turns to. */
  'update:modelValue': (_ticked: boolean) => true,
  /** A tap on the user agreement's link. */
  'open-agreement': () => true,
  /** A tap on the privacy policy's link. */
  'open-privacy': () => true,
} as const
