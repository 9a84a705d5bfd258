// The service menu: all services and the recommended ones, the caller's own menu and the services
// the caller used last, counted on each use.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { CONTENT_PICTURES as IMG, MENU_TABLE } from '../seed/content'
import { badRequest, idList, int, notFound, optionalUser, text, withUser } from '../lib/request'

export interface MenuRow {
  id: number
  name: string
  category: string
  linktype: number
  linkurl: string
  icon: string
  recommended: number
  sort: number
}

/**
 * Answers the id and the name twice, under the plain and the service keys, and renames category to
 * classification. The recommended flag stays on the server: the routes filter by it before
 * mapping.
 */
export function menuItem(m: MenuRow): Record<string, unknown> {
  return {
    id: m.id,
    serviceId: m.id,
    name: m.name,
    serviceName: m.name,
    icon: m.icon,
    classification: m.category,
    linktype: m.linktype,
    linkurl: m.linkurl,
    appid: '',
    sort: m.sort,
  }
}

/**
 * Services with the same sort fall back to id, so the order is stable. The routes below also use
 * this list to check that an id exists.
 */
export function allMenus(db: Db): MenuRow[] {
  return db.prepare<[], MenuRow>('SELECT * FROM menu ORDER BY sort, id').all()
}

/**
 * Ordered by the place the user gave each service, while m.* selects only the menu's columns: the
 * sort a caller gets back is the service's general one, not its place in the own menu.
 */
function ownMenu(db: Db, userId: number): MenuRow[] {
  return db
    .prepare<[number], MenuRow>(
      'SELECT m.* FROM user_menu u JOIN menu m ON m.id = u.menu_id WHERE u.user_id = ? ORDER BY u.sort',
    )
    .all(userId)
}

export const menusArea: Area = {
  name: 'menus',
  // Its rows came with the content area's seed in databases made before it stood alone.
  seededBy: 'content',
  schema: `
    CREATE TABLE IF NOT EXISTS menu (
      id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, category TEXT NOT NULL, linktype INTEGER NOT NULL,
      linkurl TEXT NOT NULL, icon TEXT NOT NULL, recommended INTEGER NOT NULL, sort INTEGER NOT NULL, hits INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS user_menu (
      user_id INTEGER NOT NULL REFERENCES app_user(id), menu_id INTEGER NOT NULL REFERENCES menu(id), sort INTEGER NOT NULL,
      PRIMARY KEY (user_id, menu_id)
    );
    CREATE TABLE IF NOT EXISTS menu_use (
      user_id INTEGER NOT NULL, menu_id INTEGER NOT NULL, used_at INTEGER NOT NULL, PRIMARY KEY (user_id, menu_id)
    );
  `,
  seed(db) {
    const menu = db.prepare(
      'INSERT INTO menu (name, category, linktype, linkurl, icon, recommended, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // The position in MENU_TABLE gives both the picture and the sort: the first entry gets
    // menu-1.webp and sort 1. Moving an entry therefore also changes which picture it shows.
    MENU_TABLE.forEach(([name, category, kind, url, rec], i) =>
      menu.run(name, category, kind, url, `${IMG}/menu/menu-${i + 1}.webp`, rec ? 1 : 0, i + 1),
    )
  },
  register({ travel, db }: AreaRoutes) {
    travel.get('/system/menu/getDefaultRecommendation', (c) =>
      c.json(
        ok(
          allMenus(db)
            .filter((m) => m.recommended)
            .map(menuItem),
        ),
      ),
    )
    travel.get('/system/menu/getDefinedUsedInfo', (c) => {
      // Logged out the home page still asks: it gets no own menu, not an expired login.
      const userId = optionalUser(c)
      // Without a user the answer is an empty list under the success code, the same as for a user
      // who has chosen nothing.
      return c.json(ok(userId ? ownMenu(db, userId).map(menuItem) : []))
    })
    travel.post(
      '/system/menu/addDefinedUsedInfo',
      withUser((c, userId) => {
        const ids = idList(c.req.query('serviceIds'))
        const known = new Set(allMenus(db).map((m) => m.id))
        // The whole list is checked before anything is written, so one unknown id leaves the old
        // menu as it was. An empty list passes, and the transaction below then only deletes, which
        // clears the own menu.
        if (!ids.every((id) => known.has(id))) return badRequest(c, '服务不存在')
        // The primary key is user and service, so a repeated id keeps its first place: 5, 3, 5
        // would store 5 with sort 1 and 3 with sort 2, and skip the third.
        const put = db.prepare('INSERT OR IGNORE INTO user_menu (user_id, menu_id, sort) VALUES (?, ?, ?)')
        // Deleting and inserting belong together: if an insert throws, the rollback brings the
        // former menu back.
        db.transaction(() => {
          db.prepare('DELETE FROM user_menu WHERE user_id = ?').run(userId)
          ids.forEach((id, i) => put.run(userId, id, i + 1))
        })()
        return c.json(ok(true))
      }),
    )
    travel.get('/system/menu/getAllServiceInfo', (c) => {
      const q = c.req.query()
      const menus = allMenus(db)
      // Grouping takes precedence: with isGroup 1 the serviceName is not looked at. Otherwise an
      // empty name lets every service through.
      if (text(q.isGroup) !== '1') {
        const name = text(q.serviceName)
        return c.json(ok(menus.filter((m) => !name || m.name.includes(name)).map(menuItem)))
      }
      const primaryMap: Record<string, unknown[]> = {}
      // The list is created at a category's first service; within a category the services keep the
      // order of allMenus.
      for (const m of menus) (primaryMap[m.category] ??= []).push(menuItem(m))
      return c.json(ok({ primaryMap }))
    })
    travel.get('/system/menu/list', (c) => {
      const userId = optionalUser(c)
      // menu_use holds one row per user and service, so the eight newest rows are eight different
      // services.
      const used = userId
        ? db
            .prepare<[number], MenuRow>(
              'SELECT m.* FROM menu_use u JOIN menu m ON m.id = u.menu_id WHERE u.user_id = ? ORDER BY u.used_at DESC LIMIT 8',
            )
            .all(userId)
        : []
      // A logged-out caller, and a user without any recorded use, get the recommended services
      // instead.
      return c.json(ok((used.length ? used : allMenus(db).filter((m) => m.recommended)).map(menuItem)))
    })
    travel.get('/system/menu/record', (c) => {
      const id = int(c.req.query('id'), 0)
      // The fallback id 0 matches no service, since SQLite numbers these rows from 1.
      if (!allMenus(db).some((m) => m.id === id)) return notFound(c, '服务不存在')
      const userId = optionalUser(c)
      // The count and the user's record are stored together or not at all. A logged-out use raises
      // the count too, but leaves no record.
      db.transaction(() => {
        db.prepare('UPDATE menu SET hits = hits + 1 WHERE id = ?').run(id)
        // A further use replaces the user's row for this service, so only the latest time is kept
        // and the service moves to the front of the list route.
        if (userId)
          db.prepare('INSERT OR REPLACE INTO menu_use (user_id, menu_id, used_at) VALUES (?, ?, ?)').run(
            userId,
            id,
            standInNow(db),
          )
      })()
      return c.json(ok(true))
    })
  },
}
