/*
 * Tests the place bar in two layers. The first calls the rule functions directly: button choice,
 * conversion to GCJ-02, navigation links, the favourite body and the charging target. The second
 * mounts the component over the fake services of setupLayer, where the lookup, save and delete
 * routes answer success by default and single tests queue other replies with `once`. Results are
 * read from the star's text, the toasts, the requests sent and the navigation calls. The kit is
 * built anew before each component test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync } from '@/kit'
import { sentQuery, setupLayer, TRAVEL } from '@/test-support'
import { bd09_to_gcj02, wgs84_to_gcj02 } from '@/util/geo'
import { CHARGE_MINI_PROGRAM_APPID, miniProgramGhIds } from '@/config/wechat'
import {
  barButtons,
  chargeTarget,
  EVALUATE_ROUTE,
  favouriteBody,
  navEntries,
  placeGcj,
  webNavigationUrl,
} from './custom-bar'
import CustomBar from './custom-bar.vue'

const KEPT = `${TRAVEL}/userCollect/queryUserCollect`
const SAVE = `${TRAVEL}/busi/userCollect/save`
const REMOVE = `${TRAVEL}/busi/userCollect/delete`
const reply = (data: object) => ({ data })

describe('place bar', () => {
  it.each([
    ['All', false, ['去评价', '导航']],
    ['noHome', false, ['导航']],
    ['noHome', true, ['去充电', '导航']],
  ])('type %s, charge %s shows %j', (type, charge, buttons) => {
    expect(barButtons(type, charge)).toEqual(buttons)
  })

  // The conversion helpers take and return longitude first, while placeGcj returns named fields;
  // unpacking the pair as [lng, lat] makes a swapped result fail.
  it.each([
    ['BD09' as const, bd09_to_gcj02(107.45, 27.85)],
    ['WGS84' as const, wgs84_to_gcj02(107.45, 27.85)],
    ['GCJ02' as const, [107.45, 27.85]],
  ])('converts a %s position to GCJ-02', (system, [lng, lat]) => {
    // The latitude is text and the longitude a number: placeGcj must parse the first and take the
    // second as it is.
    const at = placeGcj({ latitude: '27.85', longitude: 107.45 }, system)!
    expect(at.lat).toBeCloseTo(lat, 9)
    expect(at.lng).toBeCloseTo(lng, 9)
  })

  it('has no position for a missing or non-numeric latitude', () => {
    expect(placeGcj({ longitude: 107 }, 'GCJ02')).toBeNull()
    expect(placeGcj({ latitude: 'north', longitude: 107 }, 'GCJ02')).toBeNull()
  })

  it('builds the links per platform, "目的地" for a nameless place', () => {
    const at = { lat: 27.5, lng: 107.25 }
    const android = navEntries(at, '', 'Android')
    expect(android.map((e) => e.label)).toEqual(['高德地图', '百度地图', '腾讯地图', '系统地图'])
    expect(android[0]).toEqual({
      label: '高德地图',
      url: 'androidamap://route/plan/?dlat=27.5&dlon=107.25&dname=%E7%9B%AE%E7%9A%84%E5%9C%B0&t=0&dev=0',
      pkg: 'com.autonavi.minimap',
    })
    // The position appears twice, as the point itself and again in `q` with the encoded name in
    // brackets. toEqual would also fail if this entry carried a `pkg`.
    expect(android[3]).toEqual({ label: '系统地图', url: 'geo:27.5,107.25?q=27.5,107.25(%E7%9B%AE%E7%9A%84%E5%9C%B0)' })
    const ios = navEntries(at, 'A&B', 'iOS')
    // The "&" of the name must leave as %26; raw, it would end the name and start another
    // parameter.
    expect(ios[1].url).toBe(
      'baidumap://map/direction?destination=latlng:27.5,107.25|name:A%26B&mode=driving&coord_type=gcj02',
    )
    expect(ios[3]).toEqual({ label: '苹果地图', url: 'maps://?daddr=27.5,107.25&dirflg=d' })
    // Longitude leads here, 107.25,27.5, the reverse of the app links above.
    expect(webNavigationUrl(at, 'x')).toBe(
      'https://uri.amap.com/navigation?to=107.25,27.5,x&mode=car&policy=0&callnative=1',
    )
  })

  it('saves a favourite in GCJ-02 whatever the host record is in', () => {
    const body = favouriteBody(
      { id: 5, stationName: '站', stationAddress: '路', latitude: 27.85, longitude: 107.45 },
      'user_collect_point_type_2',
      'WGS84',
    )
    const [lng, lat] = wgs84_to_gcj02(107.45, 27.85)
    expect(body).toMatchObject({
      busiId: 5,
      collectType: 'user_collect_type_1',
      collectName: '站',
      startPoint: '路',
      routeList: [],
    })
    // favouriteBody rounds to six decimals, which can shift a value by up to 0.0000005. Five
    // digits allow for that, whereas the nine used for placeGcj would not.
    expect(body.startLat).toBeCloseTo(lat, 5)
    expect(body.startLng).toBeCloseTo(lng, 5)
  })

  it('opens only known charging mini programs, with their own gh id', () => {
    // A listed app id other than the default, so the assertions can tell a matched id from the
    // fallback. The table must hold at least one such entry.
    const known = Object.keys(miniProgramGhIds).find((k) => k !== CHARGE_MINI_PROGRAM_APPID)!
    // An app id outside the table discards the record's other fields too: the path 'p' is dropped
    // and the default program opens with an empty path.
    expect(chargeTarget({ chargeMiniProgram: { appId: 'wxUNKNOWN', gid: 'gh_evil', path: 'p' } }, {})).toMatchObject({
      appId: CHARGE_MINI_PROGRAM_APPID,
      path: '',
    })
    // Even for a known app id the record's gid is ignored: userName comes from the table, and only
    // the path is taken from the record.
    expect(chargeTarget({ chargeAppId: known, chargeGid: 'gh_evil', chargePath: 'pages/x' }, {})).toMatchObject({
      appId: known,
      userName: miniProgramGhIds[known],
      path: 'pages/x',
    })
    expect(chargeTarget({}, {}).appId).toBe(CHARGE_MINI_PROGRAM_APPID)
  })
})

describe('CustomBar', () => {
  const AREA = { id: 7, serviceAreaName: '青岚服务区', latitude: 27.86, longitude: 107.47 }
  let kit: ReturnType<typeof setupLayer>
  beforeEach(() => {
    kit = setupLayer()
    kit.http.on('GET', KEPT, reply({ code: '00000', data: null }))
    kit.http.on('POST', SAVE, reply({ code: '00000' }))
    kit.http.on('POST', REMOVE, reply({ code: '00000' }))
  })
  afterEach(() => kit.restore())

  const bar = (props: Record<string, unknown> = {}) =>
    mount(CustomBar, { props: { type: 'All', areaInfo: AREA, params: { id: 7 }, ...props } })
  const starText = (w: ReturnType<typeof bar>) => w.find('[data-test="bar-star"]').text()

  it('shows a favourite the user keeps, and a tap removes it', async () => {
    kit.http.once('GET', KEPT, reply({ code: '00000', data: { id: 'c1' } }))
    const w = bar()
    await flushPromises()
    // Query values read back as text, so the numeric id 7 is expected as '7', whereas the body of
    // a save keeps the number.
    expect(sentQuery(kit.http.last('GET', KEPT))).toEqual({
      busiId: '7',
      collectType: 'user_collect_type_1',
      pointType: 'user_collect_point_type_1',
    })
    expect(starText(w)).toBe('已收藏')
    await w.find('[data-test="bar-star"]').trigger('click')
    await flushPromises()
    // The removal names the favourite's own id, c1, which came from the lookup, not the place's id
    // 7.
    expect(kit.http.calls('POST', REMOVE).map((r) => r.url)).toEqual([`${REMOVE}?id=c1`])
    expect(starText(w)).toBe('收藏')
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['取消收藏成功'])
  })

  it.each([
    { answer: { code: '00000' }, shows: '已收藏', toasts: ['收藏成功'] },
    // A refused save leaves the star as it was: the service's word, none of success.
    { answer: { code: '10001', msg: '失败' }, shows: '收藏', toasts: ['失败'] },
  ])('a tap on a place not kept saves it: $answer.code', async ({ answer, shows, toasts }) => {
    kit.http.once('POST', SAVE, { data: answer })
    // The star follows the favourite list, read again after a save.
    kit.http.once('GET', KEPT, reply({ code: '00000', data: null }))
    // The first queued reply serves the lookup on mount, this one the lookup after a successful
    // save. In the refused case the star must stay 收藏 although a kept record is waiting in the
    // queue.
    kit.http.once('GET', KEPT, reply({ code: '00000', data: { id: 'c2' } }))
    const w = bar()
    await flushPromises()
    await w.find('[data-test="bar-star"]').trigger('click')
    await flushPromises()
    const saved = kit.http.calls('POST', SAVE)
    expect(saved).toHaveLength(1)
    expect(saved[0].data).toMatchObject({ busiId: 7, collectType: 'user_collect_type_1', collectName: '青岚服务区' })
    expect(starText(w)).toBe(shows)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('"去评价" keeps the place for the evaluation page and opens it', async () => {
    const w = bar()
    await flushPromises()
    await w.find('[data-test="bar-去评价"]').trigger('click')
    // The place travels through storage as JSON text; the address opened carries no id.
    expect(JSON.parse(String(getStorageSync('areaInfo')))).toEqual(AREA)
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: EVALUATE_ROUTE }])
  })

  it('says "坐标缺失" instead of navigating to a place without a position', async () => {
    // With neither latitude nor longitude, placeGcj gives null, so there is no point to build
    // links from.
    const w = bar({ areaInfo: { serviceAreaName: '无坐标' } })
    await flushPromises()
    await w.find('[data-test="bar-导航"]').trigger('click')
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['坐标缺失'])
  })

  it('demo: a service area bar and a charging station bar', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo)
    await flushPromises()
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['服务区：评价与导航', '充电站：充电与导航'])
    expect(w.findAll('.custom-bar__button').map((b) => b.text())).toEqual(['去评价', '导航', '去充电', '导航'])
  })
})
