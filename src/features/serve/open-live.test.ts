/*
 * Runs checkAndOpenLive against kit doubles installed afresh for each test, and checks that a call
 * with full options leads to one toast and no HTTP request.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { checkAndOpenLive } from './open-live'

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
})
afterEach(() => kit.restore())

it('only tells the user to open the live room in WeChat', async () => {
  await checkAndOpenLive({ finderUserName: 'sph1', oaOriginalId: 'gh_1', oaNickname: '高速' })
  expect(kit.ui.toasts).toEqual([{ title: '请在微信内打开', icon: 'none', duration: 1500, mask: false }])
  expect(kit.http.requests).toEqual([])
})
