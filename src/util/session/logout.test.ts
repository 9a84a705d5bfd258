/*
 * Runs `logout` against doubles of the kit and compares storage, store commits and navigation
 * afterwards. Fresh doubles are installed before each test and restored after it, so no stored
 * value carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { logout, LOGOUT_KEYS } from '.'

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles({ navigation: { stack: ['/pages/mine/mine', '/subpackage-four/formation/formation'] } })
})
afterEach(() => kit.restore())

describe('logging out', () => {
  it('removes exactly the eleven login keys, empties the account records and relaunches home', () => {
    const kept = { BASE_WECHARTS_SECRET: 's', USER_INFO: { id: 1 }, PHONE_LOGIN_DEVICE_ID: 'd', PRIVACY_AGREED: true }
    kit.storage.seed({ ...Object.fromEntries(LOGOUT_KEYS.map((k) => [k, 'v'])), ...kept })
    const commit = vi.fn()
    logout({ commit })
    // The alert count was never seeded, yet its key appears, because `logout` writes back whatever
    // it read.
    expect(kit.storage.dump()).toEqual({ ...kept, ETC_OVERDUE_ALERT_COUNT: '' })
    expect(LOGOUT_KEYS).toHaveLength(11)
    expect(commit.mock.calls).toEqual([
      ['SET_USER_INFO', {}],
      ['SET_USER_CONTACT_INFO', {}],
      ['SET_PLATE_LIST', []],
    ])
    expect(kit.navigation.calls).toEqual([{ kind: 'reLaunch', url: '/pages/home/home' }])
  })

  it.each([
    [3, 0],
    [2, 2],
    ['3', '3'],
  ])('the overdue alert count %j becomes %j', (before, after) => {
    // The limit is matched with `===`, so the number 3 becomes 0 while the text '3' is written
    // back unchanged.
    kit.storage.seed({ ETC_OVERDUE_ALERT_COUNT: before })
    logout({ commit: vi.fn() })
    expect(kit.storage.dump().ETC_OVERDUE_ALERT_COUNT).toBe(after)
  })
})
