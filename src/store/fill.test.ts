/*
 * Drives fillStore with a hand-made store that records action names and holds its promises open,
 * so overlapping fills can be told apart by counting what was sent. The fills under way sit in a
 * module-level map that outlives a case. A fill left pending would therefore be joined by a later
 * case of the same kind.
 */
import { describe, expect, it } from 'vitest'
import { onLoginStored } from '@/util/session'
import { fillStore } from './fill'

function recordingStore() {
  const sent: string[] = []
  const pending: (() => void)[] = []
  return {
    sent,
    // Empties the list before resolving, so a second call releases just what was dispatched since.
    finish: () => pending.splice(0).forEach((r) => r()),
    dispatch(type: string) {
      sent.push(type)
      return new Promise<void>((r) => pending.push(r))
    },
  }
}

describe('filling the store', () => {
  it('joins a fill that is still under way, and fills again once it has ended', async () => {
    const store = recordingStore()
    const first = fillStore(store, true)
    void fillStore(store, true)
    expect(store.sent).toHaveLength(6)
    store.finish()
    // The map entry is gone once this settles; without the wait the next call would still join.
    await first
    void fillStore(store, true)
    expect(store.sent).toHaveLength(12)
    store.finish()
  })

  it('a guest fill asks for menus and cards only and does not stand in for a logged-in one', async () => {
    const store = recordingStore()
    void fillStore(store, false)
    expect(store.sent).toEqual(['getMenuListAction', 'getCusMenuListAction', 'getCardListAction'])
    void fillStore(store, true)
    expect(store.sent).toHaveLength(9)
    expect(store.sent).toContain('getBindingPlateListAction')
    store.finish()
  })

  it("a new login is filled for at once, even while the previous login's fill is under way", () => {
    const store = recordingStore()
    void fillStore(store, true)
    onLoginStored()
    void fillStore(store, true)
    expect(store.sent).toHaveLength(12)
    store.finish()
  })

  it('a failing action does not keep the fill running', async () => {
    const store = { dispatch: () => Promise.reject(new Error('down')) }
    await fillStore(store, false)
    let calls = 0
    await fillStore({ dispatch: () => (calls++, undefined) }, false)
    // Three calls prove that the failed guest fill left the map; joining it would have sent none.
    expect(calls).toBe(3)
  })
})
