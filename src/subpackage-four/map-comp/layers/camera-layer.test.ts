// The camera layer: a camera never plays in a closed sheet or for a camera no longer chosen, and
// no script or inline address is ever played.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RecordedRequest } from '@/kit/testing'
import { sentQuery, setupLayer, TRAVEL } from '@/test-support'
import { deferred } from '../test-map'

const player = vi.hoisted(() => ({ startStream: vi.fn(), waitVideoReady: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), ...player }))

import { layersOnPage, ok } from './test-layers'

const CAMERAS = `${TRAVEL}/video/queryPage`
const PLAY_INFO = `${TRAVEL}/video/queryPlayInfoById`
const answer = (data: unknown) => ({ data: ok(data) })

let kit: ReturnType<typeof setupLayer>
beforeEach(() => {
  kit = setupLayer()
  for (const fn of Object.values(player)) fn.mockReset()
})
afterEach(() => kit.restore())

describe('camera layer', () => {
  const stream = () => ({ video: null, dispose: vi.fn(), onError: () => undefined })

  async function withCameras() {
    const page = layersOnPage()
    kit.http.on(
      'GET',
      CAMERAS,
      answer({ list: [{ id: 1, name: 'A', longitude: 107.1, latitude: 27.1 }, { id: 2, name: 'B', longitude: 107.2, latitude: 27.2 }] }),
    )
    page.set('video', true)
    await flushPromises()
    expect(sentQuery(kit.http.last('GET', CAMERAS))).toEqual({ pageNum: '1', pageSize: '999' })
    return page
  }

  it('plays only the camera tapped last; an attempt for an earlier one leaves no player', async () => {
    const { layers, state, fake, wrapEl } = await withCameras()
    expect(fake.live()).toHaveLength(2)
    kit.http.on('GET', PLAY_INFO, (req: RecordedRequest) => answer({ hlsUrl: `https://cam.h.cn/${sentQuery(req).id}.m3u8` }))
    const first = deferred<ReturnType<typeof stream>>()
    const a = stream()
    const b = stream()
    player.startStream.mockReturnValueOnce(first.promise).mockResolvedValueOnce(b)
    player.waitVideoReady.mockResolvedValue(undefined)
    expect(fake.live()[0].tap()).toBe(true)
    await flushPromises()
    fake.live()[1].tap()
    await flushPromises()
    first.resolve(a)
    await flushPromises()
    expect(a.dispose).toHaveBeenCalled()
    expect(layers.cameras.player).toBe(b)
    expect(player.startStream.mock.calls[1][1]).toBe('https://cam.h.cn/2.m3u8')
    expect(wrapEl.querySelectorAll('video')).toHaveLength(1)
    expect(state.showLoading).toBe(false)
  })

  it('never starts a player in a closed sheet, and refuses script and inline addresses', async () => {
    const { layers, state, fake, wrapEl } = await withCameras()
    kit.http.once('GET', PLAY_INFO, answer({ hlsUrl: 'https://cam.h.cn/1.m3u8' }))
    const ready = deferred<void>()
    const a = stream()
    player.startStream.mockResolvedValueOnce(a)
    player.waitVideoReady.mockReturnValueOnce(ready.promise)
    fake.live()[0].tap()
    await flushPromises()
    layers.cameras.closeSheet()
    ready.resolve()
    await flushPromises()
    expect(a.dispose).toHaveBeenCalled()
    expect(layers.cameras.player).toBeNull()
    expect(wrapEl.children).toHaveLength(0)
    expect(kit.ui.toasts).toEqual([])

    kit.http.once('GET', PLAY_INFO, answer({ url: 'javascript:alert(1)', playInfo: { hlsUrl: 'data:application/x-mpegURL;base64,AA' } }))
    fake.live()[1].tap()
    await flushPromises()
    expect(player.startStream).toHaveBeenCalledTimes(1)
    expect(kit.ui.toasts).toEqual([expect.objectContaining({ title: '视频地址获取失败', icon: 'none' })])
    expect(state.status).toBe('nomore')
  })
})
