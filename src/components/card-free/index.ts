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
export { passagePage } from './passage-page'
