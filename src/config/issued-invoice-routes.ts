// Routes the invoice lists and the audit-channel search open by name.
export { INVOICING_NOW_ROUTE as CONFIRM_INVOICING_ROUTE, PAY_ID_GUIDE_ROUTE, UNBIND_PAY_ORDER_ROUTE } from './invoicing'

export const CHANGE_INVOICE_TITLE_ROUTE = '/first-subpackage/not-etc-invoice/change-invoice-title/change-invoice-title'
export const ELECTED_INVOICE_ROUTE = '/first-subpackage/not-etc-invoice/elected-invoice/elected-invoice'
