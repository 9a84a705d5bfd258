// The props and events of the place pages' display blocks and the service-area page's two tabs.
import type { ExtractPublicPropTypes } from 'vue'
import { makeArrayProp, makeObjectProp, makeStringProp } from '@/components/shared'
import type { Rec } from '@/features/service-area'
import type { TariffRow } from '@/util/tariff'

/** A section heading on a full-width light bar; a small dot and a title. */
export const titleProps = {
  title: makeStringProp(''),
} as const

export type InfoBlockProps = ExtractPublicPropTypes<typeof titleProps>
export type TitleBlockProps = InfoBlockProps

export const facilityIconProps = {
  icon: makeStringProp(''),
  text: makeStringProp(''),
} as const

export type FacilityIconProps = ExtractPublicPropTypes<typeof facilityIconProps>

export const infoRowProps = {
  title: makeStringProp(''),
  right: makeStringProp(''),
  /** A picture after the right-hand text. */
  icon: makeStringProp(''),
  /** The right-hand text's colour. */
  color: makeStringProp(''),
  bold: Boolean,
  clickable: Boolean,
  /** The title after a dot; without one it is indented by the dot's width. */
  showDot: Boolean,
} as const

export type InfoRowProps = ExtractPublicPropTypes<typeof infoRowProps>

export const infoRowEmits = {
  /** A tap on the right-hand part. */
  click: () => true,
}

export const tariffTableProps = {
  rows: makeArrayProp<TariffRow>(),
} as const

export type TariffTableProps = ExtractPublicPropTypes<typeof tariffTableProps>

/** The records the service-area page hands its charging tab. */
export const chargeStationInfoProps = {
  /** The page's place record. */
  formData: makeObjectProp<Rec>(() => ({})),
  baseInfo: makeObjectProp<Rec>(() => ({})),
  /** The first row names the station and carries the tariff. */
  chargingList: makeArrayProp<Rec>(),
} as const

export type ChargeStationInfoProps = ExtractPublicPropTypes<typeof chargeStationInfoProps>

/** The charging tab's records and the parking and fuel records of the info tab. */
export const serviceInfoProps = {
  ...chargeStationInfoProps,
  parkingInfo: makeObjectProp<Rec>(() => ({})),
  refuelList: makeArrayProp<Rec>(),
} as const

export type ServiceInfoProps = ExtractPublicPropTypes<typeof serviceInfoProps>

export const serviceInfoEmits = {
  /** Just before the plan picture opens in the previewer. */
  'preview-plan': () => true,
}
