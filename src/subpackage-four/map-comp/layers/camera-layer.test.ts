// The camera layer: a camera never plays in a closed sheet or for a camera no longer chosen, and
// no script or inline address is ever played.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, settle } from '../test-map'

const api = vi.hoisted(() => ({ videoqueryPage: vi.fn(), videoqueryPlayInfoById: vi.fn(), startStream: vi.fn(), waitVideoReady: vi.fn(), toast: vi.fn() }))
vi.mock('@/api/event', () => ({ queryEventByPosition: vi.fn(), videoqueryPage: api.videoqueryPage, videoqueryPlayInfoById: api.videoqueryPlayInfoById }))
vi.mock('@/kit', async (orig) => (await import('./test-kit')).quietKit(await orig<typeof import('@/kit')>(), { showToast: api.toast, startStream: api.startStream, waitVideoReady: api.waitVideoReady }))

import { layersOnPage, ok } from './test-layers'

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('camera layer', () => {
  const player = () => ({ video: null, dispose: vi.fn(), onError: () => undefined })

  async function withCameras() {
    const page = layersOnPage()
    api.videoqueryPage.mockResolvedValue(ok({ list: [{ id: 1, name: 'A', longitude: 107.1, latitude: 27.1 }, { id: 2, name: 'B', longitude: 107.2, latitude: 27.2 }] }))
    page.set('video', true)
    await settle()
    return page
  }

  it('plays only the camera tapped last; an attempt for an earlier one leaves no player', async () => {
    const { layers, state, fake, wrapEl } = await withCameras()
    expect(fake.live()).toHaveLength(2)
    api.videoqueryPlayInfoById.mockImplementation(async ({ id }: { id: number }) => ok({ hlsUrl: `https://cam.h.cn/${id}.m3u8` }))
    const first = deferred<ReturnType<typeof player>>()
    const a = player()
    const b = player()
    api.startStream.mockReturnValueOnce(first.promise).mockResolvedValueOnce(b)
    api.waitVideoReady.mockResolvedValue(undefined)
    expect(fake.live()[0].tap()).toBe(true)
    await settle()
    fake.live()[1].tap()
    await settle()
    first.resolve(a)
    await settle()
    expect(a.dispose).toHaveBeenCalled()
    expect(layers.cameras.player).toBe(b)
    expect(api.startStream.mock.calls[1][1]).toBe('https://cam.h.cn/2.m3u8')
    expect(wrapEl.querySelectorAll('video')).toHaveLength(1)
    expect(state.showLoading).toBe(false)
  })

  it('never starts a player in a closed sheet, and refuses script and inline addresses', async () => {
    const { layers, state, fake, wrapEl } = await withCameras()
    api.videoqueryPlayInfoById.mockResolvedValueOnce(ok({ hlsUrl: 'https://cam.h.cn/1.m3u8' }))
    const ready = deferred<void>()
    const a = player()
    api.startStream.mockResolvedValueOnce(a)
    api.waitVideoReady.mockReturnValueOnce(ready.promise)
    fake.live()[0].tap()
    await settle()
    layers.cameras.closeSheet()
    ready.resolve()
    await settle()
    expect(a.dispose).toHaveBeenCalled()
    expect(layers.cameras.player).toBeNull()
    expect(wrapEl.children).toHaveLength(0)
    expect(api.toast).not.toHaveBeenCalled()

    api.videoqueryPlayInfoById.mockResolvedValueOnce(ok({ url: 'javascript:alert(1)', playInfo: { hlsUrl: 'data:application/x-mpegURL;base64,AA' } }))
    fake.live()[1].tap()
    await settle()
    expect(api.startStream).toHaveBeenCalledTimes(1)
    expect(api.toast).toHaveBeenCalledWith({ title: '视频地址获取失败', icon: 'none' })
    expect(state.status).toBe('nomore')
  })
})
