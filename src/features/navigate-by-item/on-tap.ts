// The link dispatcher as the first screen reaches it: its code (the link table, the mini-program
// road) comes with the first tap, not with the first load.
import type { LinkItem } from './link-meta'
import type { NavigateByItemOptions } from './index'

export const ORDER_PASS_THROUGH_LINK = '/subpackage-four/subscribe-pass-through/index'
export const FREE_PASS_THROUGH_LINK = '/subpackage-five/card-free-pass/index'

/** `navigateByItem`, once the dispatcher has arrived. */
export function navigateOnTap(item?: LinkItem | null, options: NavigateByItemOptions = {}): Promise<void> {
  return import('./index').then((m) => m.navigateByItem(item, options))
}
