// The layers once the map stands: the page opened for the cameras goes to the first one, opened for
// the charging stations to the first station found, each once.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../test-map'

const api = vi.hoisted(() => ({ videoqueryPage: vi.fn(), queryEventByPosition: vi.fn() }))
vi.mock('@/api/event', () => ({ ...api, videoqueryPlayInfoById: vi.fn() }))
vi.mock('@/kit', async (orig) => (await import('./test-kit')).quietKit(await orig<typeof import('@/kit')>()))

import { layersOnPage, ok } from './test-layers'

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.queryEventByPosition.mockResolvedValue(ok({ records: [] }))
})

describe('the layers once the map stands', () => {
  it('opened for the cameras, draws them, goes to the first once, then asks the events', async () => {
    const focusOnStrict = vi.fn()
    const page = layersOnPage({ focusOnStrict })
    api.videoqueryPage.mockResolvedValue(ok({ list: [{ id: 1, longitude: 107.1, latitude: 27.1 }, { id: 2, longitude: 107.2, latitude: 27.2 }] }))
    page.state.isVideoMode = true
    page.state.layerList = page.state.layerList.map((l) => ({ ...l, active: l.key === 'video' || l.key === 'alert' }))
    await page.layers.onMapShown()
    await settle()
    expect(page.fake.live()).toHaveLength(2)
    expect(focusOnStrict.mock.calls).toEqual([[107.1, 27.1, { zoom: 16 }]])
    expect(page.state.isVideoMode).toBe(false)
    expect(api.queryEventByPosition).toHaveBeenCalled()
  })

  it('adds nothing once the page is gone', async () => {
    const page = layersOnPage()
    page.state.pageDestroyed = true
    page.state.layerList = page.state.layerList.map((l) => ({ ...l, active: true }))
    await page.layers.onMapShown()
    expect(api.videoqueryPage).not.toHaveBeenCalled()
    expect(api.queryEventByPosition).not.toHaveBeenCalled()
  })

  it('opened for the charging stations, goes to the first station found once; a focus without a point waits', () => {
    const focusOnStrict = vi.fn()
    const page = layersOnPage({ focusOnStrict })
    page.state.isChargingMode = true
    page.layers.onChargingLoaded({ count: 0, focus: { lng: NaN, lat: 27 } })
    expect(focusOnStrict).not.toHaveBeenCalled()
    page.layers.onChargingLoaded({ count: 3, focus: { lng: 107.3, lat: 27.3 } })
    page.layers.onChargingLoaded({ count: 3, focus: { lng: 107.4, lat: 27.4 } })
    expect(focusOnStrict.mock.calls).toEqual([[107.3, 27.3, { zoom: 14 }]])
    expect(page.state.isChargingMode).toBe(false)
  })
})
