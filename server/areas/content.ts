// Content service: the service menu and the user's own menu, home cards, adverts, dictionaries,
// search and the app-version check.
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { APP_VERSION_NAME } from '../../src/config/app-version'
import { ADVERT_TABLE, CARD_TABLE, CONTENT_PICTURES as IMG, DICT_TABLE, HOT_WORDS, MENU_TABLE } from '../seed/content'
import type { NewsRow } from './news'
import { callerPoint, placesByDistance } from './places'
import {
  badRequest,
  dateTime,
  distanceText,
  fields,
  idList,
  int,
  jsonBody,
  notFound,
  optionalUser,
  text,
  withUser,
  type Fields,
} from '../lib/request'

/**
 * In milliseconds, 86,400,000, to match Date.now(). The seed uses it to date the advert windows
 * and the sample search.
 */
const DAY = 24 * 3600 * 1000

/** The newest release the version check announces: the app as built here. */
export const LATEST_APP_VERSION = APP_VERSION_NAME

/* ---------------- menus and cards ---------------- */

interface MenuRow {
  id: number
  name: string
  category: string
  linktype: number
  linkurl: string
  icon: string
  /**
   * The seed writes 1 or 0, and the routes test it as true or false. Recommended items are also
   * what /system/menu/list falls back to for a caller with nothing used yet.
   */
  recommended: number
  sort: number
}

/**
 * Turns a table row into the shape the pages read, with the id and the name each sent under two
 * keys. The menu routes and the search's appList all map through here, so a changed key changes
 * every one of them.
 */
function menuItem(m: MenuRow): Record<string, unknown> {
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
 * Read from the table on each call, so no cached copy can go stale. Equal sort values fall back to
 * id, which keeps the order the same between calls. Some routes use the list just to check that an
 * id exists.
 */
function allMenus(db: Db): MenuRow[] {
  return db.prepare<[], MenuRow>('SELECT * FROM menu ORDER BY sort, id').all()
}

/**
 * The order is the user's own u.sort, not the menu's. The inner join leaves out a chosen id that
 * has no menu row.
 */
function ownMenu(db: Db, userId: number): MenuRow[] {
  return db
    .prepare<[number], MenuRow>(
      'SELECT m.* FROM user_menu u JOIN menu m ON m.id = u.menu_id WHERE u.user_id = ? ORDER BY u.sort',
    )
    .all(userId)
}

interface CardRow {
  id: number
  code: string
  name: string
  /**
   * 1 or 0 from the seed. It decides the home page until a user saves a selection; after that
   * cardsOf goes by the user's rows alone.
   */
  default_on: number
  sort: number
}

/** The home cards in the caller's order; `isDefined` 1 for the cards on the home page. */
function cardsOf(db: Db, userId: number | null, all: boolean): Record<string, unknown>[] {
  const cards = db.prepare<[], CardRow>('SELECT * FROM home_card ORDER BY sort').all()
  const chosen = userId
    ? db
        .prepare<[number], { card_id: number }>('SELECT card_id FROM user_card WHERE user_id = ? ORDER BY sort')
        .all(userId)
    : []
  // A row in user_card_saved tells "saved with no cards" from "never saved", which an empty
  // user_card result can't do. count(*) gives one row even when nothing matches, so the non-null
  // assertion holds.
  const saved = db
    .prepare<[number], { n: number }>('SELECT count(*) AS n FROM user_card_saved WHERE user_id = ?')
    .get(userId ?? 0)!.n
  // Once saved, the user's cards count even if there are none; otherwise the default cards do. The
  // ids stay in display order because the next step builds on it.
  const on = saved ? chosen.map((r) => r.card_id) : cards.filter((c) => c.default_on).map((c) => c.id)
  // Chosen cards come first in the user's order, then the rest in table order. With cards 1 to 4
  // and a saved choice of 3, 1, the result is 3, 1, 2, 4 with isDefined 1, 1, 0, 0. The assertion
  // needs a home_card row for every saved id.
  const ordered = [...on.map((id) => cards.find((c) => c.id === id)!), ...cards.filter((c) => !on.includes(c.id))]
  return ordered
    .filter((c) => all || on.includes(c.id))
    .map((c) => ({
      id: c.id,
      cardCode: c.code,
      cardName: c.name,
      isDefined: on.includes(c.id) ? 1 : 0,
      cardIcon: `${IMG}/${c.code}.png`,
    }))
}

/**
 * Compares part by part as numbers, since text order would put 1.10.0 before 1.9.5. Here the
 * second parts give 10 - 9 = 1, so the result is 1. A missing or non-numeric part counts as 0,
 * which makes 1.2 equal to 1.2.0.
 */
function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number(n) || 0)
  const pb = b.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

