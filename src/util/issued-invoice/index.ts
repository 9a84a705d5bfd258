// What the invoice lists share: the invoicing-date span with its wheels and the order-number scan.
export { DEFAULT_SPAN_MS, dayText, daysInMonth, initialSpan, turnWheel, wheelsOf, type DateWheels } from './dates'
export { scanFailureText, scanOrderNumber, type ScanOutcome } from './scan'
export {
  changedText,
  chosenPlateFields,
  filesOf,
  invoiceRows,
  isInvoiced,
  loadBoundPlates,
  manualState,
  rowPlate,
  stretchesOf,
  tickedPictures,
  type InvoiceFile,
  type InvoiceRow,
} from './rows'
export { openTitleChange, toggleRow, TRAN_ID_KEY } from './manual'
export { pageAlbumDownload, type DownloadFields } from './download'
export { invoiceFilter } from './filter-mixin'
