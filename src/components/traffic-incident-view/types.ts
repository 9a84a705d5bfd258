/*
 * Declares what the road-event detail view takes from its host: an event and a marker, both
 * required, plus table rows, a distance text, sign labels and the two props that drive rebuilding
 * the map.
 */
import type { ExtractPublicPropTypes, PropType } from 'vue'
import {
  makeArrayProp,
  makeNumberProp,
  makeObjectProp,
  makeRequiredProp,
  makeStringProp,
  truthProp,
} from '@/components/shared'
import { EXPRESSWAY_LABELS, type SignboardLabels } from '@/components/road-signboard'
import type { TableRow, TrafficEvent } from '@/features/traffic-event'
import type { IncidentMarker } from '@/features/traffic-event/detail'

/**
 * Vue turns an omitted plain `Boolean` prop into false, which would hide the map; with `truthProp`
 * a host that leaves `mapReady` out still gets one.
 */
export const trafficIncidentViewProps = {
  formData: makeRequiredProp(Object as PropType<TrafficEvent>),
  tableRows: makeArrayProp<TableRow>(),
  distanceText: makeStringProp(''),
  /** The host rebuilds the map by taking it away (`mapReady` false) and back with a new key. */
  mapKey: makeNumberProp(0),
  mapReady: truthProp,
  marker: makeRequiredProp(Object as PropType<IncidentMarker>),
  labels: makeObjectProp<SignboardLabels>(() => EXPRESSWAY_LABELS),
} as const

export type TrafficIncidentViewProps = ExtractPublicPropTypes<typeof trafficIncidentViewProps>
