import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import type { MenuItem } from '@/types/domain'
import { categoriesOf, columnHeight, getServeIconKey, linkHandle, sectionAt } from './serve-logic'

describe('serve tab rules', () => {
  it('keys icons by kind, first present id and normalised address', () => {
    expect(getServeIconKey({ serviceId: 5, name: 'x', icon: ' http://h/a b.png ' }, 'card')).toBe('card::5::http://h/a%20b.png')
    expect(getServeIconKey({ id: 0, name: 'x' }, 'menu')).toBe('menu::::')
    expect(getServeIconKey({ name: '路况' }, 'menu')).toBe('menu::路况::')
  })

  it('builds categories in key order and none without primaryMap', () => {
    expect(categoriesOf({ data: { primaryMap: { a: [{ id: 1 }], b: [] } } }).map((c) => [c.id, c.name, c.children.length])).toEqual([
      [1, 'a', 1],
      [2, 'b', 0],
    ])
    expect(categoriesOf({ data: [] })).toEqual([])
  })

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [450, 2],
    [5000, 3],
  ])('offset %i lies in section %i', (y, i) => {
    expect(sectionAt(y, [0, 100, 300, 600])).toBe(i)
  })

  it('knows no section without tops, and keeps the columns at least 200 px high', () => {
    expect(sectionAt(10, [])).toBeNull()
    expect(columnHeight(844, 300)).toBe(469)
    expect(columnHeight(400, 300)).toBe(200)
  })
})

describe('opening an entry', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
  })
  afterEach(() => kit.restore())

  const store = () => {
    const calls: [string, unknown][] = []
    return { calls, dispatch: (t: string, p?: unknown) => void calls.push([t, p]) }
  }

  it.each([
    [{ id: 3, linkurl: '/subpackage-five/card-free-pass/index' }, [['getFreePassThrough', undefined]]],
    [{ id: 3, linkurl: '/subpackage-four/subscribe-pass-through/index' }, [['setMenuRecord', 3], ['getOrderPassThrough', undefined]]],
    [{ id: 'abc', name: '我的', linkurl: '/pages/mine/mine', linktype: 0 }, []],
    [{ id: 9, name: '高速直播间' }, []],
  ])('entry %# dispatches %j', (item, expected) => {
    const s = store()
    linkHandle(item as MenuItem, s)
    expect(s.calls).toEqual(expected)
  })

  it('hands other entries to the dispatcher with the scope "serve"', async () => {
    const seen: unknown[] = []
    const { $on } = await import('@/kit')
    $on('OpenSiteComp', (p: unknown) => seen.push(p))
    linkHandle({ id: 16, name: '事故快处', linkurl: '/pages/home/components/siteComp', linktype: 0 }, store())
    await Promise.resolve()
    expect(seen).toMatchObject([{ scope: 'serve', from: 'serve' }])
  })
})
