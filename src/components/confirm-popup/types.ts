import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'
import { tipPopupEmits, tipPopupProps } from '@/components/tip-popup'

export const confirmPopupProps = {
  show: Boolean,
  text: makeStringProp(''),
  picture: makeStringProp(''),
  icon: makeStringProp(''),
  iconColor: makeStringProp('#f5a623'),
  confirmText: makeStringProp('确定'),
} as const satisfies Partial<typeof tipPopupProps>

export type ConfirmPopupProps = ExtractPublicPropTypes<typeof confirmPopupProps>

export const confirmPopupEmits = {
  cancel: tipPopupEmits.cancel,
  confirm: tipPopupEmits.confirm,
  closed: tipPopupEmits.closed,
}
