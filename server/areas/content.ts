// Content service: service menu and the user's own menu, home cards, adverts, dictionaries, help
// centre, news, search, featured articles and subscriptions, and the app-version check.
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import {
  ADVERT_TABLE,
  CARD_TABLE,
  DICT_TABLE,
  FEATURED_TABLE,
  GENERAL_SUBSCRIPTIONS,
  HELP_TABLE,
  HOT_WORDS,
  MENU_TABLE,
  NEWS_COLUMNS,
  NEWS_TABLE,
} from '../seed/content'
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
  ownUser,
  page,
  refused,
  text,
  withUser,
  type Fields,
} from '../lib/request'

const IMG = '/vantrel-travel-web/img'
const DAY = 24 * 3600 * 1000

/** The app release the version check compares against. */
export const LATEST_APP_VERSION = '1.2.0'

/* ---------------- menus and cards ---------------- */

interface MenuRow {
  id: number
  name: string
  category: string
  linktype: number
  linkurl: string
  icon: string
  recommended: number
  sort: number
}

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

function allMenus(db: Db): MenuRow[] {
  return db.prepare<[], MenuRow>('SELECT * FROM menu ORDER BY sort, id').all()
}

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
  const saved = db
    .prepare<[number], { n: number }>('SELECT count(*) AS n FROM user_card_saved WHERE user_id = ?')
    .get(userId ?? 0)!.n
  const on = saved ? chosen.map((r) => r.card_id) : cards.filter((c) => c.default_on).map((c) => c.id)
  const ordered = [...on.map((id) => cards.find((c) => c.id === id)!), ...cards.filter((c) => !on.includes(c.id))]
  return ordered
    .filter((c) => all || on.includes(c.id))
    .map((c) => ({
      id: c.id,
      cardCode: c.code,
      cardName: c.name,
      isDefined: on.includes(c.id) ? 1 : 0,
      cardIcon: `${IMG}/home/${c.code}.png`,
    }))
}

/* ---------------- news and featured ---------------- */

interface NewsRow {
  id: number
  theme: string
  title: string
  cover: string
  writing_format: number
  body: string
  link: string
  hits: number
  release_time: number
}

function newsCollected(db: Db, userId: number | null, newsId: number): boolean {
  if (!userId) return false
  return (
    db
      .prepare<[number, string], { id: number }>(
        "SELECT id FROM user_collect WHERE user_id = ? AND collect_type = 'user_collect_type_3' AND busi_id = ?",
      )
      .get(userId, String(newsId)) !== undefined
  )
}

function newsRow(n: NewsRow): Record<string, unknown> {
  return {
    newsId: n.id,
    id: n.id,
    newsTitle: n.title,
    coverAddress: n.cover,
    hitsNum: n.hits,
    releaseTimeStr: dateTime(n.release_time).slice(0, 10),
    releaseTime: dateTime(n.release_time),
    createTime: dateTime(n.release_time),
    newsTheme: Number(n.theme),
    newsColumnName: NEWS_COLUMNS.find((c) => String(c[2]) === n.theme)?.[1] ?? '',
  }
}

interface FeaturedRow {
  id: number
  display_title: string
  title: string
  content: string
  cover: string
  read_count: number
  useful: number
  useless: number
  publish_time: number
}

function featured(f: FeaturedRow): Record<string, unknown> {
  return {
    id: f.id,
    displayTitle: f.display_title,
    title: f.title,
    content: f.content,
    coverAddress: f.cover,
    readCount: f.read_count,
    publishTime: dateTime(f.publish_time),
    usefulCount: f.useful,
    uselessCount: f.useless,
  }
}

function userAction(db: Db, userId: number, id: number): string {
  return (
    db
      .prepare<[number, number], { action: string }>(
        'SELECT action FROM featured_action WHERE user_id = ? AND featured_id = ?',
      )
      .get(userId, id)?.action ?? ''
  )
}

