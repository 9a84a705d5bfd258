// The rows, lists, check, vehicle choice, popups and pay footer of the toll-payment lists.
export { default as TollBillRow } from './toll-bill-row.vue'
export { default as TollBillList } from './toll-bill-list.vue'
export { default as TollPayFooter } from './toll-pay-footer.vue'
export { default as TollPayPopups, closedPopups, type TollPopupName, type TollPopups } from './toll-pay-popups.vue'
export { default as TollPlateChoice } from './toll-plate-choice.vue'
export { default as TollCheck } from './toll-check.vue'
export { default as TollListFrame } from './toll-list-frame.vue'
export { tollStop } from './stops'
export {
  tollBillListProps,
  tollBillRowProps,
  tollCheckProps,
  tollListFrameProps,
  tollPayFooterProps,
  type TollBillListProps,
  type TollBillRowProps,
  type TollCheckProps,
  type TollListFrameProps,
  type TollPayFooterProps,
  type TollStop,
} from './types'
