// The expressways at a glance (near the caller or all of the province), the user's followed
// expressways, and the traffic bulletins with their documents. All for logged-in callers.
import { standInNow } from '../lib/clock'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { pdfDocument } from '../lib/pdf'
import { dateOnly, dateTime, digits, distanceText, fields, int, page, text, withUser, type Fields } from '../lib/request'
import { bulletinSeeds } from '../seed/road-info'
import {
  distanceKm,
  EXPRESSWAYS,
  pointAlong,
  roadLengthKm,
  serviceAreaPlan,
  tollStationPlan,
  type Expressway,
} from '../seed/velmar'
import { callerPoint } from './places'

/** Roads within this reach of the caller count as near. */
const NEAR_KM = 80

/**
 * This id is also what highway_follow stores. Changing its form would leave saved follows that
 * knownRoad cannot match, and they would drop out of the user's list.
 */
function roadId(road: Expressway): string {
  return `HW${road.code}`
}

/** The shortest distance from a point to the road, sampled every kilometre. */
function kmToRoad(road: Expressway, from: { lng: number; lat: number }): number {
  let best = Infinity
  // A road of 12.4 km is measured at 0, 1 and so on to 12, thirteen points, so the result is an
  // estimate that can lie slightly above the true shortest distance.
  for (let km = 0; km <= roadLengthKm(road); km += 1) best = Math.min(best, distanceKm(from, pointAlong(road, km)))
  return best
}

/**
 * Builds the app's row for one road from the station and service-area plans and the road's current
 * events. Without a caller position the distance is left empty.
 */
function highwayRow(db: Db, road: Expressway, from: { lng: number; lat: number } | null): Record<string, unknown> {
  // Station codes come from the road's position in EXPRESSWAYS and the station's position within
  // its road, both counted from 1, so reordering either list changes the codes.
  const stations = tollStationPlan()
    .filter((p) => p.road.code === road.code)
    .map((p, i) => ({
      totalName: `${p.name}收费站`,
      totalCode: `53${digits(EXPRESSWAYS.indexOf(road) + 1, 2)}${digits(i + 1, 3)}`,
    }))
  // An event counts until its end time passes; its start time is not looked at.
  const events = db
    .prepare<[string, number], { attribute: number }>(
      'SELECT attribute FROM road_event WHERE road_code = ? AND end_time > ?',
    )
    .all(road.code, standInNow(db))
  // Attribute 1 feeds both the status and eventnum, attribute 2 only plannum. Two events of the
  // first sort and one of the second give status 0, "2处" and "1处".
  const sudden = events.filter((e) => e.attribute === 1).length
  // The station list is copied before it is reversed, because reverse works in place and would
  // turn fromTalStation round as well.
  return {
    roadId: roadId(road),
    roadCode: road.code,
    roadName: road.name,
    roadType: road.code.charAt(0),
    shortname: road.name,
    distance: from ? distanceText(kmToRoad(road, from)) : '',
    status: sudden > 0 ? 0 : 1,
    fromTalStation: stations,
    toTalStation: [...stations].reverse(),
    eftlength: `${Math.round(roadLengthKm(road))}公里`,
    servicenum: `${serviceAreaPlan().filter((p) => p.road.code === road.code).length}个`,
    totalnum: `${stations.length}个`,
    eventnum: `${sudden}处`,
    plannum: `${events.filter((e) => e.attribute === 2).length}处`,
  }
}

/**
 * Filters first and pages afterwards, so the event query in highwayRow runs only for the roads on
 * the requested page.
 */
function rushInfo(db: Db, f: Fields): { total: number; list: Record<string, unknown>[] } {
  const from = callerPoint(f)
  const keyword = text(f.roadSectionName)
  // Without a caller position every distance is Infinity, so asking for near roads then gives an
  // empty list.
  let roads = EXPRESSWAYS.map((road) => ({ road, km: from ? kmToRoad(road, from) : Infinity }))
  // Only the near list is sorted by distance; otherwise the roads keep the order of EXPRESSWAYS.
  if (text(f.Highways) === 'near') roads = roads.filter((r) => r.km <= NEAR_KM).sort((a, b) => a.km - b.km)
  // The keyword is put in upper case for the code but compared as typed with the name, so "g5"
  // finds a code containing G5.
  if (keyword)
    roads = roads.filter(({ road }) => road.name.includes(keyword) || road.code.includes(keyword.toUpperCase()))
  // This request calls its page number currentPage, so it is handed to page under the name
  // pageNum.
  const p = page(roads, { pageNum: f.currentPage, pageSize: f.pageSize }, 1, 10)
  return { total: p.total, list: p.rows.map(({ road }) => highwayRow(db, road, from)) }
}

function knownRoad(id: string): Expressway | undefined {
  return EXPRESSWAYS.find((r) => roadId(r) === id)
}

/**
 * Makes the handler for following or unfollowing; the flag is fixed when the route is registered.
 * An unknown road is refused before anything is written.
 */
function followRoute(db: Db, follow: boolean) {
  return withUser(async (c, userId) => {
    const road = knownRoad(text((await fields(c)).roadId))
    if (!road) return c.json(fail('A0400', '高速不存在'))
    // Both directions can be repeated. A second follow hits the primary key and is ignored, so the
    // first created_at and the road's place in the list stay; removing a road that is not followed
    // deletes nothing. Each still answers success.
    if (follow)
      db.prepare('INSERT OR IGNORE INTO highway_follow (user_id, road_id, created_at) VALUES (?, ?, ?)').run(
        userId,
        roadId(road),
        standInNow(db),
      )
    else db.prepare('DELETE FROM highway_follow WHERE user_id = ? AND road_id = ?').run(userId, roadId(road))
    return c.json(ok(null, follow ? '关注成功' : '取消关注成功'))
  })
}

