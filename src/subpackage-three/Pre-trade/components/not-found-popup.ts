// The prepayment page's popup for a plate without an order: the last six digits of the pass card
// try the card register instead.
import type { ExtractPublicPropTypes } from 'vue'

export const notFoundPopupProps = {
  show: { type: Boolean, default: false },
  plate: { type: String, required: true },
  /** The chosen colour's long name. */
  colorText: { type: String, required: true },
  /** The picture of a pass card, where its digits stand. */
  picture: { type: String, required: true },
  /** The digits typed so far. */
  digits: { type: String, required: true },
} as const

export type NotFoundPopupProps = ExtractPublicPropTypes<typeof notFoundPopupProps>

export const notFoundPopupEmits = {
  'update:show': (show: boolean) => typeof show === 'boolean',
  'update:digits': (digits: string) => typeof digits === 'string',
  /** "重输车牌". */
  retype: () => true,
  /** "确定": the card register is asked. */
  confirm: () => true,
}

/** What the digit field keeps of a text: its digits, the first six. */
export function cardDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6)
}
