// The pages of the two card-free passage services, each built once: a route file is one of
// these with its service's flow (see passagePage).
export { default as PassageIntro } from './PassageIntro.vue'
export { default as PassageAgreement } from './PassageAgreement.vue'
export { default as ActivateService } from './ActivateService.vue'
export { default as PassageCarList } from './PassageCarList.vue'
export { default as PassageMessages } from './PassageMessages.vue'
export { default as MessageDetail } from './MessageDetail.vue'
export { default as PendingPayment } from './PendingPayment.vue'
export { default as PassageHub } from './PassageHub.vue'
export { default as SelectDateRangePopup } from './SelectDateRangePopup.vue'
export { default as PassRecordList } from './PassRecordList.vue'
export { default as PassRecordPayment } from './PassRecordPayment.vue'
export { default as BookingPage } from './BookingPage.vue'
export { default as CarSelectSheet } from './CarSelectSheet.vue'
export { default as StationSelectSheet } from './StationSelectSheet.vue'
export { default as ResultDialog } from './ResultDialog.vue'
export { default as StationRouteMap } from './StationRouteMap.vue'
export { default as OptionSheet } from './OptionSheet.vue'
export { default as PassagePrompt } from './PassagePrompt.vue'
export { default as NoPlatePrompt } from './NoPlatePrompt.vue'
export { default as IntroCards } from './IntroCards.vue'
export { default as PaymentFacts } from './PaymentFacts.vue'
export { passagePage } from './passage-page'
export type {
  BookingSummary,
  CarSelectSheetProps,
  IntroCardsProps,
  NoPlatePromptProps,
  OptionSheetProps,
  PassagePageProps,
  PassagePromptProps,
  PaymentFactsInfo,
  PaymentFactsMode,
  PaymentFactsProps,
  ResultDialogProps,
  RoutePictures,
  SelectDateRangePopupProps,
  SheetCar,
  SheetOption,
  StationSelectSheetProps,
} from './types'
