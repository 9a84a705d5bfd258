/*
 * Runs the hub entries through `hubAction` and checks the resulting action. The entries are split
 * by position, the first four as page pushes and the rest as mini-program links, so reordering the
 * list breaks these tests.
 */
import { describe, expect, it } from 'vitest'
import { miniProgramGhIds } from '@/config/wechat'
import { HUB_ITEMS, hubAction } from './hub-items'

describe('invoice hub entries', () => {
  it('pushes the app pages and the title store without query', () => {
    expect(HUB_ITEMS.slice(0, 4).map((i) => hubAction(i))).toEqual([
      { kind: 'push', url: '/first-subpackage/not-etc-invoice/enter-make-invoice/enterMakeInvoice' },
      { kind: 'push', url: '/subpackage-three/concessionary/invoice' },
      { kind: 'push', url: '/first-subpackage/not-etc-invoice/mine-invoice/mine-invoice' },
      { kind: 'push', url: '/subpackage-three/concessionary/title-manage-app' },
    ])
  })

  it('hands both outside invoicing services to the dispatcher as mini-program links with a known account', () => {
    for (const item of HUB_ITEMS.slice(4)) {
      const action = hubAction(item)
      expect(action.kind).toBe('link')
      // The expectation above does not narrow the union type for TypeScript; this check does.
      if (action.kind !== 'link') continue
      expect(action.item).toMatchObject({
        linktype: '1',
        appid: item.appId,
        appId: item.appId,
        linkurl: item.path,
        path: item.path,
      })
      expect(miniProgramGhIds[String(item.appId)]).toMatch(/^gh_/)
    }
    // An entry with neither type nor path does nothing.
    expect(hubAction({ title: 'x', icon: '' })).toEqual({ kind: 'none' })
  })
})
