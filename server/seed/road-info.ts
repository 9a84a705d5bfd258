// Road information of Velmar generated from the road geometry: current and planned events on the
// expressways, the monitoring centre's summaries, traffic bulletins, the rescue notices and the
// rescue contacts of the branch centres. Times are relative to the seeding moment.
import { eventSeeds } from './places'
import { EXPRESSWAYS, pointAlong, roadLengthKm, tollStationPlan, TOWNS, type Expressway } from './velmar'
import { dateParts, dayStart, digits, monthOnly } from '../lib/dates'

const HOUR = 3600_000
const DAY = 24 * HOUR

export const ATTRIBUTE_NAMES: Record<number, string> = { 1: '突发类', 2: '计划类', 3: '临时类' }

export interface RoadEventSeed {
  attribute: 1 | 2 | 3
  typeDesc: string
  roadCode: string
  /** As the information platform stores it: brackets written as character references. */
  roadName: string
  direction: string
  km: number
  stake: string
  blockPosition: string
  text: string
  wgs: [number, number]
  startOffsetHours: number
  durationHours: number
  picture: string
}

const PICTURES: Record<number, string> = {
  1: '/vantrel-travel-web/img/road-event/accident.webp',
  2: '/vantrel-travel-web/img/road-event/construction.webp',
  3: '/vantrel-travel-web/img/road-event/control.webp',
}

/** More events beside the map's own ones: [attribute, type, road, share of its length, text, start offset h, duration h]. */
const MORE_EVENTS: [1 | 2 | 3, string, string, number, string, number, number][] = [
  [2, '施工养护', 'G60', 0.7, '护栏维修，占用应急车道，请减速慢行', -72, 168],
  [1, '交通拥堵', 'G72', 0.15, '车流量大，澜州往松川方向缓行约3公里', -1, 2],
  [3, '交通管制', 'G60', 0.1, '青岚方向入口货车分流，请绕行', -5, 12],
  [2, '施工养护', 'S12', 0.3, '隧道机电设备检修，单洞双向通行', -30, 96],
  [1, '交通事故', 'S30', 0.4, '两车刮擦，占用第一车道，现场已处置', -0.5, 2],
  [2, '施工养护', 'G72', 0.85, '路面铣刨重铺，夜间封闭内侧车道', -12, 200],
  [3, '交通管制', 'S30', 0.2, '大雾天气，青岚往松川方向间断放行', -2, 8],
  [1, '路面障碍', 'G85', 0.85, '路面有散落物，清障车辆已到场', -0.3, 1],
  [2, '施工养护', 'S12', 0.9, '鹤溪互通匝道改造，匝道封闭', -100, 480],
  [3, '交通管制', 'G72', 0.35, '桥面结冰，限速40公里/小时', -4, 10],
]

function roadOf(code: string): Expressway {
  const road = EXPRESSWAYS.find((r) => r.code === code)
  if (!road) throw new Error(`unknown road ${code}`)
  return road
}

function endsOf(road: Expressway): [string, string] {
  const name = (code: string) => TOWNS.find((t) => t.code === code)!.name
  return [name(road.via[0]), name(road.via[road.via.length - 1])]
}

/** "K123+400" from kilometres. */
export function stakeOf(km: number): string {
  const whole = Math.floor(km)
  return `K${whole}+${String(Math.round((km - whole) * 1000) % 1000).padStart(3, '0')}`
}

/** The two toll stations around a kilometre mark, as the platform names the affected place. */
function stationsAround(road: Expressway, km: number): string {
  const stations = tollStationPlan().filter((p) => p.road.code === road.code)
  let before = stations[0]
  let after = stations[stations.length - 1]
  for (const s of stations) {
    if (s.point.km <= km) before = s
    if (s.point.km >= km) {
      after = s
      break
    }
  }
  return before === after ? `${before.name}收费站附近` : `${before.name}收费站至${after.name}收费站`
}

/** The platform keeps the section in the name with its brackets as character references. */
function platformName(road: Expressway): string {
  const [from, to] = endsOf(road)
  return `${road.name}&#40;${from}—${to}&#41;`
}

function seedOf(
  attribute: 1 | 2 | 3,
  typeDesc: string,
  road: Expressway,
  km: number,
  text: string,
  startOffsetHours: number,
  durationHours: number,
): RoadEventSeed {
  const p = pointAlong(road, km)
  const [from, to] = endsOf(road)
  return {
    attribute,
    typeDesc,
    roadCode: road.code,
    roadName: platformName(road),
    direction: `${from}往${to}方向`,
    km,
    stake: stakeOf(km),
    blockPosition: stationsAround(road, km),
    text,
    wgs: [p.lng, p.lat],
    startOffsetHours,
    durationHours,
    picture: PICTURES[attribute],
  }
}

