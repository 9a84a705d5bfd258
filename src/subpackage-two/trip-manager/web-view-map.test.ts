import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook, installKitDoubles, type KitDoubles } from '@/kit/testing'
import { developmentBases, useBaseTable } from '@/config/bases'
import { webViewStub } from '@/test-support'
import WebViewMap from './web-view-map.vue'

const APP = 'http://127.0.0.1:9400'
const WEB = 'http://127.0.0.1:9405'

let kit: KitDoubles
const posted: unknown[] = []
const WebViewStub = webViewStub(posted)

function host(dispatch: () => Promise<unknown>) {
  const wrapper = mount(WebViewMap, {
    global: { stubs: { WebView: WebViewStub, 'van-nav-bar': true }, mocks: { $store: { dispatch } } },
  })
  const vm = wrapper.vm as unknown as { h5Url: string }
  const hook = (name: string, ...args: unknown[]) => callHook(wrapper.vm, name as never, ...args)
  const view = () => wrapper.findComponent(WebViewStub)
  return { wrapper, vm, hook, view }
}

beforeEach(() => {
  kit = installKitDoubles({ storage: { BASE_WECHART_USER_TOKEN_KEY: 'tok-a', WECHART_USER_PHONE: '13800000001', APP_TOKEN: 'app-a' } })
  useBaseTable(developmentBases(APP))
  posted.length = 0
})
afterEach(() => {
  kit.restore()
  vi.useRealTimers()
})

describe('the map host page', () => {
  it('builds the web host address without login values, and reloads only when storage or the login changed', async () => {
    const { vm, hook } = host(() => Promise.resolve({ lat: 27.8, lon: 107.4 }))
    hook('onLoad', {})
    hook('onShow')
    const first = vm.h5Url
    expect(first).toMatch(new RegExp(`^${WEB}/vantrel-travel-web/h5/#/subpackage-four/map-comp/index\\?ts=\\d+$`))
    for (const secret of ['tok-a', 'app-a', '13800000001']) expect(first).not.toContain(secret)
    hook('onShow')
    expect(vm.h5Url).toBe(first)
    kit.storage.seed({ BASE_WECHART_USER_TOKEN_KEY: 'tok-b' })
    await new Promise((r) => setTimeout(r, 2))
    hook('onShow')
    expect(vm.h5Url).not.toBe(first)
    const second = vm.h5Url
    kit.storage.seed({ TARGET_LOCATION: '27.9,107.6' })
    hook('onShow')
    expect(vm.h5Url).toContain('targetLocation=27.9%2C107.6')
    expect(vm.h5Url).not.toBe(second)
  })

  it('hands over the login values on load and with every position answer, and reuses an answer for a minute, failures too', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const dispatch = vi.fn().mockRejectedValue(new Error('no fix'))
    const { hook, view } = host(dispatch)
    hook('onLoad', {})
    hook('onShow')
    await Promise.resolve()
    view().vm.$emit('load')
    await vi.waitFor(() => expect(posted).toHaveLength(2))
    expect(posted[0]).toEqual({ data: { type: 'LOGIN_HANDOVER', payload: { app_token: 'app-a', token: 'tok-a', phone: '13800000001' } } })
    expect(posted[1]).toMatchObject({ data: { type: 'LOCATION_RESULT', ok: false } })
    vi.setSystemTime(Date.now() + 30000)
    view().vm.$emit('message', { data: { type: 'REQUEST_LOCATION' } })
    await vi.waitFor(() => expect(posted).toHaveLength(4))
    expect(posted[3]).toEqual(posted[1])
    expect(dispatch).toHaveBeenCalledTimes(1)
    dispatch.mockResolvedValue({ lat: 27.8478, lon: 107.4565 })
    vi.setSystemTime(Date.now() + 31000)
    view().vm.$emit('message', { data: { type: 'REQUEST_LOCATION' } })
    await vi.waitFor(() => expect(posted).toHaveLength(6))
    expect(posted[5]).toMatchObject({ data: { type: 'LOCATION_RESULT', ok: true, coordType: 'gcj02', lng: 107.4565, lat: 27.8478 } })
  })

  it('says "导航坐标无效" for a navigation without a valid end and stays; opens nothing for a page it does not allow', async () => {
    const { hook, view } = host(() => Promise.resolve(null))
    hook('onLoad', { title: encodeURIComponent('出行') })
    hook('onShow')
    await Promise.resolve()
    view().vm.$emit('message', { data: { type: 'NAVIGATION_REQUEST', payload: { end: { bdLng: null, bdLat: 27 } } } })
    await vi.waitFor(() => expect(kit.ui.toastTitles()).toContain('导航坐标无效'))
    view().vm.$emit('message', { data: { type: 'OPEN_MINI_PAGE', payload: { url: '/pages/mine/mine', storage: [] } } })
    await Promise.resolve()
    expect(kit.navigation.calls).toEqual([])
  })

  it('takes messages only while it shows a page of the web host', async () => {
    const { vm, hook, view } = host(() => Promise.resolve(null))
    hook('onLoad', {})
    hook('onShow')
    await Promise.resolve()
    const accept = view().props('accept') as (d: unknown) => boolean
    expect(accept({ data: { type: 'REQUEST_LOCATION' } })).toBe(true)
    expect(accept({ data: { type: 'SOMETHING' } })).toBe(false)
    vm.h5Url = 'https://elsewhere.example/vantrel-travel-web/h5/#/x'
    expect(accept({ data: { type: 'REQUEST_LOCATION' } })).toBe(false)
  })
})
