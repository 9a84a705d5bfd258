import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { getStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { fakeMapView } from '@/test-support/map-view'
import { wgs84_to_gcj02 } from '@/util/geo'
import { buildItemFromRow, TRAVEL_MAP_ROUTE } from './home-map'

vi.mock('@/kit/map', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/map')>()),
  createMapView: vi.fn(async () => (await import('@/test-support/map-view')).fakeMapView),
}))
const fakeView = fakeMapView

// Imported after the mock so that the component gets the fake view.
const { default: CustomHomeMap } = await import('./index.vue')

const SERVICE = { id: 7, serviceAreaNum: 'S7', serviceAreaName: '青岚服务区', latitude: 27.86, longitude: 107.47 }

describe('a card row as the marked place', () => {
  const [tollLng, tollLat] = wgs84_to_gcj02(107.4, 27.81)
  it.each([
    [
      'a service area, in BD-09',
      'user_card_type2',
      SERVICE,
      { name: '青岚服务区', lat: 27.86, lng: 107.47, system: 'BD09' },
    ],
    [
      'a toll station, WGS-84 turned GCJ-02',
      'user_card_type5',
      { stationName: '澜川收费站', lat: 27.81, lng: 107.4 },
      { name: '澜川收费站', lat: tollLat, lng: tollLng, system: 'GCJ02' },
    ],
    [
      'a fuel station by its location text',
      'user_card_type3',
      { location: '107.5,27.9' },
      { name: '加油站', lat: 27.9, lng: 107.5, system: 'GCJ02' },
    ],
  ])('%s', (_name, code, row, item) => {
    expect(buildItemFromRow(code, row)).toMatchObject({ code, ...item })
  })

  it.each([
    ['an unknown card', 'user_card_type9', SERVICE],
    ['no row', 'user_card_type2', null],
    ['a zero position', 'user_card_type2', { latitude: 0, longitude: 107.4 }],
    ['a position that is not a number', 'user_card_type4', { latitude: 'x', longitude: '' }],
  ])('marks nothing for %s', (_name, code, row) => {
    expect(buildItemFromRow(code, row)).toBeNull()
  })
})

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
  fakeView.setMarkers.mockClear()
  fakeView.handlers = {}
})
afterEach(() => kit.restore())

const store = () => createStore({ modules: { user: { state: () => ({ userLocation: '27.85,107.45' }) } } })

function mountMap(props: Record<string, unknown>) {
  return mount(CustomHomeMap, { props, global: { plugins: [store()] } })
}

describe('CustomHomeMap', () => {
  it('marks the card’s first row by name, and a tap on it opens that place’s page', async () => {
    const w = mountMap({ activeCode: 'user_card_type2', firstRows: { user_card_type2: SERVICE } })
    await flushPromises()
    const [markers, system] = fakeView.setMarkers.mock.lastCall as unknown as [Array<Record<string, unknown>>, string]
    expect(system).toBe('BD09')
    expect(markers).toHaveLength(1)
    expect(markers[0]).toMatchObject({ latitude: 27.86, longitude: 107.47, callout: { content: '青岚服务区' } })
    fakeView.handlers.markertap({ markerId: markers[0].id })
    expect(kit.navigation.calls).toEqual([
      {
        kind: 'navigateTo',
        url: '/subpackage-three/my-near/serviceContent/serviceContent?id=7&serviceAreaNum=S7&latitude=27.85&longitude=107.45',
      },
    ])
    expect(JSON.parse(String(getStorageSync('serviceAreaInfo')))).toEqual(SERVICE)
    w.unmount()
  })

  it('clears the marker for a card it does not know', async () => {
    const w = mountMap({ activeCode: 'user_card_type2', firstRows: { user_card_type2: SERVICE } })
    await flushPromises()
    await w.setProps({ activeCode: 'nothing' })
    await flushPromises()
    expect((fakeView.setMarkers.mock.lastCall as unknown[] | undefined)?.[0]).toEqual([])
    w.unmount()
  })

  it.each([
    { isHome: true, opened: [{ kind: 'navigateTo', url: TRAVEL_MAP_ROUTE }] },
    { isHome: false, opened: [] },
  ])('a tap on the map opens the travel map only on the home page: $isHome', async ({ isHome, opened }) => {
    const w = mountMap({ isHome })
    await flushPromises()
    fakeView.handlers.tap({})
    await flushPromises()
    expect(kit.navigation.calls).toEqual(opened)
    w.unmount()
  })

  it('demo: the nearest service area and toll station, each named on its map', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo, { global: { plugins: [store()] } })
    await flushPromises()
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['最近的服务区', '最近的收费站'])
    const names = fakeView.setMarkers.mock.calls.flatMap((c) =>
      ((c as unknown[])[0] as Array<{ callout: { content: string } }>).map((m) => m.callout.content),
    )
    expect(names).toEqual(expect.arrayContaining(['青岚服务区', '澜川收费站']))
    w.unmount()
  })
})
