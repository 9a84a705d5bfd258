// One road event as a card of a road-condition list.
export { default as TrafficEventCard } from './traffic-event-card.vue'
export type { TrafficEventCardProps } from './types'
