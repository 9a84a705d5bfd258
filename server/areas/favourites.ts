// Favourites of the user centre: service areas and stations, routes and articles the caller keeps,
// listed a page at a time, renamed, removed, looked up and saved once each.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import { ok } from '../lib/envelope'
import { TOWNS } from '../seed/velmar'
import { pointFromWgs } from '../seed/places'
import {
  badRequest,
  dateTime,
  fields,
  int,
  num,
  optionalUser,
  ownsRow,
  pagedList,
  refused,
  text,
  withFields,
  withUser,
} from '../lib/request'

/**
 * In milliseconds, the unit of created_at.
 */
const DAY = 24 * 3600 * 1000

/**
 * The types that save accepts. The seed uses the first for a service area, the second for a route
 * and the third for an article.
 */
export const COLLECT_TYPES = ['user_collect_type_1', 'user_collect_type_2', 'user_collect_type_3']

/** A favourite as stored; the subscription lists read the same rows. */
export interface CollectRow {
  id: number
  collect_type: string
  /**
   * Text for every type, since a route has no numeric id: the seed joins two town codes with a
   * hyphen, and writes place and news ids as strings. Together with the user and collect_type it
   * identifies one favourite.
   */
  busi_id: string
  collect_name: string
  point_type: string
  start_point: string
  /**
   * Null when the favourite has no coordinates, as with the seeded article.
   */
  start_lat: number | null
  start_lng: number | null
  end_point: string
  end_lat: number | null
  end_lng: number | null
  /**
   * A JSON array as text, "[]" when no list was sent. collectItem leaves it out of its replies.
   */
  route_list: string
  created_at: number
}

/**
 * Shared by the list and the single lookup, so both give a favourite the same field names and a
 * formatted time.
 */
function collectItem(r: CollectRow): Record<string, unknown> {
  return {
    id: r.id,
    collectType: r.collect_type,
    busiId: r.busi_id,
    collectName: r.collect_name,
    pointType: r.point_type,
    startPoint: r.start_point,
    startLat: r.start_lat,
    startLng: r.start_lng,
    endPoint: r.end_point,
    endLat: r.end_lat,
    endLng: r.end_lng,
    createTime: dateTime(r.created_at),
  }
}

/**
 * Anything num does not turn into a finite number becomes null, so a missing coordinate is stored
 * as absent and not as NaN.
 */
const coord = (v: unknown): number | null => (Number.isFinite(num(v)) ? num(v) : null)

