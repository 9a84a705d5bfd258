/*
 * Drives a FavoritesController against mocked backend calls, a fake map and a plain state object
 * holding the page's fields. Each test builds its controller through favourites(), lets it load,
 * save, delete or draw, and reads the outcome from the state, the mocks, the tapped stars or the
 * live markers. The login flag, the hand-over promise and the env mocks are shared by the whole
 * module, so beforeEach puts them back before a test arranges its own case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { gcj02_to_bd09 } from '@/util/geo'
import { FavoritesController, routeBusiId, type FavoritesEnv, type FavoritesState } from './favorites-controller'
import { deferred, fakeMap } from './test-map'

const OK = (data: unknown = null) => ({ code: '00000', msg: '', data })
/**
 * Three rows give two favourites: numeric coordinates, text coordinates with a point type that
 * calls for conversion, and an empty longitude that yields no point, so loadFavorites drops that
 * row.
 */
const ROWS = [
  { id: 1, collectName: '家', startPoint: '中山路1号', startLng: 107.45, startLat: 27.85 },
  { id: 2, collectName: '充电站', startPoint: '', startLng: '107.5', startLat: '27.9', pointType: 'user_collect_point_type_2' },
  { id: 3, collectName: '无点', startLng: '', startLat: 27 },
]

/**
 * Both variables are read through closures in env, so a test can change them after the controller
 * is built, even while a load is pending.
 */
let loggedIn = true
let handedOver: Promise<unknown> = Promise.resolve(true)
const env = {
  whenLoginHandedOver: () => handedOver,
  isLoggedIn: () => loggedIn,
  getCollectList: vi.fn(),
  userCollectsave: vi.fn(),
  userCollectdelete: vi.fn(),
  toast: vi.fn(),
}

/**
 * The returned state is the very object the controller writes to, so assertions on it see each
 * change. The default selected place has no lng or lat, so a test that needs a position must pass
 * one.
 */
function favourites(fields: Partial<FavoritesState> = {}) {
  const fake = fakeMap()
  const state: FavoritesState = {
    map: fake.map,
    ICONS: { FAV: null },
    favorites: [],
    favorite: false,
    favoriteId: null,
    selected: { name: '', address: '', distance: 0 },
    startPoint: null,
    endPoint: null,
    routeMode: false,
    ...fields,
  }
  const chosen: unknown[] = []
  const c = new FavoritesController(state, env as unknown as FavoritesEnv, (f) => chosen.push(f))
  return { c, state, fake, chosen }
}

beforeEach(() => {
  loggedIn = true
  handedOver = Promise.resolve(true)
  // mockReset also drops replies queued by an earlier test and the default implementation, so the
  // list reply has to be set again after the loop.
  for (const fn of [env.getCollectList, env.userCollectsave, env.userCollectdelete, env.toast]) fn.mockReset()
  env.getCollectList.mockResolvedValue(OK({ rows: ROWS }))
})

describe('the favourites on the map page', () => {
  it('loads the place favourites as BD-09, leaving out rows without a point, and flags the selected place', async () => {
    // The longitude is 0.0002 degrees off the 107.45 of row 1, so the flag depends on isSamePoint
    // allowing a small distance; exact equality would leave favorite false.
    const { c, state } = favourites({ selected: { name: '家', address: '', distance: 0, lng: 107.4502, lat: 27.85 } })
    await c.loadFavorites()
    expect(env.getCollectList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 50, collectType: 'user_collect_type_1' })
    const [lng, lat] = gcj02_to_bd09(107.5, 27.9)
    expect(state.favorites.map((f) => [f.id, f.name, f.address])).toEqual([
      [1, '家', '中山路1号'],
      [2, '充电站', ''],
    ])
    expect(state.favorites[1].lng).toBeCloseTo(lng, 6)
    expect(state.favorites[1].lat).toBeCloseTo(lat, 6)
    expect([state.favorite, state.favoriteId]).toEqual([true, 1])
  })

  it('waits for the login the host hands over before it asks whether the user is logged in', async () => {
    const handover = deferred<boolean>()
    handedOver = handover.promise
    loggedIn = false
    const { c, state } = favourites()
    const load = c.loadFavorites()
    // Gives the load a turn while loggedIn is still false. A controller that asked about the login
    // too early would return here, and the list request expected below would never be made.
    await Promise.resolve()
    loggedIn = true
    handover.resolve(true)
    await load
    expect(env.getCollectList).toHaveBeenCalledTimes(1)
    expect(state.favorites).toHaveLength(2)
  })

  // The last column counts list requests: a logged-out user causes none, the other two cases one
  // each. The refused reply carries rows on purpose, since the code and not the presence of rows
  // decides.
  it.each([
    ['logged out', () => void (loggedIn = false), 0],
    ['a refused reply', () => env.getCollectList.mockResolvedValue({ code: '50000', data: { rows: ROWS } }), 1],
    ['a failed request', () => env.getCollectList.mockRejectedValue(new Error('x')), 1],
  ])('keeps no favourites when %s', async (_, arrange, asked) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    arrange()
    const { c, state } = favourites()
    await c.loadFavorites()
    expect(state.favorites).toEqual([])
    expect(env.getCollectList).toHaveBeenCalledTimes(asked)
  })

  it('stars the favourites while the layer is on, redraws them on a reload, and hands a tapped star on', async () => {
    const { c, fake, chosen } = favourites()
    await c.loadFavorites()
    // The first load drew nothing because the layer is created by this call. The reload below
    // finds it visible and redraws it, so two stars become one; adding without clearing would give
    // three.
    c.toggleFavoriteLayer(true)
    expect(fake.live()).toHaveLength(2)
    env.getCollectList.mockResolvedValue(OK({ rows: ROWS.slice(0, 1) }))
    await c.loadFavorites()
    expect(fake.live()).toHaveLength(1)
    fake.live()[0].tap()
    expect(chosen).toMatchObject([{ id: 1, name: '家' }])
    c.toggleFavoriteLayer(false)
    expect(fake.live()).toHaveLength(0)
  })

  it('highlights the favourite at a point and takes the highlight off; dispose clears the map', async () => {
    const { c, fake } = favourites()
    await c.loadFavorites()
    expect(c.activateFavoriteByLngLat(107.45, 27.85)).not.toBeNull()
    expect(c.activateFavoriteByLngLat(107, 27)).toBeNull()
    // Activated again after the miss, so that deactivate has a highlight to take off whatever the
    // miss did to the first one. The layer is off, so a marker left over could only be the
    // highlight.
    c.activateFavoriteByLngLat(107.45, 27.85)
    c.deactivateActiveFavorite()
    expect(fake.live()).toHaveLength(0)
    c.toggleFavoriteLayer(true)
    c.dispose()
    expect(fake.live()).toHaveLength(0)
  })
})

