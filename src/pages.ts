// The page table: every screen of the app with its package and window settings.
// Data only; the page host reads it to open pages.
import type { AppConfig, PageLoader, PagePackage, RouteEntry, WindowStyle } from '@/kit'
import { pageLoader } from 'virtual:page-loaders'

/** Route paths with their opening titles, by package, in table order. */
const MAIN_PAGES: [string, string][] = [
  ['/pages/splash/splash', ''],
  ['/pages/home/home', ''],
  ['/pages/home/search', '搜索'],
  ['/pages/home/web-view', '网页'],
  ['/pages/serve/serve', '服务'],
  ['/pages/trip-manager/trip-manager', '出行'],
  ['/pages/ETC/etc', 'ETC'],
  ['/pages/mine/mine', '我的'],
  ['/pages/public/custom-web-view/index', ''],
  ['/pages/weabout/weabout', '关于我们'],
  ['/pages/login/login', '登录Vantrel'],
  ['/pages/login/phone-login', '登录Vantrel'],
  ['/pages/login-out/login-out', '退出登录'],
]

const FIRST_PAGES: [string, string][] = [
  ['/first-subpackage/not-etc-invoice/plate-list/plate-list', '我的车辆'],
  ['/first-subpackage/not-etc-invoice/pass-record/index', '我的通行'],
  ['/first-subpackage/road-condition/traffic-incident', '交通事件详情'],
  ['/first-subpackage/road-condition/network-detail', '路网预测详情'],
  ['/first-subpackage/not-etc-invoice/add-plate/add-plate', '绑定车辆'],
  ['/first-subpackage/not-etc-invoice/add-plate-phone/add-plate-phone', '绑定车辆'],
  ['/first-subpackage/not-etc-invoice/invoicing-now/invoicing-now', '确认开票'],
  ['/first-subpackage/not-etc-invoice/taxi-invoice/taxi-invoice', '出租车开票'],
  ['/first-subpackage/not-etc-invoice/not-taxi-invoice/not-taxi-invoice', '立即开票'],
  ['/first-subpackage/not-etc-invoice/qrcode-invoice/qrcode-invoice', '通行费发票二维码'],
  ['/first-subpackage/not-etc-invoice/mine-invoice/mine-invoice', '我的发票'],
  ['/first-subpackage/not-etc-invoice/elected-invoice/elected-invoice', '已选发票'],
  ['/first-subpackage/supplementary-payment/unbind-pay-order/index', '解绑支付订单号'],
  ['/first-subpackage/not-etc-invoice/get-payid-guide/get-payid-guide', '获取支付订单'],
  ['/first-subpackage/not-etc-invoice/invoice-course/invoice-course', '开票教程'],
  ['/first-subpackage/not-etc-invoice/change-invoice-title/change-invoice-title', '申请换票'],
  ['/first-subpackage/about/about', '关于我们'],
  ['/first-subpackage/about/privacy-statement', ''],
  ['/first-subpackage/about/terms-of-use', ''],
  ['/first-subpackage/supplementary-payment/supplementary-payment-bill/supplementary-payment-bill', '立即补缴'],
  ['/first-subpackage/supplementary-payment/supplementary-payment-bill/supplementary-payment-bill-toll', '通行费缴纳'],
  ['/first-subpackage/supplementary-payment/supplementary-payment-bill/order-detail', '通行费信息详情'],
  ['/first-subpackage/supplementary-payment/supplementary-payment-bill/confirm-pay', '确认补费'],
  ['/first-subpackage/supplementary-payment/supplementary-payment-bill/pay-confirm-form', '补缴确认单'],
  [
    '/first-subpackage/supplementary-payment/supplementary-payment-history/supplementary-payment-history-all',
    '缴费记录',
  ],
  ['/first-subpackage/not-etc-invoice/binding-license-plate/binding-license-plate', '绑定车牌'],
  ['/first-subpackage/not-etc-invoice/details-license-plate/details-license-plate', '车牌详情'],
  ['/first-subpackage/travel-expenses/travel-expenses', '高速路费计算'],
  ['/first-subpackage/not-etc-invoice/traffic-records/traffic-records', '通行记录'],
  ['/first-subpackage/etc-invoice/etc-home', 'ETC发票首页'],
  ['/first-subpackage/etc-invoice/etc-tutorial/etc-tutorial', 'ETC开票教程'],
  ['/first-subpackage/etc-invoice/webview/index', '客服服务'],
  ['/first-subpackage/etc-invoice/my-invoice/my-invoice', '我的发票'],
  ['/first-subpackage/etc-invoice/my-invoice/my-invoice-detail', '发票详情'],
  ['/first-subpackage/etc-invoice/make-invoice/make-invoice', 'ETC发票'],
  ['/first-subpackage/etc-invoice/on-invoicing/on-invoicing', 'ETC开票'],
  ['/first-subpackage/calculation-travel/calculation-travel', '路费计算'],
  ['/first-subpackage/etc-invoice/invoice-ok/make-invoice-ok', '提交成功'],
  ['/first-subpackage/not-etc-invoice/traffic-records/details-traffic-records', '通行记录明细'],
  ['/first-subpackage/etc-invoice/black-list/black-list', '状态名单'],
  ['/first-subpackage/etc-invoice/returns-fee/returns-fee', '退费主页'],
  ['/first-subpackage/etc-invoice/returns-fee/refund-query', '退费查询'],
  ['/first-subpackage/etc-invoice/returns-fee/refund-application', '退费申请'],
  ['/first-subpackage/not-etc-invoice/mine-invoice/notifyInvoice', '我的发票'],
  ['/first-subpackage/not-etc-invoice/enter-make-invoice/enterMakeInvoice', '人工车道发票'],
  ['/first-subpackage/not-etc-invoice/cash-invoice/cash-invoice', '现金支付开票'],
  ['/first-subpackage/supplementary-payment/audit-make-invoice/audit-make-invoice', '我要开票'],
  ['/first-subpackage/supplementary-payment/audit-mine-invoice/audit-mine-invoice', '我的发票'],
  ['/first-subpackage/supplementary-payment/audit-now-invoice/audit-now-invoice', '稽核开票申请'],
  ['/first-subpackage/road-condition/road-condition', '高速路况'],
  ['/first-subpackage/road-condition/high-speed-weather/high-speed-weather', '高速天气'],
  ['/first-subpackage/road-condition/high-speed-fast-view/high-speed-fast-view', '高速快览'],
  ['/first-subpackage/road-condition/high-speed-fast-view/components/detail', '高速详情'],
  ['/first-subpackage/road-condition/my-neighborhood/my-neighborhood', '我的附近'],
  ['/first-subpackage/road-condition/vehicle-rescue/vehicle-rescue', '车辆救援'],
  ['/first-subpackage/road-condition/vehicle-rescue/rescue-phone', '救援电话'],
]

