// The place pages' display blocks and the service-area page's info and charging tabs.
export { default as InfoBlock } from './info-block.vue'
export { default as TitleBlock } from './title-block.vue'
export { default as InfoRow } from './info-row.vue'
export { default as FacilityIcon } from './facility-icon.vue'
export { default as ServiceInfo } from './service-info.vue'
export { default as ChargeStationInfo } from './charge-station-info.vue'
export { default as TariffTable } from './tariff-table.vue'
export type {
  ChargeStationInfoProps,
  FacilityIconProps,
  InfoBlockProps,
  InfoRowProps,
  ServiceInfoProps,
  TariffTableProps,
  TitleBlockProps,
} from './types'
