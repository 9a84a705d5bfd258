import { describe, expect, it } from 'vitest'
import { bd09_to_gcj02, wgs84_to_gcj02 } from '@/util/geo'
import { CHARGE_MINI_PROGRAM_APPID, miniProgramGhIds } from '@/config/wechat'
import { barButtons, chargeTarget, favouriteBody, navEntries, placeGcj, webNavigationUrl } from './custom-bar'

describe('place bar', () => {
  it.each([
    ['All', false, ['去评价', '导航']],
    ['noHome', false, ['导航']],
    ['noHome', true, ['去充电', '导航']],
  ])('type %s, charge %s shows %j', (type, charge, buttons) => {
    expect(barButtons(type, charge)).toEqual(buttons)
  })

  it.each([
    ['BD09' as const, bd09_to_gcj02(107.45, 27.85)],
    ['WGS84' as const, wgs84_to_gcj02(107.45, 27.85)],
    ['GCJ02' as const, [107.45, 27.85]],
  ])('converts a %s position to GCJ-02', (system, [lng, lat]) => {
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
    expect(android[3]).toEqual({ label: '系统地图', url: 'geo:27.5,107.25?q=27.5,107.25(%E7%9B%AE%E7%9A%84%E5%9C%B0)' })
    const ios = navEntries(at, 'A&B', 'iOS')
    expect(ios[1].url).toBe('baidumap://map/direction?destination=latlng:27.5,107.25|name:A%26B&mode=driving&coord_type=gcj02')
    expect(ios[3]).toEqual({ label: '苹果地图', url: 'maps://?daddr=27.5,107.25&dirflg=d' })
    expect(webNavigationUrl(at, 'x')).toBe('https://uri.amap.com/navigation?to=107.25,27.5,x&mode=car&policy=0&callnative=1')
  })

  it('saves a favourite in GCJ-02 whatever the host record is in', () => {
    const body = favouriteBody(
      { id: 5, stationName: '站', stationAddress: '路', latitude: 27.85, longitude: 107.45 },
      'user_collect_point_type_2',
      'WGS84',
    )
    const [lng, lat] = wgs84_to_gcj02(107.45, 27.85)
    expect(body).toMatchObject({ busiId: 5, collectType: 'user_collect_type_1', collectName: '站', startPoint: '路', routeList: [] })
    expect(body.startLat).toBeCloseTo(lat, 5)
    expect(body.startLng).toBeCloseTo(lng, 5)
  })

  it('opens only known charging mini programs, with their own gh id', () => {
    const known = Object.keys(miniProgramGhIds).find((k) => k !== CHARGE_MINI_PROGRAM_APPID)!
    expect(chargeTarget({ chargeMiniProgram: { appId: 'wxUNKNOWN', gid: 'gh_evil', path: 'p' } }, {})).toMatchObject({
      appId: CHARGE_MINI_PROGRAM_APPID,
      path: '',
    })
    expect(chargeTarget({ chargeAppId: known, chargeGid: 'gh_evil', chargePath: 'pages/x' }, {})).toMatchObject({
      appId: known,
      userName: miniProgramGhIds[known],
      path: 'pages/x',
    })
    expect(chargeTarget({}, {}).appId).toBe(CHARGE_MINI_PROGRAM_APPID)
  })
})
