// The rows, lists, vehicle choice, popups and pay footer of the toll-payment lists.
export { default as TollBillRow } from './toll-bill-row.vue'
export { default as TollBillList } from './toll-bill-list.vue'
export { default as TollPayFooter } from './toll-pay-footer.vue'
export { default as TollPayPopups, closedPopups, type TollPopupName, type TollPopups } from './toll-pay-popups.vue'
export { default as TollPlateChoice } from './toll-plate-choice.vue'
