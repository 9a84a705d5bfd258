import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AppNotify from './app-notify.vue'
import { notifyOf } from './notify'
import type { AppNotifyInstance, NotifyKind } from './types'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function bar() {
  const w = mount(AppNotify)
  const shown = () => {
    const n = w.find('[data-test="notify"]')
    return n.exists() && !String(n.attributes('style')).includes('display: none') ? n : null
  }
  return { w, vm: w.vm as unknown as AppNotifyInstance, shown }
}

describe('AppNotify', () => {
  it.each<{ kind: NotifyKind; look: string }>([
    { kind: 'error', look: 'van-notify--danger' },
    { kind: 'success', look: 'van-notify--success' },
    { kind: 'warning', look: 'van-notify--warning' },
  ])('shows a $kind text in the $look look', async ({ kind, look }) => {
    const { vm, shown, w } = bar()
    vm.show(kind, '请上传行驶证正副页')
    await w.vm.$nextTick()
    expect(shown()?.text()).toBe('请上传行驶证正副页')
    expect(shown()?.classes()).toContain(look)
  })

  it('hides after 3 s, or the duration given; a new text starts its own time', async () => {
    const { vm, shown, w } = bar()
    vm.show('error', '一')
    await vi.advanceTimersByTimeAsync(2000)
    vm.show('success', '二', 1500)
    await vi.advanceTimersByTimeAsync(1400)
    expect(shown()?.text()).toBe('二')
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toBeNull()
    vm.show('warning', '三')
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown()?.text()).toBe('三')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBeNull()
    w.unmount()
  })

  it('leaves no timer behind when its page goes', () => {
    const { vm, w } = bar()
    vm.show('error', '一')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('notifyOf', () => {
  it('shows through the bar held under a reference, and does nothing while there is none', async () => {
    const { vm, shown, w } = bar()
    notifyOf(vm)('success', '绑定成功')
    await w.vm.$nextTick()
    expect(shown()?.text()).toBe('绑定成功')
    expect(() => notifyOf(undefined)('error', 'x')).not.toThrow()
  })
})

describe('the demo', () => {
  it('shows each kind of text from its button', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo)
    expect(w.find('h3').text()).toBe('三种提示')
    await w.find('[data-test="demo-warning"]').trigger('click')
    expect(w.find('[data-test="notify"]').text()).toBe('车牌已绑定')
    expect(w.find('[data-test="notify"]').classes()).toContain('van-notify--warning')
  })
})
