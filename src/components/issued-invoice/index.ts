// The pieces of the invoice lists: the invoice card, the download progress and the date span popup.
export { default as InvoiceCard } from './invoice-card.vue'
export { default as DownloadPopup } from './download-popup.vue'
export { default as InvoiceDatePopup } from './invoice-date-popup.vue'
export { default as AlbumPermissionPopup } from './album-permission-popup.vue'
export { default as InvoiceList } from './invoice-list.vue'
export { default as InvoiceFooter } from './invoice-footer.vue'
export { default as InvoiceFilters } from './invoice-filters.vue'
export { default as InvoicePage } from './invoice-page.vue'
export { default as InvoiceDownload } from './invoice-download.vue'
export {
  albumPermissionPopupEmits,
  albumPermissionPopupProps,
  downloadPopupEmits,
  downloadPopupProps,
  invoiceCardEmits,
  invoiceCardProps,
  invoiceDatePopupEmits,
  invoiceDatePopupProps,
  invoiceDownloadEmits,
  invoiceDownloadProps,
  invoiceFiltersEmits,
  invoiceFiltersProps,
  invoiceFooterEmits,
  invoiceFooterProps,
  invoiceListEmits,
  invoiceListProps,
  type CardLine,
  type CardLook,
  type InvoiceCardProps,
  type InvoiceDatePopupProps,
  type InvoiceFiltersProps,
  type InvoiceListProps,
} from './types'
