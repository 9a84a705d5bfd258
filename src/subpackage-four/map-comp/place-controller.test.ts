/*
 * Runs the place controller against a fake map, with the view, favourites, address lookup and
 * route planning as mocks. A place comes in from a suggestion, a map tap, a favourite or a
 * charging station, and the cases follow it into the destination, the card, the search box and the
 * marker. While a pass point is being added, suggestions and taps must go to `commitPassPoint` and
 * leave the destination alone. The mocks share one state object with the controller, so the search
 * text and the favourite check follow what it writes.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { WebMapMarker, WebMapTapEvent } from '@/kit/web'
import type { AddressRecord } from './address'
import { PlaceController, type PlaceState } from './place-controller'
import { fakeMap, settle } from './test-map'

/**
 * The address is empty on purpose, so the cases can see the district take its place.
 */
const TIP = { id: 'u1', name: '澜州站', address: '', district: '澜州城区', location: '107.46,27.86', distance: 1200 }
const tap = (lng: number, lat: number) => ({ point: { lng, lat }, pixel: { x: 0, y: 0 } }) as WebMapTapEvent
const NAMED = { name: '青岚', address: '青岚路' } as AddressRecord

/**
 * `fields` overrides the starting state. `favouriteAt` is the one position the favourites mock
 * knows, and `routes` says whether route lines are drawn, separately from `routeMode`.
 */
function place(fields: Partial<PlaceState> = {}, o: { favouriteAt?: [number, number]; routes?: boolean } = {}) {
  const fake = fakeMap()
  const state: PlaceState = {
    map: fake.map,
    ICONS: { TARGET: null },
    selected: { name: '', address: '', distance: 0 },
    showBottom: false,
    startPoint: { name: '我的位置', location: '107,27' },
    endPoint: null,
    routeMode: false,
    addingPassPoint: false,
    searchKeyword: '',
    favorite: false,
    favoriteId: null,
    skipNextFitView: false,
    ...fields,
  }
  const star = { remove: vi.fn() } as unknown as WebMapMarker
  // Reads the selected place at the moment of the call, so it is true only if the controller has
  // stored the new coordinates before asking.
  const isFavourite = () => !!o.favouriteAt && state.selected.lng === o.favouriteAt[0] && state.selected.lat === o.favouriteAt[1]
  const src = {
    view: { focusOn: vi.fn(), focusOnStrict: vi.fn(), trapNextMapTap: vi.fn() },
    favs: {
      deactivateActiveFavorite: vi.fn(),
      updateFavoriteFlagFromCurrent: vi.fn(() => isFavourite()),
      activateFavoriteByLngLat: vi.fn(() => (o.favouriteAt ? star : null)),
    },
    resetSearch: vi.fn((k: string) => void (state.searchKeyword = k)),
    commitPassPoint: vi.fn(async () => undefined),
    lookup: vi.fn(async (): Promise<AddressRecord | null> => NAMED),
    hasRouteLines: () => !!o.routes,
    replan: vi.fn(async () => undefined),
    openRoutePanel: vi.fn(async () => undefined),
    // The text's length serves as the distance, so a computed value is easy to recognise:
    // `107.5,27.9` has 10 characters and gives 10.
    distanceTo: (l: string) => l.length,
  }
  const c = new PlaceController(state, src)
  return { c, state, src, fake, star }
}

describe('choosing a place', () => {
  it('takes a suggestion as the destination: its marker, the card, the view, the district for a missing address', () => {
    const { c, state, src, fake } = place()
    c.selectTip(TIP)
    expect(src.view.trapNextMapTap).toHaveBeenCalledWith(200)
    expect(fake.live().map((m) => [m.at, m.options.title])).toEqual([[[107.46, 27.86], '澜州站']])
    expect(state.endPoint).toEqual({ name: '澜州站', address: '澜州城区', location: '107.46,27.86' })
    // The distance is the suggestion's own 1200; a computed one would be 12, the length of the
    // location text.
    expect(state.selected).toEqual({ name: '澜州站', address: '澜州城区', distance: 1200, lng: 107.46, lat: 27.86 })
    expect(src.resetSearch).toHaveBeenCalledWith('澜州站')
    expect(state.showBottom).toBe(true)
    expect(src.view.focusOn).toHaveBeenCalledWith(107.46, 27.86, { zoom: 15 })
    // A second one replaces the marker.
    c.selectTip({ ...TIP, location: '107.5,27.9' })
    expect(fake.live().map((m) => m.at)).toEqual([[107.5, 27.9]])
    // Once for each choice, so the star of an earlier favourite does not stay active beside the
    // new place.
    expect(src.favs.deactivateActiveFavorite).toHaveBeenCalledTimes(2)
  })

  it('takes a suggestion as the pass point while one is added, and ignores one without a position', () => {
    const { c, state, src, fake } = place({ addingPassPoint: true })
    c.selectTip({ ...TIP, location: 'x' })
    // A location that cannot be read has to be turned down before the map tap is trapped, or the
    // user's next real tap would be lost for nothing.
    expect(src.view.trapNextMapTap).not.toHaveBeenCalled()
    c.selectTip(TIP)
    expect(src.commitPassPoint).toHaveBeenCalledWith({ id: 'u1', name: '澜州站', address: '澜州城区', lng: 107.46, lat: 27.86, location: '107.46,27.86' })
    expect(src.view.trapNextMapTap).toHaveBeenCalledWith(200)
    // The point is only handed over: no marker, no destination and no card, even though the mocked
    // commit leaves the adding mode on.
    expect([fake.live().length, state.endPoint, state.showBottom]).toEqual([0, null, false])
  })

  it('shows a favourite’s star instead of the plain marker', () => {
    const { c, fake, src } = place({}, { favouriteAt: [107.46, 27.86] })
    c.selectTip(TIP)
    expect(src.favs.activateFavoriteByLngLat).toHaveBeenCalledWith(107.46, 27.86)
    // The star already marks the spot, so a plain marker would be a second one in the same place.
    expect(fake.live()).toHaveLength(0)
  })
})

