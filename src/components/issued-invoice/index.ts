// The pieces of the invoice lists: the invoice card, the download progress and the date span popup.
export { default as InvoiceCard, type CardLine, type CardLook } from './invoice-card.vue'
export { default as DownloadPopup } from './download-popup.vue'
export { default as InvoiceDatePopup } from './invoice-date-popup.vue'
export { default as AlbumPermissionPopup } from './album-permission-popup.vue'
export { default as InvoiceList } from './invoice-list.vue'
export { default as InvoiceFooter } from './invoice-footer.vue'
export { default as InvoiceFilters } from './invoice-filters.vue'
export { default as InvoicePage } from './invoice-page.vue'
export { default as InvoiceDownload } from './invoice-download.vue'

/** What a page calls on the download under its reference. */
export function startDownload(ref: unknown, urls: string[]): Promise<void> {
  const d = ref as { start?: (u: string[]) => Promise<void> } | null | undefined
  return d?.start ? d.start(urls) : Promise.resolve()
}
