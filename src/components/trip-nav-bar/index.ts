// The trip tab's header: the mini map of the listed places, the toll-fee entry and the search box.
export { default as TripNavBar } from './trip-nav-bar.vue'
export { TOLL_FEE_ROUTE, TRIP_NAV_EXTRA_HEIGHT } from './trip-nav-bar'
export type { TripNavBarProps } from './types'
