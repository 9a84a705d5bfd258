// The rescue partner's page for the logged-in user: open id, phone and plate in its query.
import { getStorageSync, navigateTo } from '@/kit'
import { isLoggedIn } from '@/app-guard'
import { RESCUE_PAGE_ADDRESS } from '@/config/account'

export const LOGIN_ROUTE = '/pages/login/phone-login'
export const WEB_VIEW_PAGE = '/pages/home/web-view'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function rescuePageAddress(openId: unknown, phone: unknown, plate: unknown): string {
  return (
    `${RESCUE_PAGE_ADDRESS}?OpenId=${encodeURIComponent(text(openId))}` +
    `&Mobile=${encodeURIComponent(text(phone))}&CarNumber=${encodeURIComponent(text(plate))}`
  )
}

interface RescueState {
  userInfoList?: { openId?: unknown }
  currentPlate?: { vehiclePlate?: unknown }
}

/** Logged out: the login page and nothing else; logged in: the rescue page in the web view. */
export function openRescuePage(user: RescueState): void {
  if (!isLoggedIn(getStorageSync)) {
    navigateTo({ url: LOGIN_ROUTE }).catch(() => undefined)
    return
  }
  const address = rescuePageAddress(
    user.userInfoList?.openId,
    getStorageSync('WECHART_USER_PHONE'),
    user.currentPlate?.vehiclePlate,
  )
  navigateTo({ url: `${WEB_VIEW_PAGE}?url=${encodeURIComponent(address)}` }).catch(() => undefined)
}
