import { beforeEach, describe, expect, it } from 'vitest'
import { $on } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { RESCUE_SITE_ADDRESS } from '@/config/links'
import type { MenuItem } from '@/types/domain'
import { menuRecordId, onHomeAppTap } from './home-logic'
import { rescuePageAddress } from './rescue'

describe('menu use records', () => {
  it.each([
    [{ id: '', serviceId: 12 }, null],
    [{ id: 0, serviceId: 12 }, null],
    [{ serviceId: 12 }, 12],
    [{ id: null, serviceId: null, cardId: '7' }, 7],
    [{ id: 3.5 }, null],
    [{ id: 'abc', serviceId: 4 }, null],
    [{ id: '15' }, 15],
  ])('%j records %s', (item, id) => {
    expect(menuRecordId(item as MenuItem)).toBe(id)
  })
})

describe('menu taps', () => {
  let kit: KitDoubles
  let dispatched: [string, unknown][]
  const store = { dispatch: (t: string, p?: unknown) => void dispatched.push([t, p]) }
  beforeEach(() => {
    kit = installKitDoubles({ navigation: { stack: ['/pages/home/home'] } })
    dispatched = []
  })

  it('opens the rescue page first, even for the live-room name, and records nothing', () => {
    let rescued = 0
    onHomeAppTap({ id: 5, name: '高速直播间', linkurl: RESCUE_SITE_ADDRESS }, store, () => rescued++)
    expect(rescued).toBe(1)
    expect(dispatched).toEqual([])
  })

  it('records the use and starts appointment passage through the store', () => {
    onHomeAppTap({ id: 9, linkurl: '/subpackage-four/subscribe-pass-through/index' }, store, () => undefined)
    expect(dispatched).toEqual([
      ['setMenuRecord', 9],
      ['getOrderPassThrough', undefined],
    ])
  })

  it('hands other entries to the dispatcher with the home scope', async () => {
    const seen: unknown[] = []
    $on('OpenSiteComp', (p: unknown) => seen.push(p))
    onHomeAppTap({ id: 2, linkurl: '/pages/home/components/siteComp', linktype: 0 }, store, () => undefined)
    await Promise.resolve()
    expect(seen).toEqual([expect.objectContaining({ scope: 'home' })])
    expect(kit.ui.toastTitles()).toEqual([])
  })

  it('builds the rescue address with every value encoded and an empty open id when unknown', () => {
    expect(rescuePageAddress(undefined, '138 0000', '云A&1')).toBe(
      'https://rescue.vantrel-velmar.cn/web2/?OpenId=&Mobile=138%200000&CarNumber=%E4%BA%91A%261',
    )
  })
})
