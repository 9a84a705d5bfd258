/*
 * Mounts one product row and checks that the count decides whether the minus step appears, and
 * that taps are handed to the host as events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ShopProduct } from '@/features/shop'
import ProductRow from './product-row.vue'

/**
 * Holds just the fields this test supplies, hence the double cast to the full product type.
 */
const product = { commodityId: 'c1', productName: '红汤牛肉面', price: 1800 } as unknown as ShopProduct

describe('a product row of the shop', () => {
  it.each([
    [0, false],
    [2, true],
  ])('with %s in the cart shows the count and its minus step: %s', (count, shown) => {
    const w = mount(ProductRow, { props: { product, count } })
    expect(w.find('[data-test="shop-minus"]').exists()).toBe(shown)
    expect(w.find('[data-test="shop-count"]').exists()).toBe(shown)
    if (shown) expect(w.find('[data-test="shop-count"]').text()).toBe(String(count))
  })

  it('hands up its steps', async () => {
    const w = mount(ProductRow, { props: { product, count: 1 } })
    await w.find('[data-test="shop-plus"]').trigger('click')
    await w.find('[data-test="shop-minus"]').trigger('click')
    await w.find('[data-test="shop-plus"]').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['add', 'decrease']))
    // The host here never changes `count`, so it stays at 1 and the minus button remains available
    // between the two plus taps.
    expect([w.emitted('add')?.length, w.emitted('decrease')?.length]).toEqual([2, 1])
  })
})
