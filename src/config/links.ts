// Where menu and banner links may lead: the web hosts the app's web view may open, and the
// rescue service's site, whose link raises the rescue event instead of opening a page.
import { LOCAL_HOSTS, usesProductionTable } from './bases'

/** The rescue service's site (an https origin without a path). */
export const RESCUE_SITE_ADDRESS = 'https://rescue.vantrel-velmar.cn'

/** The operator's own web hosts. */
export const OPERATOR_WEB_HOSTS: readonly string[] = [
  'www.vantrel-velmar.cn',
  'h5.vantrel-velmar.cn',
  'service.vantrel-velmar.cn',
  'rescue.vantrel-velmar.cn',
]

/** Partners whose pages the menus link to: the provincial ETC issuer, the charging operator, the road authority. */
export const PARTNER_WEB_HOSTS: readonly string[] = [
  'h5.velmar-etc.cn',
  'm.velmar-charging.cn',
  'www.velmar-expressway.cn',
]

/** Hosts a web link may open (https); outside production also the local stand-in (http or https). */
export function allowedWebHosts(production: boolean = usesProductionTable()): string[] {
  return [...OPERATOR_WEB_HOSTS, ...PARTNER_WEB_HOSTS, ...(production ? [] : LOCAL_HOSTS)]
}
