// Routes that code outside their own page opens by name.

export const SPLASH_ROUTE = '/pages/splash/splash'
export const HOME_ROUTE = '/pages/home/home'
export const PHONE_LOGIN_ROUTE = '/pages/login/phone-login'
export const TRIP_ROUTE = '/pages/trip-manager/trip-manager'
export const ETC_ROUTE = '/pages/ETC/etc'
export const SERVE_ROUTE = '/pages/serve/serve'
export const MINE_ROUTE = '/pages/mine/mine'

/** The five tab pages, in tab-bar order. */
export const TAB_ROUTES: readonly string[] = [TRIP_ROUTE, ETC_ROUTE, HOME_ROUTE, SERVE_ROUTE, MINE_ROUTE]

/** Binding a vehicle to the user; the passage pages send users without one there. */
export const PLATE_BINDING_ROUTE = '/first-subpackage/not-etc-invoice/binding-license-plate/binding-license-plate'

/** The travel map's host page; the camera and charging maps are it with a flag in the query. */
export const TRAVEL_MAP_ROUTE = '/subpackage-two/trip-manager/web-view-map'

/** A service area's and a toll station's detail pages. */
export const SERVICE_AREA_ROUTE = '/subpackage-three/my-near/serviceContent/serviceContent'
export const TOLL_STATION_ROUTE = '/subpackage-three/my-near/serviceContent/tollContent'

/** The user agreement and the privacy policy. */
export const USER_AGREEMENT_ROUTE = '/subpackage-two/agreement/user'
export const PRIVACY_POLICY_ROUTE = '/subpackage-two/agreement/privacy'

/** A topic or news article. */
export const TOPIC_DETAIL_ROUTE = '/subpackage-three/special-topic/components/special-topic-detail'

/** The app's web view of an allowed address, and the one of any partner address. */
export const WEB_VIEW_PAGE_ROUTE = '/pages/home/web-view'
export const CUSTOM_WEB_VIEW_ROUTE = '/pages/public/custom-web-view/index'

/** A service outlet, a traffic incident's detail, the invoicing guide and an important node's web view. */
export const OUTLET_ROUTE = '/subpackage-three/my-near/serviceContent/branchContent'
export const TRAFFIC_INCIDENT_ROUTE = '/first-subpackage/road-condition/traffic-incident'
export const INVOICE_COURSE_ROUTE = '/first-subpackage/not-etc-invoice/invoice-course/invoice-course'
export const IMPORTANT_NODE_WEB_ROUTE = '/subpackage-two/important-node/web-view-node'

/** A filling station's and a charging station's detail pages. */
export const FUEL_STATION_ROUTE = '/subpackage-three/my-near/serviceContent/detailsContent'
export const CHARGING_STATION_ROUTE = '/subpackage-three/my-near/serviceContent/turboContent'

/** A service area shop's page. */
export const SHOP_DETAIL_ROUTE = '/subpackage-three/my-near/shopDetail/shopDetail'

/** Help and the important-node page (the web build's hash route as well). */
export const HELP_ROUTE = '/subpackage-four/help/help'
export const IMPORTANT_NODE_ROUTE = '/subpackage-two/important-node/index'

/** The overdue toll bill and the confirmation before paying one. */
export const TOLL_BILL_ROUTE =
  '/first-subpackage/supplementary-payment/supplementary-payment-bill/supplementary-payment-bill-toll'
export const CONFIRM_PAY_ROUTE = '/first-subpackage/supplementary-payment/supplementary-payment-bill/confirm-pay'
