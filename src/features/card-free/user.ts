// The user records the passage pages read from the store, loaded when a page opens first after
// a cold start (the home page loads them otherwise).
import type { Store } from 'vuex'
import { getStorageSync } from '@/kit'
import type { RootState } from '@/store'
import type { BoundPlate } from '@/types/domain'
import { isLoggedIn } from '@/util/session'

/** Resolves once the plate list is there; at once when the store already holds the user. */
export async function ensurePassageUser(store: Store<RootState>): Promise<void> {
  const u = store.state.user
  if (u.userInfoList?.id !== undefined || !isLoggedIn(getStorageSync)) return
  void store.dispatch('getUserInfoByIdAction')
  void store.dispatch('getContactInfoAction')
  await Promise.resolve(store.dispatch('getBindingPlateListAction')).catch(() => undefined)
}

export function boundPlates(store: Store<RootState>): BoundPlate[] {
  const list = store.state.user.plateList
  return Array.isArray(list) ? list : []
}
