// The plate entry's decisions: the road a looked-up plate takes and the texts of the quick binding.
import { ADD_PLATE_PHONE_ROUTE, ADD_PLATE_ROUTE } from '@/config/vehicle-routes'
import type { EtcCardInfo } from '@/types/domain'
import { textOf } from '@/util/guards'
import { plateQuery } from '@/features/vehicles/plate'

export const TEMPORARY_COLOR_ID = 7

export type LookupRoad =
  { kind: 'open'; url: string } | { kind: 'mismatch' } | { kind: 'quick'; title: string; desc: string; phone: string }

/**
 * Where a lookup leads. Without a card (also when the lookup gave no record) the licence road, or
 * the phone step for a temporary plate; with one, the quick binding when the length fits the colour.
 */
export function lookupRoad(
  info: EtcCardInfo | null | undefined,
  plate: { value: string; colorName: string; colorId: number; length: number },
): LookupRoad {
  const query = plateQuery([
    ['plateNo', plate.value],
    ['plateColor', plate.colorName],
    ['idColor', plate.colorId],
  ])
  if (!textOf(info?.faceCardNum)) {
    const route = plate.colorId === TEMPORARY_COLOR_ID ? ADD_PLATE_PHONE_ROUTE : ADD_PLATE_ROUTE
    return { kind: 'open', url: `${route}?${query}` }
  }
  if ([...plate.value].length !== plate.length) return { kind: 'mismatch' }
  const phone = textOf(info?.mixTel)
  return {
    kind: 'quick',
    title: `该车牌${textOf(info?.vehiclePlate)}已办理ETC,`,
    desc: `是否验证ETC办理时绑定的手机号${phone}以快速绑定？`,
    phone,
  }
}

/** The licence road after the quick binding was declined: the looked-up plate, no colour id. */
export function declinedQuickUrl(info: EtcCardInfo, colorName: string): string {
  return `${ADD_PLATE_ROUTE}?${plateQuery([
    ['plateNo', info.vehiclePlate],
    ['plateColor', colorName],
  ])}`
}
