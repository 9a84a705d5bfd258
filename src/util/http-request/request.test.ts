/*
 * Tests the whole path of a call through the request layer on a fake clock and scripted transport:
 * retries, the security token fetched beforehand, headers, forced logout and tips. Replies are
 * registered on `kit.http`, the call is run to its end through `outcome`, and then the recorded
 * requests, storage and UI events are checked. Exact times are asserted, so a change to a wait or
 * a poll interval fails here. Tests needing other storage or another platform call `setupLayer`
 * again, and must do so before registering replies, because those belong to the current `kit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showLoading } from '@/kit'
import type { KitDoubles } from '@/kit/testing'
import { get, post } from './request'
import { LOGGED_IN, MAIN, outcome, SEC, setupLayer, SHOP, TOKEN_URL, TRAVEL } from '@/test-support'
import { forceLogout, onLoginStored } from '@/util/session'
import { showErrorTip } from './tips'
import { waitForNetwork } from './network'

const LIST = `${MAIN}/busi/list`
const OK = { data: { code: '00000', data: { items: [] } } }

/**
 * Shared by the tests and by the two helpers below, which read it when called and so follow a
 * replacement made inside a test.
 */
let kit: KitDoubles
beforeEach(() => {
  vi.useFakeTimers()
  kit = setupLayer()
})
afterEach(() => vi.useRealTimers())

/** Every tip in order: toast titles and modal texts. */
function tips(): string[] {
  // Toasts and modals come from one event list, so their relative order is kept; other events,
  // such as loading, add nothing.
  return kit.ui.events.flatMap((e) => (e.type === 'toast' ? [e.opts.title] : e.type === 'modal' ? [String(e.opts.content)] : []))
}

/** Times (fake ms) at which each matching call was sent. */
function sendTimes(method: string, url: string, replies: Array<Parameters<KitDoubles['http']['on']>[2]>) {
  // Time counts from this registration, not from the first send, so the call under test has to
  // start straight after it. `Date.now()` follows the fake timers, which makes the numbers exact.
  const times: number[] = []
  const start = Date.now()
  let n = 0
  kit.http.on(method, url, (req) => {
    times.push(Date.now() - start)
    // The last reply repeats once the list is used up: with `[fail, OK]` the first send fails and
    // each later one succeeds, and a single entry answers every attempt.
    const r = replies[Math.min(n++, replies.length - 1)]
    return typeof r === 'function' ? r(req) : r
  })
  return times
}

