// What the two incident detail pages share: the marker by platform, the user's stored position
// and the distance lookup among the nearby events.
import { getSystemInfoSync } from '@/kit'
import { positionTexts, storedPosition } from '@/util/geo/stored-position'
import { isIosInfo } from '@/util/system-info'
import type { ApiResult } from '@/types/api'
import { attributeOf, eventKey, type TrafficEvent } from './index'
import { eventsOfData } from './list'
import { present } from '@/util/guards'

export interface IncidentMarker {
  incidentMarkerIcon: string
  incidentMarkerSize: { width: number; height: number }
  incidentForceDefaultMarker: boolean
}

export const IOS_INCIDENT_MARKER = '/static/images/map/traffic-incident-marker-ios.png'

/** iOS asks for the incident picture at 28×28; elsewhere the map's default marker. */
export function initIncidentMarkerSize(): IncidentMarker {
  if (isIosInfo(getSystemInfoSync))
    return {
      incidentMarkerIcon: IOS_INCIDENT_MARKER,
      incidentMarkerSize: { width: 28, height: 28 },
      incidentForceDefaultMarker: false,
    }
  return { incidentMarkerIcon: '', incidentMarkerSize: { width: 28, height: 36 }, incidentForceDefaultMarker: true }
}

/** The user's position as two texts: `userLocation`, else `defaultLocation`, latitude first. */
export function storedUserPosition(): { latitude: string; longitude: string } {
  return positionTexts(storedPosition())
}

type PlanOrTraffic = (rec: {
  eventAttribute: string
  latitude: string
  longitude: string
  currentPage: number
  pageSize: number
}) => Promise<ApiResult>

/**
 * The event's distance from the nearby lists: its own category first, then all three; '' when no
 * list has it with a distance. A failed request moves on to the next category.
 */
export async function fetchDistanceFromList(
  event: TrafficEvent,
  key: string,
  position: { latitude: string; longitude: string },
  query: PlanOrTraffic,
): Promise<string> {
  const own = attributeOf(event)
  const categories = own ? [own, '1,2,3'] : ['1,2,3']
  for (const eventAttribute of categories) {
    try {
      const res = await query({ eventAttribute, ...position, currentPage: 1, pageSize: 100 })
      const row = eventsOfData(res?.data).rows.find((r) => eventKey(r) === key)
      if (row && 'distance' in row) return present(row.distance) ? String(row.distance) : ''
    } catch {
      // Try the next category.
    }
  }
  return ''
}
