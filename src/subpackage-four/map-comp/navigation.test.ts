/*
 * Checks how a trip leaves the page: the addresses built for it, the trial of app schemes, and the
 * choice between a host and the page's own hand-off. The tests pass in a fake environment that
 * writes navigations, frames and toasts to one ordered log and keeps messages to the parent frame
 * apart. Order in that log is what many cases assert, and fake timers drive the waits between its
 * entries. Expected GCJ-02 values are computed from the BD-09 input, not written out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bd09_to_gcj02, gcj02_to_bd09 } from '@/util/geo'
import {
  baiduAddresses,
  baiduViaPointsParam,
  launchNavigation,
  navigate,
  tryOpenSchemes,
  type NavEnv,
  type WxMiniProgram,
} from './navigation'
import type { PassPoint } from './route-planner'

const DIRECTION = 'http://127.0.0.1:9454/direction'
const NAV_PAGE = '/subpackage-two/trip-manager/web-view-nav'

function fakeEnv(o: { parent?: boolean; mp?: WxMiniProgram; ua?: string } = {}) {
  // One log for navigations, frames and toasts, so a test can compare their order as well as their
  // presence.
  const log: string[] = []
  let hidden: (() => void) | null = null
  const posted: unknown[] = []
  const env: NavEnv = {
    directionPage: DIRECTION,
    userAgent: () => o.ua ?? 'Mozilla/5.0 Chrome',
    wxMarker: () => undefined,
    miniProgram: () => o.mp,
    // With a parent the message is kept and the answer is true, which ends the search for a host;
    // without one, false sends the code on to the mini program and then the WeChat bridge.
    postToParent: (m) => (o.parent ? (posted.push(m), true) : false),
    wxBridgeInvoke: () => undefined,
    goTo: (url) => log.push(`go ${url}`),
    addHiddenFrame: (url) => {
      log.push(`frame ${url}`)
      return () => log.push(`unframe ${url}`)
    },
    onPageHidden: (fn) => {
      hidden = fn
      return () => (hidden = null)
    },
    toast: (t) => log.push(`toast ${t}`),
    // Read at call time, so fake timers and `setSystemTime` also move the clock by which a
    // suspended page is recognised.
    now: () => Date.now(),
  }
  return { env, log, posted, hide: () => hidden?.() }
}

/**
 * The index sets the place (`pass(1)` lies at 107.1, 27.1), and the name is empty by default so
 * that the numbered fallback name comes into play.
 */
const pass = (i: number, name = ''): PassPoint => ({ id: `p${i}`, name, address: '', lng: 107 + i / 10, lat: 27 + i / 10, location: '' })
const start = { name: '', location: '107.46,27.85' }
const end = { name: '凤寨服务区', address: 'G60', location: '107.9,27.4' }

afterEach(() => vi.useRealTimers())

describe('navigation addresses', () => {
  it('carries the first three pass points with numbers as via points, naming an unnamed one by its place', () => {
    // The second point has no usable coordinates and takes none of the three places, yet it still
    // counts in the numbering: the unnamed third point sits at index 2 and becomes 途经点3. D fills
    // the last place and E is left out.
    const via = JSON.parse(decodeURIComponent(baiduViaPointsParam([pass(1, 'A'), { name: '', lng: 'x' }, pass(3), pass(4, 'D'), pass(5, 'E')])))
    expect(via.viaPoints.map((v: { name: string }) => v.name)).toEqual(['A', '途经点3', 'D'])
    // An empty value makes `appendQueryParam` return the address untouched, which is why the two
    // addresses below end without a `viaPoints` parameter.
    expect(baiduViaPointsParam([])).toBe('')
    const { app, web } = baiduAddresses(DIRECTION, { lat: 27.85, lng: 107.46 }, { lat: 27.4, lng: 107.9, name: '凤寨' }, 'driving', [])
    expect(app).toBe(`baidumap://map/direction?origin=latlng:27.85,107.46|name:${encodeURIComponent('起点')}&destination=latlng:27.4,107.9|name:${encodeURIComponent('凤寨')}&coord_type=bd09ll&mode=driving&src=YourCompany%7CYourApp`)
    expect(web).toMatch(/^http:\/\/127\.0\.0\.1:9454\/direction\?origin=.+&mode=driving&coord_type=bd09ll&output=html&src=YourCompany%7CYourApp$/)
  })
})

