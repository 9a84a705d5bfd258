// Operations the stand-in does not offer yet: each answers the "not open" reply until its area
// is built. This area is registered last, so a real handler on the same route always wins.
import type { Area, AreaRoutes } from '../lib/area'
import { notOpen } from '../lib/envelope'

/**
 * These strings go to the router unchanged as the HTTP method to match, so a GET to a path listed
 * only under POST does not get the "not open" reply from here.
 */
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/**
 * Each name is used as a key into the routes handed to register, so a new one has to exist in
 * AreaRoutes as a router too.
 */
type Router = 'main' | 'travel' | 'order' | 'shop'

/** [method, router, service path as the router sees it, operation(s) of the app that call it] */
export const NOT_OPEN: [Method, Router, string, string][] = [
  ['POST', 'order', '/appoint-through-service/aggregation/wechat/supplement/result', 'paymentResult'],
  ['GET', 'order', '/appoint-through-service/aggregation/pre/supplementary', 'preSupplementary'],
  ['GET', 'main', '/xy-pass-record/vehicle-plate', 'getInvoicedPlate'],
  ['GET', 'travel', '/service/area/data/center/datails', 'busiServiceCenterDetail'],
  ['POST', 'travel', '/service/area/getServiceFacilitiesInfo', 'getServiceFacilitiesInfo'],
  ['POST', 'travel', '/evaluate/queryEvaluatePageList', 'selectEvaluatePageList'],
  ['GET', 'travel', '/funcWhiteList/checkByFuncAndPhoneNumber', 'checkByFuncAndPhoneNumber'],
  ['POST', 'travel', '/busi/xingyun/cardUnbind', 'cardUnbind'],
  ['POST', 'travel', '/busi/xingyun/deleteInvoiceTitle', 'deleteInvoiceTitle'],
  ['POST', 'travel', '/busi/xingyun/editInvoiceTitle', 'editInvoiceTitle'],
  ['POST', 'travel', '/busi/xingyun/invoiceApplySend', 'invoiceApplySend'],
  ['POST', 'travel', '/busi/xingyun/invoiceChangeTitle', 'invoiceChangeTitle'],
  ['POST', 'travel', '/busi/xingyun/invoiceTradeSend', 'invoiceTradeSend'],
  ['POST', 'travel', '/busi/xingyun/titleCardList', 'titleCardList'],
  ['GET', 'main', '/system/branch/details', 'branchDetails'],
  ['GET', 'main', '/system/branch/list', 'branchList'],
  ['POST', 'main', '/audit-center/invoice/invoicing-apply-list-by-mobile', 'auditSearchOrder'],
  ['GET', 'main', '/audit-center/invoice/plate-list', 'auditPlateList'],
  ['POST', 'main', '/base-highway-section/list', 'quickViewProvince'],
  ['POST', 'main', '/base-highway-section/list-nearby', 'quickViewNearby'],
  ['GET', 'main', '/info/roadCondition/overview', 'roadCondition'],
  ['GET', 'main', '/info/roadCondition/incident', 'roadIncident'],
  ['GET', 'main', '/info/weather/info/index', 'tenDayReports'],
  ['GET', 'travel', '/service/area/datails', 'busiServiceAreaDetail'],
  ['POST', 'travel', '/service/area/getServiceAreaShopInfo', 'getServiceAreaShopInfo'],
  ['GET', 'travel', '/service/area/queryServiceAreaCardInfo', 'queryServiceAreaCardInfo'],
  ['GET', 'travel', '/toll/stations/datails', 'stationsDetail'],
  ['GET', 'travel', '/busi/user/queryUserCarList', 'queryUserCarList'],
  ['GET', 'travel', '/busi/event/addUserTrafficEventInfo', 'getEventInfo'],
  ['GET', 'travel', '/highwayInfo/queryHighwayRushList', 'highwayInfoQueryHighwayRushList'],
  ['GET', 'travel', '/highwayInfo/queryHighwayRushDetail', 'queryHighwayRushDetail'],
  ['POST', 'travel', '/busi/refundInfo/queryPassRecordDetail', 'getQueryPassRecordDetail'],
  ['POST', 'shop', '/cloud-service/createOrder', 'createOrder'],
  ['POST', 'shop', '/cloud-service/queryOrderPayStatus', 'queryOrderPayStatus'],
]

/**
 * The table above is all this area works from: it keeps no rows of its own, so the schema is
 * empty. To cover another operation, add an entry there; no handler has to be written.
 */
export const notOpenArea: Area = {
  name: 'not-open',
  schema: '',
  // There is nothing to fill, but the area still supplies the function, as the others do.
  seed() {},
  register(routes: AreaRoutes) {
    // The fourth element, the app's operation name, is left out of the destructuring and plays no
    // part in routing. The first entry, for example, becomes a POST handler on routes.order at its
    // supplement/result path. Paths are matched literally, so their spelling must stay exactly
    // what the app requests. The handler reads neither body nor query and builds its reply anew
    // for each request, sent with the default status 200.
    for (const [method, router, path] of NOT_OPEN) routes[router].on(method, path, (c) => c.json(notOpen()))
  },
}
