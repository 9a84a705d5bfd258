/*
 * Declares the load-more line's props with their default texts, and passes the status type on so
 * it can be imported beside them.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { makeStringProp } from '@/components/shared'

import type { LoadStatus } from '@/util/request-life/paged-list'

export type { LoadStatus }

export const loadMoreProps = {
  status: makeStringProp<LoadStatus>('loadmore'),
  loadingText: makeStringProp('正在加载...'),
  loadmoreText: makeStringProp('上拉加载更多'),
  nomoreText: makeStringProp('没有更多了'),
} as const

export type LoadMoreProps = ExtractPublicPropTypes<typeof loadMoreProps>
