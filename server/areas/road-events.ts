// Road events of the information platform: the events near a point by category and keyword, one
// event in detail, the monitoring centre's summaries and the network forecasts. Open to everyone:
// the road-condition pages are read without a login.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { dateTime, dayStamp, distanceText, fields, page, text, type Fields } from '../lib/request'
import { ATTRIBUTE_NAMES, roadEventSeeds } from '../seed/road-info'
import { distanceKm, EXPRESSWAYS } from '../seed/velmar'
import { callerPoint } from './places'

/**
 * One stored event, named exactly as the road_event columns, so a SELECT * result can be typed
 * with it directly. start_time and end_time are in milliseconds, on the same scale as standInNow.
 */
export interface RoadEventRow {
  event_id: string
  attribute: number
  type_desc: string
  road_code: string
  road_name: string
  direction: string
  stake: string
  block_position: string
  description: string
  picture: string
  wgs_lng: number
  wgs_lat: number
  start_time: number
  end_time: number
}

const OPERATOR_WEB = 'https://www.vantrel-velmar.cn'

/**
 * The comparison is strict, so an event ending at this very moment is already gone. start_time is
 * not checked, so planned work that has yet to begin is included. event_id settles ties between
 * equal start times, which keeps the order fixed from one page request to the next.
 */
export function currentEvents(db: Db): RoadEventRow[] {
  return db
    .prepare<[number], RoadEventRow>('SELECT * FROM road_event WHERE end_time > ? ORDER BY start_time DESC, event_id')
    .all(standInNow(db))
}

/** A list row as the platform sends it: lower-case spellings, its position in WGS-84. */
export function listRow(e: RoadEventRow, from: { lng: number; lat: number } | null): Record<string, unknown> {
  // eventId and eventinfoid carry the same key. The road class is the first letter of the code, so
  // S30 gives S. Without a caller's point the distance is an empty string, not a missing field.
  return {
    eventId: e.event_id,
    eventinfoid: e.event_id,
    eventAttribute: e.attribute,
    eventAttributeDesc: ATTRIBUTE_NAMES[e.attribute],
    eventTypeDesc: e.type_desc,
    roadname: e.road_name,
    roadcode: e.road_code,
    roadType: e.road_code.charAt(0),
    roadsegmentcode: e.stake,
    blockposition: e.block_position,
    blockdirection: e.direction,
    scenedesc: `${e.direction}${e.stake}处，${e.description}`,
    picurl: e.picture,
    happentime: dateTime(e.start_time),
    planovertime: dateTime(e.end_time),
    longitude: e.wgs_lng,
    latitude: e.wgs_lat,
    distance: from ? distanceText(distanceKm(from, { lng: e.wgs_lng, lat: e.wgs_lat })) : '',
  }
}

function detailRow(e: RoadEventRow): Record<string, unknown> {
  // Building on the list row keeps the shared spellings identical in list and detail. No caller's
  // point is passed, so the distance is empty and is dropped next.
  const row = listRow(e, null)
  delete row.distance
  return {
    ...row,
    roadTypeDesc: e.road_code.startsWith('G') ? '国家高速' : '省级高速',
    eventStartTime: dateTime(e.start_time),
    estimateRecoveryTime: dateTime(e.end_time),
    eventPosition: { eventLat: e.wgs_lat, eventLon: e.wgs_lng, eventRoadCode: e.road_code, eventRoadName: e.road_name },
  }
}

function matches(e: RoadEventRow, keyword: string): boolean {
  if (!keyword) return true
  // A plain, case-sensitive substring test: S30 also finds an event on another road whose
  // description mentions S30.
  return [e.road_code, e.road_name, e.stake, e.block_position, e.direction, e.description, e.type_desc].some((t) =>
    t.includes(keyword),
  )
}

function nearbyEvents(db: Db, f: Fields): { total: number; planConstructionList: Record<string, unknown>[] } {
  // "1,2,3" becomes [1, 2, 3]. An empty string splits into one empty part, which Number turns into
  // 0, and the filter drops it together with the NaN of non-numeric parts. The empty list that
  // remains means no category filter.
  const kinds = text(f.eventAttribute)
    .split(',')
    .map(Number)
    .filter((n) => n > 0)
  const keyword = text(f.keyword)
  // The point only feeds the distance text of each row; it neither filters nor reorders the
  // events.
  const from = callerPoint(f)
  // Filtering has to come before paging, so that total counts the matches and not the rows of one
  // page.
  const rows = currentEvents(db).filter(
    (e) => (kinds.length === 0 || kinds.includes(e.attribute)) && matches(e, keyword),
  )
  const p = page(rows, { pageNum: f.currentPage, pageSize: f.pageSize }, 1, 10)
  return { total: p.total, planConstructionList: p.rows.map((e) => listRow(e, from)) }
}

