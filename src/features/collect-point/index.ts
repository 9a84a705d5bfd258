// Favourite places are saved in their own records' coordinate systems, told by `pointType`; the
// travel map takes every favourite point as BD-09.
import { normToBD09, type CoordSystem } from '@/util/geo'

export const PLACE_COLLECT_TYPE = 'user_collect_type_1'
export const ROUTE_COLLECT_TYPE = 'user_collect_type_2'

/** The system each kind of place is saved in; favourites the map saves itself carry no type and are BD-09. */
const SYSTEM_BY_POINT_TYPE: Record<string, CoordSystem> = {
  user_collect_point_type_1: 'BD09',
  user_collect_point_type_2: 'GCJ02',
  user_collect_point_type_3: 'BD09',
  user_collect_point_type_4: 'GCJ02',
  user_collect_point_type_5: 'GCJ02',
}

export function collectPointSystem(pointType: unknown): CoordSystem {
  return SYSTEM_BY_POINT_TYPE[typeof pointType === 'string' ? pointType : ''] ?? 'BD09'
}

/** A saved favourite point as BD-09 [lng, lat]; null when it is no pair of numbers. */
export function collectPointToBD09(lng: unknown, lat: unknown, pointType: unknown): [number, number] | null {
  const x = typeof lng === 'string' && lng.trim() === '' ? NaN : Number(lng)
  const y = typeof lat === 'string' && lat.trim() === '' ? NaN : Number(lat)
  if (lng == null || lat == null || !Number.isFinite(x) || !Number.isFinite(y)) return null
  const sys = collectPointSystem(pointType)
  if (sys === 'BD09') return [x, y]
  const [bx, by] = normToBD09(x, y, sys)
  return [Math.round(bx * 1e6) / 1e6, Math.round(by * 1e6) / 1e6]
}