describe('a tap on the map', () => {
  // Route mode is on at first and must be off afterwards; the panel opens again because of the
  // drawn lines.
  it('names the place by the lookup, leaves route mode, and opens the route panel again when routes were drawn', async () => {
    const { c, state, src, fake } = place({ routeMode: true }, { routes: true })
    await c.mapClick(tap(107.5, 27.9))
    expect(src.lookup).toHaveBeenCalledWith(107.5, 27.9)
    expect(state).toMatchObject({ searchKeyword: '青岚', routeMode: false, showBottom: true })
    expect(state.endPoint).toEqual({ name: '青岚', address: '青岚路', location: '107.5,27.9' })
    expect(state.selected).toEqual({ name: '青岚', address: '青岚路', distance: 10, lng: 107.5, lat: 27.9 })
    expect(fake.live().map((m) => m.at)).toEqual([[107.5, 27.9]])
    expect(src.openRoutePanel).toHaveBeenCalledTimes(1)
  })

  it('names an unknown place by its coordinates, and opens no panel without routes', async () => {
    const { c, state, src } = place()
    src.lookup.mockResolvedValueOnce(null)
    await c.mapClick(tap(107.5, 27.9))
    // The address shows six fixed decimals, while `location` keeps the short form that the
    // coordinates print as.
    expect(state.endPoint).toEqual({ name: '点击位置', address: '107.500000,27.900000', location: '107.5,27.9' })
    expect(src.openRoutePanel).not.toHaveBeenCalled()
    // A tap without finite coordinates stops before the lookup, so the count stays at the one call
    // made above.
    await c.mapClick({ point: { lng: NaN, lat: 1 } } as WebMapTapEvent)
    expect(src.lookup).toHaveBeenCalledTimes(1)
  })

  it('adds the tapped place as the pass point while one is added', async () => {
    const { c, src, fake } = place({ addingPassPoint: true })
    src.lookup.mockResolvedValueOnce(null)
    await c.mapClick(tap(107.5, 27.9))
    // The fallback name differs from the 点击位置 a destination gets, and the coordinates serve as the
    // address here too.
    expect(src.commitPassPoint).toHaveBeenCalledWith({ name: '途经点', address: '107.500000,27.900000', lng: 107.5, lat: 27.9 })
    expect(fake.live()).toHaveLength(0)
  })
})

describe('a favourite or a charging station as the destination', () => {
  const FAV = { id: 7, name: '家', address: '中山路1号', lng: 107.45, lat: 27.85 }

  it('takes a favourite with its star, flagged, and centres on it after the render', async () => {
    const { c, state, src, fake } = place({}, { favouriteAt: [107.45, 27.85] })
    c.selectFavorite(FAV)
    expect(fake.live()).toHaveLength(0)
    expect(state).toMatchObject({ searchKeyword: '家', favorite: true, favoriteId: 7, showBottom: true })
    expect(state.endPoint).toEqual({ name: '家', address: '中山路1号', location: '107.45,27.85' })
    // Centring must wait for the render: it has not happened when `selectFavorite` returns, and it
    // has one tick later.
    expect(src.view.focusOnStrict).not.toHaveBeenCalled()
    await nextTick()
    expect(src.view.focusOnStrict).toHaveBeenCalledWith(107.45, 27.85, { zoom: 16 })
    expect(src.replan).not.toHaveBeenCalled()
  })

  it('in route mode plans to the favourite at once, keeping the view, then centres on it keeping the zoom', async () => {
    // No `favouriteAt` is given, so there is no star to show and the plain marker is drawn, with a
    // zIndex of 1000.
    const { c, state, src, fake } = place({ routeMode: true })
    c.selectFavorite(FAV)
    expect(fake.live().map((m) => [m.options.zIndex, m.options.title])).toEqual([[1000, '家']])
    // `skipNextFitView` has to be set before the planning, so that fitting the new route does not
    // move the view away from the favourite.
    expect(state).toMatchObject({ showBottom: false, skipNextFitView: true })
    await settle()
    expect(src.replan).toHaveBeenCalledTimes(1)
    expect(src.view.focusOnStrict).toHaveBeenCalledWith(107.45, 27.85, { keepZoom: true })
    // A favourite without a finite position is ignored, so the number of plans stays at one.
    c.selectFavorite({ ...FAV, lng: NaN })
    expect(src.replan).toHaveBeenCalledTimes(1)
  })

  it('takes a charging station without the card, and flags it when it is a favourite', () => {
    const { c, state, src } = place()
    c.onSetChargingDestination({ name: '充电站', lng: 107.5, lat: 27.9 })
    expect(state.endPoint).toEqual({ name: '充电站', address: '', location: '107.5,27.9' })
    expect(state.selected).toEqual({ name: '充电站', address: '', distance: 10, lng: 107.5, lat: 27.9 })
    // The card stays closed although `selected` is filled in, since the favourite check still
    // needs the coordinates.
    expect(state.showBottom).toBe(false)
    expect(src.favs.updateFavoriteFlagFromCurrent).toHaveBeenCalledTimes(1)
  })

  it('takes its marker off, and draws none without a map', () => {
    const { c, fake } = place()
    c.renderPointMarkerAt(107.5, 27.9, 'x')
    c.forgetSelection()
    expect(fake.live()).toHaveLength(0)
    // With a null map the call must simply return, as it can come before the map exists.
    const none = place({ map: null })
    expect(() => none.c.renderPointMarkerAt(107.5, 27.9)).not.toThrow()
  })
})
