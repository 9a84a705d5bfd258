import type { ExtractPublicPropTypes, PropType } from 'vue'
import { makeNumberProp, makeRequiredProp, makeStringProp, truthProp } from '@/components/shared'

export const stillSwipeProps = {
  items: makeRequiredProp(Array as PropType<readonly unknown[]>),
  /** The item field that keys it; by position when empty. */
  itemKey: makeStringProp(''),
  loop: truthProp,
  autoplay: makeNumberProp(0),
  duration: makeNumberProp(500),
  showIndicators: Boolean,
  initialSwipe: makeNumberProp(0),
} as const

export type StillSwipeProps = ExtractPublicPropTypes<typeof stillSwipeProps>

export const stillSwipeEmits = {
  /** The swipe moved to another item. */
  change: (_index?: number) => true,
}
