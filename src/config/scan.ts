// What a scanned code may open: operator links that the scan landing page handles, the charging
// operator's pile codes, and mini programs whose app ids the app knows. Nothing else.
import { PARTNER_TRAVEL_APP_ID } from './account'
import { OPERATOR_WEB_HOSTS } from './links'
import { miniProgramGhIds } from './wechat'

/** Hosts whose scan links land on the scan landing page (https only). */
export const SCAN_LINK_HOSTS: readonly string[] = OPERATOR_WEB_HOSTS

/** Paths of those hosts that are scan links (the landing page forwards them by their query). */
export const SCAN_LINK_PATHS: readonly string[] = ['/app/scan', '/scan']

/** The charging operator's pile codes: https links of these hosts with `orgNo` and `code`. */
export const CHARGING_CODE_HOSTS: readonly string[] = ['m.velmar-charging.cn']

/** The charging operator's mini program, which opens a pile by `orgNo` and `code`. */
export const CHARGING_MINI_APPID = 'wx1b4e7d2a9c6f3058'

/** Mini programs a scanned code may open. */
export function scanMiniProgramAppIds(): string[] {
  return [...Object.keys(miniProgramGhIds), PARTNER_TRAVEL_APP_ID]
}
