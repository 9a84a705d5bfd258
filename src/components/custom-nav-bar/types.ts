import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'
import { BAR_SCAN_ICON, BAR_TITLE } from '@/styles/palette'

export const customNavBarProps = {
  title: makeStringProp('我的'),
  /** A back arrow that goes one page back. */
  isBack: Boolean,
  titleColor: makeStringProp(BAR_TITLE),
  // Accepted for the pages that pass them; the bar draws no scan control.
  showScan: Boolean,
  scanIconColor: makeStringProp(BAR_SCAN_ICON),
} as const

export type CustomNavBarProps = ExtractPublicPropTypes<typeof customNavBarProps>
