// The home page's search: hot words and the caller's history, suggestions, and a search over
// services, places near the caller and news.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import { ok } from '../lib/envelope'
import { HOT_WORDS } from '../seed/content'
import { allMenus, menuItem } from './menus'
import type { NewsRow } from './news'
import { callerPoint, placesByDistance } from './places'
import { badRequest, dateTime, distanceText, fields, optionalUser, text, withUser } from '../lib/request'

/**
 * One day in milliseconds, the unit of searched_at.
 */
const DAY = 24 * 3600 * 1000

export const searchArea: Area = {
  name: 'search',
  // Its rows came with the content area's seed in databases made before it stood alone.
  seededBy: 'content',
  schema: `
    CREATE TABLE IF NOT EXISTS search_history (
      user_id INTEGER NOT NULL, keywords TEXT NOT NULL, searched_at INTEGER NOT NULL, PRIMARY KEY (user_id, keywords)
    );
  `,
  // The history row needs an existing user, so app_user must be filled before this seed runs; with
  // no user it inserts nothing. The row is dated one day back, so a search made now sorts above
  // it.
  seed(db) {
    const now = standInNow(db)
    // The first demo user has searched before.
    const first = db.prepare<[], { id: number }>('SELECT id FROM app_user ORDER BY id LIMIT 1').get()
    if (first)
      db.prepare('INSERT INTO search_history (user_id, keywords, searched_at) VALUES (?, ?, ?)').run(
        first.id,
        '服务区',
        now - DAY,
      )
  },
  register({ travel, db }: AreaRoutes) {
    // The home page's search box asks on focus, logged in or not: a logged-out caller has no history.
    travel.get('/busi/user/search/hotWords', (c) => {
      const userId = optionalUser(c)
      // The newest ten words, latest first. Older rows stay in the table and are only left out of
      // the answer.
      const history = db
        .prepare<[number], { keywords: string }>(
          'SELECT keywords FROM search_history WHERE user_id = ? ORDER BY searched_at DESC LIMIT 10',
        )
        .all(userId ?? 0)
        .map((r) => r.keywords)
      return c.json(ok({ hotWords: HOT_WORDS, userSearchHistory: history }))
    })
    travel.get('/busi/user/search/associate', (c) => {
      const k = text(c.req.query('keywords'))
      // Every name contains the empty string, so without this return an empty box would be offered
      // the first ten names.
      if (!k) return c.json(ok([]))
      const names = [
        ...allMenus(db).map((m) => m.name),
        ...db
          .prepare<[], { name: string }>('SELECT name FROM place ORDER BY id')
          .all()
          .map((p) => p.name),
        ...db
          .prepare<[], { title: string }>('SELECT title FROM news ORDER BY id')
          .all()
          .map((n) => n.title),
      ]
      // Duplicates are removed before cutting to ten, so a name shared by a place and a news title
      // does not use up two slots. The Set keeps insertion order: menus come first, then places,
      // then news.
      return c.json(ok([...new Set(names.filter((n) => n.includes(k)))].slice(0, 10)))
    })
    travel.post(
      '/busi/user/search/add',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const k = text(f.keywords)
        if (!k) return badRequest(c, '请输入搜索关键词')
        // The primary key is user and keyword together, so repeating a search replaces the old row
        // with a new time instead of adding a second one. It is stored before the search runs, so
        // words without any hit are remembered too.
        db.prepare('INSERT OR REPLACE INTO search_history (user_id, keywords, searched_at) VALUES (?, ?, ?)').run(
          userId,
          k,
          standInNow(db),
        )
        const from = callerPoint(f)
        // The lists are joined kind by kind, so distance orders places only within one kind. The
        // cut to 20 comes after the name and address filter: if 25 service areas match, no toll
        // station appears.
        const locationList = (['service', 'toll', 'charging', 'etc', 'fuel'] as const)
          .flatMap((kind) => placesByDistance(db, kind, from).map((p) => ({ ...p, kind })))
          .filter((p) => p.row.name.includes(k) || p.row.address.includes(k))
          .slice(0, 20)
          .map(({ row, km, kind }) => ({
            id: row.id,
            busiId: String(row.id),
            name: row.name,
            address: row.address,
            placeType: kind,
            distance: distanceText(km),
            longitude: kind === 'service' ? row.bd_lng : kind === 'toll' ? row.wgs_lng : row.gcj_lng,
            latitude: kind === 'service' ? row.bd_lat : kind === 'toll' ? row.wgs_lat : row.gcj_lat,
          }))
        // News titles are filtered in code after reading the whole table, newest first, and the
        // matches are not capped.
        const newsList = db
          .prepare<[], NewsRow>('SELECT * FROM news ORDER BY release_time DESC')
          .all()
          .filter((n) => n.title.includes(k))
          .map((n) => ({
            id: n.id,
            newsId: n.id,
            newsTitle: n.title,
            coverAddress: n.cover,
            hitsNum: n.hits,
            releaseTime: dateTime(n.release_time),
          }))
        const appList = allMenus(db)
          .filter((m) => m.name.includes(k))
          .map(menuItem)
        return c.json(ok({ appList, locationList, newsList }))
      }),
    )
    travel.post(
      '/busi/user/search/deleteHistory',
      withUser((c, userId) => {
        // This removes the caller's whole history in one go and answers true even when there was
        // nothing to delete.
        db.prepare('DELETE FROM search_history WHERE user_id = ?').run(userId)
        return c.json(ok(true))
      }),
    )
  },
}
