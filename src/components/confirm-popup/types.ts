/*
 * Declares the confirm popup's props and events on top of the tip popup's: `satisfies` checks the
 * props against that popup's own definitions without widening their types, and the three events
 * reuse its entries unchanged.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'
import { tipPopupEmits, tipPopupProps } from '@/components/tip-popup'
import { CONFIRM_ICON } from '@/styles/palette'

export const confirmPopupProps = {
  show: Boolean,
  text: makeStringProp(''),
  picture: makeStringProp(''),
  icon: makeStringProp(''),
  iconColor: makeStringProp(CONFIRM_ICON),
  confirmText: makeStringProp('确定'),
} as const satisfies Partial<typeof tipPopupProps>

export type ConfirmPopupProps = ExtractPublicPropTypes<typeof confirmPopupProps>

export const confirmPopupEmits = {
  cancel: tipPopupEmits.cancel,
  confirm: tipPopupEmits.confirm,
  closed: tipPopupEmits.closed,
}
