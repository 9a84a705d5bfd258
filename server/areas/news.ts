// News service: topic news, featured articles with the user's marks, and subscriptions with the
// lists of the "more" page.
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import {
  CONTENT_PICTURES as IMG,
  FEATURED_TABLE,
  GENERAL_SUBSCRIPTIONS,
  NEWS_COLUMNS,
  NEWS_TABLE,
} from '../seed/content'
import type { CollectRow } from './centre'
import {
  badRequest,
  dateTime,
  fields,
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

/** The topic covers drawn for the seed; later articles reuse them in turn. */
const NEWS_COVERS = 8
const DAY = 24 * 3600 * 1000

/* ---------------- news and featured ---------------- */

export interface NewsRow {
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
  db.transaction(() => {
    if (was) db.prepare(`UPDATE featured SET ${was} = max(0, ${was} - 1) WHERE id = ?`).run(id)
    if (now) db.prepare(`UPDATE featured SET ${now} = ${now} + 1 WHERE id = ?`).run(id)
    db.prepare('DELETE FROM featured_action WHERE user_id = ? AND featured_id = ?').run(userId, id)
    if (action)
      db.prepare('INSERT INTO featured_action (user_id, featured_id, action) VALUES (?, ?, ?)').run(userId, id, action)
  })()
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

export const newsArea: Area = {
  name: 'news',
  // Its rows came with the content area's seed in databases made before it stood alone.
  seededBy: 'content',
  schema: `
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
  `,
  seed(db) {
    const now = Date.now()
    const news = db.prepare(
      'INSERT INTO news (theme, title, cover, writing_format, body, link, hits, release_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    NEWS_TABLE.forEach(([theme, title, format, content], i) =>
      news.run(
        theme,
        title,
        `${IMG}/news/cover-${(i % NEWS_COVERS) + 1}.webp`,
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
      feat.run(d, t, html, `${IMG}/featured/cover-${i + 1}.webp`, 50 + i * 20, now - i * DAY),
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
    }
  },
  register({ travel, db }: AreaRoutes) {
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
        const put = db.prepare(
          'INSERT INTO user_subscription (user_id, subscription_id, news_column, news_theme_id) VALUES (?, ?, ?, ?)',
        )
        db.transaction(() => {
          db.prepare('DELETE FROM user_subscription WHERE user_id = ?').run(userId)
          for (const e of unique.values()) {
            const col = text(e.newsColumn)
            put.run(userId, int(e.subscriptionId, 0), col ? Number(col) : null, col ? int(e.newsThemeId, 0) : null)
          }
        })()
        return c.json(ok(true))
      }),
    )
    // Single subscriptions, by query and body alike.
    const oneSubscription = (subscribe: boolean) =>
      subscriptionHandler(db, (c, userId, f) => {
        const id = int(f.subscriptionId, 0)
        if (!subscriptionTypes(db).some((t) => t.subscriptionId === id)) return badRequest(c, '订阅类型不存在')
        const col = text(f.newsColumn)
        db.transaction(() => {
          db.prepare(
            'DELETE FROM user_subscription WHERE user_id = ? AND subscription_id = ? AND ifnull(news_column, 0) = ?',
          ).run(userId, id, col ? Number(col) : 0)
          if (subscribe)
            db.prepare(
              'INSERT INTO user_subscription (user_id, subscription_id, news_column, news_theme_id) VALUES (?, ?, ?, ?)',
            ).run(userId, id, col ? Number(col) : null, col ? int(f.newsThemeId, 0) : null)
        })()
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
  },
}
