// The serve tab's icon addresses: each entry's picture by its key and kind, resolved once from
// the remote image cache and ending as the default picture when it cannot be shown.
import { defineComponent } from 'vue'
import type { MenuItem } from '@/types/domain'
import { DEFAULT_FUNCTION_ICON, ensureMenuIcon, menuIconFailed, menuIconSrc } from '@/features/serve/menu-icons'
import { ICON_PREFIX, getServeIconKey, type IconKind } from './serve-logic'

export const serveIcons = defineComponent({
  data() {
    return {
      iconSrcMap: {} as Record<string, string>,
      DEFAULT_FUNCTION_ICON,
    }
  },
  methods: {
    getServeIconKey,
    getServeIconSrc(item: MenuItem, kind: IconKind): string {
      return this.iconSrcMap[getServeIconKey(item, kind)] || menuIconSrc(item?.icon)
    },
    setServeIconSrc(key: string, address: string) {
      this.iconSrcMap = { ...this.iconSrcMap, [key]: address || DEFAULT_FUNCTION_ICON }
    },
    syncServeIcons(list: MenuItem[], kind: IconKind) {
      for (const item of list) this.ensureServeIcon(item, kind)
    },
    ensureServeIcon(item: MenuItem, kind: IconKind) {
      const key = getServeIconKey(item, kind)
      ensureMenuIcon(item?.icon, key, this.iconSrcMap[key], ICON_PREFIX[kind], false, this.setServeIconSrc)
    },
    handleServeIconError(item: MenuItem, kind: IconKind) {
      menuIconFailed(item?.icon, getServeIconKey(item, kind), ICON_PREFIX[kind], this.setServeIconSrc)
    },
  },
})
