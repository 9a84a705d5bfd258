// Where menu and banner links may lead: the web hosts the app's web view may open, and the
// rescue service's site, whose link raises the rescue event instead of opening a page.
import { appOrigin } from '@/kit'
import { getBases, standInOrigins, usesProductionTable } from './bases'
import { OPERATOR_WEB_HOSTS, OUTSIDE_PAGES_PATH, PARTNER_WEB_HOSTS } from './hosts'

export { OPERATOR_WEB_HOSTS, PARTNER_WEB_HOSTS }

/** The rescue service's site (an https origin without a path). */
export const RESCUE_SITE_ADDRESS = 'https://rescue.vantrel-velmar.cn'

/** Hosts a web link may open, over https. */
export function allowedWebHosts(): string[] {
  return [...OPERATOR_WEB_HOSTS, ...PARTNER_WEB_HOSTS]
}

/** Outside production a web link may also open the local stand-in: its own origins only, no other loopback port. */
export function allowedWebOrigins(production: boolean = usesProductionTable(), origin: string = appOrigin()): string[] {
  return production ? [] : standInOrigins(origin)
}

/**
 * Where the web view loads a page from. Production loads every address as it is; in development
 * the pages of the operator's and partners' hosts come from the stand-in's main service, whose copy
 * shows the query the app sent.
 */
export function webViewAddress(address: string, production: boolean = usesProductionTable()): string {
  if (production) return address
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return address
  }
  if (url.protocol !== 'https:' || url.username || url.password || !allowedWebHosts().includes(url.hostname)) return address
  return `${getBases().NORMAL_BASE}${OUTSIDE_PAGES_PATH}/${url.hostname}${url.pathname}${url.search}${url.hash}`
}
