import type { ExtractPublicPropTypes, PropType } from 'vue'
import { makeStringProp } from '@/components/shared'
import type { CoordSystem } from '@/types/geo'
import type { Rec } from './custom-bar'

const recordProp = { type: Object as PropType<Rec>, default: undefined }

export const customBarProps = {
  /** "All" adds "去评价" before "导航"; any other word shows the navigation alone. */
  type: { type: String, default: undefined },
  /** The place record; the first of the two that the host passes. */
  areaInfo: recordProp,
  formData: recordProp,
  /** The page's query: the favourite is looked up by its id (or uid). */
  params: recordProp,
  pointType: makeStringProp('user_collect_point_type_1'),
  /** "去充电" before "导航". */
  isCharge: Boolean,
  /** The system of the place record's position, told by the host page. */
  coordSystem: makeStringProp<CoordSystem>('GCJ02'),
} as const

export type CustomBarProps = ExtractPublicPropTypes<typeof customBarProps>
