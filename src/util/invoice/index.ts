// Invoice titles and the taxpayer number check.
export { normaliseTaxNumber, validateTaxNumber, type TaxCheck, type TaxCheckOptions } from './tax-number'
export {
  editorValue,
  emptyTitleForm,
  titleBody,
  type EditorTitle,
  type TitleBody,
  type TitleForm,
  type TitleType,
} from './title'
