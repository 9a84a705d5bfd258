import type { ExtractPublicPropTypes, PropType } from 'vue'
import { makeRequiredProp, makeStringProp, numericProp, type Numeric } from '@/components/shared'

export interface StripTab {
  name: Numeric
  title: string
}

export type StripLook = 'fill' | 'inline'

export const tabStripProps = {
  tabs: makeRequiredProp(Array as PropType<readonly StripTab[]>),
  active: makeRequiredProp(numericProp),
  look: makeStringProp<StripLook>('fill'),
  /** The active title in the primary colour (the fill look always is). */
  accent: Boolean,
  /** Classes and test hook on each title, the active one's extra class. */
  titleClass: makeStringProp(''),
  activeClass: makeStringProp(''),
  titleTest: makeStringProp(''),
} as const

export type TabStripProps = ExtractPublicPropTypes<typeof tabStripProps>

export const tabStripEmits = {
  change: (_name: Numeric) => true,
  tap: (_name: Numeric) => true,
}
