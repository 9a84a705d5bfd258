// What the pages read of the store: the menus and cards for everyone, the user's own records once
// logged in. Home fills it on every arrival; the app fills it at launch so that a reload on any
// page shows the user's data.
import { isLoggedIn } from '@/util/session'

export interface Dispatcher {
  dispatch(type: string, payload?: unknown): unknown
}

function send(store: Dispatcher, type: string, payload?: unknown): void {
  void Promise.resolve(store.dispatch(type, payload)).catch(() => undefined)
}

/** Loads menus and cards, and for a stored login the plates, profile and contact. */
export function fillStore(store: Dispatcher, loggedIn: boolean = isLoggedIn()): void {
  send(store, 'getMenuListAction')
  send(store, 'getCusMenuListAction')
  send(store, 'getCardListAction', { type: 1 })
  if (!loggedIn) return
  send(store, 'getBindingPlateListAction')
  send(store, 'getUserInfoAction')
  send(store, 'getContactInfoAction')
  send(store, 'getUserInfoByIdAction')
}
