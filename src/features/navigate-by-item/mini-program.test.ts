import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles, type KitDoubles, installScriptedWechat, type ScriptedWechat } from '@/kit/testing'
import { setWechatBackend } from '@/kit'
import { HALF_SCREEN_APPID, miniProgramGhIds } from '@/config/wechat'
import {
  buildLaunchPaths,
  describeAuthCodeFailure,
  normalizeMiniPath,
  openExternalMiniProgram,
  openHalfMiniProgram,
  openWeixinMiniProgramInApp,
  resolveGhId,
  resolveTargetClientId,
  setQueryParam,
  type MiniProgramOptions,
} from './mini-program'

const NOW = 1_700_000_000_000
const CODE = /\/oauth\/queryAuthCode$/
const REFRESH = /\/oauth\/refreshToken$/
const TOKENS = {
  UNIFIED_AUTH_ACCESS_TOKEN: 'acc',
  UNIFIED_AUTH_REFRESH_TOKEN: 'ref',
  UNIFIED_AUTH_EXPIRES_AT: NOW + 3_600_000,
}

let kit: KitDoubles
let wx: ScriptedWechat
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  kit = installKitDoubles({ storage: { BASE_WECHARTS_SECRET: 'sec' } })
  wx = installScriptedWechat()
})
afterEach(() => {
  vi.useRealTimers()
  setWechatBackend(null)
  kit.restore()
})

/** Runs a launch to its end: which callback fired, with what. */
function launch(opts: MiniProgramOptions): Promise<{ ok: boolean; res: unknown; started: boolean }> {
  return new Promise((done) => {
    let started = false
    // A failure at once calls back before the return value is known: read it afterwards.
    const end = (ok: boolean, res: unknown) => void Promise.resolve().then(() => done({ ok, res, started }))
    started = openWeixinMiniProgramInApp({
      ...opts,
      onSuccess: (res) => end(true, res),
      onFail: (res) => end(false, res),
    })
  })
}

describe('building launch paths', () => {
  it.each([
    [
      'a fragment and repeated pairs',
      '/pages/a?x=1&accessToken=T&code=old&code=older&y=2#frag',
      'NEW',
      'pages/a?x=1&y=2&code=NEW#frag',
    ],
    ['no code', '/pages/a?x=1&accessToken=T&code=old#frag', '', 'pages/a?x=1#frag'],
    ['an empty path', '', 'NEW', ''],
    ['a code that needs encoding', 'p', 'a b/c', 'p?code=a%20b%2Fc'],
    ['only a query', '?code=old', 'NEW', '?code=old'],
  ])('%s', (_label, path, code, expected) => {
    expect(buildLaunchPaths([path], code)).toEqual([expected])
  })

  it('collapses candidates that differ only in "/" or an old code, and keeps their order', () => {
    expect(buildLaunchPaths(['/p/a', 'p/a?code=1', 'p/b', 'p/a'], 'C')).toEqual(['p/a?code=C', 'p/b?code=C'])
    expect(buildLaunchPaths([], '')).toEqual([''])
  })

  it('setQueryParam removes the key written percent-encoded too, and leaves addresses without a path alone', () => {
    expect(setQueryParam('p?a%20b=1&c=2', 'a b', '')).toBe('p?c=2')
    expect(setQueryParam('#x?code=1', 'code', '')).toBe('#x?code=1')
    expect(normalizeMiniPath('/a?accessToken=1')).toBe('a')
  })
})

describe('finding the target', () => {
  const [someWx, itsGh] = Object.entries(miniProgramGhIds).find(([k]) => k !== HALF_SCREEN_APPID)!

  it.each([
    ['a gh_ field wins over a known app id', { gid: 'gh_abc123' }, someWx, 'gh_abc123'],
    ['an appid field that is itself a gh id comes first', { appid: 'GH_first', ghId: 'gh_second' }, '', 'GH_first'],
    ['a field that is no gh id is skipped', { userName: 'someone', miniOriginalId: ' gh_last ' }, '', 'gh_last'],
    ['the table for a known app id', {}, someWx, itsGh],
    ['the app id itself when unknown', {}, 'wxunknown', 'wxunknown'],
    ['nothing for nothing', {}, '  ', ''],
  ])('%s', (_label, item, appId, expected) => {
    expect(resolveGhId(item, appId)).toBe(expected)
  })

  it.each([
    ['the first field', { clientId: 'c4', oauthTargetClientId: 'c3' }, 'c3'],
    ['blank fields skipped', { targetClientId: ' ', auth_target_client_id: 'c6' }, 'c6'],
    ['the default', {}, 'paem-mfumxw'],
  ])('client id: %s', (_label, item, expected) => {
    expect(resolveTargetClientId(item, 'wx1')).toBe(expected)
  })
})

