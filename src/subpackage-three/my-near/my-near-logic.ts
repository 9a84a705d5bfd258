// The nearby page: the five kinds on one page, one request per tab.
import type { ApiResult } from '@/types/api'
import {
  CHARGING_TYPES,
  FUEL_TYPES,
  locationText,
  NEARBY,
  type NearbyKind,
  type Spot,
} from '@/features/nearby'
import { branchList, busiServiceAreaList, placeAround, stationsList } from '@/subpackage-three/util/http-trip'

export const MY_NEAR_TABS: NearbyKind[] = [
  NEARBY.serviceArea,
  NEARBY.fuel,
  NEARBY.charging,
  NEARBY.toll,
  NEARBY.etcOutlet,
]

/** The single request of a tab: the backend's own first page around the position. */
export function requestTab(kind: NearbyKind, at: Spot): Promise<ApiResult> {
  const { latitude, longitude } = at
  switch (kind) {
    case NEARBY.fuel:
    case NEARBY.charging:
      return placeAround({
        location: locationText(at),
        types: kind === NEARBY.fuel ? FUEL_TYPES : CHARGING_TYPES,
        pageNum: '1',
        pageSize: '10',
      })
    case NEARBY.serviceArea:
      return busiServiceAreaList({ latitude, longitude })
    case NEARBY.toll:
      return stationsList({ latitude, longitude })
    default:
      return branchList({ latitude, longitude })
  }
}
