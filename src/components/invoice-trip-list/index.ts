// The trip list of the invoicing pages and the search row above it.
export { default as InvoiceTripList } from './invoice-trip-list.vue'
export { default as TripSearchBar } from './trip-search-bar.vue'
export { default as TripSearchTips } from './trip-search-tips.vue'
export type { InvoiceTripListProps, TripListMode, TripSearchBarProps, TripSearchMode, TripSearchTipsProps } from './types'
