import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const loadMoreProps = {
  status: makeStringProp<LoadStatus>('loadmore'),
  loadingText: makeStringProp('正在加载...'),
  loadmoreText: makeStringProp('上拉加载更多'),
  nomoreText: makeStringProp('没有更多了'),
} as const

export type LoadMoreProps = ExtractPublicPropTypes<typeof loadMoreProps>