describe('the scheme trial', () => {
  it('opens the fallback after about 3600 ms with no app and answers false', async () => {
    vi.useFakeTimers()
    const { env, log } = fakeEnv()
    let answer: boolean | null = null
    void tryOpenSchemes(env, ['a://1', 'b://2', 'c://3'], 'https://web').then((v) => (answer = v))
    // Three frames of 1200 ms each end at 3600 ms: at 3500 the third is still open, and 200 ms
    // later it has been removed and the fallback opened.
    await vi.advanceTimersByTimeAsync(3500)
    expect(log.filter((l) => l.startsWith('go'))).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(log).toEqual(['frame a://1', 'unframe a://1', 'frame b://2', 'unframe b://2', 'frame c://3', 'unframe c://3', 'go https://web'])
    expect(answer).toBe(false)
  })

  it('answers true when the page is hidden after the second frame, and adds no third', async () => {
    vi.useFakeTimers()
    const { env, log, hide } = fakeEnv()
    const p = tryOpenSchemes(env, ['a://1', 'b://2', 'c://3'], 'https://web')
    // The second frame was added at 1200 ms, so the page goes out of sight 100 ms into its wait.
    // That clears the pending timer, and the long advance afterwards finds nothing left to run.
    await vi.advanceTimersByTimeAsync(1300)
    hide()
    await vi.advanceTimersByTimeAsync(5000)
    expect(await p).toBe(true)
    expect(log.filter((l) => l.startsWith('frame'))).toEqual(['frame a://1', 'frame b://2'])
    expect(log.some((l) => l.startsWith('go'))).toBe(false)
  })

  it('stops without the fallback when a timer comes late (the page was suspended)', async () => {
    vi.useFakeTimers()
    const { env, log } = fakeEnv()
    // Not awaited: for a suspended page the promise stays unsettled, so waiting on it would hang
    // the test.
    void tryOpenSchemes(env, ['a://1', 'b://2'], 'https://web')
    // The clock jumps ahead without running the timer. When that fires after its 1200 ms, about
    // 6200 ms have passed since the frame was added, over the 1800 ms limit, so neither the second
    // scheme nor the fallback follows.
    vi.setSystemTime(Date.now() + 5000)
    await vi.advanceTimersByTimeAsync(1200)
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toEqual(['frame a://1', 'unframe a://1'])
  })
})

describe('the 导航 action', () => {
  it('without an end point only says so', async () => {
    const { env, log, posted } = fakeEnv({ parent: true })
    await navigate(env, start, null, [], NAV_PAGE)
    // This location is present but splits into two NaN values, so it passes the check for a
    // missing point and is stopped by the finite-number check. A parent is available in both
    // calls, yet nothing may be posted before the points are valid.
    await navigate(env, start, { name: 'x', location: 'a,b' }, [], NAV_PAGE)
    expect(log).toEqual(['toast 请先选择有效的起终点', 'toast 请先选择有效的起终点'])
    expect(posted).toEqual([])
  })

  it('in the app’s web view sends only the request, with every point in both systems', async () => {
    const { env, log, posted } = fakeEnv({ parent: true })
    await navigate(env, start, end, [pass(1), pass(2, 'B')], NAV_PAGE)
    // An empty log shows that the page opened neither an app nor the web page beside the host.
    expect(log).toEqual([])
    const m = (posted[0] as { data: { type: string; payload: Record<string, Record<string, unknown> | unknown[]> } }).data
    expect(m.type).toBe('NAVIGATION_REQUEST')
    const [gLng, gLat] = bd09_to_gcj02(107.9, 27.4)
    expect(m.payload.end).toMatchObject({ name: '凤寨服务区', address: 'G60', bdLng: 107.9, bdLat: 27.4, gcjLng: gLng, gcjLat: gLat })
    expect(m.payload.start).toMatchObject({ name: '我的位置', bdLng: 107.46 })
    expect((m.payload.passPoints as { name: string }[]).map((p) => p.name)).toEqual(['途经点1', 'B'])
  })

  it('inside a mini program posts the request and opens the location page at the GCJ-02 end with the pass points', async () => {
    const urls: string[] = []
    const posts: unknown[] = []
    // `getEnv` answers at once here. It is asked twice: before the request is posted, and again to
    // decide whether the location page is to be opened.
    const mp: WxMiniProgram = { getEnv: (cb) => cb({ miniprogram: true }), postMessage: (m) => posts.push(m), navigateTo: ({ url }) => urls.push(url) }
    const { env, log } = fakeEnv({ mp })
    await navigate(env, start, end, [pass(1), pass(2)], NAV_PAGE)
    expect(posts).toHaveLength(1)
    const q = new URLSearchParams(urls[0].split('?')[1])
    const [gLng, gLat] = bd09_to_gcj02(107.9, 27.4)
    expect(urls[0].startsWith(`${NAV_PAGE}?`)).toBe(true)
    expect([Number(q.get('lat')), Number(q.get('lng'))]).toEqual([gLat, gLng])
    expect(q.get('name')).toBe('凤寨服务区')
    expect(JSON.parse(q.get('passPoints')!)).toHaveLength(2)
    expect(log).toEqual([])
  })

  it('with no host opens the vendor app, then its web direction page 1500 ms later, beside the launcher', async () => {
    vi.useFakeTimers()
    const { env, log } = fakeEnv()
    // Resolves without waiting for the launcher, which `navigate` starts and leaves running, so no
    // fake time has passed when the first log entry is read.
    await navigate(env, start, end, [], NAV_PAGE)
    expect(log[0]).toMatch(/^go baidumap:\/\/map\/direction\?origin=latlng:27\.85,107\.46/)
    await vi.advanceTimersByTimeAsync(1499)
    expect(log.filter((l) => l.startsWith(`go ${DIRECTION}`))).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The page's own hand-off writes `?origin=`, while the launcher's web address starts with
    // `?destination=`; the pattern tells the two apart. The launcher's fallback would come at 3600
    // ms.
    expect(log.filter((l) => l.startsWith(`go ${DIRECTION}?origin=`))).toHaveLength(1)
    expect(log.filter((l) => l.startsWith('frame'))[0]).toMatch(/^frame baidumap:\/\/map\/direction\?destination=name:/)
  })

  it('a mini program without an answer to its environment query counts as none, within a bound', async () => {
    vi.useFakeTimers()
    // The callback is never called, so only the 1500 ms timeout settles the query. As `getEnv`
    // exists, the WeChat bridge is not tried, and the page hands off itself.
    const { env, log } = fakeEnv({ mp: { getEnv: () => undefined } })
    const p = navigate(env, start, end, [], NAV_PAGE)
    await vi.advanceTimersByTimeAsync(1500)
    await p
    expect(log[0]).toMatch(/^go baidumap:/)
  })
})

