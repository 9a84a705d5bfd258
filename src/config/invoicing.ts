// Settings and routes of the manual-lane invoicing.

/** The address a scan of a trip QR code opens, without a trailing "/": the operator's web root. */
export const TRIP_CODE_BASE = 'https://www.vantrel-velmar.cn'

export const INVOICING_NOW_ROUTE = '/first-subpackage/not-etc-invoice/invoicing-now/invoicing-now'
export const TRIP_SEARCH_ROUTE = '/first-subpackage/not-etc-invoice/not-taxi-invoice/not-taxi-invoice'
export const CASH_INVOICE_ROUTE = '/first-subpackage/not-etc-invoice/cash-invoice/cash-invoice'
export const TAXI_INVOICE_ROUTE = '/first-subpackage/not-etc-invoice/taxi-invoice/taxi-invoice'
export const TRIP_QRCODE_ROUTE = '/first-subpackage/not-etc-invoice/qrcode-invoice/qrcode-invoice'
export const PAY_ID_GUIDE_ROUTE = '/first-subpackage/not-etc-invoice/get-payid-guide/get-payid-guide'
export const UNBIND_PAY_ORDER_ROUTE = '/first-subpackage/supplementary-payment/unbind-pay-order/index'

/** The example plate of the cash form: the home province's prefix, a letter and digits. */
export const CASH_PLATE_EXAMPLE = '云A12345'

/** The electronic invoicing of a pre-paid trade's trips. */
export const ENTER_MAKE_INVOICE_ROUTE = '/first-subpackage/not-etc-invoice/enter-make-invoice/enterMakeInvoice'
