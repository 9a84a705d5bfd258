// Fixed identifiers and credentials the app presents to outside services.
// They are sent only in the requests that need them and never written to the log.

/** The service-area shop's app id, sent as the `appId` header of every shop request. */
export const SHOP_APP_ID = 'eru_ydqt_ico'

/** The ETC toll-invoice platform's credential (17 characters), sent as `authStr`. */
export const INVOICE_PLATFORM_AUTH_STR = '350100_VtrlInv8k2'

/** WeChat subscription template of the invoice-result notice. */
export const INVOICE_NOTICE_TEMPLATE_ID = 'Vtrl-InvoiceResult_Notice-0001-Velmar-Tpl01'

/** Source name the road-condition overview and incident requests carry as `name`. */
export const ROAD_CONDITION_SOURCE_NAME = 'vantrel-app'

/** Short name of the company that issues the ETC cards, shown on the invoice platform's card list. */
export const CARD_ISSUER_NAME = 'Velmar通'

/** Access key of the lite driving-directions service behind the station route map (32 letters and digits). */
export const STATION_ROUTE_AK = 'Vtr1StationRoute0Velmar0Ak2026Xq'

/** Access key of the second driving-directions provider; the `TENCENT_MAP_KEY` storage entry overrides it. */
export const STATION_ROUTE_TENCENT_KEY = 'VTRL5-STATION-ROUTE-VELMAR-2ND-KEY'
