// The home page's rules: what a menu tap does.
import { getStorageSync, openModal, type ModalHandle } from '@/kit'
import { RESCUE_SITE_ADDRESS } from '@/config/links'
import { LIVE_ROOM_FINDER_USER_NAME, LIVE_ROOM_OA_NICKNAME } from '@/config/home'
import type { MenuItem } from '@/types/domain'
import { FREE_PASS_THROUGH_LINK, ORDER_PASS_THROUGH_LINK, navigateOnTap } from '@/features/navigate-by-item/on-tap'
import { checkAndOpenLive } from '@/features/serve/open-live'
import { menuRecordId } from '@/features/serve/menu-record'
import { present } from '@/util/guards'

export const PRIVACY_AGREED = 'PRIVACY_AGREED'
export const TOPIC_HITS_PATCH = '__topic_hits_patch__'
export const PRIVACY_DELAY_MS = 500

export type MenuTap = 'rescue' | 'live' | 'order' | 'free' | 'dispatch'

export function menuTapKind(item: MenuItem): MenuTap {
  if (item?.linkurl === RESCUE_SITE_ADDRESS) return 'rescue'
  if (item?.name === '高速直播间') return 'live'
  if (item?.linkurl === ORDER_PASS_THROUGH_LINK) return 'order'
  if (item?.linkurl === FREE_PASS_THROUGH_LINK) return 'free'
  return 'dispatch'
}

interface Dispatcher {
  dispatch(type: string, payload?: unknown): unknown
}

/** Runs a menu tap; the rescue page is the caller's (it needs the store's records). */
export function onHomeAppTap(item: MenuItem, store: Dispatcher, rescue: () => void): void {
  const kind = menuTapKind(item)
  if (kind === 'rescue') return rescue()
  if (kind === 'live') {
    void checkAndOpenLive({ finderUserName: LIVE_ROOM_FINDER_USER_NAME, oaOriginalId: '', oaNickname: LIVE_ROOM_OA_NICKNAME })
    return
  }
  const id = menuRecordId(item)
  if (id !== null) void Promise.resolve(store.dispatch('setMenuRecord', id)).catch(() => undefined)
  if (kind === 'order') return void store.dispatch('getOrderPassThrough')
  if (kind === 'free') return void store.dispatch('getFreePassThrough')
  void navigateOnTap(item, { scope: 'home' })
}

/** The start-up notice of the dictionary: a modal with its label when it has one, handed back so that its home can close it. */
export function getToastList(live: () => boolean = () => true): Promise<ModalHandle | null> {
  // The catalogue holding the lookup is not part of the first screen.
  return import('@/api/appointment')
    .then((api) => api.queryByDictTypeAndValue({ dictType: 'home_pop_info_type', dictValue: 'home_pop_info' }))
    .then(
      (res) => {
        // A home closed while it asked (a relaunch opens another) shows no notice of its own.
        if (!live()) return null
        const label = (res?.data as { dictLabel?: unknown } | null)?.dictLabel
        if (typeof label !== 'string' || label === '') return null
        const notice = openModal({ content: label, showCancel: false })
        notice.answer.catch(() => undefined)
        return notice
      },
      () => null,
    )
}

export function isPrivacyAgreed(): boolean {
  return present(getStorageSync(PRIVACY_AGREED))
}