describe('launching', () => {
  it('puts the one-time code for the caller’s client into the path, never the access token', async () => {
    kit.storage.seed(TOKENS)
    kit.http.on('POST', CODE, { data: { code: '00000', data: { code: 'one-time' } } })
    const out = await launch({
      appId: ' wxunknown ',
      path: '/pages/a?accessToken=leak',
      item: { gid: 'gh_x1', targetClientId: 'ignored-by-caller' },
    })
    expect(out).toMatchObject({ ok: true, started: true })
    expect(wx.callsOf('launchMiniProgram').map((c) => c.req)).toEqual([
      { id: 'gh_x1', path: 'pages/a?code=one-time', type: 0 },
    ])
    expect(kit.http.last('POST', CODE)!.data).toEqual({ accessToken: 'acc', targetClientId: 'ignored-by-caller' })
  })

  it('the caller’s target client id wins; without it the item’s own targetClientId is ignored', async () => {
    kit.storage.seed(TOKENS)
    kit.http.on('POST', CODE, { data: { code: '00000', data: { code: 'c' } } })
    const item = { gid: 'gh_1', targetClientId: 'own', clientId: 'next' }
    const ended = new Promise((done) => openExternalMiniProgram({ appId: 'wx1', item, onSuccess: done, onFail: done }))
    await ended
    expect(kit.http.last('POST', CODE)!.data).toMatchObject({ targetClientId: 'next' })
    const ended2 = new Promise((done) =>
      openExternalMiniProgram({ appId: 'wx1', item, targetClientId: 'mine', onSuccess: done, onFail: done }),
    )
    await ended2
    expect(kit.http.last('POST', CODE)!.data).toMatchObject({ targetClientId: 'mine' })
  })

  it('opens without a code for a user without unified tokens', async () => {
    expect(await launch({ appId: 'gh_direct', path: 'p?code=stale' })).toMatchObject({ ok: true })
    expect(wx.callsOf('launchMiniProgram')[0].req).toEqual({ id: 'gh_direct', path: 'p', type: 0 })
    expect(kit.http.requests).toHaveLength(0)
  })

  it('withoutAuthCode: a third party gets no operator code, and a failing code service does not block it', async () => {
    kit.storage.seed({ UNIFIED_AUTH_REFRESH_TOKEN: 'ref' })
    kit.http.on('POST', REFRESH, { data: { code: '00000', success: false } })
    const out = await launch({ appId: 'gh_third', pathCandidates: ['/p?x=1&code=old', 'p?x=1'], withoutAuthCode: true })
    expect(out).toMatchObject({ ok: true })
    expect(wx.callsOf('launchMiniProgram').map((c) => c.req.path)).toEqual(['p?x=1'])
    expect(kit.http.requests).toHaveLength(0)
  })

  it('tries the next candidate when a launch fails; only the last failure reaches onFail', async () => {
    wx.answer({ fail: 'first' }, { fail: 'second' })
    const out = await launch({ appId: 'gh_1', pathCandidates: ['a', 'b'] })
    expect(wx.callsOf('launchMiniProgram').map((c) => c.req.path)).toEqual(['a', 'b'])
    expect(out).toMatchObject({ ok: false, res: { errMsg: 'launchMiniProgram:fail second' } })
    expect(kit.ui.toastTitles()).toEqual(['无法打开微信小程序'])

    wx.answer({ fail: 'again' })
    expect(await launch({ appId: 'gh_1', pathCandidates: ['a', 'b'] })).toMatchObject({ ok: true })
  })

  it.each([
    [
      'refresh-fail with the refresh reply’s msg',
      { reason: 'refresh-fail', refreshResult: { response: { msg: 'R' } } },
      'R',
    ],
    ['refresh-fail without one', { reason: 'refresh-fail' }, '刷新统一认证失败，请稍后重试'],
    ['another reason with the code reply’s msg', { reason: 'biz-fail', response: { msg: 'B' } }, 'B'],
    ['another reason without one', { reason: 'invalid-data' }, '获取授权码失败，请稍后重试'],
    ['no answer', null, '获取授权码失败，请稍后重试'],
  ])('describes %s', (_label, answer, text) => {
    expect(describeAuthCodeFailure(answer as never)).toBe(text)
  })

  it('blocks the launch when the code request fails, with the refresh failure text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    kit.storage.seed({ UNIFIED_AUTH_REFRESH_TOKEN: 'ref' })
    kit.http.on('POST', REFRESH, { data: { code: '00000', success: false } })
    const out = await launch({ appId: 'gh_1' })
    expect(out).toMatchObject({
      ok: false,
      res: { errMsg: '刷新统一认证失败，请稍后重试', authResult: { reason: 'refresh-fail' } },
    })
    expect(kit.ui.toastTitles()).toEqual(['刷新统一认证失败，请稍后重试'])
    expect(wx.calls).toEqual([])
  })

  it.each([
    ['no gh id', () => ({ appId: '' }), false, { errMsg: 'missing miniProgramUserName' }, ['缺少小程序原始ID(gh_*)']],
    [
      'no share service',
      () => (setWechatBackend(null), { appId: 'gh_1' }),
      false,
      { errMsg: 'native app runtime missing' },
      [],
    ],
    [
      'WeChat not installed',
      () => (wx.setInstalled(false), { appId: 'gh_1' }),
      true,
      { errMsg: 'weixin not installed' },
      ['请先安装微信'],
    ],
  ])('%s', async (_label, setup, started, err, toasts) => {
    const out = await launch(setup())
    expect(out).toMatchObject({ ok: false, started, res: err })
    expect(kit.ui.toastTitles()).toEqual(toasts)
    expect(kit.http.requests).toHaveLength(0)
  })

  it('silent: no toast on any road, callbacks unchanged', async () => {
    expect(await launch({ appId: '', silent: true })).toMatchObject({ ok: false })
    wx.answer({ fail: 'x' })
    expect(await launch({ appId: 'gh_1', silent: true })).toMatchObject({ ok: false })
    wx.setInstalled(false)
    expect(await launch({ appId: 'gh_1', silent: true })).toMatchObject({ ok: false })
    expect(kit.ui.toasts).toEqual([])
  })

  it('openExternalMiniProgram resolves once the hand-off began and never rejects; the half-screen form does nothing', async () => {
    const onFail = vi.fn()
    await expect(openExternalMiniProgram({ appId: '', onFail })).resolves.toBeUndefined()
    expect(onFail).toHaveBeenCalledWith({ errMsg: 'missing miniProgramUserName' })
    expect(openHalfMiniProgram({ appId: HALF_SCREEN_APPID })).toBe(false)
  })
})