/** The map's events first (same roads, places and texts), then the rest. */
export function roadEventSeeds(): RoadEventSeed[] {
  const fromMap = eventSeeds().map((e) =>
    seedOf(e.attribute, e.typeDesc, roadOf(e.roadCode), e.km, e.text, e.startOffsetHours, e.durationHours),
  )
  const more = MORE_EVENTS.map(([attribute, typeDesc, code, share, text, start, duration]) => {
    const road = roadOf(code)
    return seedOf(attribute, typeDesc, road, Math.round(roadLengthKm(road) * share * 10) / 10, text, start, duration)
  })
  return [...fromMap, ...more]
}

/* ---------------- bulletins ---------------- */

export interface BulletinSeed {
  productType: 'JTXB' | 'JTRB' | 'JTZT'
  title: string
  views: number
  issuedAt: number
}

const TEN_DAY_PARTS = ['上旬', '中旬', '下旬']

/** "2026年3月", as the reports name their month. */
function monthTitle(ms: number): string {
  const [year, month] = monthOnly(ms).split('-')
  return `${year}年${Number(month)}月`
}

const TOPICS = [
  '元旦假期高速公路出行指南',
  '冬季冰雪天气安全行车提示',
  '国庆假期高速公路运行总结',
  '秋季团雾多发路段提示',
]

/** Daily bulletins of the last 40 days, ten-day ones of the last six months, a few topics. */
export function bulletinSeeds(now: number): BulletinSeed[] {
  const out: BulletinSeed[] = []
  // Issued at nine in the morning.
  const today = dayStart(now) + 9 * HOUR
  for (let d = 0; d < 40; d++) {
    const at = today - d * DAY
    const { month, day } = dateParts(at)
    out.push({
      productType: 'JTRB',
      title: `Velmar高速公路交通日报（${month}月${day}日）`,
      views: 40 + ((d * 37) % 260),
      issuedAt: at,
    })
  }
  for (let k = 1; k <= 18; k++) {
    const at = today - k * 10 * DAY
    const part = TEN_DAY_PARTS[Math.min(2, Math.floor((dateParts(at).day - 1) / 10))]
    out.push({
      productType: 'JTXB',
      title: `${monthTitle(at)}${part}高速公路交通运行旬报`,
      views: 120 + ((k * 53) % 400),
      issuedAt: at,
    })
  }
  TOPICS.forEach((title, k) => {
    out.push({ productType: 'JTZT', title, views: 300 + k * 97, issuedAt: today - (2 + k * 30) * DAY })
  })
  return out
}

/* ---------------- rescue ---------------- */

export interface RescueNoticeSeed {
  title: string
  postedAt: number
  content: string
}

export function rescueNoticeSeeds(now: number): RescueNoticeSeed[] {
  return [
    {
      title: 'Velmar高速公路车辆救援服务收费标准公示',
      postedAt: now - 45 * DAY,
      content:
        '<p>根据省交通运输厅、省发展改革委有关规定，现将高速公路车辆救援服务收费标准公示如下：</p>\n' +
        '<table><tr><th>车型</th><th>拖车费（元/次）</th><th>超出20公里（元/公里）</th></tr>\n' +
        '<tr><td>一类车</td><td>300</td><td>10</td></tr>\n<tr><td>二类车</td><td>400</td><td>12</td></tr>\n' +
        '<tr><td>三类车</td><td>500</td><td>15</td></tr></table>\n' +
        '<p><strong>清障救援不收取停车费。</strong>如有疑问请拨打监督电话 <a href="tel:12328">12328</a>。</p>',
    },
    {
      title: '关于冬季冰雪天气车辆救援服务的公告',
      postedAt: now - 12 * DAY,
      content:
        '<p>冬季冰雪天气期间，各救援单位实行24小时值守。</p>\n<ul><li>请驾乘人员及时撤离至护栏外侧；</li>\n' +
        '<li>在来车方向150米外放置警告标志；</li><li>拨打救援电话，说明桩号与方向。</li></ul>',
    },
    {
      title: '车辆救援服务质量监督公示',
      postedAt: now - 80 * DAY,
      content: '<p>救援服务实行“先服务、后收费”，收费须出具票据。</p>\n<p>服务质量监督电话：0851-86901234。</p>',
    },
  ]
}

export interface RescueContactSeed {
  branchCode: string
  branchName: string
  name: string
  number: string
  jurisdiction: string
}

/** One branch centre per town on the roads; each road's sections through its town are its contacts. */
export function rescueContactSeeds(): RescueContactSeed[] {
  const out: RescueContactSeed[] = []
  TOWNS.forEach((town, k) => {
    const branchCode = `BC${digits(k + 1, 2)}`
    const branchName = `${town.name}分中心`
    EXPRESSWAYS.filter((r) => r.via.includes(town.code)).forEach((road, j) => {
      const [from, to] = endsOf(road)
      out.push({
        branchCode,
        branchName,
        name: `${town.name}${road.name}救援站`,
        number: `0851-8${String(6500000 + k * 1000 + j * 11).slice(0, 7)}`,
        jurisdiction: `${road.code}${road.name}（${from}—${to}）${town.name}段`,
      })
    })
  })
  return out
}
