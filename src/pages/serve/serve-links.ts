// What a tap on a serve entry opens, and the link dispatcher's four events that the page answers
// while it lives: the site card, the two pass-through services and road rescue.
import { defineComponent } from 'vue'
import { $off, $on } from '@/kit'
import { LIVE_ROOM_FINDER_USER_NAME, LIVE_ROOM_OA_NICKNAME } from '@/config/home'
import type { MenuItem } from '@/types/domain'
import {
  FREE_PASS_THROUGH_LINK,
  ORDER_PASS_THROUGH_LINK,
  navigateByItem,
  type LinkEventPayload,
} from '@/features/navigate-by-item'
import { checkAndOpenLive } from '@/features/serve/open-live'
import { menuRecordId } from '@/features/serve/menu-record'
import { openRescuePage } from '@/features/rescue'

type Handler = (payload?: unknown) => void

interface Dispatcher {
  dispatch(type: string, payload?: unknown): unknown
}

/** Opens an entry of either tab row or of the catalogue. */
export function linkHandle(item: MenuItem, store: Dispatcher): void {
  if (item?.name === '高速直播间') {
    void checkAndOpenLive({ finderUserName: LIVE_ROOM_FINDER_USER_NAME, oaOriginalId: '', oaNickname: LIVE_ROOM_OA_NICKNAME })
    return
  }
  // Card-free passage counts no use here (the home page counts it).
  if (item?.linkurl === FREE_PASS_THROUGH_LINK) return void store.dispatch('getFreePassThrough')
  const id = menuRecordId(item)
  if (id !== null) void Promise.resolve(store.dispatch('setMenuRecord', id)).catch(() => undefined)
  if (item?.linkurl === ORDER_PASS_THROUGH_LINK) return void store.dispatch('getOrderPassThrough')
  void navigateByItem(item, { scope: 'serve' })
}

export const serveLinks = defineComponent({
  data() {
    return {
      showPopup: false,
      listeners: [] as [string, Handler][],
    }
  },
  methods: {
    listen(name: string, fn: Handler) {
      $on(name, fn)
      this.listeners.push([name, fn])
    },
    listenToLinks() {
      this.listen('OpenSiteComp', this._siteCompHandler)
      this.listen('OrderPassThrough', this.passThroughs)
      this.listen('FreePassThrough', this.freePassThroughHandle)
      this.listen('RescueCallBack', this.rescueCallBack)
    },
    stopListening() {
      for (const [name, fn] of this.listeners) $off(name, fn)
      this.listeners = []
    },
    tabsHandle(item: MenuItem) {
      this.linkHandle(item)
    },
    itemClick(item: MenuItem) {
      this.linkHandle(item)
    },
    linkHandle(item: MenuItem) {
      linkHandle(item, this.$store)
    },
    _siteCompHandler(payload?: unknown) {
      if ((payload as LinkEventPayload | undefined)?.scope === 'serve') this.showPopup = true
    },
    passThroughs() {
      void this.$store.dispatch('getOrderPassThrough')
    },
    freePassThroughHandle() {
      void this.$store.dispatch('getFreePassThrough')
    },
    rescueCallBack() {
      openRescuePage(this.$store.state.user)
    },
  },
})
