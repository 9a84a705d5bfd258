import { TRAVEL_MAP_ROUTE } from '@/components/custom-map'

export const TOLL_FEE_ROUTE = '/first-subpackage/calculation-travel/calculation-travel'
export { TRAVEL_MAP_ROUTE }

/** The title row (44 px) and the map below it (420 px), under the status bar. */
export const TRIP_NAV_EXTRA_HEIGHT = 464
