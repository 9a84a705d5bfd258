// The operator's and partners' hosts in production, with no other imports: the stand-in's page
// policy reads them too.

/** Origins of the production table's services: main, security API, shop. */
export const PRODUCTION_SERVICE_ORIGINS = {
  main: 'https://service.vantrel-velmar.cn',
  security: 'https://secapi.vantrel-velmar.cn:8443',
  shop: 'https://shop.vantrel-velmar.cn:9443',
} as const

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

/**
 * In development the stand-in's main service answers these hosts' pages under this path, each
 * below its host name (…/outside-web/rescue.vantrel-velmar.cn/web2/).
 */
export const OUTSIDE_PAGES_PATH = '/outside-web'
