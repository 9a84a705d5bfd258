// The rescue partner's page for the logged-in user: open id, phone and plate in its query. The
// address reaches the web view in memory: the phone number stays out of the app's own address
// and its history.
import { getStorageSync, navigateTo } from '@/kit'
import { RESCUE_PAGE_ADDRESS } from '@/config/account'
import { PHONE_LOGIN_ROUTE, WEB_VIEW_PAGE_ROUTE } from '@/config/routes'
import { isLoggedIn, USER_PHONE_KEY } from '@/util/session'
import { asText } from '@/util/guards'

export const WEB_VIEW_PAGE = WEB_VIEW_PAGE_ROUTE

export function rescuePageAddress(openId: unknown, phone: unknown, plate: unknown): string {
  return (
    `${RESCUE_PAGE_ADDRESS}?OpenId=${encodeURIComponent(asText(openId))}` +
    `&Mobile=${encodeURIComponent(asText(phone))}&CarNumber=${encodeURIComponent(asText(plate))}`
  )
}

interface RescueState {
  userInfoList?: { openId?: unknown }
  currentPlate?: { vehiclePlate?: unknown }
}

/** Logged out: the login page and nothing else; logged in: the rescue page in the web view. */
export function openRescuePage(user: RescueState): void {
  if (!isLoggedIn()) {
    navigateTo({ url: PHONE_LOGIN_ROUTE }).catch(() => undefined)
    return
  }
  const address = rescuePageAddress(
    user.userInfoList?.openId,
    getStorageSync(USER_PHONE_KEY),
    user.currentPlate?.vehiclePlate,
  )
  handedAddress = address
  navigateTo({ url: `${WEB_VIEW_PAGE}?${RESCUE_HANDOFF_QUERY}=1` }).catch(() => undefined)
}

/** The web view's query name for an address handed over in memory. */
export const RESCUE_HANDOFF_QUERY = 'handoff'

let handedAddress = ''

/** The handed-over address, once; '' after a reload or a second read. */
export function takeRescueAddress(): string {
  const address = handedAddress
  handedAddress = ''
  return address
}
