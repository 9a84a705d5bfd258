// The place bar's rules: its buttons, the place's fields, the navigation-app links (always in
// GCJ-02, whatever system the host's record is in), the favourite body and the charging target.
import { CHARGE_MINI_PROGRAM_APPID, CHARGE_MINI_PROGRAM_GH_ID, miniProgramGhIds } from '@/config/wechat'
import { WEB_NAVIGATION_PAGE } from '@/config/app'
import { isRecord } from '@/util/guards'
import { normToGCJ02 } from '@/util/geo'
import type { CoordSystem } from '@/types/geo'

export type Rec = Record<string, unknown>

export const EVALUATE_ROUTE = '/subpackage-three/my-near/serviceContent/evaluateContent'
export const AREA_INFO_KEY = 'areaInfo'
export const PLACE_COLLECT_TYPE = 'user_collect_type_1'

/** Favourite point types by kind of place. */
export const POINT_TYPES = {
  serviceArea: 'user_collect_point_type_1',
  toll: 'user_collect_point_type_2',
  fuel: 'user_collect_point_type_3',
  charging: 'user_collect_point_type_4',
  etcOutlet: 'user_collect_point_type_5',
} as const

/**
 * The system a place favourite's position is saved in, by point type: every kind in GCJ-02, the
 * system the map reads favourites in, so a favourite opens where it points.
 */
export const FAVOURITE_POINT_SYSTEM: Record<string, CoordSystem> = Object.fromEntries(
  Object.values(POINT_TYPES).map((t) => [t, 'GCJ02']),
)

export function barButtons(type: string | undefined, isCharge: boolean): string[] {
  const list = ['去评价', '导航']
  if (type === 'noHome') list.shift()
  if (isCharge) list.unshift('去充电')
  return list
}

function firstPresent(rec: Rec, names: string[]): unknown {
  for (const n of names) if (rec[n] !== undefined && rec[n] !== null && rec[n] !== '') return rec[n]
  return undefined
}

const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function placeId(rec: Rec): unknown {
  return firstPresent(rec, ['id', 'uid'])
}

export function placeName(rec: Rec): string {
  return txt(firstPresent(rec, ['serviceAreaName', 'name', 'stationName', 'etcName']))
}

export function placeAddress(rec: Rec): string {
  return txt(firstPresent(rec, ['serviceAreaAddress', 'address', 'stationAddress', 'etcAddress']))
}

function coordNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string' || v.trim() === '') return NaN
  return Number(v)
}

/** The place in GCJ-02, or null when its record has no numeric position. */
export function placeGcj(rec: Rec, system: CoordSystem): { lat: number; lng: number } | null {
  const lat = coordNumber(rec.latitude)
  const lng = coordNumber(rec.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  const [gLng, gLat] = normToGCJ02(lng, lat, system)
  return Number.isFinite(gLat) && Number.isFinite(gLng) ? { lat: gLat, lng: gLng } : null
}

export interface NavEntry {
  label: string
  url: string
  /** The Android package that must open the link. */
  pkg?: string
}

export function navEntries(at: { lat: number; lng: number }, name: string, platform: string): NavEntry[] {
  const n = encodeURIComponent(name || '目的地')
  const { lat, lng } = at
  const ios = platform.toLowerCase() === 'ios'
  const amap = `route/plan/?dlat=${lat}&dlon=${lng}&dname=${n}&t=0&dev=0`
  const entries: NavEntry[] = [
    ios
      ? { label: '高德地图', url: `amapuri://${amap}` }
      : { label: '高德地图', url: `androidamap://${amap}`, pkg: 'com.autonavi.minimap' },
    {
      label: '百度地图',
      url: `baidumap://map/direction?destination=latlng:${lat},${lng}|name:${n}&mode=driving&coord_type=gcj02`,
      ...(ios ? {} : { pkg: 'com.baidu.BaiduMap' }),
    },
    {
      label: '腾讯地图',
      url: `qqmap://map/routeplan?type=drive&tocoord=${lat},${lng}&to=${n}`,
      ...(ios ? {} : { pkg: 'com.tencent.map' }),
    },
    ios
      ? { label: '苹果地图', url: `maps://?daddr=${lat},${lng}&dirflg=d` }
      : { label: '系统地图', url: `geo:${lat},${lng}?q=${lat},${lng}(${n})` },
  ]
  return entries
}

/** The system location view shows a place at this scale. */
export const LOCATION_VIEW_SCALE = 15

/** The vendor's web navigation page, longitude first. */
export function webNavigationUrl(at: { lat: number; lng: number }, name: string): string {
  const to = `${at.lng},${at.lat},${encodeURIComponent(name || '目的地')}`
  return `${WEB_NAVIGATION_PAGE}?to=${to}&mode=car&policy=0&callnative=1`
}

/** The favourite saved for a place, its position in the point type's system. */
export function favouriteBody(rec: Rec, pointType: string, system: CoordSystem) {
  const gcj = placeGcj(rec, system)
  const target = FAVOURITE_POINT_SYSTEM[pointType] ?? 'GCJ02'
  let lat: unknown = rec.latitude
  let lng: unknown = rec.longitude
  if (gcj && target === 'GCJ02') {
    lat = Number(gcj.lat.toFixed(6))
    lng = Number(gcj.lng.toFixed(6))
  }
  return {
    busiId: placeId(rec) as string | number,
    collectType: PLACE_COLLECT_TYPE,
    pointType,
    startLat: lat as number,
    startLng: lng as number,
    collectName: placeName(rec),
    startPoint: placeAddress(rec),
    routeList: [],
  }
}

export interface ChargeTarget {
  appId: string
  userName: string
  path: string
  extraData: Rec
  envVersion: string
}

/**
 * The charging mini program a place names, among those the app knows (the mini-program table);
 * a place naming any other app id opens the default charging mini program.
 */
export function chargeTarget(params: Rec, formData: Rec): ChargeTarget {
  const c = isRecord(params.chargeMiniProgram)
    ? params.chargeMiniProgram
    : isRecord(formData.chargeMiniProgram)
      ? formData.chargeMiniProgram
      : {}
  const pick = (pairs: [Rec, string][]): unknown => {
    for (const [rec, name] of pairs)
      if (rec[name] !== undefined && rec[name] !== null && rec[name] !== '') return rec[name]
    return undefined
  }
  const p = params
  const f = formData
  const named = txt(
    pick([
      [c, 'appId'],
      [p, 'chargeAppId'],
      [f, 'chargeAppId'],
      [p, 'appId'],
      [f, 'appId'],
    ]),
  ).trim()
  const known = !!named && Object.prototype.hasOwnProperty.call(miniProgramGhIds, named)
  if (!known) {
    return {
      appId: CHARGE_MINI_PROGRAM_APPID,
      userName: CHARGE_MINI_PROGRAM_GH_ID,
      path: '',
      extraData: {},
      envVersion: '',
    }
  }
  const extra = pick([
    [c, 'extraData'],
    [p, 'chargeExtraData'],
    [f, 'chargeExtraData'],
  ])
  return {
    appId: named,
    // The table's own gh id: a place record cannot send the launch to another mini program.
    userName: miniProgramGhIds[named],
    path: txt(
      pick([
        [c, 'path'],
        [p, 'chargePath'],
        [f, 'chargePath'],
        [c, 'page'],
        [p, 'page'],
        [f, 'page'],
      ]),
    ),
    extraData: isRecord(extra) ? extra : {},
    envVersion: txt(
      pick([
        [c, 'envVersion'],
        [p, 'envVersion'],
        [f, 'envVersion'],
      ]),
    ),
  }
}
