// One road event in detail: map, sign, picture, description and table.
export { default as TrafficIncidentView } from './traffic-incident-view.vue'
export type { TrafficIncidentViewProps } from './types'
