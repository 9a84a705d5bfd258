// The map page's favourites at its start: the login they need comes with the host's hand-over,
// which may arrive after the first picture.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles } from '@/kit/testing'
import { applyLoginHandover, markHandoverArrived, resetHandoverWait } from '@/util/login-handover'

const api = vi.hoisted(() => ({ getCollectList: vi.fn() }))
vi.mock('@/api/account', async (orig) => ({
  ...(await orig<typeof import('@/api/account')>()),
  getCollectList: api.getCollectList,
}))

import MapPage from './index.web.vue'

interface FavouritesHost {
  favorites: unknown[]
  favoriteMarkers: null
  updateFavoriteFlagFromCurrent(): boolean
}

const loadFavorites = (MapPage as unknown as { methods: { loadFavorites(this: FavouritesHost): Promise<void> } }).methods
  .loadFavorites

function host(): FavouritesHost {
  return { favorites: [], favoriteMarkers: null, updateFavoriteFlagFromCurrent: () => false }
}

describe('the map page’s favourites', () => {
  let doubles: ReturnType<typeof installKitDoubles>
  beforeEach(() => {
    doubles = installKitDoubles()
    api.getCollectList.mockResolvedValue({
      code: '00000',
      msg: '',
      data: { rows: [{ id: 7, collectName: '观景台', startPoint: '澜州', startLng: 107.46, startLat: 27.85, pointType: 'BD09' }] },
    })
  })
  afterEach(() => {
    resetHandoverWait()
    doubles.restore()
    vi.useRealTimers()
    vi.clearAllMocks()
  })

  it('wait for the hand-over and load with the login it brings', async () => {
    const page = host()
    const loading = loadFavorites.call(page)
    await Promise.resolve()
    expect(api.getCollectList).not.toHaveBeenCalled()
    applyLoginHandover({ token: 'tok-1', phone: '13800000001' })
    markHandoverArrived()
    await loading
    expect(api.getCollectList).toHaveBeenCalledTimes(1)
    expect(page.favorites).toMatchObject([{ id: 7, name: '观景台' }])
  })

  it('ask for nothing when no hand-over came in the bounded wait and no one is logged in', async () => {
    vi.useFakeTimers()
    const page = host()
    const loading = loadFavorites.call(page)
    await vi.runAllTimersAsync()
    await loading
    expect(api.getCollectList).not.toHaveBeenCalled()
    expect(page.favorites).toEqual([])
  })
})
