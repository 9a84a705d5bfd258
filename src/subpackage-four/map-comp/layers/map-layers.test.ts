// The layers once the map stands: the page opened for the cameras goes to the first one, opened for
// the charging stations to the first station found, each once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupLayer, TRAVEL } from '@/test-support'
import { layersOnPage, ok } from './test-layers'

/**
 * Drives the real layer switching through the page that layersOnPage builds, with backend replies
 * set on the HTTP kit and markers counted on the fake map. Each test puts the page state in place
 * first, then calls the entry point that the map or the charging layer would call. The kit is
 * built anew before each test and restored after it, so replies and recorded calls do not carry
 * over.
 */
const CAMERAS = `${TRAVEL}/video/queryPage`
const EVENTS = `${TRAVEL}/infoPlatform/queryEventByPosition`

let kit: ReturnType<typeof setupLayer>
beforeEach(() => {
  kit = setupLayer()
  // Events answer with an empty list, so the two markers counted in the camera test are the
  // cameras alone.
  kit.http.on('POST', EVENTS, { data: ok({ records: [] }) })
})
afterEach(() => kit.restore())

describe('the layers once the map stands', () => {
  it('opened for the cameras, draws them, goes to the first once, then asks the events', async () => {
    const focusOnStrict = vi.fn()
    const page = layersOnPage({ focusOnStrict })
    kit.http.on('GET', CAMERAS, {
      data: ok({ list: [{ id: 1, longitude: 107.1, latitude: 27.1 }, { id: 2, longitude: 107.2, latitude: 27.2 }] }),
    })
    page.state.isVideoMode = true
    page.state.layerList = page.state.layerList.map((l) => ({ ...l, active: l.key === 'video' || l.key === 'alert' }))
    await page.layers.onMapShown()
    // onMapShown starts the event request without awaiting it, so pending promises must settle
    // before the calls are counted.
    await flushPromises()
    expect(page.fake.live()).toHaveLength(2)
    expect(focusOnStrict.mock.calls).toEqual([[107.1, 27.1, { zoom: 16 }]])
    expect(page.state.isVideoMode).toBe(false)
    expect(kit.http.calls('POST', EVENTS).length).toBeGreaterThan(0)
  })

  it('adds nothing once the page is gone', async () => {
    const page = layersOnPage()
    page.state.pageDestroyed = true
    // Every layer is on, so the destroyed flag is what holds the requests back.
    page.state.layerList = page.state.layerList.map((l) => ({ ...l, active: true }))
    await page.layers.onMapShown()
    await flushPromises()
    expect(kit.http.calls('GET', CAMERAS)).toHaveLength(0)
    expect(kit.http.calls('POST', EVENTS)).toHaveLength(0)
  })

  it('opened for the charging stations, goes to the first station found once; a focus without a point waits', () => {
    const focusOnStrict = vi.fn()
    const page = layersOnPage({ focusOnStrict })
    page.state.isChargingMode = true
    // A NaN longitude returns before the once-flag is set and leaves charging mode on, so the next
    // call can still move the view.
    page.layers.onChargingLoaded({ count: 0, focus: { lng: NaN, lat: 27 } })
    expect(focusOnStrict).not.toHaveBeenCalled()
    page.layers.onChargingLoaded({ count: 3, focus: { lng: 107.3, lat: 27.3 } })
    page.layers.onChargingLoaded({ count: 3, focus: { lng: 107.4, lat: 27.4 } })
    expect(focusOnStrict.mock.calls).toEqual([[107.3, 27.3, { zoom: 14 }]])
    expect(page.state.isChargingMode).toBe(false)
  })
})
