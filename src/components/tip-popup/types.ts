import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'

export const tipPopupProps = {
  show: Boolean,
  /** Names the popup for tests and styles. */
  name: makeStringProp(''),
  title: makeStringProp('提示'),
  picture: makeStringProp(''),
  text: makeStringProp(''),
  /** Empty: a single button. */
  cancelText: makeStringProp(''),
  confirmText: makeStringProp('确定'),
  /** A Vant icon name, shown when there is no picture. */
  icon: makeStringProp(''),
  iconColor: makeStringProp('var(--vt-warning)'),
  closeOnOverlay: Boolean,
} as const

export type TipPopupProps = ExtractPublicPropTypes<typeof tipPopupProps>

/** What a dismissal by a tap outside tells. */
export interface PopupClosed {
  show: false
}

export const tipPopupEmits = {
  close: () => true,
  cancel: () => true,
  confirm: () => true,
  closed: (_e: PopupClosed) => true,
}