describe('transport failures and the GET retry', () => {
  // The sends fall at 0, 350 and 1250 ms. The network is asked about twice, once before each retry
  // and not before the first send. The caller's error keeps the platform's English text, while the
  // tip shows the Chinese one.
  it('tries a GET with network failures three times, waiting 350 and 900 ms, and tips only the last', async () => {
    const times = sendTimes('GET', LIST, [{ fail: 'network' }])
    const out = await outcome(get('/busi/list'))
    expect(out.ok).toBe(false)
    expect(!out.ok && out.error).toMatchObject({ status: -1, msg: 'request:fail network error', err: { errMsg: 'request:fail network error' } })
    expect(times).toEqual([0, 350, 350 + 900])
    expect(kit.http.networkQueries).toBe(2)
    expect(tips()).toEqual(['网络异常'])
  })

  it('succeeds on the third try without any tip', async () => {
    sendTimes('GET', LIST, [{ fail: 'network' }, { fail: 'network' }, OK])
    const out = await outcome(get('/busi/list'))
    expect(out).toEqual({ ok: true, value: OK.data })
    expect(kit.ui.toasts).toEqual([])
  })

  it('waits for the network before a retry', async () => {
    // `n` numbers the questions about the network: the first two are answered "none", the third
    // "wifi".
    kit.http.network = (n) => (n <= 2 ? 'none' : 'wifi')
    const times = sendTimes('GET', LIST, [{ fail: 'offline' }, OK])
    await outcome(get('/busi/list'))
    // Two "none" answers polled 250 ms apart, then the 350 ms pause.
    expect(times).toEqual([0, 500 + 350])
  })

  // A time-out needs its own case because "timeout" is also among the words of
  // `isNetworkLikeError`; that test alone would have the GET sent again.
  it.each([
    ['GET', get],
    ['POST', post],
  ] as const)('a %s that times out is sent once and tips "请求超时" at once', async (method, call) => {
    kit.http.on(method, LIST, { fail: 'timeout' })
    const out = await outcome(call('/busi/list'))
    expect(!out.ok && out.error).toMatchObject({ status: -1, msg: '请求超时' })
    expect(kit.http.requests).toHaveLength(1)
    expect(kit.ui.toastTitles()).toEqual(['请求超时'])
  })

  // Only GET is repeated. A POST whose reply was lost may already have taken effect on the server,
  // and sending it again could do the work twice.
  it('sends a POST with a network failure once', async () => {
    kit.http.fail('POST', LIST, 'network')
    await outcome(post('/busi/list'))
    expect(kit.http.requests).toHaveLength(1)
    expect(tips()).toEqual(['网络异常'])
  })

  // The message contains "network" and "connection", so its text alone would pass for a network
  // failure. What rules out a retry is that a reply did arrive: the status is 200, not -1.
  it('does not retry a business failure whose message reads like a network error', async () => {
    kit.http.on('GET', LIST, { data: { code: 'E1', msg: 'network busy, connection refused' } })
    const out = await outcome(get('/busi/list'))
    expect(out).toEqual({ ok: false, error: { status: 200, msg: 'network busy, connection refused' } })
    expect(kit.http.requests).toHaveLength(1)
    expect(tips()).toEqual(['network busy, connection refused'])
  })

  // The tip is dropped only when both conditions hold: an offline text and iOS. On iOS
  // "request:fail network error" matches none of the offline words and is still shown. All three
  // rows use up their three attempts first.
  it.each([
    ['ios', 'offline', []],
    ['ios', 'network', ['网络异常']],
    ['android', 'offline', ['网络异常']],
  ] as const)('on %s a final "%s" failure tips %j', async (platform, reason, shown) => {
    kit = setupLayer({ system: { platform } })
    kit.http.fail('GET', LIST, reason)
    await outcome(get('/busi/list'))
    expect(kit.http.requests).toHaveLength(3)
    expect(tips()).toEqual(shown)
  })

  it('renews the security token before each retry of a call that needed it', async () => {
    // Logged in but with no security token stored, so the first attempt already has to fetch one.
    kit = setupLayer({ storage: { BASE_WECHART_USER_TOKEN_KEY: 'u' } })
    let issued = 0
    // Numbering the issued tokens lets the headers show which fetch served which attempt: sec-1
    // for the first, sec-2 for the retry.
    kit.http.on('GET', TOKEN_URL, () => ({ data: { code: '00000', data: { accessToken: `sec-${++issued}` } } }))
    sendTimes('GET', `${TRAVEL}/busi/list`, [{ fail: 'network' }, OK])
    const out = await outcome(get('/travel/busi/list'))
    expect(out.ok).toBe(true)
    expect(kit.http.requests.map((r) => r.url.replace(SEC, ''))).toEqual([
      '/qorvane-travel-in-velmar-service/security-boundary/token',
      '/vantrel-travel/web/busi/list',
      '/qorvane-travel-in-velmar-service/security-boundary/token',
      '/vantrel-travel/web/busi/list',
    ])
    expect(kit.http.calls('GET', `${TRAVEL}/busi/list`).map((r) => r.header.sec_access_token)).toEqual(['sec-1', 'sec-2'])
  })
})

