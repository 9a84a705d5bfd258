/*
 * Checks how paths become backend addresses and which addresses get the tokens, against a base
 * table set once for all tests. The expected addresses are spelled out as constants, so a changed
 * base or prefix row fails a case. The token cases run their path through resolveUrl first, as
 * requestCore does, so a routing mistake can fail them too. Groups that read storage install fresh
 * doubles before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installKitDoubles } from '@/kit/testing'
import type { KitDoubles } from '@/kit/testing'
import { developmentBases, useBaseTable } from '@/config/bases'
import { baseHeader } from './headers'
import { isOwnBackend, needsSecurityToken, resolveUrl, rewritePath } from './routing'

const MAIN = 'http://127.0.0.1:8081/qorvane-travel-in-velmar-service'
/**
 * This bare origin is itself the base for /appoint-through-service, and the TRAVEL and SECURITY
 * addresses lie below it.
 */
const SEC = 'http://127.0.0.1:8082'
const TRAVEL = `${SEC}/vantrel-travel/web`
const SECURITY = `${SEC}/qorvane-travel-in-velmar-service`
const SHOP = 'http://127.0.0.1:8083'

beforeAll(() => useBaseTable(developmentBases('http://127.0.0.1:8080')))

describe('resolveUrl', () => {
  // Near misses matter: "/filex/list" lacks the slash of the "/file/" prefix and falls to MAIN,
  // while "/travel" is stripped to nothing and leaves the bare base. Full addresses pass
  // unchanged, in either letter case.
  it.each([
    ['/appoint-through-service/car/list', `${SEC}/appoint-through-service/car/list`],
    ['/prepaid/trade/create', `${TRAVEL}/trade/create`],
    ['/audit-center/upload', `${MAIN}/audit-center/upload`],
    ['/security-boundary/token', `${SECURITY}/security-boundary/token`],
    ['/travel/busi/list', `${TRAVEL}/busi/list`],
    ['/travel', TRAVEL],
    ['/file/download', `${TRAVEL}/file/download`],
    ['/filex/list', `${MAIN}/filex/list`],
    ['/base-wechat-user-info/app/phone-login', `${MAIN}/base-wechat-user-info/app/phone-login`],
    ['', MAIN],
    ['https://elsewhere.example/a?b=1', 'https://elsewhere.example/a?b=1'],
    ['HTTP://Elsewhere.example/a', 'HTTP://Elsewhere.example/a'],
    [`${SHOP}/goods/list`, `${SHOP}/goods/list`],
  ])('%s → %s', (path, url) => {
    expect(resolveUrl(path)).toBe(url)
  })

  it('sends /travel/file/upload and /file/upload to the same address', () => {
    expect(resolveUrl('/travel/file/upload')).toBe(resolveUrl('/file/upload'))
  })

  it('drops a leading /travel or /prepaid and nothing else', () => {
    expect(rewritePath('/travel/a/travel')).toBe('/a/travel')
    expect(rewritePath('/prepaid/x')).toBe('/x')
    expect(rewritePath('/user/travel')).toBe('/user/travel')
  })
})

describe('our own backends', () => {
  // A shared text prefix is not enough. `${SEC}0/x` begins with SEC, but the next character is "0"
  // (port 80820), so it lies outside; `${MAIN}-evil/x` fails the same way on "-".
  it.each([
    [`${MAIN}/user/info`, true],
    [`${TRAVEL}/busi/list`, true],
    [`${SECURITY}/security-boundary/token`, true],
    [`${SEC}/appoint-through-service/x`, true],
    [`${SHOP}/goods/list`, false],
    ['https://elsewhere.example/x', false],
    [`${SEC}0/x`, false],
    [`http://127.0.0.1:8081/other-service/x`, false],
    [`${MAIN}-evil/x`, false],
  ])('%s → %s', (url, own) => {
    expect(isOwnBackend(url)).toBe(own)
  })
})

describe('needsSecurityToken', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
  })

  // The empty path resolves to MAIN, a secured base, yet answers false because the path is tested
  // before the address. The token path itself must answer false, or fetching a token would first
  // require one.
  it.each([
    ['/travel/busi/list', true],
    ['/user/info', true],
    ['/appoint-through-service/x', true],
    ['/security-boundary/other', true],
    ['/security-boundary/token', false],
    ['/security-boundary/token?x=1', false],
    [`${SECURITY}/security-boundary/token`, false],
    ['', false],
    [`${SHOP}/goods/list`, false],
    ['https://elsewhere.example/x', false],
  ])('without a stored token: %s → %s', (path, needed) => {
    expect(needsSecurityToken(path, resolveUrl(path))).toBe(needed)
  })

  it('never with a stored token', () => {
    // The same path answers true in the table above, so the stored value alone turns the answer.
    kit.storage.seed({ BASE_WECHARTS_SECRET: 'sec-1' })
    expect(needsSecurityToken('/travel/busi/list', resolveUrl('/travel/busi/list'))).toBe(false)
  })
})

describe('baseHeader', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles({
      storage: { BASE_WECHART_USER_TOKEN_KEY: 'u-tok', BASE_WECHARTS_SECRET: 'sec-tok', APP_TOKEN: 'app-tok', userId: 42 },
    })
  })

  it('reads the four token headers from storage each time', () => {
    expect(baseHeader({}, `${MAIN}/x`)).toEqual({
      'content-type': 'application/json;charset=UTF-8',
      'X-Requested-With': 'XMLHttpRequest',
      token: 'u-tok',
      sec_access_token: 'sec-tok',
      app_token: 'app-tok',
      web_user_id: '42',
    })
    // Emptied storage must give empty strings rather than missing fields, and the second call
    // shows that no value is remembered from the first.
    kit.storage.reset()
    expect(baseHeader({}, `${MAIN}/x`)).toMatchObject({ token: '', sec_access_token: '', app_token: '', web_user_id: '' })
  })

  it.each([`${SHOP}/goods/list`, 'https://elsewhere.example/x'])('sends no token to %s', (url) => {
    expect(baseHeader({}, url)).toEqual({
      'content-type': 'application/json;charset=UTF-8',
      'X-Requested-With': 'XMLHttpRequest',
    })
  })

  it('lets the call replace a field in any letter case', () => {
    // The default field is spelled in lower case, so it has to be removed, not just joined by the
    // caller's spelling.
    const h = baseHeader({ 'Content-Type': 'text/plain', token: 'other' }, `${MAIN}/x`)
    expect(h['Content-Type']).toBe('text/plain')
    expect(h['content-type']).toBeUndefined()
    expect(h.token).toBe('other')
  })
})