const SECOND_PAGES: [string, string][] = [
  ['/subpackage-two/important-node/index', '重要节点运行态势'],
  ['/subpackage-two/important-node/web-view-node', '重要节点运行态势'],
  ['/subpackage-two/scan-for-transfer/index', 'Vantrel'],
  ['/subpackage-two/other/wu-yi', ''],
  ['/subpackage-two/advert/guang-dong', ''],
  ['/subpackage-two/agreement/user', '用户协议及隐私政策'],
  ['/subpackage-two/agreement/privacy', '用户协议及隐私政策'],
  ['/subpackage-two/trip-manager/web-view-map', '出行规划'],
  ['/subpackage-two/trip-manager/web-view-nav', '出行规划'],
]

const THIRD_PAGES: [string, string][] = [
  ['/subpackage-three/my-near/serviceContent/serviceContent', '服务区详情'],
  ['/subpackage-three/service-detail/index', '服务区'],
  ['/subpackage-three/my-near/serviceContent/planContent', '服务区平面图'],
  ['/subpackage-three/my-near/serviceContent/detailsContent', '加油站详情'],
  ['/subpackage-three/my-near/serviceContent/turboContent', '充电站详情'],
  ['/subpackage-three/my-near/serviceContent/tollContent', '收费站详情'],
  ['/subpackage-three/my-near/serviceContent/branchContent', 'ETC网点详情'],
  ['/subpackage-three/my-near/my-near', '我的附近'],
  ['/subpackage-three/my-near/serviceContent/submitContent', '服务区评价'],
  ['/subpackage-three/my-near/serviceContent/evaluateContent', '服务区评价'],
  ['/subpackage-three/my-near/shopDetail/shopDetail', '商户详情'],
  ['/subpackage-three/my-near/orderConfirm/orderConfirm', '订单详情'],
  ['/subpackage-three/special-topic/special-topic', '专题资讯'],
  ['/subpackage-three/special-topic/components/special-topic-detail', '专题资讯详情'],
  ['/subpackage-three/toll-payment/toll-payment', '费用补缴'],
  ['/subpackage-three/electronic-invoice/electronic-invoice', '通行发票'],
  ['/subpackage-three/management-cards/management-cards', '管理卡片'],
  ['/subpackage-three/management-cards/custom-cards', '自定义功能'],
  ['/subpackage-three/EtcStatus/goodETC', '状态名单'],
  ['/subpackage-three/premium/premium', '退费申请'],
  ['/subpackage-three/premium/applicat', '退费申请'],
  ['/subpackage-three/premium/premium-submit', '申请退费'],
  ['/subpackage-three/Pre-trade/Pre-trade', '站前预交易'],
  ['/subpackage-three/Pre-trade/prepayment', '预支付'],
  ['/subpackage-three/Pre-trade/unpaid', '预支付'],
  ['/subpackage-three/Pre-trade/record', '订单记录'],
  ['/subpackage-three/Pre-trade/particulars', '订单详情'],
  ['/subpackage-three/Pre-trade/history', '预支付历史车牌'],
  ['/subpackage-three/Pre-trade/information', '消息通知设置'],
  ['/subpackage-three/concessionary/invoice', 'ETC通行费发票'],
  ['/subpackage-three/concessionary/particulars', '发票详情'],
  ['/subpackage-three/concessionary/plate', '我的车辆'],
  ['/subpackage-three/concessionary/settlement', '发票选择'],
  ['/subpackage-three/concessionary/binding', '确认开票'],
  ['/subpackage-three/concessionary/redirect', '开票成功'],
  ['/subpackage-three/concessionary/title-manage', '发票抬头'],
  ['/subpackage-three/concessionary/title-manage-app', '发票抬头'],
]