/** The centre's summary of the whole network, then one per road with events on it. */
function summaries(db: Db): { roadTitle: string; content: string }[] {
  // One read serves every section, so the overall counts and the road texts describe the same set
  // of events.
  const events = currentEvents(db)
  const count = (rows: RoadEventRow[], a: number) => rows.filter((e) => e.attribute === a).length
  const overall = {
    roadTitle: '全省高速公路路况综述',
    content:
      `截至${dateTime(standInNow(db)).slice(0, 16)}，全省高速公路总体运行平稳。` +
      `现有突发事件${count(events, 1)}起、计划施工${count(events, 2)}处、临时管制${count(events, 3)}处，请合理安排出行。`,
  }
  const perRoad = EXPRESSWAYS.map((road) => {
    // An event whose road_code is not in EXPRESSWAYS counts in the overall figures but gets no
    // section of its own.
    const on = events.filter((e) => e.road_code === road.code)
    const content = on.length
      ? on.map((e) => `${e.direction}${e.stake}${e.type_desc}：${e.description}`).join('；') + '。'
      : '全线通行正常。'
    return { roadTitle: `${road.code}${road.name}`, content }
  })
  return [overall, ...perRoad]
}

function forecasts(now: number): Record<string, unknown>[] {
  // The index k makes the figures: the first road is dated 6 hours back with 60 views, the third
  // 18 hours back with 94. Only the ten characters of the date are sent.
  return EXPRESSWAYS.map((road, k) => ({
    title: `${road.code}${road.name}未来24小时路网运行预测`,
    intime: dateTime(now - (k + 1) * 6 * 3600_000).slice(0, 10),
    viewcountnum: 60 + k * 17,
    jpgurl: '/vantrel-travel-web/img/road-event/forecast.webp',
    url: `${OPERATOR_WEB}/vantrel-travel-web/network/forecast-${road.code}.html`,
  }))
}

export const roadEventsArea: Area = {
  name: 'road-events',
  schema: `
    CREATE TABLE IF NOT EXISTS road_event (
      event_id TEXT PRIMARY KEY, attribute INTEGER NOT NULL, type_desc TEXT NOT NULL, road_code TEXT NOT NULL,
      road_name TEXT NOT NULL, direction TEXT NOT NULL, stake TEXT NOT NULL, block_position TEXT NOT NULL,
      description TEXT NOT NULL, picture TEXT NOT NULL, wgs_lng REAL NOT NULL, wgs_lat REAL NOT NULL,
      start_time INTEGER NOT NULL, end_time INTEGER NOT NULL
    );
  `,
  seed(db) {
    const now = standInNow(db)
    const prefix = dayStamp(now)
    const insert = db.prepare(
      `INSERT INTO road_event (event_id, attribute, type_desc, road_code, road_name, direction, stake, block_position,
         description, picture, wgs_lng, wgs_lat, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    roadEventSeeds().forEach((e, i) => {
      // Seed times are hours relative to the current clock, so an offset of -2 starts an event two
      // hours ago. The end is counted from this start, not from now.
      const start = Math.round(now + e.startOffsetHours * 3600_000)
      // Ids follow the seed order: the day stamp, then a counter padded to four digits from 0001.
      // The values are bound by position and must keep the column order of the INSERT above.
      insert.run(
        `VM${prefix}${String(i + 1).padStart(4, '0')}`,
        e.attribute,
        e.typeDesc,
        e.roadCode,
        e.roadName,
        e.direction,
        e.stake,
        e.blockPosition,
        e.text,
        e.picture,
        e.wgs[0],
        e.wgs[1],
        start,
        start + e.durationHours * 3600_000,
      )
    })
  },
  register({ travel, db }: AreaRoutes) {
    travel.get('/roadConditions/infoPlatform/planOrTraffic', async (c) => c.json(ok(nearbyEvents(db, await fields(c)))))
    travel.get('/roadConditions/infoPlatform/getPlanOrTrafficDetail', async (c) => {
      const id = text((await fields(c)).eventId)
      // The lookup ignores end_time, so the detail still opens for an event that has ended since
      // the list was read. An empty id skips the query and ends in the same failure as an unknown
      // one.
      const row = id
        ? db.prepare<[string], RoadEventRow>('SELECT * FROM road_event WHERE event_id = ?').get(id)
        : undefined
      return c.json(row ? ok(detailRow(row)) : fail('A0404', '事件不存在'))
    })
    travel.get('/roadConditions/infoPlatform/Conditions', async (c) => {
      const p = page(summaries(db), await fields(c), 1, 10)
      return c.json(ok({ total: p.total, conditionsDtos: p.rows }))
    })
    travel.get('/roadConditions/NetworkDetection', async (c) => {
      const f = await fields(c)
      // This request calls its paging fields index and size, so they are renamed to the names page
      // reads.
      const p = page(forecasts(standInNow(db)), { pageNum: f.index, pageSize: f.size }, 1, 10)
      return c.json(ok({ total: p.total, list: p.rows }))
    })
  },
}
