/*
 * Checks the token service both over HTTP and through its functions. The first test fetches tokens
 * from the security app and looks them up in the same database, the second issues one at a chosen
 * time to test storage and expiry, and the third asks the other apps for the same path. Each test
 * creates its own server, which is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { isLiveSecurityToken, issueSecurityToken, TOKEN_LIFETIME_SECONDS } from './security-boundary'

const TOKEN_PATH = '/qorvane-travel-in-velmar-service/security-boundary/token'

describe('security-boundary token', () => {
  let standIn: ReturnType<typeof createStandIn>
  afterEach(() => standIn.db.close())

  it('answers a fresh token in the success envelope on the security host and remembers it', async () => {
    standIn = createStandIn({ dist: null })
    const security = standIn.apps.security!
    const first = await (await security.request(TOKEN_PATH)).json()
    const second = await (await security.request(TOKEN_PATH)).json()

    expect(first).toMatchObject({ code: '00000', msg: '成功', data: { expiresIn: 7200 } })
    expect(first.data.accessToken).toMatch(/^[\w-]{20,}$/)
    expect(second.data.accessToken).not.toBe(first.data.accessToken)
    expect(isLiveSecurityToken(standIn.db, first.data.accessToken)).toBe(true)
    expect(isLiveSecurityToken(standIn.db, 'made-up')).toBe(false)
    expect(isLiveSecurityToken(standIn.db, undefined)).toBe(false)
  })

  it('keeps no token in clear and lets tokens lapse after their lifetime', () => {
    standIn = createStandIn({ dist: null })
    // An arbitrary fixed time passed as now, so the expiry can be tested to the millisecond
    // without waiting.
    const t0 = 1_000_000
    const { accessToken } = issueSecurityToken(standIn.db, t0)
    const stored = standIn.db.prepare('SELECT token_hash FROM security_token').all() as { token_hash: string }[]
    expect(stored).toHaveLength(1)
    expect(stored[0].token_hash).not.toContain(accessToken)

    // The lifetime is in seconds and the clock in milliseconds: 1,000,000 + 7200 × 1000 =
    // 8,200,000. A token is live at 8,199,999 and no longer at 8,200,000.
    const end = t0 + TOKEN_LIFETIME_SECONDS * 1000
    expect(isLiveSecurityToken(standIn.db, accessToken, end - 1)).toBe(true)
    expect(isLiveSecurityToken(standIn.db, accessToken, end)).toBe(false)
  })

  it('is not served by the other origins', async () => {
    standIn = createStandIn({ dist: null })
    for (const app of [standIn.apps.main!, standIn.apps.shop!, standIn.apps.mapVendor!]) {
      const res = await app.request(TOKEN_PATH)
      expect(res.status).toBe(404)
      expect(await res.json()).toEqual({ code: '404', msg: '接口不存在' })
    }
  })
})
