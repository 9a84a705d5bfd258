import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook, installKitDoubles, type KitDoubles } from '@/kit/testing'
import { developmentBases, useBaseTable } from '@/config/bases'
import { webViewStub } from '@/test-support'
import { isNodeReadyMessage } from './node-host'
import WebViewNode from './web-view-node.vue'

const WEB = 'http://127.0.0.1:9405'
const STORED = { BASE_WECHART_USER_TOKEN_KEY: 'tok-a', WECHART_USER_PHONE: '13800000001', APP_TOKEN: 'app-a' }

let kit: KitDoubles
const posted: unknown[] = []
const WebViewStub = webViewStub(posted)

function host(opts: { platform?: 'ios' | 'android'; stack?: string[] } = {}) {
  kit = installKitDoubles({ storage: { ...STORED }, system: { platform: opts.platform ?? 'android' }, navigation: { stack: opts.stack } })
  useBaseTable(developmentBases('http://127.0.0.1:9400'))
  const wrapper = mount(WebViewNode, { global: { stubs: { WebView: WebViewStub, 'van-button': { template: '<button class="reload" @click="$emit(\'click\')"><slot /></button>' } } } })
  const vm = wrapper.vm as unknown as { h5Url: string; navTitle: string }
  const hook = (name: string, ...args: unknown[]) => callHook(wrapper.vm, name as never, ...args)
  const view = () => wrapper.findComponent(WebViewStub)
  const panel = () => wrapper.find('[data-test="node-fail"]')
  return { wrapper, vm, hook, view, panel }
}

beforeEach(() => {
  vi.useFakeTimers()
  posted.length = 0
})
afterEach(() => {
  kit.restore()
  vi.useRealTimers()
})

