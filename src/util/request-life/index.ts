// Request lifecycles shared by pages: latest reply, one at a time, paged lists, polling.
export { LatestReply } from './latest-reply'
export { OneAtATime } from './one-at-a-time'
export { PagedList, type ListPage, type LoadStatus, type PagedListOptions } from './paged-list'
export { PollUntil, type PollEnd, type PollPlan } from './poll-until'
