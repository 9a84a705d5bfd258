import type { ExtractPublicPropTypes } from 'vue'
import { makeArrayProp } from '@/components/shared'

export interface RatedItem {
  label: string
  value: number
}

export const starMarkProps = {
  dataList: makeArrayProp<RatedItem>(),
} as const

export type StarMarkProps = ExtractPublicPropTypes<typeof starMarkProps>

export const starMarkEmits = {
  /** The whole list again, the changed row's value replaced. */
  uploadList: (_list: RatedItem[]) => true,
}
