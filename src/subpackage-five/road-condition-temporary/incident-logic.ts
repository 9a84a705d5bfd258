// The ordinary-road detail: the data file's row completed by what the list handed over.
import { coordOf, isFilled, type TrafficEvent } from '@/features/traffic-event'
import { isRecord } from '@/util/guards'

/** A missing, empty or zero coordinate of `eventPosition` falls back to the row's own. */
function pick(primary: unknown, fallback: unknown): unknown {
  return isFilled(primary) && coordOf(primary) !== 0 ? primary : fallback
}

/** The file row with the handed-in record laid over it field by field; position from `eventPosition` first. */
export function completeFromFile(fileRow: TrafficEvent, handedIn: TrafficEvent): TrafficEvent {
  const merged: TrafficEvent = { ...fileRow, ...handedIn }
  const p = isRecord(merged.eventPosition) ? merged.eventPosition : {}
  const latitude = coordOf(pick(p.eventLat, merged.latitude))
  const longitude = coordOf(pick(p.eventLon, merged.longitude))
  if (Number.isFinite(latitude) && Number.isFinite(longitude)) return { ...merged, latitude, longitude }
  return merged
}
