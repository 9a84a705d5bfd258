// The event layer: the request it sends, the markers it draws, and the sheet a tapped marker opens.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bd09_to_gcj02 } from '@/util/geo'
import { deferred, settle } from '../test-map'

const api = vi.hoisted(() => ({ queryEventByPosition: vi.fn(), getPlanOrTrafficDetail: vi.fn(), toast: vi.fn() }))
vi.mock('@/api/event', () => ({ queryEventByPosition: api.queryEventByPosition, videoqueryPage: vi.fn(), videoqueryPlayInfoById: vi.fn() }))
vi.mock('@/subpackage-three/util/http-trip', () => ({ busiServiceAreaList: vi.fn(), stationsList: vi.fn(), getPlanOrTrafficDetail: api.getPlanOrTrafficDetail }))
vi.mock('@/kit', async (orig) => (await import('./test-kit')).quietKit(await orig<typeof import('@/kit')>(), { showToast: api.toast }))

import { layersOnPage, ok } from './test-layers'

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.getPlanOrTrafficDetail.mockResolvedValue(ok({}))
})

describe('event layer', () => {
  it('sends GCJ-02, skips events without numeric positions and drops replies after the layer went off', async () => {
    const { fake, set } = layersOnPage()
    api.queryEventByPosition.mockResolvedValueOnce(
      ok({ records: [{ eventId: 'a', eventLon: 107.1, eventLat: 27.1 }, { eventId: 'b', longitude: 'x', latitude: 27 }, { eventId: 'c' }] }),
    )
    set('alert', true)
    await settle()
    const body = api.queryEventByPosition.mock.calls[0][0]
    const [lng, lat] = bd09_to_gcj02(107.46, 27.86)
    expect([body.longitude, body.latitude]).toEqual([lng, lat])
    expect(fake.live()).toHaveLength(1)

    const late = deferred<unknown>()
    api.queryEventByPosition.mockReturnValueOnce(late.promise)
    set('weather', true)
    set('alert', false)
    late.resolve(ok({ records: [{ eventId: 'd', eventLon: 107.2, eventLat: 27.2 }] }))
    await settle()
    expect(fake.live()).toHaveLength(0)
  })

  it('opens the sheet with the detail, and keeps it as it was with a toast when the detail fails', async () => {
    const { layers, state, fake, set } = layersOnPage()
    api.queryEventByPosition.mockResolvedValue(ok({ records: [{ eventId: 'a', roadName: 'G60', eventLon: 107.1, eventLat: 27.1 }] }))
    set('alert', true)
    await settle()
    api.getPlanOrTrafficDetail.mockResolvedValueOnce(ok({ roadname: '澜青高速', distance: 2460 }))
    expect(fake.live()[0].tap()).toBe(true)
    await settle()
    expect(state.eventSheetVisible).toBe(true)
    expect(state.eventDetail).toMatchObject({ title: '澜青高速', distanceText: '2.5km' })
    state.eventSheetVisible = false
    api.getPlanOrTrafficDetail.mockRejectedValueOnce(new Error('x'))
    fake.live()[0].tap()
    await settle()
    expect(state.eventSheetVisible).toBe(false)
    expect(api.toast).toHaveBeenCalledWith({ title: '事件详情获取失败', icon: 'none' })

    // The sheet open, another tap, then the sheet closed (the page's watcher tells the layer): the
    // detail arriving after leaves it closed.
    state.eventSheetVisible = true
    const late = deferred<unknown>()
    api.getPlanOrTrafficDetail.mockReturnValueOnce(late.promise)
    fake.live()[0].tap()
    state.eventSheetVisible = false
    layers.events.sheetClosed()
    late.resolve(ok({ roadname: '迟到' }))
    await settle()
    expect(state.eventSheetVisible).toBe(false)
    expect(state.eventDetail).toMatchObject({ title: '澜青高速' })
  })
})
