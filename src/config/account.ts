// Settings of the start-up and account pages: the operator's web host and its pictures, the
// hotline, the service account, the partner pages and the app's own version.
import { getBases, OPERATOR_WEB_PRODUCTION_HOST, usesProductionTable } from './bases'
import { RESCUE_SITE_ADDRESS } from './links'
import { pictureUrl } from './web-pictures'

export { operatorWebHost, pictureUrl } from './web-pictures'

/** The splash page's picture while no advert is known. */
export function defaultAdImage(): string {
  return pictureUrl('advertising.png')
}

/** The customer-service hotline, shown and dialled by the about page and the service button. */
export const SERVICE_HOTLINE = '0871-96711'

/** Where the refund form sends cross-province refund questions: the ETC card service's line. */
export const ETC_SERVICE_HOTLINE = '0871-96711-2'

/** The travel-service refund takes only the home province's ETC cards (by their issuer's first digits) and passes. */
export const ETC_CARD_ISSUER_PREFIX = '5301'
export const HOME_PROVINCE_NAME = 'Velmar'

/** The operator company that runs the card-free passage services, and its address, as their agreements name them. */
export const OPERATOR_COMPANY_NAME = 'Velmar高速公路联网收费管理有限公司'
export const OPERATOR_COMPANY_ADDRESS = 'Velmar省澜州市青云路18号'

/** The road-rescue partner's web page; the web-view host appends its query. */
export const RESCUE_PAGE_ADDRESS = `${RESCUE_SITE_ADDRESS}/web2/`

const COLLECTED_INFO_PATH = '/KelvarixAppAPIServer/index.php?/home/userprofile'

/**
 * The list of collected personal information, a page of the operator's older service web; the
 * stand-in's main service answers it in development.
 */
export function collectedInfoAddress(production: boolean = usesProductionTable()): string {
  return production ? OPERATOR_WEB_PRODUCTION_HOST + COLLECTED_INFO_PATH : getBases().NORMAL_BASE + COLLECTED_INFO_PATH
}

/** The operator's WeChat service account and its QR picture at WeChat's QR-code service. */
export const OA_USERNAME = 'gh_7c3d9a51e2b8'
export const OA_QR_URL = `https://open.weixin.qq.com/qr/code?username=${OA_USERNAME}`

/** The partner province's expressway travel mini program. */
export const PARTNER_TRAVEL_APP_ID = 'wx3f6a2c91d8e4b705'

/** Android package name, for the app-market links of the version update. */
export const ANDROID_PACKAGE_NAME = 'com.vantrel.travel'

export { APP_VERSION_CODE, APP_VERSION_NAME } from './app-version'

/** Hosts whose pages refuse to be shown inside the app's web view; they open in a new tab instead. */
export const NO_FRAME_HOSTS: readonly string[] = ['open.weixin.qq.com', 'www.velmar-expressway.cn']
