// The entries of the invoice hub and what a tap on one does.
import { INVOICE_COURSE_ROUTE } from '@/config/routes'
import { ENTER_MAKE_INVOICE_ROUTE } from '@/config/invoicing'
import { NATIONWIDE_INVOICE_APPID, PROVINCE_INVOICE_APPID } from '@/config/wechat'
import { pictureUrl } from '@/config/web-pictures'
import type { LinkItem } from '@/features/navigate-by-item'
import { APP_TITLES_ROUTE, INVOICE_HOME_ROUTE } from '@/features/invoice-platform'

/**
 * `path` and `appId` take precedence over the same data in `params`, which serves as the base
 * record of a link. A 'bind' entry needs no path, because `hubAction` supplies its route.
 */
export interface HubItem {
  title: string
  icon: string
  path?: string
  type?: 'bind' | 'link'
  appId?: string
  params?: LinkItem
}

const ICONS = '/subpackage-three/static/images/'
export const BANNER = 'invoice-tutorial-banner.png'
export { INVOICE_COURSE_ROUTE }

/**
 * Builds a complete link record in the shape the dispatcher takes, with the fields that do not
 * differ between the entries filled in. Only the arguments vary; the picture is the tutorial
 * banner for each record.
 */
function menuRecord(id: number, name: string, appid: string, linkurl: string, top: number, sort: number): LinkItem {
  return {
    id,
    name,
    icon: pictureUrl(BANNER),
    primaryClassification: '服务',
    secondaryClassification: '友情链接',
    linktype: '1',
    linkurl,
    status: 1,
    top,
    sort,
    appid,
    creator: 'admin',
    visit: 0,
    createTime: '',
    updateTime: '',
    functionNo: '',
    iconname: '',
    linkname: '',
    keywords: '',
  }
}

/**
 * One path starts with a slash and the other does not; both are passed on exactly as written here.
 */
const NATIONWIDE_PATH = '/pages/center/center'
const PROVINCE_PATH = 'src/pagesA/travelService/index'

/**
 * The order matters to the tests, which take the first four entries as page pushes and those after
 * them as links. The last record has an empty `linkurl`, which `hubAction` replaces with the
 * entry's path.
 */
export const HUB_ITEMS: readonly HubItem[] = [
  {
    title: '人工车道发票',
    icon: `${ICONS}lane-invoice.png`,
    path: ENTER_MAKE_INVOICE_ROUTE,
  },
  { title: 'ETC通行发票', icon: `${ICONS}etc-invoice.png`, path: INVOICE_HOME_ROUTE },
  {
    title: '我的发票',
    icon: `${ICONS}mine-invoice.png`,
    path: '/first-subpackage/not-etc-invoice/mine-invoice/mine-invoice',
  },
  { title: '绑定抬头', icon: `${ICONS}bind-invoice-title.png`, type: 'bind' },
  {
    title: '全国开票',
    icon: `${ICONS}countries-invoice.png`,
    type: 'link',
    path: NATIONWIDE_PATH,
    appId: NATIONWIDE_INVOICE_APPID,
    params: menuRecord(37, '全国通行费发票', NATIONWIDE_INVOICE_APPID, NATIONWIDE_PATH, 1, 120),
  },
  {
    title: '广东开票',
    icon: `${ICONS}gd-invoice.png`,
    type: 'link',
    path: PROVINCE_PATH,
    appId: PROVINCE_INVOICE_APPID,
    params: menuRecord(38, '高速出行服务', PROVINCE_INVOICE_APPID, '', 0, 125),
  },
]

/**
 * The `kind` field tells the caller which other field is present: `url` for a push, `item` for a
 * link, nothing more for none.
 */
export type HubAction = { kind: 'push'; url: string } | { kind: 'link'; item: LinkItem } | { kind: 'none' }

/**
 * Turns any value that is not a string into '', so a missing or numeric field never reaches the
 * link as such.
 */
const textField = (v: unknown): string => (typeof v === 'string' ? v : '')

/** What a tap on an entry does: a page to push, a mini-program link for the dispatcher, or nothing. */
export function hubAction(item: HubItem): HubAction {
  // Checked before the path, since a 'bind' entry has none and would otherwise end as 'none'.
  if (item.type === 'bind') return { kind: 'push', url: APP_TITLES_ROUTE }
  if (!item.path) return { kind: 'none' }
  if (item.type === 'link') {
    // The record is spread first so that the fields set after it win. The app id and the path are
    // each written under two names, so a reader of either finds the same value.
    const rec = item.params ?? {}
    return {
      kind: 'link',
      item: {
        ...rec,
        linktype: '1',
        appid: item.appId || textField(rec.appid),
        appId: item.appId || textField(rec.appId),
        linkurl: item.path || textField(rec.linkurl),
        path: item.path || textField(rec.path),
      },
    }
  }
  // Reached by an entry that has a path and is neither 'bind' nor 'link'.
  return { kind: 'push', url: item.path }
}
