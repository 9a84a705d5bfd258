// Weather of the map: reading the weather service's reply, the badges' grid, the symbols and wind
// texts, and the guides of the route weather with the index each one came from.
import { isRecord, present } from '@/util/guards'

/**
 * Texts missing from the reply are empty strings, not undefined. `lng` and `lat` are not read from
 * the reply; the badge layer adds them.
 */
export interface WeatherCell {
  district_id: string
  province: string
  city: string
  district: string
  weather: string
  temperature: string
  humidity: string
  winddirection: string
  windpower: string
  indexes: Record<string, unknown>[]
  lng?: number
  lat?: number
}

export interface WeatherGuide {
  icon: string
  title: string
  desc: string
  /** The index it came from: "穿衣", "路况", "洗车", or '' when it matched no word. */
  kind: string
}

/**
 * The order of the names is their priority: the first one present wins.
 */
const firstText = (rec: Record<string, unknown>, ...names: string[]): string => {
  for (const n of names) if (present(rec[n])) return String(rec[n])
  return ''
}

/** The `WeatherCell` of a reply; throws the reason when the reply is no success. */
export function readWeatherReply(body: unknown, districtId: string): WeatherCell {
  let rec: unknown = body
  // An envelope is recognised by `data` together with `code` or `errCode`; a bare reply is read as
  // it stands.
  if (isRecord(rec) && 'data' in rec && ('code' in rec || 'errCode' in rec)) rec = rec.data
  // Compared as text, so a status of 0 and of "0" both count as success.
  if (!isRecord(rec) || String(rec.status) !== '0') throw new Error((isRecord(rec) && typeof rec.message === 'string' && rec.message) || '天气接口异常')
  const result = isRecord(rec.result) ? rec.result : {}
  const loc = isRecord(result.location) ? result.location : {}
  const now = isRecord(result.now) ? result.now : {}
  // Only null or undefined moves on to the next name, so an empty `indexes` array hides a filled
  // `index`. An object keyed by index name is turned into the list of its values.
  const rawIdx = result.indexes ?? result.index ?? result.indices
  const indexes = Array.isArray(rawIdx) ? rawIdx : isRecord(rawIdx) ? Object.values(rawIdx).filter(present) : []
  return {
    district_id: districtId,
    province: firstText(loc, 'province'),
    city: firstText(loc, 'city', 'name'),
    district: firstText(loc, 'district', 'district_name', 'name'),
    weather: firstText(now, 'text', 'weather', 'weatherDesc'),
    temperature: firstText(now, 'temp', 'temperature'),
    humidity: firstText(now, 'rh', 'humidity'),
    winddirection: firstText(now, 'wind_dir', 'windDirection', 'winddirection'),
    windpower: firstText(now, 'wind_class', 'windpower', 'windScale'),
    indexes: indexes.filter(isRecord),
  }
}

/** The 3 × 3 cell centres of the bounds, column by column west to east, south to north within a column. */
export function gridPoints(sw: [number, number], ne: [number, number]): [number, number][] {
  const out: [number, number][] = []
  const dx = (ne[0] - sw[0]) / 3
  const dy = (ne[1] - sw[1]) / 3
  // For bounds from [0, 0] to [3, 3] the centres lie at 0.5, 1.5 and 2.5, and the list starts
  // [0.5, 0.5], [0.5, 1.5].
  for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) out.push([sw[0] + dx * (i + 0.5), sw[1] + dy * (j + 0.5)])
  return out
}

export function weatherIconByText(text: string): string {
  const t = text || ''
  // The first match wins, so the order decides mixed texts: "雷阵雨" gives rain rather than thunder,
  // and "晴转多云" gives cloud.
  if (t.includes('雨')) return '🌧'
  if (t.includes('雪')) return '🌨'
  if (t.includes('雷')) return '⛈'
  if (t.includes('云') || t.includes('阴')) return '☁\uFE0F'
  if (t.includes('晴')) return '☀\uFE0F'
  return '🌡'
}

export function formatWind(direction: unknown, power: unknown): string {
  let d = present(direction) ? String(direction).trim() : ''
  const p = present(power) ? String(power).trim() : ''
  // "东北" with "3" becomes "东北风3级"; a suffix already there is not doubled, and a missing part is
  // left out.
  if (d && !d.includes('风')) d += '风'
  return d + (p ? (p.endsWith('级') ? p : `${p}级`) : '')
}

/** The badge's two lines. */
export function badgeLines(cell: WeatherCell): [string, string] {
  return [`${weatherIconByText(cell.weather)} ${cell.city}`, `${cell.weather} ${cell.temperature}℃`]
}

const GUIDE_WORDS = ['穿衣', '路况', '洗车']

function guideOf(idx: Record<string, unknown>, kind: string): WeatherGuide {
  return {
    icon: '',
    title: firstText(idx, 'brief', 'level', 'status', 'category', 'desc', 'title', 'name'),
    desc: firstText(idx, 'detail', 'text', 'content', 'describe', 'desc'),
    kind,
  }
}