describe('saving a favourite', () => {
  it('asks to log in first', async () => {
    loggedIn = false
    await favourites().c.toggleFav()
    expect(env.toast).toHaveBeenCalledWith('请先登录')
    expect(env.userCollectsave).not.toHaveBeenCalled()
  })

  it('saves the selected place and reloads the favourites', async () => {
    // The numeric reply becomes favoriteId at once, then the reload works out flag and id afresh
    // from the list by position.
    env.userCollectsave.mockResolvedValue(OK(9))
    // The reloaded list holds the new favourite: the star stays on.
    env.getCollectList.mockResolvedValue(OK({ rows: [...ROWS, { id: 9, collectName: '青岚站', startLng: 107.6, startLat: 27.9 }] }))
    const { c, state } = favourites({ selected: { name: '青岚站', address: '青岚路', distance: 0, lng: 107.6, lat: 27.9 } })
    await c.toggleFav()
    expect(env.userCollectsave).toHaveBeenCalledWith({
      busiId: '107.6,27.9',
      collectType: 'user_collect_type_1',
      collectName: '青岚站',
      pointType: '',
      startPoint: '青岚路',
      startLng: 107.6,
      startLat: 27.9,
      routeList: [],
    })
    expect([state.favorite, state.favoriteId]).toEqual([true, 9])
    expect(env.toast).toHaveBeenCalledWith('收藏成功')
    expect(env.getCollectList).toHaveBeenCalledTimes(1)
  })

  it('saves the route in route mode, without a reload', async () => {
    // Only a number in data is taken as the id: 12 is kept, while the text of the second reply
    // gives null although that save succeeds too.
    env.userCollectsave.mockResolvedValueOnce(OK(12)).mockResolvedValueOnce(OK('no id'))
    const { c, state } = favourites({ routeMode: true, startPoint: { name: '我的位置', location: '107.1,27.1' }, endPoint: { name: '青岚', location: '107.6,27.9' } })
    await c.toggleFav()
    expect(env.userCollectsave.mock.calls[0][0]).toMatchObject({
      busiId: '107.100000,27.100000|107.600000,27.900000',
      collectType: 'user_collect_type_2',
      collectName: '我的位置—青岚',
      endPoint: '青岚',
      endLng: 107.6,
    })
    expect([state.favorite, state.favoriteId]).toEqual([true, 12])
    // A reload would recompute the star from the selected place. That has no position here, so the
    // route's star would go out straight after saving.
    expect(env.getCollectList).not.toHaveBeenCalled()
    // Saved again, the reply without an id leaves none.
    state.favorite = false
    // favoriteId is still 12, but removal needs the flag as well as an id, so this call saves
    // again instead of deleting.
    await c.toggleFav()
    expect([state.favorite, state.favoriteId]).toEqual([true, null])
    expect(routeBusiId([1, 2], [3, 4])).toBe('1.000000,2.000000|3.000000,4.000000')
  })

  it('removes a favourite, and changes nothing when the backend refuses', async () => {
    const { c, state } = favourites({ favorite: true, favoriteId: 7 })
    env.userCollectdelete.mockResolvedValueOnce({ code: '50000' })
    await c.toggleFav()
    expect([state.favorite, state.favoriteId]).toEqual([true, 7])
    env.userCollectdelete.mockResolvedValueOnce(OK())
    await c.toggleFav()
    expect(env.userCollectdelete).toHaveBeenLastCalledWith({ id: 7 })
    expect([state.favorite, state.favoriteId]).toEqual([false, null])
    expect(env.toast).toHaveBeenCalledWith('已取消收藏')
    // Two delete attempts but one list request: the refused one returns before the state, the
    // toast and the reload.
    expect(env.getCollectList).toHaveBeenCalledTimes(1)
  })

  it('saves nothing for a place without a position', async () => {
    // The user is logged in and route mode is off, so it is the missing lng and lat that end the
    // call before the save.
    await favourites().c.toggleFav()
    expect(env.userCollectsave).not.toHaveBeenCalled()
  })
})
