// The pass-card road of the prepayment page: when the typed plate has no order, the last six digits
// of the pass card find the vehicle in the card register, and its order is asked for by the plate
// the register gives.
import { orderPrepaidOrder } from '@/subpackage-three/util/http-trip'
import { isOk } from '@/types/api'
import { recordOf, textOf } from '@/util/guards'
import { findColorById, findColorByName, normalizePlate } from './plate-entry'

export interface CardVehicle {
  /** Normalised; '' when the register gives none. */
  plate: string
  /** The register's colour as an id; null when it names none the list knows. */
  colorId: number | null
}

/** The vehicle of a card-register reply's `data`; null when the register knows no such card. */
export function vehicleOfCard(data: unknown): CardVehicle | null {
  const card = recordOf(data)
  const plate = normalizePlate(card.vehiclePlate)
  if (!textOf(card.faceCardNum) && !textOf(card.tel) && !plate) return null
  const color = findColorByName(card.vehiclePlateColor) ?? findColorById(card.vehiclePlateColor)
  return { plate, colorId: color ? color.id : null }
}

/** The order to pay (one with a pass id) of a vehicle at an exit; null for none, a failure included. */
export async function payableOrder(q: Parameters<typeof orderPrepaidOrder>[0]): Promise<Record<string, unknown> | null> {
  const reply = await orderPrepaidOrder(q).catch(() => null)
  const order = recordOf(reply?.data)
  return reply && isOk(reply) && textOf(order.passId) ? order : null
}
