import type { ExtractPublicPropTypes, PropType } from 'vue'

/** One button of a result page: `look` primary (the default), plain (primary outline) or default (grey). */
export interface ResultAction {
  /** What the `action` event reports. */
  name: string
  text: string
  look?: 'primary' | 'plain' | 'default'
  /** The button's `data-test` hook. */
  test?: string
}

export const resultPageProps = {
  /** The big picture over the title: success, failure. */
  picture: { type: String, required: true },
  /** "提交成功" and its kin; the element carries `data-test="result"`. */
  title: { type: String, required: true },
  /** A line under the title, none when empty. */
  text: { type: String, default: '' },
  actions: { type: Array as PropType<readonly ResultAction[]>, default: () => [] },
  /** The buttons in a bar at the foot of the screen instead of a row under the text. */
  footer: { type: Boolean, default: false },
} as const

export type ResultPageProps = ExtractPublicPropTypes<typeof resultPageProps>

export const resultPageEmits = {
  /** A button was tapped: its `name`. */
  action: (_name: string) => true,
} as const
