// The long list of the app: only the rows near the screen are drawn.
export { default as VirtualList } from './virtual-list.vue'
export { groupRows } from './group-rows'
export { virtualListEmits, virtualListProps } from './types'
export type { GroupRow, RowKey, RowKeyOf, RowSize, VirtualListProps, VirtualRowSlot } from './types'
