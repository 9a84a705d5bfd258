// The cash-trip query of the cash-invoice page and the taxi page's cash tab.
export { default as CashTripForm } from './cash-trip-form.vue'
export { amountOk, cleanPlate, cashQueryBody, cashQueryCheck, dateColumnsFor, windowAt } from './cash-form'
export type { CashTripFormProps } from './types'
