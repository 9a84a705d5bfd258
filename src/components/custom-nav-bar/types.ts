import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'

export const customNavBarProps = {
  title: makeStringProp('我的'),
  /** A back arrow that goes one page back. */
  isBack: Boolean,
  titleColor: makeStringProp('#ffffff'),
  // Accepted for the pages that pass them; the bar draws no scan control.
  showScan: Boolean,
  scanIconColor: makeStringProp('#1a1A1a'),
} as const

export type CustomNavBarProps = ExtractPublicPropTypes<typeof customNavBarProps>
