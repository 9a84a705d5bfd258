// The map page's favourites at its start, with the kit's own hand-over wait: the login they need
// comes with the host's hand-over, which may arrive after the first picture.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupLayer, TRAVEL } from '@/test-support'
import { applyLoginHandover, markHandoverArrived, resetHandoverWait } from '@/util/login-handover'
import { FavoritesController, type FavoritesState } from './favorites-controller'
import { kitMapEnv } from './map-env'

const FAVOURITES = `${TRAVEL}/busi/userCollect/queryList`

/**
 * Uses the kit's real environment, so the login check, the wait and the request all run as on the
 * page, with only the layer beneath them doubled. The map stays null because these tests draw no
 * stars.
 */
function host() {
  const state: FavoritesState = {
    map: null,
    ICONS: { FAV: null },
    favorites: [],
    favorite: false,
    favoriteId: null,
    selected: { name: '', address: '', distance: 0 },
    startPoint: null,
    endPoint: null,
    routeMode: false,
  }
  return { state, favs: new FavoritesController(state, kitMapEnv(), () => undefined) }
}

describe('the map page’s favourites', () => {
  let doubles: ReturnType<typeof setupLayer>
  beforeEach(() => {
    doubles = setupLayer({ storage: {} })
    doubles.http.on('GET', FAVOURITES, {
      data: {
        code: '00000',
        msg: '',
        data: { rows: [{ id: 7, collectName: '观景台', startPoint: '澜州', startLng: 107.46, startLat: 27.85, pointType: 'BD09' }] },
      },
    })
  })
  afterEach(() => {
    // The hand-over state outlives a single test. Without the reset, the arrival marked in the
    // first test could end the wait of the second at once.
    resetHandoverWait()
    doubles.restore()
    vi.useRealTimers()
    vi.clearAllMocks()
  })

  it('wait for the hand-over and load with the login it brings', async () => {
    const page = host()
    const loading = page.favs.loadFavorites()
    await Promise.resolve()
    expect(doubles.http.calls('GET', FAVOURITES)).toHaveLength(0)
    // The login is applied before the arrival is marked, because loadFavorites checks isLoggedIn
    // as soon as the wait settles; the other way round it could find no login and return.
    applyLoginHandover({ token: 'tok-1', phone: '13800000001' })
    markHandoverArrived()
    await loading
    const sent = doubles.http.calls('GET', FAVOURITES)
    expect(sent).toHaveLength(1)
    expect(sent[0].header.token).toBe('tok-1')
    expect(page.state.favorites).toMatchObject([{ id: 7, name: '观景台' }])
  })

  it('ask for nothing when no hand-over came in the bounded wait and no one is logged in', async () => {
    // Fake timers must be in place before the load starts, so that the timer limiting the wait is
    // one that runAllTimersAsync can run out.
    vi.useFakeTimers()
    const page = host()
    const loading = page.favs.loadFavorites()
    await vi.runAllTimersAsync()
    await loading
    expect(doubles.http.calls('GET', FAVOURITES)).toHaveLength(0)
    expect(page.state.favorites).toEqual([])
  })
})