/** Like and dislike exclude each other; the counters follow the user's one action. */
function setAction(db: Db, userId: number, id: number, action: 'like' | 'dislike' | ''): void {
  const before = userAction(db, userId, id)
  const col = (a: string): string | null => (a === 'like' ? 'useful' : a === 'dislike' ? 'useless' : null)
  const was = col(before)
  const now = col(action)
  if (was) db.prepare(`UPDATE featured SET ${was} = max(0, ${was} - 1) WHERE id = ?`).run(id)
  if (now) db.prepare(`UPDATE featured SET ${now} = ${now} + 1 WHERE id = ?`).run(id)
  db.prepare('DELETE FROM featured_action WHERE user_id = ? AND featured_id = ?').run(userId, id)
  if (action)
    db.prepare('INSERT INTO featured_action (user_id, featured_id, action) VALUES (?, ?, ?)').run(userId, id, action)
}

/* ---------------- subscriptions ---------------- */

function subscriptionTypes(db: Db): Record<string, unknown>[] {
  const rows = db
    .prepare<[], { id: number; title: string; description: string; kind: string }>(
      'SELECT * FROM subscription_type ORDER BY id',
    )
    .all()
  return rows.map((r) => ({
    subscriptionId: r.id,
    subscriptionTitle: r.title,
    subscriptionDesc: r.description,
    ...(r.kind === 'news'
      ? {
          newsColumnThemes: NEWS_COLUMNS.map(([col, name, theme, themeName]) => ({
            newsColumn: col,
            newsColumnName: name,
            newsTheme: theme,
            newsThemeId: theme,
            newsThemeName: themeName,
          })),
        }
      : {}),
  }))
}

function userSubscriptions(db: Db, userId: number): { newsSubscriptions: unknown[]; generalSubscriptions: unknown[] } {
  const rows = db
    .prepare<[number], { subscription_id: number; news_column: number | null; news_theme_id: number | null }>(
      'SELECT subscription_id, news_column, news_theme_id FROM user_subscription WHERE user_id = ? ORDER BY rowid',
    )
    .all(userId)
  return {
    newsSubscriptions: rows
      .filter((r) => r.news_column !== null)
      .map((r) => ({ subscriptionId: r.subscription_id, newsColumn: r.news_column, newsThemeId: r.news_theme_id })),
    generalSubscriptions: rows
      .filter((r) => r.news_column === null)
      .map((r) => ({ subscriptionId: r.subscription_id })),
  }
}

interface CollectRow {
  id: number
  busi_id: string
  collect_name: string
  point_type: string
  start_point: string
  start_lat: number | null
  start_lng: number | null
  end_point: string
  end_lat: number | null
  end_lng: number | null
  created_at: number
}

function collectsOf(db: Db, userId: number, type: string): CollectRow[] {
  return db
    .prepare<[number, string], CollectRow>(
      'SELECT * FROM user_collect WHERE user_id = ? AND collect_type = ? ORDER BY id DESC',
    )
    .all(userId, type)
}

/** A favourite route with the live event counts the subscription cards show. */
function subscribedRoute(db: Db, r: CollectRow): Record<string, unknown> {
  const events = db
    .prepare<[number], { attribute: number; description: string }>(
      'SELECT attribute, description FROM traffic_event WHERE end_time > ? ORDER BY start_time DESC',
    )
    .all(Date.now())
  const count = (a: number): number => events.filter((e) => e.attribute === a).length
  return {
    id: r.id,
    startPoint: r.start_point,
    endPoint: r.end_point,
    startLat: r.start_lat,
    startLng: r.start_lng,
    endLat: r.end_lat,
    endLng: r.end_lng,
    trafficControl: count(3),
    trafficIncidents: count(1),
    plannedConstruction: count(2),
    congestionSections: 0,
    lastEventDesc: events[0]?.description ?? '',
  }
}

function placeCollect(r: CollectRow): Record<string, unknown> {
  return {
    id: r.id,
    busiId: r.busi_id,
    name: r.collect_name,
    collectName: r.collect_name,
    // The subscription lists show these names for the three kinds of point.
    displayTitle: r.collect_name,
    serviceAreaName: r.collect_name,
    address: r.start_point,
    stationAddress: r.start_point,
    startPoint: r.start_point,
    latitude: r.start_lat,
    longitude: r.start_lng,
    pointType: r.point_type,
  }
}

