/*
 * Checks what `linkHandle` dispatches and what it leaves to the link dispatcher. A fake store
 * records each dispatch as a type and payload pair, so the order of calls is compared as well. The
 * kit doubles are installed afresh and restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import type { MenuItem } from '@/types/domain'
import { linkHandle } from './serve-links'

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

  // The first two rows share id 3, yet only the second records a use, because card-free passage
  // returns before the count. In the third row the id 'abc' gives no record id, so nothing is
  // dispatched.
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
