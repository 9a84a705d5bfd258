// The props and events of the passage pages and their sheets, prompts and cards.
import type { ExtractPublicPropTypes, PropType } from 'vue'
import {
  makeArrayProp,
  makeNumericProp,
  makeObjectProp,
  makeRequiredProp,
  makeStringProp,
  type Numeric,
} from '@/components/shared'
import {
  PASSAGE_PICTURES,
  type BookableStation,
  type DateRange,
  type IntroCard,
  type PassageFlow,
} from '@/features/card-free'

/** Every shared passage page: the service it serves (a route file gives its own as the default). */
export const passagePageProps = {
  flow: makeRequiredProp(Object as PropType<PassageFlow>),
} as const

export type PassagePageProps = ExtractPublicPropTypes<typeof passagePageProps>

export interface SheetCar {
  id: Numeric
  plate: string
}

export const carSelectSheetProps = {
  show: Boolean,
  list: makeArrayProp<SheetCar>(),
  /** The car chosen before; the sheet starts on it. */
  modelValue: makeNumericProp(''),
} as const

export type CarSelectSheetProps = ExtractPublicPropTypes<typeof carSelectSheetProps>

export const carSelectSheetEmits = {
  /** The id of the car picked; the caller closes the sheet. */
  confirm: (_id: Numeric) => true,
  cancel: () => true,
}

export const stationSelectSheetProps = {
  show: Boolean,
  /** "origin" picks the entry station, any other word the exit. */
  type: makeStringProp('origin'),
  list: makeArrayProp<BookableStation>(),
  selectedId: makeNumericProp(''),
} as const

export type StationSelectSheetProps = ExtractPublicPropTypes<typeof stationSelectSheetProps>

export const stationSelectSheetEmits = {
  confirm: (_row: BookableStation) => true,
  cancel: () => true,
}

export interface SheetOption {
  key: string
  label: string
}

export const optionSheetProps = {
  show: Boolean,
  /** Names the sheet's test hooks: `<name>-sheet`, `<name>-option`, `<name>-confirm`. */
  name: makeRequiredProp(String),
  title: makeRequiredProp(String),
  options: makeArrayProp<SheetOption>(),
  /** The key of the option ticked. */
  chosen: makeStringProp(''),
} as const

export type OptionSheetProps = ExtractPublicPropTypes<typeof optionSheetProps>

export const optionSheetEmits = {
  /** An option tapped; the host ticks it. */
  choose: (_key: string) => true,
  cancel: () => true,
  confirm: () => true,
}

export const selectDateRangePopupProps = {
  showPopup: Boolean,
  /** The caller's key; a new popup starts on the last month whatever it says. */
  value: makeStringProp(''),
} as const

export type SelectDateRangePopupProps = ExtractPublicPropTypes<typeof selectDateRangePopupProps>

export const selectDateRangePopupEmits = {
  confirm: (_range: DateRange) => true,
  cancel: () => true,
}

export const passagePromptProps = {
  show: Boolean,
  picture: makeRequiredProp(String),
  text: makeRequiredProp(String),
  buttonText: makeStringProp('确定'),
} as const

export type PassagePromptProps = ExtractPublicPropTypes<typeof passagePromptProps>

export const passagePromptEmits = {
  close: () => true,
  confirm: () => true,
}

export const noPlatePromptProps = {
  show: Boolean,
  text: makeRequiredProp(String),
} as const

export type NoPlatePromptProps = ExtractPublicPropTypes<typeof noPlatePromptProps>

export const noPlatePromptEmits = {
  /** Closed, by its mark or by "去绑定" on the way to the binding page. */
  close: () => true,
}

export interface BookingSummary {
  carPlate: string
  origin: string
  destination: string
  startTime: string
  endTime: string
  roundTrip: boolean
  recurring: boolean
}

export const resultDialogProps = {
  show: Boolean,
  summary: makeObjectProp<Partial<BookingSummary>>(() => ({})),
} as const

export type ResultDialogProps = ExtractPublicPropTypes<typeof resultDialogProps>

export const resultDialogEmits = {
  close: () => true,
}

export const introCardsProps = {
  cards: makeRequiredProp(Array as PropType<readonly IntroCard[]>),
} as const

export type IntroCardsProps = ExtractPublicPropTypes<typeof introCardsProps>

/** What the payment card shows; the order number only in the detail look. */
export interface PaymentFactsInfo {
  stationIn: string
  stationOut: string
  passStartTime: string
  passEndTime: string
  amount: string
  orderNo?: string
  payStatus: string
  payFlowNo: string
  tripStatus: string
}

export type PaymentFactsMode = 'detail' | 'pending'

export interface RoutePictures {
  info: string
  tripIn: string
  tripArrow: string
  tripOut: string
}

export const paymentFactsProps = {
  info: makeRequiredProp(Object as PropType<PaymentFactsInfo>),
  mode: makeRequiredProp(String as PropType<PaymentFactsMode>),
  /** The payment state in the positive look. */
  paid: Boolean,
  /** Route pictures of the service; the appointment package's by default. */
  pictures: makeObjectProp<RoutePictures>(() => PASSAGE_PICTURES),
} as const

export type PaymentFactsProps = ExtractPublicPropTypes<typeof paymentFactsProps>
