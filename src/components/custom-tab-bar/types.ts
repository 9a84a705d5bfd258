import type { ExtractPublicPropTypes } from 'vue'
import { makeNumberProp } from '@/components/shared'

/** One tab of the bar: its page, its two pictures, and the raised centre item without a text. */
export interface TabItem {
  id: number
  pagePath: string
  iconPath: string
  selectedIconPath: string
  centerItem: boolean
  text?: string
}

export const customTabBarProps = {
  /** The id of the tab whose page is shown: 0 trip, 1 ETC, 2 home, 3 apps, 4 mine. */
  currentPage: makeNumberProp(0),
} as const

export type CustomTabBarProps = ExtractPublicPropTypes<typeof customTabBarProps>
