import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'

export const pageBarProps = {
  title: makeStringProp(''),
  /** White arrow and title over the page's coloured header. */
  light: Boolean,
} as const

export type PageBarProps = ExtractPublicPropTypes<typeof pageBarProps>
