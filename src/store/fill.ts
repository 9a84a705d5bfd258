// What the pages read of the store: the menus and cards for everyone, the user's own records once
// logged in. Home fills it on every arrival; the app fills it at launch so that a reload on any
// page shows the user's data. A fill asked for while the same fill is still under way (a reload on
// home: the launch's and home's own) joins it instead of asking the backend twice.
import { isLoggedIn, loginEpoch } from '@/util/session'

export interface Dispatcher {
  dispatch(type: string, payload?: unknown): unknown
}

function send(store: Dispatcher, type: string, payload?: unknown): Promise<unknown> {
  return Promise.resolve(store.dispatch(type, payload)).catch(() => undefined)
}

const running = new Map<string, Promise<void>>()

/**
 * Loads menus and cards, and for a stored login the plates, profile and contact. The profile's
 * action keeps the contact record from its own reply: the contact's action would ask again.
 */
export function fillStore(store: Dispatcher, loggedIn: boolean = isLoggedIn()): Promise<void> {
  // A fill for the previous login never stands in for the one after a new login.
  const kind = loggedIn ? `user:${loginEpoch()}` : 'guest'
  const joined = running.get(kind)
  if (joined) return joined
  const sent = [
    send(store, 'getMenuListAction'),
    send(store, 'getCusMenuListAction'),
    send(store, 'getCardListAction', { type: 1 }),
  ]
  if (loggedIn)
    sent.push(
      send(store, 'getBindingPlateListAction'),
      send(store, 'getUserInfoAction'),
      send(store, 'getUserInfoByIdAction'),
    )
  const done = Promise.all(sent).then(() => {
    running.delete(kind)
  })
  running.set(kind, done)
  return done
}
