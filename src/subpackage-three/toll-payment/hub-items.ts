// The entries of the toll payment hub and where a tap on one leads.
import { HALF_SCREEN_APPID } from '@/config/wechat'
import { OVERDUE_BILL_ROUTE } from '@/config/vehicle-routes'
import { TOLL_BILL_ROUTE } from '@/config/routes'
import { navigateTo } from '@/kit'
import { navigateByItem } from '@/features/navigate-by-item'

const ICONS = '/subpackage-three/static/images/toll-payment/'

/**
 * `type` decides which field exists: 0 has a `path` inside the app, 1 has the `appid` of another
 * mini-program. Testing `type` lets the compiler narrow the item.
 */
export type HubItem =
  { title: string; icon: string; type: 0; path: string } | { title: string; icon: string; type: 1; appid: string }

/**
 * The order here is the order on the page, which the hub's test checks title by title.
 */
export const HUB_ITEMS: readonly HubItem[] = [
  {
    title: '通行费缴纳',
    icon: ICONS + 'toll-pay.webp',
    type: 0,
    path: TOLL_BILL_ROUTE,
  },
  {
    title: '缴费记录',
    icon: ICONS + 'pay-record.webp',
    type: 0,
    path: '/first-subpackage/supplementary-payment/supplementary-payment-history/supplementary-payment-history-all',
  },
  { title: 'ETC欠款补缴', icon: ICONS + 'etc-arrears.webp', type: 1, appid: HALF_SCREEN_APPID },
  { title: '立即补缴', icon: ICONS + 'pay-now.webp', type: 0, path: OVERDUE_BILL_ROUTE },
  {
    title: '我要开票',
    icon: ICONS + 'make-invoice.webp',
    type: 0,
    path: '/first-subpackage/supplementary-payment/audit-make-invoice/audit-make-invoice',
  },
  {
    title: '我的发票',
    icon: ICONS + 'my-invoice.webp',
    type: 0,
    path: '/first-subpackage/supplementary-payment/audit-mine-invoice/audit-mine-invoice',
  },
]

/** The failure of a mini-program launch may carry a token refresh reply: log only its message. */
function errMsgOf(err: unknown): string {
  // Null is also an "object", hence the truth test before `in`, which would throw on null or on a
  // plain string. Anything without `errMsg` gives an empty text.
  return err && typeof err === 'object' && 'errMsg' in err ? String((err as { errMsg: unknown }).errMsg) : ''
}

export function handleAppItem(item: HubItem): void {
  // An empty path fails this test and the next one too, so such a tap does nothing.
  if (item.type === 0 && item.path) {
    // A rejected navigation is swallowed, so it neither reaches the caller nor surfaces as an
    // unhandled rejection.
    void navigateTo({ url: item.path }).catch(() => undefined)
    return
  }
  if (item.type === 1) {
    void navigateByItem(
      { type: 1, appid: item.appid },
      {
        // The success result goes through the same filter, so its other fields stay out of the log
        // too.
        onSuccess: (res) => console.log('跳转成功', errMsgOf(res)),
        onFail: (err) => console.log('跳转失败', errMsgOf(err)),
      },
    )
  }
}