interface BulletinRow {
  id: number
  product_type: string
  title: string
  views: number
  issued_at: number
}

async function bulletinDocument(c: Context, db: Db): Promise<Response> {
  const f = await fields(c)
  const row = db.prepare<[number], BulletinRow>('SELECT * FROM bulletin WHERE id = ?').get(int(f.id, 0))
  // The product type must match the stored one as well as the id, so a valid id sent with another
  // type gets the same 404 as an unknown id.
  if (!row || text(f.productType) !== row.product_type) return c.json(fail('A0404', '简报不存在'), 404)
  // Counted only after the check above, so refused requests do not raise the number.
  db.prepare('UPDATE bulletin SET views = views + 1 WHERE id = ?').run(row.id)
  // The events are read at download time, not at issue time, so the same bulletin can list
  // different events on another day.
  const events = db
    .prepare<[number], { type_desc: string; road_code: string; description: string }>(
      'SELECT type_desc, road_code, description FROM road_event WHERE end_time > ? ORDER BY start_time DESC',
    )
    .all(standInNow(db))
  // The summary gives the number of all current events, while the numbered list stops at eight:
  // with 12 events the text says 12 and shows items 1 to 8.
  const pdf = pdfDocument(row.title, [
    { text: row.title, size: 18 },
    { text: `发布时间：${dateTime(row.issued_at)}    发布单位：Velmar高速公路监控指挥中心`, size: 10 },
    { text: '一、路网运行概况', size: 14 },
    { text: `全省高速公路运行总体平稳，现有在途事件${events.length}起，重点路段车流量较上期略有增长。` },
    { text: '二、主要事件', size: 14 },
    ...events.slice(0, 8).map((e, i) => ({ text: `${i + 1}. ${e.road_code} ${e.type_desc}：${e.description}` })),
    { text: '三、出行提示', size: 14 },
    { text: '请出行前查询路况信息，合理规划路线，遇恶劣天气减速慢行，保持安全车距。' },
  ])
  return c.body(pdf, 200, {
    'content-type': 'application/pdf',
    'content-disposition': `attachment; filename="bulletin-${row.id}.pdf"`,
  })
}

export const highwayInfoArea: Area = {
  name: 'highway-info',
  schema: `
    CREATE TABLE IF NOT EXISTS highway_follow (
      user_id INTEGER NOT NULL, road_id TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (user_id, road_id)
    );
    CREATE TABLE IF NOT EXISTS bulletin (
      id INTEGER PRIMARY KEY AUTOINCREMENT, product_type TEXT NOT NULL, title TEXT NOT NULL,
      views INTEGER NOT NULL, issued_at INTEGER NOT NULL
    );
  `,
  seed(db) {
    const insert = db.prepare('INSERT INTO bulletin (product_type, title, views, issued_at) VALUES (?, ?, ?, ?)')
    for (const b of bulletinSeeds(standInNow(db))) insert.run(b.productType, b.title, b.views, b.issuedAt)
  },
  register({ travel, db }: AreaRoutes) {
    travel.get(
      '/highwayInfo/infoPlatform/queryHighwayRushInfo',
      withUser(async (c) => c.json(ok(rushInfo(db, await fields(c))))),
    )
    travel.get(
      '/busi/collect/list',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const ids = db
          .prepare<[number], { road_id: string }>(
            'SELECT road_id FROM highway_follow WHERE user_id = ? ORDER BY created_at DESC',
          )
          .all(userId)
          .map((r) => r.road_id)
        // Ids that no longer match a known road are dropped before paging, so they take up no
        // place on a page.
        const roads = ids.map(knownRoad).filter((r): r is Expressway => !!r)
        const p = page(roads, f, 1, 10)
        return c.json(ok({ total: p.total, list: p.rows.map((r) => highwayRow(db, r, callerPoint(f))) }))
      }),
    )
    travel.get(
      '/busi/collect/isCollect',
      withUser(async (c, userId) => {
        const id = text((await fields(c)).roadId)
        // The id is not checked against the known roads; one that was never followed simply
        // answers false.
        const row = db.prepare('SELECT 1 FROM highway_follow WHERE user_id = ? AND road_id = ?').get(userId, id)
        return c.json(ok({ isCollect: !!row }))
      }),
    )
    travel.post('/busi/collect/addHighSpeedWayCollectInfo', followRoute(db, true))
    travel.post('/busi/collect/removeHighSpeedWayCollect', followRoute(db, false))

    travel.get(
      '/weather/getWeatherInfo',
      withUser(async (c) => {
        const f = await fields(c)
        // The id settles the order of bulletins issued at the same moment, so they do not change
        // places between pages.
        const rows = db
          .prepare<[string], BulletinRow>('SELECT * FROM bulletin WHERE product_type = ? ORDER BY issued_at DESC, id')
          .all(text(f.productType))
        const p = page(rows, f, 1, 10)
        // Bulletins of type JTRB show only the day they were issued; the others also show the
        // time.
        return c.json(
          ok({
            total: p.total,
            list: p.rows.map((b) => ({
              id: b.id,
              title: b.title,
              viewsNum: b.views,
              issueTime: b.product_type === 'JTRB' ? dateOnly(b.issued_at) : dateTime(b.issued_at),
              productType: b.product_type,
            })),
          }),
        )
      }),
    )
    // The app downloads with POST; GET answers the same document.
    travel.on(
      ['GET', 'POST'],
      '/weather/getDetailsInfo',
      withUser((c) => bulletinDocument(c, db)),
    )
  },
}
