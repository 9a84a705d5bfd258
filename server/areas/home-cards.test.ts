import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../standin'
import { issueUserToken } from '../lib/auth'
import { failInsertsInto } from '../test-support/failing-writes'

describe("the user's home cards and menu", () => {
  let s: ReturnType<typeof createStandIn>
  let token = ''
  beforeEach(() => {
    s = createStandIn({ dist: null })
    token = issueUserToken(s.db, 1).token
  })
  afterEach(() => {
    s.db.close()
    vi.restoreAllMocks()
  })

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

  type Saved = (string | number)[]
  // Order within a row: label, table whose inserts fail, save, read, the list that must survive,
  // the list that must not be stored. The surviving lists run against the natural order (3 before
  // 1), so a lost order fails too.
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
      expect((await save(kept)).code).toBe('00000')
      // Inserts fail only from here on, after the first list is stored.
      const restore = failInsertsInto(s.db, table)
      expect((await save(next)).code).toBe('500')
      restore()
      expect(await read()).toEqual(kept)
    },
  )
})
