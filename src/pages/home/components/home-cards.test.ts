import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { installKitDoubles, installMemoryFs, type KitDoubles } from '@/kit/testing'
import HomeCardsComp from './home-cards.vue'
import { effectiveMenuList, getHomeCardIconKey, getHomeCardIconSrc, mergedList, orderMenus, pagesMeta, swiperKey, DEFAULT_FUNCTION_ICON } from './home-cards'

const menus = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `m${i + 1}`, sort: n - i }))

describe('menu grid', () => {
  it('orders by sort: missing counts 0, a word goes last, ties keep their order', () => {
    const list = [{ id: 'a', sort: 2 }, { id: 'b' }, { id: 'c', sort: 1 }, { id: 'd', sort: 'abc' }, { id: 'e', sort: 0 }]
    expect(orderMenus(list).map((m) => m.id)).toEqual(['b', 'e', 'c', 'a', 'd'])
    expect(list[0].id).toBe('a')
  })

  it.each([
    // own entries, defaults, page row counts, cells on the last page that are entries
    [3, 0, '1:1', 4],
    [4, 0, '2:1', 5],
    [15, 0, '2|2:2', 8],
    [0, 20, '2|2:2', 8],
    [9, 0, '2|1:2', 2],
  ])('own %i / default %i entries lay out as %s', (own, defaults, key, lastFilled) => {
    const cells = mergedList(effectiveMenuList(menus(own), menus(defaults)))
    const pages = pagesMeta(cells)
    expect(swiperKey(pages)).toBe(key)
    expect(pages.at(-1)!.cells.filter(Boolean)).toHaveLength(lastFilled)
    expect(pages.every((p) => p.cells.length === p.rows * 4)).toBe(true)
  })

  it('shows 16 defaults by sort and no add cell when there are 20', () => {
    const cells = mergedList(effectiveMenuList([], menus(20)))
    expect(cells).toHaveLength(16)
    expect(cells.some((c) => c.__type === 'add')).toBe(false)
    expect(cells[0].id).toBe(20)
  })

  it('keys icons by id (name when id is absent) and falls back to the default picture', () => {
    expect(getHomeCardIconKey({ id: 0, name: 'x', icon: ' https://a.cn/i.png ' })).toBe('::https://a.cn/i.png')
    expect(getHomeCardIconKey({ name: 'x', icon: '' })).toBe('x::')
    expect(getHomeCardIconSrc({ id: 1, icon: '' }, {})).toBe(DEFAULT_FUNCTION_ICON)
    expect(getHomeCardIconSrc({ id: 1, icon: 'https://a.cn/i.png' }, { '1::https://a.cn/i.png': '_doc/i.png' })).toBe('_doc/i.png')
  })
})

describe('the menu grid on the page', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
    installMemoryFs()
  })
  afterEach(() => kit.restore())

  it('shows the default icon for an icon address of a script', async () => {
    const menu = [{ id: 1, name: '路况', icon: 'javascript:alert(1)', sort: 1 }]
    const store = createStore({ modules: { user: { state: () => ({ cusMenuList: menu, menuList: [] }) } } })
    const w = mount(HomeCardsComp, { global: { plugins: [store] } })
    await flushPromises()
    expect(w.find('[data-test="menu-cell"] img').attributes('src')).toBe('/static/images/default/function.png')
    w.unmount()
  })
})