export const favouritesArea: Area = {
  name: 'favourites',
  // Its rows came with the user centre's seed in databases made before it stood alone.
  seededBy: 'centre',
  schema: `
    CREATE TABLE IF NOT EXISTS user_collect (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id), collect_type TEXT NOT NULL,
      busi_id TEXT NOT NULL, collect_name TEXT NOT NULL, point_type TEXT NOT NULL DEFAULT '',
      start_point TEXT NOT NULL DEFAULT '', start_lat REAL, start_lng REAL,
      end_point TEXT NOT NULL DEFAULT '', end_lat REAL, end_lng REAL, route_list TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL
    );
  `,
  seed(db) {
    const now = standInNow(db)
    const users = db.prepare<[], { id: number }>('SELECT id FROM app_user ORDER BY id').all()
    const collect = db.prepare(
      `INSERT INTO user_collect (user_id, collect_type, busi_id, collect_name, point_type, start_point, start_lat, start_lng,
       end_point, end_lat, end_lng, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The lowest id wins, so the choice is stable. With no such place the result is undefined and
    // the insert below is skipped.
    const area = db
      .prepare<[], { id: number; name: string; bd_lng: number; bd_lat: number }>(
        "SELECT id, name, bd_lng, bd_lat FROM place WHERE kind = 'service' ORDER BY id LIMIT 1",
      )
      .get()
    const news = db.prepare<[], { id: number; title: string }>('SELECT id, title FROM news ORDER BY id LIMIT 1').get()
    // Service areas are saved in BD-09, as their records are; the map saves routes in BD-09 too.
    const [from, to] = [TOWNS[0], TOWNS[1]].map((t) => ({ t, at: pointFromWgs(t.lng, t.lat).bd }))
    // The first two users keep a service area, a route and an article.
    users.slice(0, 2).forEach((u) => {
      if (area)
        collect.run(
          u.id,
          'user_collect_type_1',
          String(area.id),
          area.name,
          'user_collect_point_type_1',
          area.name,
          area.bd_lat,
          area.bd_lng,
          '',
          null,
          null,
          now - 5 * DAY,
        )
      // The point pair is longitude first, while the columns take latitude first, hence index 1
      // before index 0.
      collect.run(
        u.id,
        'user_collect_type_2',
        `${from.t.code}-${to.t.code}`,
        `${from.t.name}—${to.t.name}`,
        '',
        from.t.name,
        from.at[1],
        from.at[0],
        to.t.name,
        to.at[1],
        to.at[0],
        now - 3 * DAY,
      )
      // Inserted last and dated latest, so the list, which sorts by id descending, shows the
      // article above the route and the service area.
      if (news)
        collect.run(
          u.id,
          'user_collect_type_3',
          String(news.id),
          news.title,
          '',
          '',
          null,
          null,
          '',
          null,
          null,
          now - DAY,
        )
    })
  },
  // Each route keeps to the caller's rows, either by user_id in its query or by an ownsRow check
  // before it writes by id.
  register({ travel, db }: AreaRoutes) {
    // The type filter runs before the rows are handed to pagedList, and a blank collectType keeps
    // all of them. The reply is not wrapped in ok(): total and rows sit at the top level beside a
    // numeric code 200.
    travel.get(
      '/busi/userCollect/queryList',
      withFields(
        pagedList(
          (c, userId, f) =>
            db
              .prepare<[number], CollectRow>('SELECT * FROM user_collect WHERE user_id = ? ORDER BY id DESC')
              .all(userId)
              .filter((r) => !text(f.collectType) || r.collect_type === text(f.collectType)),
          (p) => ({ code: 200, total: p.total, rows: p.rows.map(collectItem) }),
          { defaultSize: 20 },
        ),
      ),
    )
    travel.post(
      '/busi/userCollect/updateCollectName',
      withUser(async (c, userId) => {
        const f = await fields(c)
        // A missing id falls back to 0, which no row has, since SQLite numbers these rows from 1.
        const id = int(f.id, 0)
        // The UPDATE below names only the id, so this check alone keeps a user from renaming
        // another user's favourite.
        if (!ownsRow(db, 'user_collect', id, userId)) return refused(c)
        const name = text(f.collectName)
        // Spreading the string counts code points, not UTF-16 units: an emoji such as a smiling
        // face counts as 1, where length would give 2. Exactly 30 passes and 31 is refused.
        if ([...name].length > 30) return badRequest(c, '名称不能超过30个字')
        db.prepare('UPDATE user_collect SET collect_name = ? WHERE id = ?').run(name, id)
        return c.json(ok(true))
      }),
    )
    travel.post(
      '/busi/userCollect/delete',
      withUser((c, userId) => {
        // Taken from the query string although the route is a POST; the body is not read.
        const id = int(c.req.query('id'), 0)
        // As with renaming, ownership has to be settled first because the DELETE goes by id alone.
        if (!ownsRow(db, 'user_collect', id, userId)) return refused(c)
        db.prepare('DELETE FROM user_collect WHERE id = ?').run(id)
        return c.json(ok(true))
      }),
    )
    travel.get('/userCollect/queryUserCollect', (c) => {
      // Open pages ask too (topic detail): without a login nothing is a favourite.
      const userId = optionalUser(c)
      const q = c.req.query()
      const row = userId
        ? db
            .prepare<[number, string, string], CollectRow>(
              'SELECT * FROM user_collect WHERE user_id = ? AND busi_id = ? AND collect_type = ? ORDER BY id DESC LIMIT 1',
            )
            .get(userId, text(q.busiId), text(q.collectType))
        : undefined
      // Null data in a successful reply means "not a favourite", and a caller without a login gets
      // the same answer.
      return c.json(ok(row ? collectItem(row) : null))
    })
    travel.post(
      '/busi/userCollect/save',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const type = text(f.collectType)
        const busiId = text(f.busiId)
        if (!COLLECT_TYPES.includes(type)) return badRequest(c, '收藏类型不正确')
        if (!busiId) return badRequest(c, '缺少收藏对象')
        // Saving the same object again answers the id of the first row and leaves its stored name
        // and coordinates as they were. There is no await between this lookup and the insert, so
        // two requests in one process cannot both find nothing and insert twice.
        const existing = db
          .prepare<[number, string, string], { id: number }>(
            'SELECT id FROM user_collect WHERE user_id = ? AND busi_id = ? AND collect_type = ?',
          )
          .get(userId, busiId, type)
        if (existing) return c.json(ok(existing.id))
        const id = db
          .prepare(
            `INSERT INTO user_collect (user_id, collect_type, busi_id, collect_name, point_type, start_point, start_lat, start_lng,
             end_point, end_lat, end_lng, route_list, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            type,
            busiId,
            text(f.collectName),
            text(f.pointType),
            text(f.startPoint),
            coord(f.startLat),
            coord(f.startLng),
            text(f.endPoint),
            coord(f.endLat),
            coord(f.endLng),
            JSON.stringify(Array.isArray(f.routeList) ? f.routeList : []),
            standInNow(db),
          ).lastInsertRowid
        // The row id may be typed as a bigint, which JSON cannot carry, so it is made a plain
        // number.
        return c.json(ok(Number(id)))
      }),
    )
  },
}
