// Routes the invoice lists and the audit-channel search open by name.

export const CHANGE_INVOICE_TITLE_ROUTE = '/first-subpackage/not-etc-invoice/change-invoice-title/change-invoice-title'
export const ELECTED_INVOICE_ROUTE = '/first-subpackage/not-etc-invoice/elected-invoice/elected-invoice'
export const CONFIRM_INVOICING_ROUTE = '/first-subpackage/not-etc-invoice/invoicing-now/invoicing-now'
export const PAY_ID_GUIDE_ROUTE = '/first-subpackage/not-etc-invoice/get-payid-guide/get-payid-guide'
export const UNBIND_PAY_ORDER_ROUTE = '/first-subpackage/supplementary-payment/unbind-pay-order/index'