describe('security token before a call', () => {
  beforeEach(() => {
    kit = setupLayer({ storage: { BASE_WECHART_USER_TOKEN_KEY: 'u' } })
  })

  // A failed token fetch does not fail the call. The call goes out with an empty
  // `sec_access_token`, leaving the verdict to the backend, and the user sees no tip about the
  // fetch.
  it('waits for the token fetch before a /travel call and sends it even when the fetch fails', async () => {
    kit.http.on('GET', TOKEN_URL, { statusCode: 500, data: 'down' })
    kit.http.on('GET', `${TRAVEL}/busi/list`, OK)
    const out = await outcome(get('/travel/busi/list'))
    expect(out.ok).toBe(true)
    expect(kit.http.requests.map((r) => r.url)).toEqual([TOKEN_URL, `${TRAVEL}/busi/list`])
    expect(kit.http.last()?.header.sec_access_token).toBe('')
    expect(kit.ui.toasts).toEqual([])
  })

  it('shares one token fetch among calls in flight', async () => {
    // The 100 ms delay keeps the fetch open while all three calls start, so they have to join it
    // instead of finding a stored token.
    kit.http.on('GET', TOKEN_URL, { delay: 100, data: { code: '00000', data: { accessToken: 'sec-9' } } })
    kit.http.on('*', () => true, OK)
    kit.http.on('GET', TOKEN_URL, { delay: 100, data: { code: '00000', data: { accessToken: 'sec-9' } } })
    const outs = await outcome(Promise.all([get('/travel/a'), post('/user/b'), get('/appoint-through-service/c')]))
    expect(outs.ok).toBe(true)
    expect(kit.http.calls('GET', TOKEN_URL)).toHaveLength(1)
    expect(kit.http.requests.filter((r) => r.url !== TOKEN_URL).map((r) => r.header.sec_access_token)).toEqual(['sec-9', 'sec-9', 'sec-9'])
  })

  it('reads the login values only once the transport lets a call go: a framed page asking before its host handed them over', async () => {
    kit = setupLayer({ storage: {} })
    let handOver!: () => void
    const handedOver = new Promise<void>((r) => (handOver = r))
    // Holds back addresses under `SEC` until `handOver` is called; others may go at once.
    kit.http.ready = (url) => (url.startsWith(SEC) ? handedOver : Promise.resolve())
    kit.http.on('GET', `${TRAVEL}/busi/list`, OK)
    const call = get('/travel/busi/list')
    await vi.advanceTimersByTimeAsync(1000)
    // Neither the call nor a token fetch for it has gone, nor read the empty storage.
    expect(kit.http.requests).toEqual([])
    // The values are stored after the call was made but before it is let go. Headers built at the
    // time of the call would have carried empty tokens.
    for (const [key, value] of Object.entries(LOGGED_IN)) setStorageSync(key, value)
    handOver()
    expect((await outcome(call)).ok).toBe(true)
    // The handed-over security token serves: no fetch of one of its own.
    expect(kit.http.requests.map((r) => r.url)).toEqual([`${TRAVEL}/busi/list`])
    expect(kit.http.last()?.header).toMatchObject({ token: 'user-token-1', sec_access_token: 'sec-token-1', app_token: 'app-token-1' })
  })

  it.each([`${SHOP}/goods/list`, 'https://elsewhere.example/api/x'])('never waits for %s and sends it no token', async (url) => {
    kit.http.on('GET', url, OK)
    await outcome(get(url))
    expect(kit.http.requests.map((r) => r.url)).toEqual([url])
    // The header is compared whole, so even an empty token field would fail. The storage does hold
    // a user token here, which shows that it was withheld and not merely absent.
    expect(kit.http.last()?.header).toEqual({ 'content-type': 'application/json;charset=UTF-8', 'X-Requested-With': 'XMLHttpRequest' })
  })
})

describe('each attempt', () => {
  it('builds its headers afresh, with the call header over them', async () => {
    let n = 0
    kit.http.on('GET', LIST, () => {
      // Each answer stores the token for the next attempt: the first sets user-token-2 and fails,
      // so the retry must read storage again to send it.
      kit.storage.seed({ BASE_WECHART_USER_TOKEN_KEY: `user-token-${++n + 1}` })
      return n === 1 ? { fail: 'network' } : OK
    })
    await outcome(get('/busi/list', { q: '京A 1' }, { header: { 'X-Extra': '1' }, timeout: 5000 }))
    const sent = kit.http.calls('GET', LIST)
    expect(sent.map((r) => r.header.token)).toEqual(['user-token-1', 'user-token-2'])
    expect(sent[0].header).toMatchObject({ 'X-Extra': '1', app_token: 'app-token-1', web_user_id: 'u1', sec_access_token: 'sec-token-1' })
    expect(sent[0].timeout).toBe(5000)
    expect(sent[0].url).toBe(`${LIST}?q=${encodeURIComponent('京A 1')}`)
  })
})

