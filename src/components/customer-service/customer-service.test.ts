/*
 * Mounts the service button and follows a tap to the number it dials. The click of browser links
 * is replaced by a spy that either records the link's address or throws, so both outcomes can be
 * tested without a dialler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import CustomerService from './customer-service.vue'

let kit: KitDoubles
let dialled: string[]
let refuse: boolean
beforeEach(() => {
  kit = installKitDoubles()
  dialled = []
  refuse = false
  // The phone's dialler is a tel: link the browser follows.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Throwing before the push means a refused call leaves nothing in dialled.
    if (refuse) throw new Error('no dialler')
    dialled.push(this.getAttribute('href') ?? '')
  })
})
afterEach(() => {
  // The spy sits on the shared prototype, so it affects every link in the test document until it
  // is restored.
  vi.restoreAllMocks()
  kit.restore()
})

describe('CustomerService', () => {
  it('a tap dials the service hotline', async () => {
    const w = mount(CustomerService)
    expect(w.find('img').attributes('alt')).toBe('客服')
    await w.trigger('click')
    await flushPromises()
    expect(dialled).toEqual(['tel:0871-96711'])
    expect(kit.ui.toasts).toEqual([])
  })

  it('says so when the phone cannot dial', async () => {
    refuse = true
    // Keeps the expected warning out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mount(CustomerService)
    await w.trigger('click')
    await flushPromises()
    expect(kit.ui.toasts).toEqual([expect.objectContaining({ title: '无法发起拨号' })])
    // The thrown error itself must reach the log, recognised by its message; the last argument may
    // be any text.
    expect(logged).toHaveBeenCalledWith('[dialPhoneNumber] failed', expect.objectContaining({ message: 'no dialler' }), expect.any(String))
  })
})

describe('the demo', () => {
  it('shows the button that dials the hotline', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo)
    expect(w.find('h3').text()).toBe('客服按钮（点击拨打客服电话）')
    await w.find('img.customer-service').trigger('click')
    await flushPromises()
    expect(dialled).toEqual(['tel:0871-96711'])
  })
})
