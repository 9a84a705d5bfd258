/*
 * Two behaviours of the home page are covered: where a menu tap leads, and whether the start-up
 * notice may still appear once its lookup has answered. Taps run against a store that merely
 * records its dispatches, while the notice runs against a reply that the test holds back and
 * releases itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $on } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { RESCUE_SITE_ADDRESS } from '@/config/links'
import { heldReply, setupLayer, TRAVEL } from '@/test-support'
import { getToastList, onHomeAppTap } from './home-logic'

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
    // This entry matches both the rescue address and the live-room name. The address is tested
    // first, and the function returns before the record is written.
    onHomeAppTap({ id: 5, name: '高速直播间', linkurl: RESCUE_SITE_ADDRESS }, store, () => rescued++)
    expect(rescued).toBe(1)
    expect(dispatched).toEqual([])
  })

  it('records the use and starts appointment passage through the store', () => {
    onHomeAppTap({ id: 9, linkurl: '/subpackage-four/subscribe-pass-through/index' }, store, () => undefined)
    // The record is dispatched before the passage request, and the latter carries no payload.
    expect(dispatched).toEqual([
      ['setMenuRecord', 9],
      ['getOrderPassThrough', undefined],
    ])
  })

  it('hands other entries to the dispatcher with the home scope', async () => {
    const seen: unknown[] = []
    $on('OpenSiteComp', (p: unknown) => seen.push(p))
    onHomeAppTap({ id: 2, linkurl: '/pages/home/components/siteComp', linktype: 0 }, store, () => undefined)
    // the dispatcher comes with the first tap
    await vi.dynamicImportSettled()
    // The scope tells listeners of this event that the tap came from home.
    expect(seen).toEqual([expect.objectContaining({ scope: 'home' })])
    expect(kit.ui.toastTitles()).toEqual([])
  })
})

describe('the start-up notice', () => {
  let kit: ReturnType<typeof setupLayer>
  beforeEach(() => {
    kit = setupLayer()
  })
  afterEach(() => kit.restore())
  const NOTICE = `${TRAVEL}/dict/queryByDictTypeAndValue`

  it.each([
    ['a home still open shows it', true, ['春运期间请合理安排出行，错峰通行。']],
    ['a home closed while it asked shows nothing', false, []],
  ])('%s', async (_, live, shown) => {
    // The reply stays open until released, which lets the test close the home between the question
    // and the answer.
    const reply = heldReply()
    kit.http.once('GET', NOTICE, reply.answer)
    let open = true
    getToastList(() => open)
    // The lookup's module is imported on demand, so the request does not exist yet when
    // getToastList returns.
    await vi.waitFor(() => expect(kit.http.calls('GET', NOTICE)).toHaveLength(1))
    open = live
    reply.release({ data: { code: '00000', data: { dictLabel: '春运期间请合理安排出行，错峰通行。' } } })
    await flushPromises()
    // Whether the home is open is asked after the reply, so a closed home yields an empty list
    // although a valid label came back.
    expect(kit.ui.modals.map((m) => m.content)).toEqual(shown)
  })
})