describe('forced logout', () => {
  // The empty `msg` makes the modal fall back to its standard text.
  const expired = { statusCode: 401, data: { msg: '' } }

  it('clears the login keys, then after 400 ms shows one modal and opens the phone login', async () => {
    kit.http.on('GET', LIST, expired)
    const p = get('/busi/list')
    // The rejection comes while the clock is being advanced, before `outcome` takes the promise;
    // without this handler it would count as unhandled.
    p.catch(() => undefined)
    // One millisecond short of the 400 ms pause: the keys are already cleared, the modal is not
    // yet up.
    await vi.advanceTimersByTimeAsync(399)
    expect(kit.ui.modals).toEqual([])
    const left = kit.storage.dump()
    // What remains are keys outside `FORCED_LOGOUT_KEYS`, the security token and the user id among
    // them.
    expect(Object.keys(left).sort()).toEqual(['BASE_WECHARTS_SECRET', 'PHONE_LOGIN_DEVICE_ID', 'USER_INFO', 'userId'])
    await outcome(p)
    expect(kit.ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '登录失效，请重新登录', showCancel: false })])
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/phone-login' }])
  })

  it('gives one modal for a burst of expired calls, and none for later ones until a login', async () => {
    kit.http.on('GET', LIST, expired)
    const outs = await outcome(Promise.allSettled([get('/busi/list'), get('/busi/list')]))
    expect(outs.ok && outs.value.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(kit.ui.modals).toHaveLength(1)

    // After the first logout a further expiry still rejects with 401 but touches nothing, so even
    // this token stays in storage.
    kit.storage.seed({ BASE_WECHART_USER_TOKEN_KEY: 'stale' })
    const third = await outcome(get('/busi/list'))
    expect(third).toEqual({ ok: false, error: { status: 401, msg: '未授权' } })
    expect(kit.ui.modals).toHaveLength(1)
    expect(kit.storage.dump().BASE_WECHART_USER_TOKEN_KEY).toBe('stale')

    // A new login clears the flag: its own expiry logs out again.
    kit.storage.seed({ BASE_WECHART_USER_TOKEN_KEY: 'fresh', WECHART_USER_PHONE: LOGGED_IN.WECHART_USER_PHONE })
    onLoginStored()
    await outcome(get('/busi/list'))
    expect(kit.ui.modals).toHaveLength(2)
    expect(kit.storage.dump().BASE_WECHART_USER_TOKEN_KEY).toBeUndefined()
  })

  // The reply arrives at 1000 ms, the new login at 10 ms. The attempt carries the login epoch it
  // was sent in, so its late 401 reaches the caller without wiping the fresh token.
  it('ignores an expiry reported for a call sent before the latest login', async () => {
    kit.http.on('GET', LIST, { ...expired, delay: 1000 })
    const p = get('/busi/list')
    await vi.advanceTimersByTimeAsync(10)
    kit.storage.seed({ BASE_WECHART_USER_TOKEN_KEY: 'fresh' })
    onLoginStored()
    const out = await outcome(p)
    expect(!out.ok && out.error).toMatchObject({ status: 401 })
    expect(kit.ui.modals).toEqual([])
    expect(kit.storage.dump().BASE_WECHART_USER_TOKEN_KEY).toBe('fresh')
  })

  // The fourth argument of `get` is `noAuthRedirect`: the caller gets the 401 and handles it, with
  // no logout, modal or toast.
  it('leaves everything in place for a GET with noAuthRedirect', async () => {
    kit.http.on('GET', LIST, { statusCode: 401, data: { msg: '未登录' } })
    const out = await outcome(get('/busi/list', {}, {}, true))
    expect(out).toEqual({ ok: false, error: { status: 401, msg: '未登录' } })
    expect(kit.storage.dump()).toMatchObject({ BASE_WECHART_USER_TOKEN_KEY: 'user-token-1', WECHART_USER_PHONE: '13800138000' })
    expect(kit.ui.modals).toEqual([])
    expect(kit.ui.toasts).toEqual([])
  })

  it('shows the caller text when one is given', async () => {
    forceLogout('账号在其他设备登录')
    await vi.runAllTimersAsync()
    expect(kit.ui.lastModal()?.content).toBe('账号在其他设备登录')
  })
})

describe('showErrorTip', () => {
  // Twenty characters still fit a toast, twenty-one need a modal. The emoji row has twenty visible
  // characters but a `length` of 21, since the emoji takes two UTF-16 units, so the limit goes by
  // `length`.
  const twenty = '一二三四五六七八九十一二三四五六七八九十'
  it.each([
    [twenty, 'toast'],
    [twenty + '一', 'modal'],
    ['一二三四五六七八九十一二三四五六七八九😀', 'modal'],
    ['', 'toast'],
  ])('%s → %s', async (text, kind) => {
    // A loading box is up beforehand to show the difference: a toast leaves it standing, a modal
    // takes it down.
    showLoading({ title: '加载中' })
    showErrorTip(text)
    await vi.runAllTimersAsync()
    if (kind === 'toast') {
      expect(kit.ui.toasts).toEqual([{ title: text || '网络异常', icon: 'none', duration: 2000, mask: false }])
      expect(kit.ui.modals).toEqual([])
      expect(kit.ui.loadingShown).not.toBeNull()
    } else {
      expect(kit.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: text, showCancel: false })])
      expect(kit.ui.toasts).toEqual([])
      expect(kit.ui.loadingShown).toBeNull()
    }
  })
})

// The limit is checked after each question, so the last one falls at 2500 ms, when the answer is
// false. A limit that is no multiple of the poll runs over: 2200 with 250 ends at 2250.
describe('waitForNetwork', () => {
  it.each([
    ['a usable type at once', 'wifi', true, 0],
    ['no network until the limit', 'none', false, 2500],
    ['"unknown" as no network', 'unknown', false, 2500],
    ['a failed question as no network', 'throw', false, 2500],
  ] as const)('takes %s', async (_name, network, ready, elapsed) => {
    kit.http.network = network
    const start = Date.now()
    const out = await outcome(waitForNetwork(2500, 250))
    expect(out).toEqual({ ok: true, value: ready })
    expect(Date.now() - start).toBe(elapsed)
  })
})
