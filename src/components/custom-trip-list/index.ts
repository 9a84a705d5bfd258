// The nearby-place cards of the trip, ETC and service pages.
export { default as CustomTripList } from './custom-trip-list.vue'
export * from './trip-list'
export type { CustomTripListProps } from './types'
