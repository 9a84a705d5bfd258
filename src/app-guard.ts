// The login route guard: a logged-out user may open only the whitelisted routes.
import { SERVICE_AREA_ROUTE, TOLL_STATION_ROUTE, USER_AGREEMENT_ROUTE, PRIVACY_POLICY_ROUTE, TOPIC_DETAIL_ROUTE, WEB_VIEW_PAGE_ROUTE, OUTLET_ROUTE, TRAFFIC_INCIDENT_ROUTE, INVOICE_COURSE_ROUTE } from '@/config/routes'
import { getCurrentPages, getStorageSync, navigateTo } from '@/kit'
import type { NavigateBackOptions, NavigateOptions, NavigationInterceptor, PageInstanceInfo } from '@/kit'
import {
  CHARGING_STATION_ROUTE,
  ETC_ROUTE,
  FUEL_STATION_ROUTE,
  HELP_ROUTE,
  HOME_ROUTE,
  MINE_ROUTE,
  PHONE_LOGIN_ROUTE,
  SERVE_ROUTE,
  SPLASH_ROUTE,
  TRIP_ROUTE,
} from '@/config/routes'
import { isLoggedIn } from '@/util/session'

/** Routes a logged-out user may open; compared exactly, case included. */
export const LOGIN_WHITELIST: readonly string[] = [
  SPLASH_ROUTE,
  '/pages/login/login',
  PHONE_LOGIN_ROUTE,
  HOME_ROUTE,
  ETC_ROUTE,
  SERVE_ROUTE,
  TRIP_ROUTE,
  MINE_ROUTE,
  USER_AGREEMENT_ROUTE,
  PRIVACY_POLICY_ROUTE,
  INVOICE_COURSE_ROUTE,
  '/subpackage-three/my-near/my-near',
  '/subpackage-three/special-topic/special-topic',
  SERVICE_AREA_ROUTE,
  FUEL_STATION_ROUTE,
  CHARGING_STATION_ROUTE,
  TOLL_STATION_ROUTE,
  OUTLET_ROUTE,
  '/first-subpackage/about/about',
  HELP_ROUTE,
  '/first-subpackage/road-condition/road-condition',
  TOPIC_DETAIL_ROUTE,
  TRAFFIC_INCIDENT_ROUTE,
  WEB_VIEW_PAGE_ROUTE,
  '/subpackage-three/service-detail/index',
]

const WHITELIST = new Set(LOGIN_WHITELIST)

export interface GuardDeps {
  getStorageSync(key: string): unknown
  getCurrentPages(): PageInstanceInfo[]
  navigateTo(opts: NavigateOptions): Promise<unknown>
}

const kitDeps: GuardDeps = { getStorageSync, getCurrentPages, navigateTo }

/** The address up to its first "?", with a leading "/". */
export function targetPath(url: string | undefined): string {
  const path = (url ?? '').split('?')[0]
  return path.startsWith('/') ? path : `/${path}`
}

/**
 * The interceptor for the five navigation operations. It runs before every call, reads storage
 * afresh, and refuses a protected target by pushing the phone-login page instead.
 */
export function createLoginInterceptor(deps: GuardDeps = kitDeps): NavigationInterceptor {
  return (kind, args) => {
    if (isLoggedIn(deps.getStorageSync)) return true

    const stack = deps.getCurrentPages()
    const current = stack.length > 0 ? `/${stack[stack.length - 1].route}` : ''
    const previous = stack.length > 1 ? `/${stack[stack.length - 2].route}` : ''

    if (kind === 'navigateBack') {
      const back = args as NavigateBackOptions
      if (!back.delta) back.delta = 1
      if (!back.url) back.url = previous || current
    }

    if (WHITELIST.has(targetPath(args.url))) return true
    // Only the page directly below is judged, whatever the step count.
    if (kind === 'navigateBack' && previous !== '' && WHITELIST.has(previous)) return true

    // The phone login is on top already: another one on it would only stack up.
    if (current === PHONE_LOGIN_ROUTE) return false
    void deps.navigateTo({ url: PHONE_LOGIN_ROUTE }).catch((err: unknown) => {
      console.warn('[login-guard] phone login did not open', (err as { errMsg?: string })?.errMsg ?? err)
    })
    return false
  }
}