describe('the important-node host page', () => {
  it('shows the page of the web host without login values; iOS stamps the entry before "#"', () => {
    const android = host()
    android.hook('onLoad', {})
    expect(android.vm.h5Url).toMatch(new RegExp(`^${WEB}/vantrel-travel-web/h5/#/subpackage-two/important-node/index\\?ts=\\d+$`))
    for (const secret of Object.values(STORED)) expect(android.vm.h5Url).not.toContain(secret)
    kit.restore()
    const ios = host({ platform: 'ios' })
    ios.hook('onLoad', {})
    expect(ios.vm.h5Url).toMatch(new RegExp(`^${WEB}/vantrel-travel-web/h5/\\?__t=\\d+#/subpackage-two/important-node/index\\?ts=\\d+$`))
  })

  it('offers a reload when nothing came within 12 s; the reload stamps the address on every platform', async () => {
    const { vm, hook, panel, wrapper } = host()
    hook('onLoad', {})
    await vi.advanceTimersByTimeAsync(11999)
    expect(panel().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(panel().text()).toContain('页面加载超时，请点击重新加载。')
    await wrapper.find('.reload').trigger('click')
    expect(panel().exists()).toBe(false)
    expect(vm.h5Url).toContain('/?__t=')
    await vi.advanceTimersByTimeAsync(12000)
    expect(panel().exists()).toBe(true)
  })

  it('replaces the web view by the failure panel when it reports an error; the reload brings the page back', async () => {
    const { vm, hook, view, panel, wrapper } = host()
    hook('onLoad', {})
    await vi.advanceTimersByTimeAsync(0)
    const first = vm.h5Url
    // The frame loads the browser's error page, then the web view learns the page failed.
    view().vm.$emit('load')
    view().vm.$emit('error', { errMsg: 'webview:fail HTTP 500', statusCode: 500 })
    await vi.advanceTimersByTimeAsync(0)
    expect(view().exists()).toBe(false)
    expect(panel().find('.node-host__fail-title').text()).toBe('页面加载失败')
    expect(panel().find('.node-host__fail-text').text()).toBe('页面加载失败，请点击重新加载。')
    // A load had come: the watchdog is over and the text stays.
    await vi.advanceTimersByTimeAsync(13000)
    expect(panel().find('.node-host__fail-text').text()).toBe('页面加载失败，请点击重新加载。')

    await wrapper.find('.reload').trigger('click')
    expect(panel().exists()).toBe(false)
    expect(view().exists()).toBe(true)
    expect(vm.h5Url).not.toBe(first)
    expect(vm.h5Url).toContain('/?__t=')
  })

  it('turns an error without any load into the timeout text once the watchdog expires', async () => {
    const { hook, view, panel } = host()
    hook('onLoad', {})
    await vi.advanceTimersByTimeAsync(1000)
    view().vm.$emit('error', { errMsg: 'webview:fail network error' })
    await vi.advanceTimersByTimeAsync(0)
    expect(panel().text()).toContain('页面加载失败，请点击重新加载。')
    await vi.advanceTimersByTimeAsync(11000)
    expect(panel().text()).toContain('页面加载超时，请点击重新加载。')
  })

  it('counts the frame load or the ready message, in any of its forms, as the page come up', async () => {
    const { hook, view, panel } = host()
    hook('onLoad', {})
    await vi.advanceTimersByTimeAsync(0)
    view().vm.$emit('load')
    await vi.advanceTimersByTimeAsync(13000)
    expect(panel().exists()).toBe(false)
    // The login values went to the page over the channel.
    expect(posted).toEqual([{ data: { type: 'LOGIN_HANDOVER', payload: { app_token: 'app-a', token: 'tok-a', phone: '13800000001' } } }])

    for (const message of [
      { data: [{ type: 'important-node-ready' }] },
      { data: JSON.stringify({ type: 'important-node-ready' }) },
      { detail: { data: [{ type: 'other' }, { type: 'important-node-ready' }] } },
      { type: 'important-node-ready' },
    ])
      expect(isNodeReadyMessage(message)).toBe(true)
    for (const message of [{ data: [{ type: 'REQUEST_LOCATION' }] }, { data: '{not json' }, 'important-node-ready', null]) expect(isNodeReadyMessage(message)).toBe(false)
  })

  it('stops waiting at the ready message and ignores other messages', async () => {
    const { hook, view, panel } = host()
    hook('onLoad', {})
    await vi.advanceTimersByTimeAsync(0)
    view().vm.$emit('message', { data: [{ type: 'REQUEST_LOCATION' }] })
    await vi.advanceTimersByTimeAsync(5000)
    view().vm.$emit('message', { data: [{ type: 'important-node-ready', stage: 'onLoad' }] })
    await vi.advanceTimersByTimeAsync(10000)
    expect(panel().exists()).toBe(false)
    expect(posted).toHaveLength(1)
    const accept = view().props('accept') as (d: unknown) => boolean
    expect(accept({ data: [{ type: 'important-node-ready' }] })).toBe(true)
    expect(accept({ data: [{ type: 'LOGIN_HANDOVER' }] })).toBe(false)
  })

  it('reloads the page at a show only when the login changed meanwhile', async () => {
    const { vm, hook } = host()
    hook('onLoad', {})
    hook('onShow')
    const first = vm.h5Url
    await vi.advanceTimersByTimeAsync(5)
    hook('onShow')
    expect(vm.h5Url).toBe(first)
    kit.storage.seed({ BASE_WECHART_USER_TOKEN_KEY: 'tok-b' })
    hook('onShow')
    expect(vm.h5Url).not.toBe(first)
  })

  it('takes a title as given when it cannot be decoded, and leads home from a page alone', () => {
    const alone = host({ stack: [] })
    alone.hook('onLoad', { title: '%E4%B8%AD%' })
    expect(alone.vm.navTitle).toBe('%E4%B8%AD%')
    expect(callHook(alone.wrapper.vm, 'onBackPress', { from: 'backbutton' })).toEqual([true])
    expect(kit.navigation.calls).toEqual([{ kind: 'reLaunch', url: '/pages/home/home' }])
  })
})
