import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../standin'
import { startOnFreePorts } from '../test-support/ports'
import { issueUserToken } from '../lib/auth'
import { NOT_OPEN } from './not-open'

/**
 * M prefixes the paths asked of the main origin and T those asked of the security origin; a path
 * sent to the wrong origin does not test its route.
 */
const M = '/qorvane-travel-in-velmar-service'
const T = '/vantrel-travel/web'

/** Logs in over HTTP the way the login page does, reading the code from the SMS inbox. */
async function login(s: StandIn, phone: string): Promise<string> {
  const json = { 'content-type': 'application/json' }
  // The code has to be requested before the inbox is read, since the inbox is where the login
  // below gets it.
  await fetch(`${s.origins.main}${M}/base-wechat-user-info/app/sms/authentication-code`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ phoneNumber: phone }),
  })
  const inbox = await (await fetch(`${s.origins.main}/__dev/sms?phone=${phone}`)).json()
  const res = await fetch(`${s.origins.main}${M}/base-wechat-user-info/app/phone-login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ phoneNumber: phone, authenticationCode: inbox.data[0].code }),
  })
  return (await res.json()).data.token as string
}

describe('a logged-in journey over HTTP', () => {
  let dir: string
  let s: StandIn
  let token: string
  // The default token is evaluated at each call, so it picks up the value that beforeAll assigns
  // later. An empty string is not undefined and is therefore sent as it is, which the
  // expired-login test relies on.
  const get = async (origin: string, path: string, t = token) =>
    (await fetch(origin + path, { headers: { token: t } })).json()

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    dir = mkdtempSync(join(tmpdir(), 'vantrel-journey-'))
    // The database is a real file because the restart test opens it again; an in-memory one would
    // lose the user's changes.
    s = await startOnFreePorts({ db: join(dir, 'vantrel.db'), dist: null })
    token = await login(s, '13800000001')
  })
  afterAll(async () => {
    // By now this may be the restarted server. It is closed before its directory is removed, so
    // the database file is no longer in use.
    await s.close()
    rmSync(dir, { recursive: true, force: true })
    vi.restoreAllMocks()
  })

  it('loads account, user, plates with licences, menus and cards', async () => {
    const account = await get(s.origins.security, `${T}/busi/accountinfo/getAccountInfo`)
    expect(account).toMatchObject({ code: '00000', data: { id: 1, phoneNum: '13800000001' } })
    expect(account.data.emergencyContactPhoneList).toHaveLength(2)

    const user = await get(s.origins.security, `${T}/busi/user/queryUserInfoById?id=1`)
    // Only the first letter of openId is checked, so the rest of the value may vary.
    expect(user.data).toMatchObject({ id: 1, phoneNumber: '13800000001', openId: expect.stringMatching(/^o/) })

    const plates = await get(s.origins.main, `${M}/user-car/list`)
    expect(
      plates.data.map((p: { vehiclePlate: string; vehiclePlateColor: string }) => [
        p.vehiclePlate,
        p.vehiclePlateColor,
      ]),
    ).toEqual([
      ['云A12345', 'BLUE'],
      ['云AD56789', 'GRADIENT_GREEN'],
    ])
    // The plate begins with a Chinese character, so it is percent-encoded for the query string.
    const licence = await get(
      s.origins.security,
      `${T}/busi/user/queryUserVehicleLicenseByPlateNo?plateNo=${encodeURIComponent('云AD56789')}`,
    )
    expect(licence).toMatchObject({ code: '00000', data: { plateNo: '云AD56789' } })

    const menus = await get(s.origins.security, `${T}/system/menu/getDefaultRecommendation`)
    expect(menus.data.length).toBeGreaterThan(3)
    const cards = await get(s.origins.security, `${T}/card/getDefiendInfoByUserId?type=1`)
    expect(cards.data.every((c: { isDefined: number }) => c.isDefined === 1)).toBe(true)
    expect(cards.data.map((c: { cardCode: string }) => c.cardCode)).toContain('user_card_type1')
  })

  it('answers the expired-login reply without a valid token', async () => {
    // Three ways to fail: no token, text that merely has three dotted parts, and a real token
    // whose last two characters were replaced.
    for (const t of ['', 'abc.def.ghi', token.slice(0, -2) + 'xx']) {
      expect(await get(s.origins.main, `${M}/user-car/list`, t)).toEqual({ code: '401', msg: '登录失效，请重新登录' })
    }
  })

  // The token belongs to user 1, while each row names a record or plate that is not theirs. Reads
  // and deletes must give the same refusal, so the reply does not tell the cases apart.
  it.each([
    ['a user record', 'GET', `${T}/busi/user/queryUserInfoById?id=2`, undefined],
    ['a message list', 'GET', `${T}/busi/messageTemplate/msgList?theme=1&userId=2`, undefined],
    [
      'a licence of a foreign plate',
      'GET',
      `${T}/busi/user/queryUserVehicleLicenseByPlateNo?plateNo=${encodeURIComponent('云C7Q825')}`,
      undefined,
    ],
    [
      'pass records of a foreign plate',
      'POST',
      `${T}/busi/refundInfo/queryPassRecord`,
      { start: 0, length: 10, queryParams: { vehPlate: '云C7Q825' } },
    ],
    ['a foreign favourite', 'POST', `${T}/busi/userCollect/delete?id=4`, undefined],
    ['a foreign contact', 'POST', `${T}/accountinfo/delAccountInfo?ids=3`, undefined],
  ])('refuses %s of another user', async (_label, method, path, body) => {
    const res = await fetch(s.origins.security + path, {
      method,
      headers: { token, 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    })
    expect(await res.json()).toEqual({ code: 'A0301', msg: '无权访问' })
  })

  // Pairs either side of the limit: 20 is accepted and 21 refused. The characters take three bytes
  // each in UTF-8, so a limit counted in bytes would already reject the accepted row with its 60
  // bytes.
  it.each([
    ['a nickname of 20 characters', `${T}/busi/accountinfo/modifyNickName?nickName=${encodeURIComponent('远'.repeat(20))}`, '00000', undefined],
    ['a nickname of 21', `${T}/busi/accountinfo/modifyNickName?nickName=${encodeURIComponent('远'.repeat(21))}`, 'A0400', '昵称不能超过20个字'],
    [
      'a contact name of 21',
      `${T}/busi/accountinfo/addAccountInfo?emergencyContact=${encodeURIComponent('王'.repeat(21))}&emergencyContactPhone=13912345678`,
      'A0400',
      '联系人姓名不能超过20个字',
    ],
  ])('%s answers %s', async (_label, path, code, msg) => {
    const res = await fetch(s.origins.security + path, { method: 'POST', headers: { token }, body: '{}' })
    const body = await res.json()
    expect(body.code).toBe(code)
    // The accepted row expects no particular message, so only its code is compared.
    if (msg) expect(body.msg).toBe(msg)
  })

  it('keeps what the user changed across a restart of the stand-in', async () => {
    const nick = encodeURIComponent('远行者')
    const changed = await fetch(`${s.origins.security}${T}/busi/accountinfo/modifyNickName?nickName=${nick}`, {
      method: 'POST',
      headers: { token },
      body: '{}',
    })
    expect(await changed.json()).toMatchObject({ code: '00000' })
    // The cards are saved with type4 ahead of type1, so the exact comparison after the restart
    // proves the order is kept as well as the choice.
    const saved = await fetch(`${s.origins.security}${T}/card/record`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify([{ cardCode: 'user_card_type4' }, { cardCode: 'user_card_type1' }]),
    })
    expect(await saved.json()).toMatchObject({ code: '00000' })

    const file = join(dir, 'vantrel.db')
    await s.close()
    // Reassigning the shared variable lets later calls and the final cleanup use the new server,
    // whose ports may differ from the old ones.
    s = await startOnFreePorts({ db: file, dist: null })
    // The signing secret lives in the database: the old login still holds.
    const account = await get(s.origins.security, `${T}/busi/accountinfo/getAccountInfo`)
    expect(account.data.nickName).toBe('远行者')
    const cards = await get(s.origins.security, `${T}/card/getDefiendInfoByUserId?type=1`)
    expect(cards.data.map((c: { cardCode: string }) => c.cardCode)).toEqual(['user_card_type4', 'user_card_type1'])
    // Opening an existing file must not add the seeded users again, which would change this count.
    expect(s.db.prepare('SELECT count(*) AS n FROM app_user').get()).toEqual({ n: 3 })
  })
})

describe('operations not open yet', () => {
  const standIn = createStandIn({ dist: null })
  afterAll(() => standIn.db.close())
  // The token is issued directly, without an SMS login, and from this instance's database, because
  // the signing secret is kept there.
  const token = issueUserToken(standIn.db, 1).token

  it('answer "暂未开放" on every listed route and never shadow a real handler', async () => {
    // Travel and order routes live on the same app and differ only in their prefix, which is T for
    // travel and empty for order.
    const apps = {
      main: standIn.apps.main!,
      travel: standIn.apps.security!,
      order: standIn.apps.security!,
      shop: standIn.apps.shop!,
    }
    const base = { main: M, travel: T, order: '', shop: '' }
    for (const [method, router, path] of NOT_OPEN) {
      // Path parameters are filled with a 7, so a path ending in /:id is requested as /7.
      const url = base[router] + path.replace(/:\w+/g, '7')
      const res = await apps[router].request(url, {
        method,
        headers: { token, 'content-type': 'application/json' },
        body: method === 'GET' ? undefined : '{}',
      })
      // The refusal is an HTTP 200 with code 501 in the body. The url stands on both sides so that
      // a failure names its route, and a route answered by some other handler fails here.
      expect([res.status, await res.json(), url]).toEqual([200, { code: '501', msg: '暂未开放' }, url])
    }
  })

  // Guards against the not-open replies turning into a catch-all for mistyped paths.
  it('leaves unknown paths to the 404 reply', async () => {
    const res = await standIn.apps.main!.request(`${M}/no-such-operation`)
    expect(res.status).toBe(404)
  })
})