describe('the launcher inside a mini program', () => {
  it('asks the mini program to open the place: BD-09 latitude/longitude as before, the GCJ-02 pair beside them', async () => {
    const posts: unknown[] = []
    const { env, log } = fakeEnv({ mp: { getEnv: (cb) => cb({ miniprogram: true }), postMessage: (m) => posts.push(m) } })
    await launchNavigation(env, { bdLng: 107.9, bdLat: 27.4, name: '凤寨' })
    const [gLng, gLat] = bd09_to_gcj02(107.9, 27.4)
    expect(posts).toEqual([{ data: { type: 'openLocation', payload: { latitude: 27.4, longitude: 107.9, name: '凤寨', address: '', gcjLatitude: gLat, gcjLongitude: gLng } } }])
    expect(log).toEqual(['toast 已请求小程序打开地图'])
    // Without `postMessage` the mini program cannot be asked, so the web direction page opens
    // straight away and no scheme is tried.
    const bare = fakeEnv({ mp: { getEnv: (cb) => cb({ miniprogram: true }) } })
    await launchNavigation(bare.env, { bdLng: 107.9, bdLat: 27.4 })
    expect(bare.log).toEqual([`go ${DIRECTION}?destination=27.4,107.9&mode=driving&output=html&src=h5`])
  })
})

describe('the launcher outside a mini program', () => {
  /** A GCJ-02 pair is right when it goes forward to the BD-09 place within a few centimetres. */
  const expectGcjOf = (gcj: [number, number], bd: [number, number]) => {
    // Converting in the opposite direction checks the pair without relying on `bd09_to_gcj02`, the
    // function that produced it.
    const [lng, lat] = gcj02_to_bd09(...gcj)
    expect(Math.abs(lng - bd[0])).toBeLessThan(1e-6)
    expect(Math.abs(lat - bd[1])).toBeLessThan(1e-6)
  }

  it('hands the vendor app and its web page the BD-09 place, AMap and Tencent Maps its GCJ-02 pair', async () => {
    vi.useFakeTimers()
    const { env, log } = fakeEnv()
    const bd: [number, number] = [107.9, 27.4]
    // Left running, because its waits end only when the fake clock is advanced below; 5000 ms
    // covers all three frames and the fallback at 3600 ms.
    void launchNavigation(env, { bdLng: bd[0], bdLat: bd[1], name: '凤寨服务区' })
    await vi.advanceTimersByTimeAsync(5000)
    const frames = log.filter((l) => l.startsWith('frame ')).map((l) => new URL(l.slice(6)))
    expect(frames.map((u) => u.protocol)).toEqual(['baidumap:', 'amapuri:', 'qqmap:'])
    const [baidu, amap, qq] = frames.map((u) => u.searchParams)
    expect(baidu.get('destination')).toBe('name:凤寨服务区|latlng:27.4,107.9')
    expect(baidu.get('coord_type')).toBe('bd09ll')
    expectGcjOf([Number(amap.get('dlon')), Number(amap.get('dlat'))], bd)
    expect(amap.get('dname')).toBe('凤寨服务区')
    // Tencent's parameter holds latitude first, so the two are swapped back before the comparison.
    const [tLat, tLng] = qq.get('tocoord')!.split(',').map(Number)
    expectGcjOf([tLng, tLat], bd)
    // No app answered: the web direction page, in BD-09.
    const web = new URL(log.find((l) => l.startsWith('go '))!.slice(3))
    expect(web.searchParams.get('destination')).toBe('27.4,107.9')
  })
})
