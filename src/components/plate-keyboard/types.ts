import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp, truthProp } from '@/components/shared'
import type { PlateKey } from './keys'

export const plateKeyboardProps = {
  /** Keys in a shuffled order, shuffled again whenever this turns. */
  random: Boolean,
  /** A prefix tap goes on to the letters and digits. */
  autoChange: Boolean,
} as const

export type PlateKeyboardProps = ExtractPublicPropTypes<typeof plateKeyboardProps>

export const plateKeyboardEmits = {
  change: (_key: PlateKey) => true,
  /** Once per press, then repeated while held. */
  backspace: () => true,
}

/** The popup's keyboards: only the car plate one is built. */
export type KeyboardMode = 'car'

export const uKeyboardProps = {
  show: Boolean,
  mode: makeStringProp<KeyboardMode>('car'),
  autoChange: Boolean,
  random: Boolean,
  /** The bar with cancel and confirm. */
  tooltip: truthProp,
  /** The tip text in that bar. */
  showTips: truthProp,
  tips: makeStringProp(''),
  overlay: truthProp,
  confirmText: makeStringProp('确认'),
  cancelText: makeStringProp('取消'),
} as const

export type UKeyboardProps = ExtractPublicPropTypes<typeof uKeyboardProps>

export const uKeyboardEmits = {
  ...plateKeyboardEmits,
  /** A tap outside the popup. */
  close: () => true,
  confirm: () => true,
  cancel: () => true,
}
