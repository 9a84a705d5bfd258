// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { issueUserToken } from '../lib/auth'

const M = '/qorvane-travel-in-velmar-service'

describe('pay-platform bindings', () => {
  let s: ReturnType<typeof createStandIn>
  const tokenOf = (phone: string) =>
    issueUserToken(
      s.db,
      s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id,
    ).token
  const call = async (method: string, path: string, body?: unknown, phone = '13800000001') =>
    (
      await s.apps.main!.request(`${M}${path}`, {
        method,
        headers: { token: tokenOf(phone), 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()

  beforeEach(() => {
    s = createStandIn({ dist: null })
  })
  afterEach(() => s.db.close())

  it('lists and unbinds the caller’s trip bindings; another user cannot remove them', async () => {
    const mine = (await call('GET', '/xy-mobile-user')).data.mobileUserList as {
      mobileUserId: string
      payChannel: number
    }[]
    expect(mine.map((b) => b.payChannel).sort()).toEqual([1, 2, 3])
    const target = mine[0]
    expect((await call('DELETE', '/xy-mobile-user', target, '13800000002')).code).not.toBe('00000')
    expect((await call('DELETE', '/xy-mobile-user', { ...target, payChannel: 9 })).code).not.toBe('00000')
    expect((await call('DELETE', '/xy-mobile-user', target)).code).toBe('00000')
    const after = (await call('GET', '/xy-mobile-user')).data.mobileUserList
    expect(after).toHaveLength(2)
    expect(after).not.toContainEqual(target)
    expect((await call('GET', '/xy-mobile-user', undefined, '13800000002')).data.mobileUserList).toHaveLength(2)
  })

  it('unbinds audit bindings by id for their owner only', async () => {
    const mine = (await call('GET', '/audit-center/mobile-user/list')).data as { id: number }[]
    const theirs = (await call('GET', '/audit-center/mobile-user/list', undefined, '13800000002')).data as {
      id: number
    }[]
    expect(mine.length).toBeGreaterThan(0)
    expect((await call('DELETE', '/audit-center/mobile-user/unbind', { id: theirs[0].id })).code).not.toBe('00000')
    expect((await call('DELETE', '/audit-center/mobile-user/unbind', { id: mine[0].id })).code).toBe('00000')
    expect(((await call('GET', '/audit-center/mobile-user/list')).data as unknown[]).length).toBe(mine.length - 1)
    expect(
      ((await call('GET', '/audit-center/mobile-user/list', undefined, '13800000002')).data as unknown[]).length,
    ).toBe(theirs.length)
  })

  it('refuses a caller without login', async () => {
    const res = await (await s.apps.main!.request(`${M}/xy-mobile-user`)).json()
    expect(res.code).not.toBe('00000')
  })
})