/**
 * Renames the columns to the dict* keys the pages read. An unknown type gives an empty list, not
 * an error, and callers rely on the sort order when they take the first match.
 */
function dictRows(db: Db, type: string): Record<string, unknown>[] {
  return db
    .prepare<[string], { type: string; label: string; value: string; sort: number }>(
      'SELECT type, label, value, sort FROM dict WHERE type = ? ORDER BY sort',
    )
    .all(type)
    .map((r) => ({ dictType: r.type, dictLabel: r.label, dictValue: r.value, dictSort: r.sort }))
}

/**
 * user_menu holds what a user picked, while menu_use holds when each item was last opened, one row
 * per user and item. The composite primary keys are what the INSERT OR IGNORE and INSERT OR
 * REPLACE statements below act on. dictionariesArea refers to this area by name in seededBy, so a
 * rename must be made there too.
 */
export const contentArea: Area = {
  name: 'content',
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
    CREATE TABLE IF NOT EXISTS home_card (
      id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL, default_on INTEGER NOT NULL, sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_card (
      user_id INTEGER NOT NULL REFERENCES app_user(id), card_id INTEGER NOT NULL REFERENCES home_card(id), sort INTEGER NOT NULL,
      PRIMARY KEY (user_id, card_id)
    );
    CREATE TABLE IF NOT EXISTS user_card_saved (user_id INTEGER PRIMARY KEY REFERENCES app_user(id));
    CREATE TABLE IF NOT EXISTS advert (
      id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, image TEXT NOT NULL, adverts_type TEXT NOT NULL,
      display_location TEXT NOT NULL, terminal_type TEXT NOT NULL, jump_type TEXT NOT NULL, jump_url TEXT NOT NULL,
      status TEXT NOT NULL, start_time INTEGER, end_time INTEGER, sort INTEGER NOT NULL,
      exposures INTEGER NOT NULL DEFAULT 0, clicks INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS dict (type TEXT NOT NULL, label TEXT NOT NULL, value TEXT NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS search_history (
      user_id INTEGER NOT NULL, keywords TEXT NOT NULL, searched_at INTEGER NOT NULL, PRIMARY KEY (user_id, keywords)
    );
  `,
  // Meant for empty tables: the inserts are plain ones, so a second run would add the menu again
  // and then fail on the fixed home_card ids. The user table must already exist, because the last
  // step reads it.
  seed(db) {
    const now = Date.now()
    const menu = db.prepare(
      'INSERT INTO menu (name, category, linktype, linkurl, icon, recommended, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Position sets both the sort and the picture: the third entry gets sort 3 and menu-3.webp.
    // Putting an entry in the middle of MENU_TABLE therefore shifts the pictures of those after
    // it.
    MENU_TABLE.forEach(([name, category, kind, url, rec], i) =>
      menu.run(name, category, kind, url, `${IMG}/menu/menu-${i + 1}.webp`, rec ? 1 : 0, i + 1),
    )
    const card = db.prepare('INSERT INTO home_card (id, code, name, default_on, sort) VALUES (?, ?, ?, ?, ?)')
    // Card ids are positions in CARD_TABLE starting at 1, and user_card rows point at them. The
    // code doubles as the picture's file name in cardsOf.
    CARD_TABLE.forEach(([code, name, on], i) => card.run(i + 1, code, name, on ? 1 : 0, i + 1))
    const advert = db.prepare(
      `INSERT INTO advert (name, image, adverts_type, display_location, terminal_type, jump_type, jump_url, status,
       start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, ?, ?, '1', ?, ?, ?)`,
    )
    ADVERT_TABLE.forEach(([name, type, loc, term, jump, url, sort], i) =>
      advert.run(
        name,
        `${IMG}/advert/advert-${i + 1}.webp`,
        type,
        loc,
        term,
        jump,
        url,
        now - 30 * DAY,
        now + 365 * DAY,
        sort,
      ),
    )
    const dict = db.prepare('INSERT INTO dict (type, label, value, sort) VALUES (?, ?, ?, ?)')
    // The sort starts again at 1 for each type, following the order of its pairs in DICT_TABLE.
    for (const [type, rows] of Object.entries(DICT_TABLE)) rows.forEach(([l, v], i) => dict.run(type, l, v, i + 1))

    // The first demo user has searched before.
    const first = db.prepare<[], { id: number }>('SELECT id FROM app_user ORDER BY id LIMIT 1').get()
    // With no users there is nobody to give a history to, so the step is skipped.
    if (first)
      db.prepare('INSERT INTO search_history (user_id, keywords, searched_at) VALUES (?, ?, ?)').run(
        first.id,
        '服务区',
        now - DAY,
      )
  },
  // Routes that change a user's own rows go through withUser, which hands them a userId. Routes
  // the pages also call when logged out use optionalUser and must handle a missing id themselves.
  register({ travel, db }: AreaRoutes) {
    /* menus */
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
      return c.json(ok(userId ? ownMenu(db, userId).map(menuItem) : []))
    })
    travel.post(
      '/system/menu/addDefinedUsedInfo',
      withUser((c, userId) => {
        const ids = idList(c.req.query('serviceIds'))
        const known = new Set(allMenus(db).map((m) => m.id))
        // Checked before anything is deleted, so one unknown id refuses the whole request and
        // leaves the old menu as it was. An empty list passes the check and clears the menu.
        if (!ids.every((id) => known.has(id))) return badRequest(c, '服务不存在')
        // Should an id repeat, the first place counts: 5, 3, 5 stores 5 with sort 1 and 3 with
        // sort 2, and the last 5 is ignored by the primary key.
        const put = db.prepare('INSERT OR IGNORE INTO user_menu (user_id, menu_id, sort) VALUES (?, ?, ?)')
        // Delete and inserts go together, so a failure halfway can't leave the user with part of a
        // menu. db.transaction only builds a function; the trailing () runs it.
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
      // Without isGroup=1 the answer is a flat list, narrowed by serviceName when one is given.
      // The grouped answer further down ignores the name.
      if (text(q.isGroup) !== '1') {
        const name = text(q.serviceName)
        return c.json(ok(menus.filter((m) => !name || m.name.includes(name)).map(menuItem)))
      }
      const primaryMap: Record<string, unknown[]> = {}
      // The category's list is created on its first item. Items keep the menu order inside each
      // category.
      for (const m of menus) (primaryMap[m.category] ??= []).push(menuItem(m))
      return c.json(ok({ primaryMap }))
    })
    travel.get('/system/menu/list', (c) => {
      const userId = optionalUser(c)
      // Most recently opened first, at most 8. A logged-out caller or a user with no record gets
      // an empty list here, which the answer replaces with the recommended items.
      const used = userId
        ? db
            .prepare<[number], MenuRow>(
              'SELECT m.* FROM menu_use u JOIN menu m ON m.id = u.menu_id WHERE u.user_id = ? ORDER BY u.used_at DESC LIMIT 8',
            )
            .all(userId)
        : []
      return c.json(ok((used.length ? used : allMenus(db).filter((m) => m.recommended)).map(menuItem)))
    })
    travel.get('/system/menu/record', (c) => {
      const id = int(c.req.query('id'), 0)
      // A missing id is read as 0, which matches no row because AUTOINCREMENT ids start at 1.
      if (!allMenus(db).some((m) => m.id === id)) return notFound(c, '服务不存在')
      const userId = optionalUser(c)
      // The hit counts for every caller, the last-used time just for a logged-in one. REPLACE
      // keeps one row per user and item, so opening an item again moves it to the front of the
      // list.
      db.transaction(() => {
        db.prepare('UPDATE menu SET hits = hits + 1 WHERE id = ?').run(id)
        if (userId)
          db.prepare('INSERT OR REPLACE INTO menu_use (user_id, menu_id, used_at) VALUES (?, ?, ?)').run(
            userId,
            id,
            Date.now(),
          )
      })()
      return c.json(ok(true))
    })

    /* home cards */
    travel.get('/card/getDefiendInfoByUserId', (c) =>
      c.json(ok(cardsOf(db, optionalUser(c), text(c.req.query('type')) === '2'))),
    )
    travel.post(
      '/card/record',
      withUser(async (c, userId) => {
        const body = await jsonBody(c)
        if (!Array.isArray(body)) return badRequest(c, '参数错误')
        const cards = db.prepare<[], CardRow>('SELECT * FROM home_card').all()
        const ids: number[] = []
        // The whole body is resolved to card ids before the transaction starts, so an unknown card
        // leaves the saved selection untouched.
        for (const item of body as Fields[]) {
          // An item may name its card by id or by cardCode. The -1 fallback keeps an item without
          // an id from matching by id, and the optional chaining lets a null entry end as "not
          // found" instead of throwing.
          const found = cards.find((k) => k.id === int(item?.id, -1) || k.code === text(item?.cardCode))
          if (!found) return badRequest(c, '卡片不存在')
          // Dropping repeats here is what lets the plain INSERT below run without hitting the
          // (user_id, card_id) key.
          if (!ids.includes(found.id)) ids.push(found.id)
        }
        const put = db.prepare('INSERT INTO user_card (user_id, card_id, sort) VALUES (?, ?, ?)')
        db.transaction(() => {
          db.prepare('DELETE FROM user_card WHERE user_id = ?').run(userId)
          // Marks the selection as made, even when it is empty. Without this row cardsOf would
          // bring the default cards back.
          db.prepare('INSERT OR IGNORE INTO user_card_saved (user_id) VALUES (?)').run(userId)
          ids.forEach((id, i) => put.run(userId, id, i + 1))
        })()
        return c.json(ok(true))
      }),
    )

    /* adverts */
    travel.get('/adverts/queryAdvertsList', (c) => {
      const q = c.req.query()
      const now = Date.now()
      // string & number reduces to never, so the compiler accepts each column as either type and
      // checks none of them. An advert shows from start_time inclusive to end_time exclusive, and
      // a null bound leaves that side open. A blank filter matches everything.
      const rows = db
        .prepare<[], Record<string, string & number>>('SELECT * FROM advert ORDER BY sort, id')
        .all()
        .filter(
          (a) =>
            (!text(q.advertsType) || a.adverts_type === text(q.advertsType)) &&
            (!text(q.displayLocation) || a.display_location === text(q.displayLocation)) &&
            (!text(q.terminalType) || a.terminal_type === text(q.terminalType)) &&
            a.status === '1' &&
            (a.start_time === null || a.start_time <= now) &&
            (a.end_time === null || a.end_time > now),
        )
      return c.json(
        ok(
          rows.map((a) => ({
            advertsId: a.id,
            advertsName: a.name,
            advertsImageUrl: a.image,
            advertsType: a.adverts_type,
            displayLocation: a.display_location,
            terminalType: a.terminal_type,
            jumpType: a.jump_type,
            jumpUrl: a.jump_url,
            status: a.status,
            startTime: dateTime(a.start_time),
            endTime: dateTime(a.end_time),
            sort: a.sort,
          })),
        ),
      )
    })
    travel.get('/adverts/exposureClick', (c) => {
      const q = c.req.query()
      const id = int(q.advertsId, 0)
      // A column name can't be bound as a parameter, so it is picked from two fixed words and not
      // taken from the request. Any type other than 2 counts as an exposure.
      const column = text(q.type) === '2' ? 'clicks' : 'exposures'
      const changed = db.prepare(`UPDATE advert SET ${column} = ${column} + 1 WHERE id = ?`).run(id).changes
      // No changed row means no such advert. Past this check the row exists, which the assertion
      // on the read below depends on.
      if (!changed) return notFound(c, '广告不存在')
      const row = db
        .prepare<[number], { clicks: number; exposures: number }>('SELECT clicks, exposures FROM advert WHERE id = ?')
        .get(id)!
      return c.json(ok({ clickNum: row.clicks, exposureNum: row.exposures }))
    })

    /* dictionaries */
    travel.get('/dict/queryByDictType', (c) => c.json(ok(dictRows(db, text(c.req.query('dictType'))))))
    travel.get('/dict/queryByDictTypeAndValue', (c) => {
      const q = c.req.query()
      const row = dictRows(db, text(q.dictType)).find((r) => r.dictValue === text(q.dictValue))
      // An unknown type or value is a normal answer with null data, not an error.
      return c.json(ok(row ?? null))
    })

    /* search */
    // The home page's search box asks on focus, logged in or not: a logged-out caller has no history.
    travel.get('/busi/user/search/hotWords', (c) => {
      const userId = optionalUser(c)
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
      // Every name includes an empty keyword, so without this check the first ten names would come
      // back.
      if (!k) return c.json(ok([]))
      // The order sets priority: menu names, then places, then news titles. The place and news
      // tables must exist, though this area doesn't create them.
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
      // Repeats are removed before the cut, so ten distinct suggestions can come back even when
      // names occur twice.
      return c.json(ok([...new Set(names.filter((n) => n.includes(k)))].slice(0, 10)))
    })
    travel.post(
      '/busi/user/search/add',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const k = text(f.keywords)
        if (!k) return badRequest(c, '请输入搜索关键词')
        // Searching the same words again replaces the old row with a new time, so the history
        // shows them once, at the top.
        db.prepare('INSERT OR REPLACE INTO search_history (user_id, keywords, searched_at) VALUES (?, ?, ?)').run(
          userId,
          k,
          Date.now(),
        )
        const from = callerPoint(f)
        // Kinds are joined in this order and the limit of 20 applies to the joined list, so
        // matching service areas take places before toll stations do. The kind is attached to each
        // place because the coordinate choice below needs it.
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
        db.prepare('DELETE FROM search_history WHERE user_id = ?').run(userId)
        return c.json(ok(true))
      }),
    )

    /* app version */
    travel.get('/appVersion/checkUpdate', (c) => {
      const q = c.req.query()
      const version = text(q.version)
      if (!version) return badRequest(c, '缺少版本号')
      // True only for a strictly older caller; an equal or newer version gets false.
      const needUpdate = compareVersions(version, LATEST_APP_VERSION) < 0
      // Lower-cased so that iOS and IOS both match. Every other value, a missing one included,
      // gets the apk.
      const platform = text(q.platform).toLowerCase()
      // The newest release's address comes with every answer; needUpdate says whether the caller lacks it.
      return c.json(
        ok({
          needUpdate,
          latestVersion: LATEST_APP_VERSION,
          updateUrl: `https://h5.vantrel-velmar.cn/app/vantrel-${LATEST_APP_VERSION}.${platform === 'ios' ? 'ipa' : 'apk'}`,
          updateDesc: needUpdate ? '优化出行体验，修复已知问题。' : '',
        }),
      )
    })
  },
}
