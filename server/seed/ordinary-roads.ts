// The ordinary (non-expressway) roads of Velmar and their events, written as the data file that the
// app reads from the web host: a script text holding the event array and a key map after it.
import { stakeOf } from './road-info'
import { distanceKm, townByCode } from './velmar'
import { dateTime, dayStamp, digits } from '../lib/dates'

const HOUR = 3600_000

interface OrdinaryRoad {
  code: string
  name: string
  via: string[]
}

export const ORDINARY_ROADS: OrdinaryRoad[] = [
  { code: 'G210', name: '澜白线', via: ['LZ', 'BS'] },
  { code: 'G320', name: '青临线', via: ['QL', 'LZ', 'LJ'] },
  { code: 'G326', name: '松鹤线', via: ['SC', 'HX'] },
  { code: 'S205', name: '云澜线', via: ['YD', 'LZ'] },
  { code: 'S308', name: '临云线', via: ['LJ', 'YD'] },
]

const DISTRICTS: Record<string, string> = {
  LZ: '澜州市',
  QL: '青岚市',
  SC: '松川市',
  BS: '白石市',
  LJ: '临江市',
  YD: '云渡市',
  HX: '鹤溪市',
}

/** [road, share of its length, attribute, type, reason category, reason, text, start offset h, duration h] */
const EVENTS: [string, number, 1 | 2 | 3, string, string, string, string, number, number][] = [
  ['G210', 0.3, 2, '施工养护', '道路施工', '路面大修', '路面大修施工，半幅封闭，双向通行，请减速慢行', -120, 720],
  ['G210', 0.75, 1, '交通事故', '交通事故', '车辆侧翻', '货车侧翻，占用右侧车道，交警现场处置', -2, 4],
  ['G320', 0.2, 3, '交通管制', '恶劣天气', '团雾', '团雾能见度低于100米，实行交替放行', -3, 6],
  ['G320', 0.55, 2, '施工养护', '道路施工', '桥梁加固', '&#40;澜江大桥&#41;桥梁加固，限载20吨', -240, 1440],
  ['G320', 0.9, 1, '路面障碍', '路面障碍', '山体落石', '边坡落石，占用行车道，已设置警示标志', -1, 3],
  ['G326', 0.4, 2, '施工养护', '道路施工', '管线迁改', '管线迁改施工，夜间封闭一条车道', -48, 336],
  ['G326', 0.8, 3, '交通管制', '大型活动', '赛事保障', '鹤溪马拉松赛事，08:00至13:00临时封闭', -6, 30],
  ['S205', 0.35, 1, '交通拥堵', '车流量大', '集镇赶集', '集镇路段车流量大，通行缓慢', -1, 2],
  ['S205', 0.7, 2, '施工养护', '道路施工', '路面改造', '路面改造施工，单向通行', -72, 480],
  ['S308', 0.25, 3, '交通管制', '恶劣天气', '道路结冰', '路面结冰，禁止七座以上客车通行', -8, 20],
  ['S308', 0.6, 1, '交通事故', '交通事故', '两车相撞', '两车相撞，现场已清理，通行逐步恢复', -0.5, 1],
  ['S308', 0.9, 2, '施工养护', '道路施工', '边坡治理', '边坡治理施工，临时限速30公里/小时', -200, 900],
]

const ATTRIBUTE_NAMES = { 1: '突发类', 2: '计划类', 3: '临时类' } as const

function pointOn(road: OrdinaryRoad, share: number): { lng: number; lat: number; km: number; near: string } {
  const towns = road.via.map(townByCode)
  const legs = towns.slice(1).map((t, i) => distanceKm(towns[i], t))
  const length = legs.reduce((a, b) => a + b, 0)
  let at = length * share
  for (let i = 0; i < legs.length; i++) {
    if (at <= legs[i] || i === legs.length - 1) {
      const t = Math.min(1, at / legs[i])
      const a = towns[i]
      const b = towns[i + 1]
      const r6 = (n: number) => Math.round(n * 1e6) / 1e6
      return {
        lng: r6(a.lng + (b.lng - a.lng) * t),
        lat: r6(a.lat + (b.lat - a.lat) * t),
        km: length * share,
        near: t < 0.5 ? a.code : b.code,
      }
    }
    at -= legs[i]
  }
  throw new Error('road without legs')
}

/** "YYYY-MM-DD HH:mm:00": the events are timed to the minute. */
const timeText = (ms: number) => `${dateTime(ms).slice(0, 16)}:00`

export function ordinaryRoadEvents(now: number): Record<string, unknown>[] {
  const prefix = dayStamp(now)
  return EVENTS.map(([code, share, attribute, type, reasonCategory, reason, text, start, hours], i) => {
    const road = ORDINARY_ROADS.find((r) => r.code === code)!
    const p = pointOn(road, share)
    const from = townByCode(road.via[0]).name
    const to = townByCode(road.via[road.via.length - 1]).name
    const begin = now + start * HOUR
    const id = `PT${prefix}${digits(i + 1, 2)}`
    return {
      // Every third row carries only the platform's other id field.
      ...(i % 3 === 2 ? { eventinfoid: id } : { eventId: id, eventinfoid: id }),
      eventAttribute: attribute,
      eventAttributeDesc: ATTRIBUTE_NAMES[attribute],
      eventTypeDesc: type,
      roadname: `${road.name}&#40;${from}—${to}&#41;`,
      roadcode: road.code,
      roadType: road.code.charAt(0),
      roadsegment: `${from}至${to}段`,
      roadsegmentcode: stakeOf(p.km),
      blockposition: `${townByCode(p.near).name}${road.name}${stakeOf(p.km)}附近`,
      blockdirection: `${from}往${to}方向`,
      scenedesc: text,
      city: DISTRICTS[p.near],
      district: `${townByCode(p.near).name}区`,
      reasonCategory,
      reason,
      reporterOrg: `${townByCode(p.near).name}公路管理段`,
      happentime: timeText(begin),
      planovertime: timeText(begin + hours * HOUR),
      picurl: `/vantrel-travel-web/img/road-event/${attribute === 1 ? 'accident' : attribute === 2 ? 'construction' : 'control'}.webp`,
      latitude: p.lat,
      longitude: p.lng,
      eventPosition: { eventLat: p.lat, eventLon: p.lng, eventRoadCode: road.code, eventRoadName: road.name },
    }
  })
}

/** The data file: the event array after its marker, then the map of the same rows by key. */
export function roadConditionFileText(now: number): string {
  const list = ordinaryRoadEvents(now)
  const map = Object.fromEntries(list.map((e) => [String(e.eventId ?? e.eventinfoid), e]))
  return (
    // A data file, never run: the linter has nothing to say about it.
    '\uFEFF/* eslint-disable */\n// Ordinary-road events of Velmar.\n' +
    `const ROAD_CONDITION_MOCK_LIST = ${JSON.stringify(list, null, 2)};\n\n` +
    `const ROAD_CONDITION_MOCK_MAP = ${JSON.stringify(map)};\n`
  )
}
