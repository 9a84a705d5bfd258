/*
 * Mounts the entry page against doubles of the kit and checks that a tap on the banner or on
 * either card navigates once, to a bare address. The doubles are installed before each test and
 * restored after it, so the recorded calls belong to one tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import PreTrade from './Pre-trade.vue'

let kit: KitDoubles
beforeEach(() => (kit = installKitDoubles({})))
afterEach(() => kit.restore())

/**
 * Drops calls of other kinds, so a redirect to the right address would leave this list empty.
 */
const pushed = () => kit.navigation.calls.flatMap((c) => (c.kind === 'navigateTo' ? [c.url] : []))

describe('the pre-paid trade entry page', () => {
  it.each([
    ['.pre-trade__banner', '/subpackage-three/Pre-trade/prepayment'],
    ['.pre-trade__card:nth-of-type(1)', '/subpackage-three/Pre-trade/record'],
    ['.pre-trade__card:nth-of-type(2)', '/subpackage-three/Pre-trade/history'],
  ])('a first tap on %s opens %s without a query', async (selector, url) => {
    const w = mount(PreTrade)
    await w.find(selector).trigger('click')
    await flushPromises()
    expect(pushed()).toEqual([url])
    w.unmount()
  })

  it('shows the two cards', () => {
    const w = mount(PreTrade)
    expect(w.findAll('.pre-trade__label').map((l) => l.text())).toEqual(['订单记录', '预支付历史车牌'])
    w.unmount()
  })
})