const FOURTH_PAGES: [string, string][] = [
  ['/subpackage-four/formation/formation', '个人信息'],
  ['/subpackage-four/subscription/manage', ''],
  ['/subpackage-four/subscription/more', '更多订阅'],
  ['/subpackage-four/subscription/detail', '特色推荐详情'],
  ['/subpackage-four/collect/collect', '收藏'],
  ['/subpackage-four/contact/add-contact', '添加紧急联系人'],
  ['/subpackage-four/contact/contact', '紧急联系人'],
  ['/subpackage-four/messages/messages', '消息中心'],
  ['/subpackage-four/messages/detail', '消息详情'],
  ['/subpackage-four/messages/notify', ''],
  ['/subpackage-four/complaint/complaint-advise', '投诉建议'],
  ['/subpackage-four/complaint/complaint', '投诉详情'],
  ['/subpackage-four/complaint/append-complaint', '追加投诉'],
  ['/subpackage-four/complaint/submit-complaint', '提交投诉'],
  ['/subpackage-four/complaint/evaluate', '评价详情'],
  ['/subpackage-four/complaint/submit-evaluate', '提交评价'],
  ['/subpackage-four/complaint/advise', '建议详情'],
  ['/subpackage-four/complaint/submit-advise', '提交建议'],
  ['/subpackage-four/complaint/appear', '我的上报'],
  ['/subpackage-four/complaint/appear-detail', '路况上报详情'],
  ['/subpackage-four/mine-auth/mine-auth', '实名认证'],
  ['/subpackage-four/help/help', '帮助中心'],
  ['/subpackage-four/help/search', '搜索'],
  ['/subpackage-four/help/detail', '帮助中心'],
  ['/subpackage-four/userPhone/change', '更换手机号'],
  ['/subpackage-four/userPhone/userPhone', '手机号'],
  ['/subpackage-four/subscribe-pass-through/index', '预约通行'],
  ['/subpackage-four/subscribe-pass-through/activate-service/index', '开通服务'],
  ['/subpackage-four/subscribe-pass-through/components/PassageAgreement/index', '服务协议'],
  ['/subpackage-four/subscribe-pass-through/order-trip/index', '预约通行'],
  ['/subpackage-four/subscribe-pass-through/order-trip-main/index', '预约行程'],
  ['/subpackage-four/subscribe-pass-through/car-list/index', '车辆列表'],
  ['/subpackage-four/subscribe-pass-through/pass-record/index', '通行记录'],
  ['/subpackage-four/subscribe-pass-through/message-notification/index', '消息通知'],
  ['/subpackage-four/subscribe-pass-through/message-notification-detail/index', '消息详情'],
  ['/subpackage-four/subscribe-pass-through/pending-payment-orders/index', '待支付订单'],
  ['/subpackage-four/subscribe-pass-through/pass-record-payment/index', '待支付订单'],
  ['/subpackage-four/map-comp/index', ''],
  ['/subpackage-four/traffic-report/index', ''],
]

