// The layers on a stand-in page for their tests: a stand-in map, the page's fields as reactive
// state, and switching an entry of the layer list as the page's watcher does. Only tests import it.
import { reactive } from 'vue'
import { fakeMap } from '../test-map'
import { emptyEventDetail } from './events'
import { MapLayers, type LayersState } from './map-layers'
import type { MapHost } from './layer-host'
import { createElement } from '@/kit'
import { OK_CODE } from '@/types/api'

/**
 * The list entries a test can switch through `set`; a key that is not here changes no entry.
 */
const KEYS = ['traffic', 'alert', 'video', 'service', 'station', 'charging', 'weather', 'favor']

/**
 * The test's own host fields are laid over the defaults, so it can replace even `map`; the
 * returned `fake` is still the one made here.
 */
export function layersOnPage(own: Partial<MapHost> = {}) {
  const fake = fakeMap()
  const host: MapHost = {
    map: fake.map,
    userPosition: [107.46, 27.86],
    defaultPosition: [107.45, 27.85],
    hostPosition: () => null,
    // Asking for the position fails unless the test passes its own `acquireLocation`.
    acquireLocation: () => Promise.reject(new Error('none')),
    trapNextMapTap: () => undefined,
    ensureMapPanGesture: () => undefined,
    focusOnStrict: () => undefined,
    ...own,
  }
  const state = reactive<LayersState>({
    layerList: KEYS.map((key) => ({ key, name: key, icon: '', active: false, disabled: false })),
    isChargingMode: false,
    isVideoMode: false,
    pageDestroyed: false,
    eventSheetVisible: false,
    eventDetail: emptyEventDetail(),
    videoSheetVisible: false,
    showLoading: true,
    status: 'loadmore',
    routeMode: false,
    startPoint: null,
    endPoint: null,
    weatherVisible: false,
    weatherData: { cities: [], guides: [] },
  })
  const wrapEl = createElement('div')
  // With lookups that answer null, `districtOf` goes through all three and returns an empty code.
  const none = async () => null
  const layers = new MapLayers(host, state, { getAddress: none, restRegeo: none, restRegeoByServer: none }, {
    videoWrap: () => wrapEl,
    toggleFavoriteLayer: () => undefined,
    navigate: () => undefined,
  })
  // No watcher runs here, so the list is replaced first and `layerChange` is then called by hand.
  // The order matters: called earlier, it would still see the old `active`.
  const set = (key: string, active: boolean) => {
    state.layerList = state.layerList.map((l) => (l.key === key ? { ...l, active } : l))
    layers.layerChange()
  }
  return { layers, state, fake, wrapEl, set }
}

/**
 * The payload sits under `data`, so a traffic double answers `ok({ result: [...] })`.
 */
export const ok = (data: unknown) => ({ code: OK_CODE, msg: '', data })