/** The news of today's digest: the newest article of each subscribed column. */
function subscribedNews(db: Db, userId: number): Record<string, unknown>[] {
  const subs = userSubscriptions(db, userId).newsSubscriptions as { newsThemeId: number }[]
  const themes = new Set(subs.map((s) => String(s.newsThemeId)))
  return db
    .prepare<[], NewsRow>('SELECT * FROM news ORDER BY release_time DESC')
    .all()
    .filter((n) => themes.has(n.theme))
    .map(newsRow)
}

/* ---------------- handlers ---------------- */

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number(n) || 0)
  const pb = b.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

function dictRows(db: Db, type: string): Record<string, unknown>[] {
  return db
    .prepare<[string], { type: string; label: string; value: string; sort: number }>(
      'SELECT type, label, value, sort FROM dict WHERE type = ? ORDER BY sort',
    )
    .all(type)
    .map((r) => ({ dictType: r.type, dictLabel: r.label, dictValue: r.value, dictSort: r.sort }))
}

/** A `userId` named by the subscription pages must be the caller's. */
function subscriptionHandler(
  db: Db,
  answer: (c: Context, userId: number, f: Fields) => Response,
): (c: Context) => Response | Promise<Response> {
  return withUser(async (c, caller) => {
    const f = await fields(c)
    const userId = ownUser(f.userId, caller)
    if (userId === null) return refused(c)
    return answer(c, userId, f)
  })
}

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
    CREATE TABLE IF NOT EXISTS help_article (
      id INTEGER PRIMARY KEY AUTOINCREMENT, category TEXT NOT NULL, title TEXT NOT NULL, cover TEXT NOT NULL, content TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS news (
      id INTEGER PRIMARY KEY AUTOINCREMENT, theme TEXT NOT NULL, title TEXT NOT NULL, cover TEXT NOT NULL,
      writing_format INTEGER NOT NULL, body TEXT NOT NULL, link TEXT NOT NULL, hits INTEGER NOT NULL, release_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS featured (
      id INTEGER PRIMARY KEY AUTOINCREMENT, display_title TEXT NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL,
      cover TEXT NOT NULL, read_count INTEGER NOT NULL, read_seconds INTEGER NOT NULL DEFAULT 0,
      useful INTEGER NOT NULL DEFAULT 0, useless INTEGER NOT NULL DEFAULT 0, publish_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS featured_action (
      user_id INTEGER NOT NULL, featured_id INTEGER NOT NULL, action TEXT NOT NULL, PRIMARY KEY (user_id, featured_id)
    );
    CREATE TABLE IF NOT EXISTS subscription_type (
      id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, kind TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_subscription (
      user_id INTEGER NOT NULL REFERENCES app_user(id), subscription_id INTEGER NOT NULL,
      news_column INTEGER, news_theme_id INTEGER
    );
    CREATE TABLE IF NOT EXISTS search_history (
      user_id INTEGER NOT NULL, keywords TEXT NOT NULL, searched_at INTEGER NOT NULL, PRIMARY KEY (user_id, keywords)
    );
  `,
  seed(db) {
    const now = Date.now()
    const menu = db.prepare(
      'INSERT INTO menu (name, category, linktype, linkurl, icon, recommended, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    MENU_TABLE.forEach(([name, category, kind, url, rec], i) =>
      menu.run(name, category, kind, url, `${IMG}/menu/menu-${i + 1}.png`, rec ? 1 : 0, i + 1),
    )
    const card = db.prepare('INSERT INTO home_card (id, code, name, default_on, sort) VALUES (?, ?, ?, ?, ?)')
    CARD_TABLE.forEach(([code, name, on], i) => card.run(i + 1, code, name, on ? 1 : 0, i + 1))
    const advert = db.prepare(
      `INSERT INTO advert (name, image, adverts_type, display_location, terminal_type, jump_type, jump_url, status,
       start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, ?, ?, '1', ?, ?, ?)`,
    )
    ADVERT_TABLE.forEach(([name, type, loc, term, jump, url, sort], i) =>
      advert.run(
        name,
        `${IMG}/advert/advert-${i + 1}.png`,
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
    for (const [type, rows] of Object.entries(DICT_TABLE)) rows.forEach(([l, v], i) => dict.run(type, l, v, i + 1))
    const help = db.prepare('INSERT INTO help_article (category, title, cover, content) VALUES (?, ?, ?, ?)')
    HELP_TABLE.forEach(([cat, title, html], i) => help.run(cat, title, `${IMG}/help/cover-${(i % 4) + 1}.png`, html))
    const news = db.prepare(
      'INSERT INTO news (theme, title, cover, writing_format, body, link, hits, release_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    NEWS_TABLE.forEach(([theme, title, format, content], i) =>
      news.run(
        theme,
        title,
        `${IMG}/news/cover-${i + 1}.png`,
        format,
        format === 2 ? '' : content,
        format === 2 ? content : '',
        100 + i * 37,
        now - (i * 3 + 1) * DAY,
      ),
    )
    const feat = db.prepare(
      'INSERT INTO featured (display_title, title, content, cover, read_count, publish_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    FEATURED_TABLE.forEach(([d, t, html], i) =>
      feat.run(d, t, html, `${IMG}/featured/cover-${i + 1}.png`, 50 + i * 20, now - i * DAY),
    )
    const sub = db.prepare('INSERT INTO subscription_type (id, title, description, kind) VALUES (?, ?, ?, ?)')
    sub.run(1, '资讯订阅', '订阅您关心的资讯栏目', 'news')
    GENERAL_SUBSCRIPTIONS.forEach(([t, d], i) => sub.run(i + 2, t, d, 'general'))

    // The first demo user has subscribed to two columns and the route favourites.
    const first = db.prepare<[], { id: number }>('SELECT id FROM app_user ORDER BY id LIMIT 1').get()
    if (first) {
      const us = db.prepare(
        'INSERT INTO user_subscription (user_id, subscription_id, news_column, news_theme_id) VALUES (?, ?, ?, ?)',
      )
      us.run(first.id, 1, NEWS_COLUMNS[0][0], NEWS_COLUMNS[0][2])
      us.run(first.id, 1, NEWS_COLUMNS[1][0], NEWS_COLUMNS[1][2])
      us.run(first.id, 4, null, null)
      db.prepare('INSERT INTO search_history (user_id, keywords, searched_at) VALUES (?, ?, ?)').run(
        first.id,
        '服务区',
        now - DAY,
      )
    }
  },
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
        if (!ids.every((id) => known.has(id))) return badRequest(c, '服务不存在')
        db.prepare('DELETE FROM user_menu WHERE user_id = ?').run(userId)
        const put = db.prepare('INSERT OR IGNORE INTO user_menu (user_id, menu_id, sort) VALUES (?, ?, ?)')
        ids.forEach((id, i) => put.run(userId, id, i + 1))
        return c.json(ok(true))
      }),
    )
    travel.get('/system/menu/getAllServiceInfo', (c) => {
      const q = c.req.query()
      const menus = allMenus(db)
      if (text(q.isGroup) !== '1') {
        const name = text(q.serviceName)
        return c.json(ok(menus.filter((m) => !name || m.name.includes(name)).map(menuItem)))
      }
      const primaryMap: Record<string, unknown[]> = {}
      for (const m of menus) (primaryMap[m.category] ??= []).push(menuItem(m))
      return c.json(ok({ primaryMap }))
    })
    travel.get('/system/menu/list', (c) => {
      const userId = optionalUser(c)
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
      if (!allMenus(db).some((m) => m.id === id)) return notFound(c, '服务不存在')
      db.prepare('UPDATE menu SET hits = hits + 1 WHERE id = ?').run(id)
      const userId = optionalUser(c)
      if (userId)
        db.prepare('INSERT OR REPLACE INTO menu_use (user_id, menu_id, used_at) VALUES (?, ?, ?)').run(
          userId,
          id,
          Date.now(),
        )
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
        for (const item of body as Fields[]) {
          const found = cards.find((k) => k.id === int(item?.id, -1) || k.code === text(item?.cardCode))
          if (!found) return badRequest(c, '卡片不存在')
          if (!ids.includes(found.id)) ids.push(found.id)
        }
        db.prepare('DELETE FROM user_card WHERE user_id = ?').run(userId)
        db.prepare('INSERT OR IGNORE INTO user_card_saved (user_id) VALUES (?)').run(userId)
        const put = db.prepare('INSERT INTO user_card (user_id, card_id, sort) VALUES (?, ?, ?)')
        ids.forEach((id, i) => put.run(userId, id, i + 1))
        return c.json(ok(true))
      }),
    )

    /* adverts */
    travel.get('/adverts/queryAdvertsList', (c) => {
      const q = c.req.query()
      const now = Date.now()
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
      const column = text(q.type) === '2' ? 'clicks' : 'exposures'
      const changed = db.prepare(`UPDATE advert SET ${column} = ${column} + 1 WHERE id = ?`).run(id).changes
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
      return c.json(ok(row ?? null))
    })

    /* help centre */
    const helpRow = (h: { id: number; title: string; cover: string; content: string; category: string }) => ({
      id: h.id,
      title: h.title,
      coverImage: h.cover,
      categoryId: h.category,
    })
    travel.post('/helpCenter/list', async (c) => {
      const f = await fields(c)
      const category = text(f.categoryId)
      const keywords = text(f.keywords)
      const rows = db
        .prepare<[], { id: number; title: string; cover: string; content: string; category: string }>(
          'SELECT * FROM help_article ORDER BY id',
        )
        .all()
        .filter(
          (h) =>
            (!category || h.category === category) &&
            (!keywords || h.title.includes(keywords) || h.content.includes(keywords)),
        )
      return c.json(ok(rows.map(helpRow)))
    })
    travel.get('/helpCenter/:id', (c) => {
      const h = db
        .prepare<[number], { id: number; title: string; cover: string; content: string; category: string }>(
          'SELECT * FROM help_article WHERE id = ?',
        )
        .get(int(c.req.param('id'), 0))
      if (!h) return notFound(c, '文章不存在')
      return c.json(ok({ ...helpRow(h), content: h.content }))
    })

    /* news (special topics) */
    travel.get('/newsInfo/getNewsInfoList', (c) => {
      const q = c.req.query()
      const rows = db
        .prepare<[string], NewsRow>('SELECT * FROM news WHERE theme = ? ORDER BY release_time DESC')
        .all(text(q.newsTheme))
      const p = page(rows, q, 1, 10)
      return c.json(ok({ list: p.rows.map(newsRow), total: p.total, hasNextPage: p.pageNum < p.pages }))
    })
    travel.get('/newsInfo/getInfo', (c) => {
      const id = int(c.req.query('newsId'), 0)
      const n = db.prepare<[number], NewsRow>('SELECT * FROM news WHERE id = ?').get(id)
      if (!n) return notFound(c, '资讯不存在')
      db.prepare('UPDATE news SET hits = hits + 1 WHERE id = ?').run(id)
      const userId = optionalUser(c)
      const collectNum = db
        .prepare<[string], { n: number }>(
          "SELECT count(*) AS n FROM user_collect WHERE collect_type = 'user_collect_type_3' AND busi_id = ?",
        )
        .get(String(id))!.n
      return c.json(
        ok({
          ...newsRow({ ...n, hits: n.hits + 1 }),
          collectNum,
          isCollect: newsCollected(db, userId, id) ? 1 : 0,
          writingFormat: n.writing_format,
          linkAddress: n.link,
          newsText: n.body,
        }),
      )
    })

    travel.get('/more/subscription/news/detail/:id', (c) => {
      const n = db.prepare<[number], NewsRow>('SELECT * FROM news WHERE id = ?').get(int(c.req.param('id'), 0))
      if (!n) return notFound(c, '资讯不存在')
      return c.json(ok({ ...newsRow(n), writingFormat: n.writing_format, linkAddress: n.link, newsText: n.body }))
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
      return c.json(ok([...new Set(names.filter((n) => n.includes(k)))].slice(0, 10)))
    })
    travel.post(
      '/busi/user/search/add',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const k = text(f.keywords)
        if (!k) return badRequest(c, '请输入搜索关键词')
        db.prepare('INSERT OR REPLACE INTO search_history (user_id, keywords, searched_at) VALUES (?, ?, ?)').run(
          userId,
          k,
          Date.now(),
        )
        const from = callerPoint(f)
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

    /* subscriptions and featured articles */
    const featuredRows = (): FeaturedRow[] =>
      db.prepare<[], FeaturedRow>('SELECT * FROM featured ORDER BY publish_time DESC').all()
    travel.get(
      '/more/subscription/recommendations',
      subscriptionHandler(db, (c, userId) =>
        c.json(
          ok({
            featuredRecommendations: featuredRows().slice(0, 3).map(featured),
            todayNewsSubscriptions: subscribedNews(db, userId).slice(0, 3),
            userCollectType2: collectsOf(db, userId, 'user_collect_type_2')
              .slice(0, 3)
              .map((r) => subscribedRoute(db, r)),
          }),
        ),
      ),
    )
    const listOf = (rows: (userId: number) => unknown[]) =>
      subscriptionHandler(db, (c, userId, f) => {
        const p = page(rows(userId), f, 0, 20)
        return c.json(ok({ list: p.rows, total: p.total }))
      })
    const pointCollects = (userId: number, pointType: string) =>
      collectsOf(db, userId, 'user_collect_type_1')
        .filter((r) => r.point_type === pointType)
        .map(placeCollect)
    travel.get(
      '/more/subscription/featured/recommendations',
      listOf(() => featuredRows().map(featured)),
    )
    travel.get(
      '/more/subscription/today/news',
      listOf((userId) => subscribedNews(db, userId)),
    )
    travel.get(
      '/more/subscription/unified/location',
      listOf((userId) => collectsOf(db, userId, 'user_collect_type_1').map(placeCollect)),
    )
    travel.get(
      '/more/subscription/routes',
      listOf((userId) => collectsOf(db, userId, 'user_collect_type_2').map((r) => subscribedRoute(db, r))),
    )
    travel.get(
      '/more/subscription/service/area',
      listOf((userId) => pointCollects(userId, 'user_collect_point_type_1')),
    )
    travel.get(
      '/more/subscription/toll/stations',
      listOf((userId) => pointCollects(userId, 'user_collect_point_type_2')),
    )
    // One page spells this path with a double slash.
    travel.get(
      '/more/subscription//toll/stations',
      listOf((userId) => pointCollects(userId, 'user_collect_point_type_2')),
    )
    travel.get(
      '/more/subscription/featured/detail/:id',
      withUser((c) => {
        const f = db
          .prepare<[number], FeaturedRow>('SELECT * FROM featured WHERE id = ?')
          .get(int(c.req.param('id'), 0))
        if (!f) return notFound(c, '文章不存在')
        db.prepare('UPDATE featured SET read_count = read_count + 1 WHERE id = ?').run(f.id)
        return c.json(ok(featured({ ...f, read_count: f.read_count + 1 })))
      }),
    )
    travel.get(
      '/subscription/types',
      withUser((c) => c.json(ok(subscriptionTypes(db)))),
    )
    travel.get(
      '/subscription/user/subscriptions',
      subscriptionHandler(db, (c, userId) => c.json(ok(userSubscriptions(db, userId)))),
    )
    travel.post(
      '/subscription/manage-subscriptions',
      withUser(async (c, caller) => {
        const userId = ownUser(c.req.query('userId'), caller)
        if (userId === null) return refused(c)
        const body = ((await jsonBody(c)) ?? {}) as Fields
        const known = new Set(subscriptionTypes(db).map((t) => t.subscriptionId as number))
        const entries = (v: unknown) => (Array.isArray(v) ? (v as Fields[]) : [])
        const key = (e: Fields) => `${int(e.subscriptionId, 0)}|${text(e.newsColumn)}|${text(e.newsThemeId)}`
        const add = entries(body.subscribeList)
        const remove = new Set(entries(body.unsubscribeList).map(key))
        if (![...add, ...entries(body.unsubscribeList)].every((e) => known.has(int(e.subscriptionId, 0))))
          return badRequest(c, '订阅类型不存在')
        const kept = [
          ...(userSubscriptions(db, userId).newsSubscriptions as Fields[]),
          ...(userSubscriptions(db, userId).generalSubscriptions as Fields[]),
          ...add,
        ].filter((e) => !remove.has(key(e)))
        const unique = new Map(kept.map((e) => [key(e), e]))
        db.prepare('DELETE FROM user_subscription WHERE user_id = ?').run(userId)
        const put = db.prepare(
          'INSERT INTO user_subscription (user_id, subscription_id, news_column, news_theme_id) VALUES (?, ?, ?, ?)',
        )
        for (const e of unique.values()) {
          const col = text(e.newsColumn)
          put.run(userId, int(e.subscriptionId, 0), col ? Number(col) : null, col ? int(e.newsThemeId, 0) : null)
        }
        return c.json(ok(true))
      }),
    )
    // Single subscriptions, by query and body alike.
    const oneSubscription = (subscribe: boolean) =>
      subscriptionHandler(db, (c, userId, f) => {
        const id = int(f.subscriptionId, 0)
        if (!subscriptionTypes(db).some((t) => t.subscriptionId === id)) return badRequest(c, '订阅类型不存在')
        const col = text(f.newsColumn)
        db.prepare(
          'DELETE FROM user_subscription WHERE user_id = ? AND subscription_id = ? AND ifnull(news_column, 0) = ?',
        ).run(userId, id, col ? Number(col) : 0)
        if (subscribe)
          db.prepare(
            'INSERT INTO user_subscription (user_id, subscription_id, news_column, news_theme_id) VALUES (?, ?, ?, ?)',
          ).run(userId, id, col ? Number(col) : null, col ? int(f.newsThemeId, 0) : null)
        return c.json(ok(true))
      })
    travel.post('/subscription/subscribe', oneSubscription(true))
    travel.post('/subscription/unsubscribe', oneSubscription(false))
    travel.post(
      '/featuredRecommendation/updateReadDuration',
      withUser(async (c) => {
        const f = await fields(c)
        const seconds = Math.max(0, Math.min(24 * 3600, int(f.readDuration, 0)))
        const changed = db
          .prepare('UPDATE featured SET read_seconds = read_seconds + ? WHERE id = ?')
          .run(seconds, int(f.id, 0)).changes
        return changed ? c.json(ok(true)) : notFound(c, '文章不存在')
      }),
    )
    const actionRoute = (path: string, action: (before: string) => 'like' | 'dislike' | '') =>
      travel.post(
        path,
        subscriptionHandler(db, (c, userId, f) => {
          const id = int(f.id, 0)
          if (!db.prepare('SELECT id FROM featured WHERE id = ?').get(id)) return notFound(c, '文章不存在')
          setAction(db, userId, id, action(userAction(db, userId, id)))
          return c.json(ok(true))
        }),
      )
    actionRoute('/featuredRecommendation/like', () => 'like')
    actionRoute('/featuredRecommendation/unlike', (b) => (b === 'like' ? '' : (b as 'dislike' | '')))
    actionRoute('/featuredRecommendation/dislike', () => 'dislike')
    actionRoute('/featuredRecommendation/undislike', (b) => (b === 'dislike' ? '' : (b as 'like' | '')))
    travel.get(
      '/featuredRecommendation/getUserAction',
      subscriptionHandler(db, (c, userId, f) => c.json(ok({ userAction: userAction(db, userId, int(f.id, 0)) }))),
    )

    /* app version */
    travel.get('/appVersion/checkUpdate', (c) => {
      const q = c.req.query()
      const version = text(q.version)
      if (!version) return badRequest(c, '缺少版本号')
      const needUpdate = compareVersions(version, LATEST_APP_VERSION) < 0
      const platform = text(q.platform).toLowerCase()
      return c.json(
        ok({
          needUpdate,
          latestVersion: LATEST_APP_VERSION,
          updateUrl: needUpdate
            ? `https://h5.vantrel-velmar.cn/app/vantrel-${LATEST_APP_VERSION}.${platform === 'ios' ? 'ipa' : 'apk'}`
            : '',
          updateDesc: needUpdate ? '优化出行体验，修复已知问题。' : '',
        }),
      )
    })
  },
}