const FIFTH_PAGES: [string, string][] = [
  ['/subpackage-five/card-free-pass/index', '无感支付'],
  ['/subpackage-five/card-free-pass/activate-service/index', '开通服务'],
  ['/subpackage-five/card-free-pass/components/PassageAgreement/index', '服务协议'],
  ['/subpackage-five/card-free-pass/order-trip/index', '无感支付'],
  ['/subpackage-five/card-free-pass/order-trip-main/index', '预约行程'],
  ['/subpackage-five/card-free-pass/car-list/index', '车辆列表'],
  ['/subpackage-five/card-free-pass/pass-record/index', '通行记录'],
  ['/subpackage-five/card-free-pass/message-notification/index', '消息通知'],
  ['/subpackage-five/card-free-pass/message-notification-detail/index', '消息详情'],
  ['/subpackage-five/card-free-pass/pending-payment-orders/index', '待支付订单'],
  ['/subpackage-five/card-free-pass/pass-record-payment/index', '待支付订单'],
  ['/subpackage-five/road-condition-temporary/road-condition', '普通公路路况'],
  ['/subpackage-five/road-condition-temporary/traffic-incident', '交通事件详情'],
]

/** Routes that draw their own header (or none); the host draws no bar there. */
const CUSTOM_BAR = new Set([
  '/pages/splash/splash',
  '/pages/home/home',
  '/pages/home/web-view',
  '/pages/serve/serve',
  '/pages/trip-manager/trip-manager',
  '/pages/ETC/etc',
  '/pages/mine/mine',
  '/pages/public/custom-web-view/index',
  '/pages/login/login',
  '/pages/login/phone-login',
  '/first-subpackage/not-etc-invoice/add-plate/add-plate',
  '/first-subpackage/not-etc-invoice/add-plate-phone/add-plate-phone',
  '/first-subpackage/not-etc-invoice/binding-license-plate/binding-license-plate',
  '/subpackage-two/important-node/index',
  '/subpackage-two/trip-manager/web-view-map',
  '/subpackage-four/subscription/manage',
  '/subpackage-four/map-comp/index',
  '/subpackage-four/traffic-report/index',
])

/** Own-bar pages over a dark header: white status-bar text. */
const WHITE_TEXT_CUSTOM = new Set([
  '/first-subpackage/not-etc-invoice/add-plate/add-plate',
  '/first-subpackage/not-etc-invoice/add-plate-phone/add-plate-phone',
])

const PULL_DOWN_ON = new Set([
  '/first-subpackage/road-condition/high-speed-weather/high-speed-weather',
  '/first-subpackage/road-condition/high-speed-fast-view/high-speed-fast-view',
  '/subpackage-four/complaint/appear',
  '/subpackage-four/subscribe-pass-through/pass-record/index',
  '/subpackage-five/card-free-pass/pass-record/index',
])

/** These routes leave the pull-down flag out (so it is off). */
const PULL_DOWN_UNSET = new Set([
  '/first-subpackage/supplementary-payment/supplementary-payment-bill/order-detail',
  '/first-subpackage/supplementary-payment/supplementary-payment-bill/confirm-pay',
  '/first-subpackage/supplementary-payment/supplementary-payment-bill/pay-confirm-form',
  '/subpackage-two/trip-manager/web-view-map',
  '/subpackage-two/trip-manager/web-view-nav',
])

const SHARED = new Set([
  '/pages/home/home',
  '/subpackage-two/important-node/index',
  '/subpackage-two/important-node/web-view-node',
])

const FAST_VIEW = '/first-subpackage/road-condition/high-speed-fast-view/high-speed-fast-view'
const PLAN_CONTENT = '/subpackage-three/my-near/serviceContent/planContent'
const SERVICE_CONTENT = '/subpackage-three/my-near/serviceContent/serviceContent'

export const ENTRY_ROUTE = '/pages/splash/splash'

/**
 * Lazy loaders of the pages that are built, by route: a route whose file exists at its path. The
 * build makes them from the rows above and the files on disk; a route without a file renders the
 * placeholder page.
 */
