// What the important-node map draws for each tab: on the charging tab the stations of the chosen
// busy level, the first 300 in list order; the toll tab draws its card instead of markers.
import type { NodeMarker } from '@/components/node-map'
import type { BusyLevel, ChargeStation } from './charging'
import { chargeIcon } from './node-icons'
import { isBlankText } from '@/util/guards'

export type NodeTab = 'charge' | 'toll'

export const MAX_CHARGE_MARKERS = 300

/** The markers of one busy level, the first 300 in list order. */
export function chargeMarkers(list: ChargeStation[], level: BusyLevel, icon: string): NodeMarker[] {
  return list
    .filter((s) => s._level === level)
    .slice(0, MAX_CHARGE_MARKERS)
    .map((s) => ({
      id: !isBlankText(s.stationId)
        ? String(s.stationId)
        : !isBlankText(s.id)
          ? String(s.id)
          : `${String(s.stationName ?? '')}_${s.longitudeNum}_${s.latitudeNum}`,
      lng: s.longitudeNum,
      lat: s.latitudeNum,
      icon,
      size: { w: 32, h: 40 },
      noCenterIcon: true,
      payload: { type: 'charge', data: s },
    }))
}

export function tabMarkers(tab: NodeTab, stations: ChargeStation[], level: BusyLevel): NodeMarker[] {
  return tab === 'charge' ? chargeMarkers(stations, level, chargeIcon(level)) : []
}
