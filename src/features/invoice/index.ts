// Invoice titles, the taxpayer number check, chosen trips and the trip QR code.
export { normaliseTaxNumber, validateTaxNumber, type TaxCheck, type TaxCheckOptions } from './tax-number'
export {
  buyerFields,
  editorValue,
  emptyTitleForm,
  titleBody,
  type EditorTitle,
  type TitleBody,
  type TitleForm,
  type TitleType,
} from './title'
export * from './trips'
export { TRIP_CODE_PREFIX, isTripCode, readTripCode, tripCodeOf } from './trip-code'