export const PAGE_LOADERS: Record<string, PageLoader> = Object.fromEntries(
  [MAIN_PAGES, FIRST_PAGES, SECOND_PAGES, THIRD_PAGES, FOURTH_PAGES, FIFTH_PAGES].flat().flatMap(([path]) => {
    const load = pageLoader(path)
    return load ? [[path, load] as const] : []
  }),
)

function windowOf(path: string, title: string): WindowStyle {
  const w: WindowStyle = { navigationBarTitleText: title }
  if (CUSTOM_BAR.has(path)) {
    w.navigationStyle = 'custom'
    w.navigationBarTextStyle = WHITE_TEXT_CUSTOM.has(path) ? 'white' : 'black'
  } else if (path === PLAN_CONTENT) {
    w.navigationBarBackgroundColor = '#000000'
    w.navigationBarTextStyle = 'white'
  } else if (path !== FAST_VIEW) {
    // The fast view sets no colour and keeps the global light grey bar.
    w.navigationBarBackgroundColor = '#FFFFFF'
    w.navigationBarTextStyle = 'black'
  }
  if (!PULL_DOWN_UNSET.has(path)) w.enablePullDownRefresh = PULL_DOWN_ON.has(path)
  if (SHARED.has(path)) {
    w.enableShareAppMessage = true
    w.enableShareTimeline = true
  }
  if (path === FAST_VIEW) w.onReachBottomDistance = 80
  if (path === SERVICE_CONTENT) w.safeAreaInsetBottom = true
  return w
}

function entry([path, title]: [string, string]): RouteEntry {
  const route: RouteEntry = { path, window: windowOf(path, title) }
  if (path === ENTRY_ROUTE) route.meta = { isQuit: true }
  const load = PAGE_LOADERS[path]
  if (load) route.load = load
  return route
}

/** The packages; their roots are route prefixes and stay as they are, so each row says what it holds. */
const PACKAGE_TABLE: { root: string; holds: string; pages: [string, string][] }[] = [
  { root: '', holds: 'start-up, the five tabs, login and logout, the web views', pages: MAIN_PAGES },
  {
    root: 'first-subpackage',
    holds: 'vehicles, pass records and invoices, supplementary payment, road conditions, trip cost, about',
    pages: FIRST_PAGES,
  },
  { root: 'subpackage-two', holds: 'the travel map, important nodes, agreements, adverts, scan to transfer', pages: SECOND_PAGES },
  {
    root: 'subpackage-three',
    holds: 'nearby services, concessions, pre-trade, refunds, topic news, cards, toll payment and invoices',
    pages: THIRD_PAGES,
  },
  {
    root: 'subpackage-four',
    holds: 'the user centre: appointment passage, complaints, messages, subscriptions, contacts, help',
    pages: FOURTH_PAGES,
  },
  { root: 'subpackage-five', holds: 'card-free passage, ordinary-road conditions', pages: FIFTH_PAGES },
]

/** All routes in table order: main package first, then the five subpackages. */
export const routes: RouteEntry[] = PACKAGE_TABLE.flatMap((p) => p.pages.map(entry))

export const packages: PagePackage[] = PACKAGE_TABLE.map(({ root, pages }) => ({
  root,
  pages: pages.map(([path]) => (root ? path.slice(root.length + 2) : path.slice(1))),
}))

export const appConfig: AppConfig = {
  appname: 'Vantrel',
  pages: routes.map((r) => r.path.slice(1)),
  entryPagePath: ENTRY_ROUTE.slice(1),
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Vantrel',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  packages,
}

/** Package settings that go with the window style; the browser shell honours what it can. */
export const PACKAGE_SETTINGS = {
  orientation: 'portrait-primary',
  statusBar: { immersed: 'supportedDevice', style: 'dark', background: '#F8F8F8' },
  launchScreen: { delay: 0, waiting: true },
  iosEdgeSwipe: 'close',
  locale: 'zh-Hans',
} as const

/** The five top-level pages, in the tab bar's order (trip, ETC, home, serve, mine). */
export { TAB_ROUTES } from '@/config/routes'

const BY_PATH = new Map(routes.map((r) => [r.path, r]))

/** The route of a path, with or without its leading "/"; a query after "?" is ignored. Case counts. */
export function findRoute(path: string): RouteEntry | undefined {
  const bare = path.split('?')[0]
  return BY_PATH.get(bare.startsWith('/') ? bare : `/${bare}`)
}
