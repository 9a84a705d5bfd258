// The rows and the pay footer of the toll-payment lists.
export { default as TollBillRow } from './toll-bill-row.vue'
export { default as TollPayFooter } from './toll-pay-footer.vue'
