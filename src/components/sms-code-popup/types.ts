/*
 * Declares the code popup's props with their default texts, its events, and the public prop type
 * derived from the props, so the type follows any change made to them.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'

export const smsCodePopupProps = {
  show: Boolean,
  line: makeStringProp(''),
  modelValue: makeStringProp(''),
  buttonText: makeStringProp('获取验证码'),
  disabled: Boolean,
  /** Names the popup (and its input) for tests and styles. */
  name: makeStringProp('sms'),
  title: makeStringProp('提示'),
  placeholder: makeStringProp('请输入手机验证码'),
  cancelText: makeStringProp('取消'),
  confirmText: makeStringProp('确定'),
} as const

export type SmsCodePopupProps = ExtractPublicPropTypes<typeof smsCodePopupProps>

/**
 * The validators accept any payload; their parameters serve to type the events.
 */
export const smsCodePopupEmits = {
  'update:modelValue': (_code: string) => true,
  send: () => true,
  close: () => true,
  confirm: () => true,
}
