// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../standin'
import { issueUserToken } from '../lib/auth'
import { failInsertsInto } from '../test-support/failing-writes'
import { APP_VERSION_NAME } from '../../src/config/app-version'
import { OPERATOR_WEB_HOSTS } from '../../src/config/hosts'

const CHECK = '/vantrel-travel/web/appVersion/checkUpdate'

describe('the app-version check', () => {
  let s: ReturnType<typeof createStandIn>
  beforeEach(() => (s = createStandIn({ dist: null })))
  afterEach(() => s.db.close())

  // Hands back the parsed body only; tests judge an answer by its `code`, not by the HTTP status.
  const check = async (query: string) => (await s.apps.security!.request(`${CHECK}?${query}`)).json()

  // 99.0.0 shows that a version merely different from the current one does not ask for an update.
  // 6.9.9 shows that a lower first part decides, however high the parts after it.
  it.each([
    ['the app as built is up to date', APP_VERSION_NAME, false],
    ['a newer build is up to date', '99.0.0', false],
    ['an older build needs the update', '7.0.4', true],
    ['an older major release needs the update', '6.9.9', true],
  ])('%s (%s)', async (_n, version, needUpdate) => {
    const res = await check(`platform=android&version=${version}`)
    expect(res.code).toBe('00000')
    expect(res.data.needUpdate).toBe(needUpdate)
    expect(res.data.latestVersion).toBe(APP_VERSION_NAME)
    // Every answer names the newest release's address, one the app may open.
    expect(res.data.updateUrl).toBe(`https://h5.vantrel-velmar.cn/app/vantrel-${APP_VERSION_NAME}.apk`)
    // Checked by host name against the app's own list, so moving the download address without
    // extending that list fails here.
    expect(OPERATOR_WEB_HOSTS).toContain(new URL(res.data.updateUrl).hostname)
  })

  // The platform is sent in capitals here, and the answer must still be the .ipa. For the missing
  // version any code but success will do.
  it('answers the iOS package for either spelling of the platform, and refuses a call without a version', async () => {
    expect((await check('platform=IOS&version=1.0.0')).data.updateUrl).toMatch(/\.ipa$/)
    expect((await check('platform=android')).code).not.toBe('00000')
  })
})

describe("the user's home cards, menu and subscriptions", () => {
  let s: ReturnType<typeof createStandIn>
  let token = ''
  beforeEach(() => {
    s = createStandIn({ dist: null })
    // Issued against this test's database, so it must follow `createStandIn` and be renewed for
    // each test.
    token = issueUserToken(s.db, 1).token
  })
  afterEach(() => {
    s.db.close()
    vi.restoreAllMocks()
  })

  // `body` stays undefined for reads, because a GET request with a body is rejected when it is
  // built.
  const send = async (method: string, path: string, body?: unknown) =>
    (
      await s.apps.security!.request(`/vantrel-travel/web${path}`, {
        method,
        headers: { token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()
  const cards = async () =>
    ((await send('GET', '/card/getDefiendInfoByUserId?type=1')).data as { cardCode: string }[]).map((c) => c.cardCode)
  const menu = async () =>
    ((await send('GET', '/system/menu/getDefinedUsedInfo')).data as { id: number }[]).map((m) => m.id)
  const subscriptions = async () => (await send('GET', '/subscription/user/subscriptions')).data

  type Saved = (string | number)[]
  // Each entry holds a label, the table whose inserts will fail, how to save, how to read back,
  // the choice to keep and the one that fails. The kept choices are out of ascending order, such
  // as [3, 1], so the comparison also shows that the user's order is stored.
  const layouts: [string, string, (v: Saved) => Promise<{ code: string }>, () => Promise<Saved>, Saved, Saved][] = [
    [
      'home cards',
      'user_card',
      (codes) =>
        send(
          'POST',
          '/card/record',
          codes.map((cardCode) => ({ cardCode })),
        ),
      cards,
      ['user_card_type4', 'user_card_type1'],
      ['user_card_type2'],
    ],
    [
      'own menu',
      'user_menu',
      (ids) => send('POST', `/system/menu/addDefinedUsedInfo?serviceIds=${ids.join(',')}`),
      menu,
      [3, 1],
      [2],
    ],
  ]

  it.each(layouts)(
    'keeps the saved %s when a new choice cannot be stored',
    async (_, table, save, read, kept, next) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      // The first save must succeed, or there would be nothing to lose. If the second then cleared
      // the old rows without rolling back, the final read would give [] instead of `kept`.
      expect((await save(kept)).code).toBe('00000')
      const restore = failInsertsInto(s.db, table)
      expect((await save(next)).code).toBe('500')
      restore()
      expect(await read()).toEqual(kept)
    },
  )

  // One change replaces the list, the other adds to it. Subscription 4 is already held, so the
  // expected 500 also shows that subscribing again still attempts a write.
  it.each([
    [
      'a new list',
      () => send('POST', '/subscription/manage-subscriptions', { subscribeList: [{ subscriptionId: 2 }] }),
    ],
    ['one more subscription', () => send('POST', '/subscription/subscribe', { subscriptionId: 4 })],
  ])('keeps the subscriptions as they were when %s cannot be stored', async (_, change) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const before = await subscriptions()
    // Pins a starting list that is not empty; with an empty one, losing the subscriptions would go
    // unnoticed in the last comparison.
    expect(before.generalSubscriptions).toEqual([{ subscriptionId: 4 }])
    const restore = failInsertsInto(s.db, 'user_subscription')
    expect((await change()).code).toBe('500')
    restore()
    expect(await subscriptions()).toEqual(before)
  })
})
