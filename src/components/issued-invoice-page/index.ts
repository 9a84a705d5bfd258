// A list page of issued invoices: its search row, the cards, the download footer and the album download.
export { default as IssuedInvoicePage } from './issued-invoice-page.vue'
export { issuedInvoicePageEmits, issuedInvoicePageProps, type IssuedInvoicePageProps } from './types'
