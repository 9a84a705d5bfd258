// Routes of the vehicle pages that other pages open by name.

export const PLATE_LIST_ROUTE = '/first-subpackage/not-etc-invoice/plate-list/plate-list'
export { PLATE_BINDING_ROUTE } from './routes'
/**
 * The route test picks up exports by the `_ROUTE` ending, so a constant named otherwise would
 * escape the check against the page table.
 */
export const ADD_PLATE_ROUTE = '/first-subpackage/not-etc-invoice/add-plate/add-plate'
export const ADD_PLATE_PHONE_ROUTE = '/first-subpackage/not-etc-invoice/add-plate-phone/add-plate-phone'
export const PLATE_DETAIL_ROUTE = '/first-subpackage/not-etc-invoice/details-license-plate/details-license-plate'
/**
 * Not the passRecord page of the passage services, which lies under each service's own package
 * path.
 */
export const PASS_RECORD_ROUTE = '/first-subpackage/not-etc-invoice/pass-record/index'
export const TRAFFIC_RECORDS_ROUTE = '/first-subpackage/not-etc-invoice/traffic-records/traffic-records'
export const CARD_STATUS_ROUTE = '/first-subpackage/etc-invoice/black-list/black-list'
/**
 * The route test compares paths exactly, so the mixed case of `EtcStatus/goodETC` has to match the
 * page table.
 */
export const GOOD_ETC_ROUTE = '/subpackage-three/EtcStatus/goodETC'
export const ETC_MY_INVOICE_ROUTE = '/first-subpackage/etc-invoice/my-invoice/my-invoice'
export const ETC_MAKE_INVOICE_ROUTE = '/first-subpackage/etc-invoice/make-invoice/make-invoice'
/**
 * TOLL_BILL_ROUTE in routes.ts opens a sibling page in the same folder, whose path differs just by
 * the ending `-toll`.
 */
export const OVERDUE_BILL_ROUTE =
  '/first-subpackage/supplementary-payment/supplementary-payment-bill/supplementary-payment-bill'
export const TRAFFIC_DETAIL_ROUTE = '/first-subpackage/not-etc-invoice/traffic-records/details-traffic-records'
export const REFUND_APPLICATION_ROUTE = '/first-subpackage/etc-invoice/returns-fee/refund-application'
export const REFUNDS_HOME_ROUTE = '/first-subpackage/etc-invoice/returns-fee/returns-fee'
export const REFUND_QUERY_ROUTE = '/first-subpackage/etc-invoice/returns-fee/refund-query'