const nameOf = (idx: Record<string, unknown>) => firstText(idx, 'name', 'title', 'type')

function comfort(live: Pick<WeatherCell, 'temperature' | 'humidity'>): WeatherGuide {
  // A blank text must become NaN: `Number('')` is 0, which would count as cold. NaN fails every
  // comparison below, so unknown values end at "较适宜".
  const read = (v: string) => (v.trim() === '' ? NaN : Number(v))
  const t = read(live.temperature)
  const h = read(live.humidity.replace('%', ''))
  const g = (title: string, desc: string): WeatherGuide => ({ icon: '', title, desc, kind: '' })
  if (t >= 28 && h >= 70) return g('闷热', '潮湿闷热，衣物需排汗透气，建议穿着轻薄速干衣物。')
  // Cold is tested before dry: 10 degrees at 30% gives "偏冷", while 30 degrees at 30% gives "干燥".
  if (t <= 12) return g('偏冷', '气温偏低，建议添加外套，注意保暖。')
  if (h <= 35) return g('干燥', '空气较干燥，注意补水保湿，建议随身携带润唇膏。')
  return g('较适宜', '体感较舒适，建议按日常穿着增减。')
}

/**
 * Three sources in turn: the indexes that match a guide word, else the first few with any text,
 * else one guide worked out from temperature and humidity. The result is therefore never empty.
 */
export function pickWeatherGuides(indexes: unknown, live: Pick<WeatherCell, 'temperature' | 'humidity'>): WeatherGuide[] {
  const list = (Array.isArray(indexes) ? indexes : []).filter(isRecord)
  const out: WeatherGuide[] = []
  // The guides come out in the order of the words, whatever the order of the reply, with at most
  // one for each word.
  for (const word of GUIDE_WORDS) {
    const hit = list.find((i) => nameOf(i).includes(word))
    if (hit) out.push(guideOf(hit, word))
  }
  // Used only when no word matched. The empty `kind` makes `guideLook` choose by position.
  if (!out.length && list.length) {
    for (const i of list) {
      if (out.length >= 3) break
      const g = guideOf(i, '')
      if (g.title || g.desc) out.push(g)
    }
  }
  if (!out.length) out.push(comfort(live))
  return out
}

/** The popup's pictures, by name: the weather of a row and the three guide kinds. */
export type PopupPicture = 'cloudy' | 'sun' | 'clothes' | 'road' | 'wash'

export const GUIDE_LOOKS: { label: string; picture: PopupPicture; word: string }[] = [
  { label: '穿衣指数', picture: 'clothes', word: '穿衣' },
  { label: '路况指数', picture: 'road', word: '路况' },
  { label: '洗车指数', picture: 'wash', word: '洗车' },
]

/** A guide's label and picture: those of the index it matched, else those of its position. */
export function guideLook(g: Pick<WeatherGuide, 'kind'>, position: number): { label: string; picture: PopupPicture } {
  // The kind comes first, so a lone "洗车" guide at position 0 keeps its own label. Positions past 2
  // share the third look.
  return GUIDE_LOOKS.find((l) => l.word === g.kind) ?? GUIDE_LOOKS[Math.min(position, 2)]
}

export type GuideTone = 'red' | 'orange' | 'green' | 'blue'

export function guideTone(title: string): GuideTone {
  // Must come before the shorter words: "较不宜" also contains "较" and "宜", and "不适" contains "适".
  if (['闷热', '炎热', '不适', '较不宜'].some((w) => title.includes(w))) return 'red'
  // "较适宜" is caught here by "较" and comes out orange; plain "适宜" goes on to green.
  if (['冷', '干', '偏', '较'].some((w) => title.includes(w))) return 'orange'
  if (['适', '宜', '好'].some((w) => title.includes(w))) return 'green'
  return 'blue'
}

export function popupTemperature(v: unknown): string {
  // The unit is stripped, so "23℃" gives "23"; a text that is blank afterwards gives "--".
  const t = present(v) ? String(v).replace('℃', '').replace('°C', '').trim() : ''
  return t || '--'
}

export function popupHumidity(v: unknown): string {
  const h = present(v) ? String(v).trim() : ''
  if (!h) return '--'
  if (h.includes('%')) return h
  // Only a plain number gets the sign: "65" becomes "65%", while words are shown unchanged.
  return /^\d+(\.\d+)?$/.test(h) ? `${h}%` : h
}

export function weatherPicture(text: string): PopupPicture {
  // Tested before "晴", so "晴转多云" is cloudy. A text matching nothing is cloudy too.
  if (['多云', '阴', '雷', '雨', '雪', '雾', '霾'].some((w) => text.includes(w))) return 'cloudy'
  return text.includes('晴') ? 'sun' : 'cloudy'
}
