/*
 * Mounts the formation page with a mocked store and scripted HTTP replies, then drives its
 * nickname dialog by setting fields and calling the confirm handler directly. The hooks put fake
 * timers, the base table and the kit doubles in place first, so a test must script its replies
 * before it confirms. Results are read from the recorded requests, the store spies, the toasts and
 * the dialog's own flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { developmentBases, useBaseTable } from '@/config/bases'
import Formation from './formation.vue'

const CHECK = /\/accountinfo\/verifyNicKName/
const MODIFY = /\/accountinfo\/modifyNickName/
/**
 * The outer `data` is the response body and the inner one its payload. For the check, a payload of
 * true means the name is taken and false that it is free.
 */
const ok = (data: unknown) => ({ data: { code: '00000', msg: '成功', data } })

let kit: KitDoubles
beforeEach(() => {
  // With the clock faked, a reply with a delay arrives only when a test advances the time.
  vi.useFakeTimers()
  useBaseTable(developmentBases('http://127.0.0.1:8080'))
  kit = installKitDoubles({ storage: { BASE_WECHARTS_SECRET: 's', BASE_WECHART_USER_TOKEN_KEY: 't' } })
})
afterEach(() => {
  vi.useRealTimers()
  kit.restore()
})

function page() {
  const state = { user: { userInfo: { nickName: '林远' }, userContactInfo: { nickName: '林远', phoneNum: '13800000001' }, userInfoList: {} } }
  // The spies change no state, so the tests can only assert which mutation and action were asked
  // for.
  const store = { state, commit: vi.fn(), dispatch: vi.fn(() => Promise.resolve()) }
  // `onShow` is a page hook that Vue does not run on mount, so it is called by hand afterwards
  // with the instance as `this`.
  const w = mount(Formation, { global: { mocks: { $store: store } }, attachTo: document.body })
  ;(w.vm.$options as unknown as { onShow(this: unknown): void }).onShow.call(w.vm)
  return { w, store, vm: w.vm as unknown as { newNickName: string; modalShow: boolean; isSome: boolean; handleConfirmNickName(): Promise<void> } }
}

describe('the nickname dialog', () => {
  it('ignores taps on "确定" while its request is under way: one check, one change', async () => {
    // The 300 ms delay keeps the first confirmation pending while the next two are made; the false
    // payload then lets the change go ahead.
    kit.http.on('POST', CHECK, { ...ok(false), delay: 300 }).on('POST', MODIFY, ok(true))
    const { vm, store, w } = page()
    vm.modalShow = true
    vm.newNickName = '新名字'
    const first = vm.handleConfirmNickName()
    // These calls are not awaited, so they run before the clock has moved and before the check has
    // its reply.
    void vm.handleConfirmNickName()
    void vm.handleConfirmNickName()
    await vi.advanceTimersByTimeAsync(300)
    await first
    await flushPromises()
    expect(kit.http.calls('POST', CHECK)).toHaveLength(1)
    expect(kit.http.calls('POST', MODIFY)).toHaveLength(1)
    // The name travels percent-encoded in the address, so the assertion reads the URL instead of
    // the request body.
    expect(kit.http.last('POST', MODIFY)!.url).toContain(`nickName=${encodeURIComponent('新名字')}`)
    expect(store.commit).toHaveBeenCalledWith('SET_USER_INFO', { nickName: '新名字' })
    expect(store.dispatch).toHaveBeenCalledWith('getUserInfoAction')
    expect(vm.modalShow).toBe(false)
    expect(kit.ui.toastTitles()).toEqual(['修改成功'])
    w.unmount()
  })

  it('a taken name shows the tip and keeps the dialog; an empty one does nothing', async () => {
    kit.http.on('POST', CHECK, ok(true))
    const { vm, w } = page()
    vm.modalShow = true
    vm.newNickName = ''
    await vm.handleConfirmNickName()
    // The list of all requests is compared, so an empty name must stop before the check as well as
    // before the change.
    expect(kit.http.requests).toEqual([])
    vm.newNickName = '林远'
    await vm.handleConfirmNickName()
    await flushPromises()
    expect(vm.isSome).toBe(true)
    expect(vm.modalShow).toBe(true)
    expect(kit.http.calls('POST', MODIFY)).toEqual([])
    w.unmount()
  })
})
