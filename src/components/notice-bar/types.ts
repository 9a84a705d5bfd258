import type { ExtractPublicPropTypes } from 'vue'
import { makeNumberProp } from '@/components/shared'

/** The bar fetches its own notices and opens a tapped one itself: it tells its host nothing. */
export const noticeBarProps = {
  /** How long each notice stays before the next rolls in. */
  durationMs: makeNumberProp(3000),
} as const

export type NoticeBarProps = ExtractPublicPropTypes<typeof noticeBarProps>
