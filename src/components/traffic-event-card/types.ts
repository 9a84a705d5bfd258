import type { ExtractPublicPropTypes, PropType } from 'vue'
import { makeObjectProp, makeRequiredProp } from '@/components/shared'
import { EXPRESSWAY_LABELS, type SignboardLabels } from '@/components/road-signboard'
import type { TrafficEvent } from '@/features/traffic-event'

export const trafficEventCardProps = {
  /** The event as the road-condition list keeps it. */
  row: makeRequiredProp(Object as PropType<TrafficEvent>),
  /** The sign's strip texts: the expressway's by default, the ordinary road's on that list. */
  labels: makeObjectProp<SignboardLabels>(() => EXPRESSWAY_LABELS),
} as const

export type TrafficEventCardProps = ExtractPublicPropTypes<typeof trafficEventCardProps>

export const trafficEventCardEmits = {
  /** A tap anywhere on the card. */
  open: (_row: TrafficEvent) => true,
}
