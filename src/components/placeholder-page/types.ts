import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'

export const placeholderPageProps = {
  /** The route it stands in for, handed in by the page host. */
  route: makeStringProp(''),
} as const

export type PlaceholderPageProps = ExtractPublicPropTypes<typeof placeholderPageProps>
