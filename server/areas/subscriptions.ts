// Subscriptions: the kinds on offer, the caller's own with their changes, and the "more" page's
// lists of what the caller follows (featured articles, today's news, favourite places and routes).
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { GENERAL_SUBSCRIPTIONS, NEWS_COLUMNS } from '../seed/content'
import type { CollectRow } from './favourites'
import { featuredArticles } from './featured'
import { newsRow, type NewsRow } from './news'
import {
  badRequest,
  forOwnUser,
  int,
  jsonBody,
  ownUser,
  pagedList,
  refused,
  text,
  withUser,
  type Fields,
} from '../lib/request'

/**
 * Besides answering the types route, this list decides which ids the change routes accept, so a
 * type missing here cannot be subscribed to. Only rows of kind 'news' carry the column themes.
 */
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

/**
 * One table holds both sorts of subscription, and a null news_column marks a general one. The
 * entries use the same field names as the request bodies, which lets manage-subscriptions merge
 * stored and requested entries directly. Both lists follow the order of insertion, and a user
 * without rows gets two empty lists.
 */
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

/**
 * Newest favourites come first, so the recommendations route, which cuts this list to three, shows
 * the latest ones.
 */
function collectsOf(db: Db, userId: number, type: string): CollectRow[] {
  return db
    .prepare<[number, string], CollectRow>(
      'SELECT * FROM user_collect WHERE user_id = ? AND collect_type = ? ORDER BY id DESC',
    )
    .all(userId, type)
}

/** A favourite route with the live event counts the subscription cards show. */
function subscribedRoute(db: Db, r: CollectRow): Record<string, unknown> {
  // Events that have already ended are left out. The latest start comes first, so events[0] below
  // supplies the newest description, or an empty text when no event is live.
  const events = db
    .prepare<[number], { attribute: number; description: string }>(
      'SELECT attribute, description FROM traffic_event WHERE end_time > ? ORDER BY start_time DESC',
    )
    .all(standInNow(db))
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

/**
 * A favourite place keeps its address and position in the start_ columns, which are the same ones
 * a route uses for its starting point.
 */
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
  // The ids are turned into text because a Set compares strictly and the theme of a news row is
  // text: the number 3 would never match '3'. Without news subscriptions the set is empty and no
  // article passes.
  const themes = new Set(subs.map((s) => String(s.newsThemeId)))
  return db
    .prepare<[], NewsRow>('SELECT * FROM news ORDER BY release_time DESC')
    .all()
    .filter((n) => themes.has(n.theme))
    .map(newsRow)
}

export const subscriptionsArea: Area = {
  name: 'subscriptions',
  // Its rows came with the news area's seed in databases made before it stood alone.
  seededBy: 'news',
  schema: `
    CREATE TABLE IF NOT EXISTS subscription_type (
      id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, kind TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_subscription (
      user_id INTEGER NOT NULL REFERENCES app_user(id), subscription_id INTEGER NOT NULL,
      news_column INTEGER, news_theme_id INTEGER
    );
  `,
  // Types go in before the demo user's subscriptions, whose ids refer to them by number although
  // the table declares no foreign key for that column.
  seed(db) {
    const sub = db.prepare('INSERT INTO subscription_type (id, title, description, kind) VALUES (?, ?, ?, ?)')
    sub.run(1, '资讯订阅', '订阅您关心的资讯栏目', 'news')
    // Id 1 is taken by the news type, so the general ones start at 2: index 0 becomes 2 and index
    // 2 becomes 4. Reordering GENERAL_SUBSCRIPTIONS would therefore change what the subscription
    // ids mean, including the 4 used below.
    GENERAL_SUBSCRIPTIONS.forEach(([t, d], i) => sub.run(i + 2, t, d, 'general'))

    // The first demo user has subscribed to two columns and the route favourites.
    const first = db.prepare<[], { id: number }>('SELECT id FROM app_user ORDER BY id LIMIT 1').get()
    // With no user in the table there is nobody to own the demo rows, and only the types are
    // seeded.
    if (first) {
      const us = db.prepare(
        'INSERT INTO user_subscription (user_id, subscription_id, news_column, news_theme_id) VALUES (?, ?, ?, ?)',
      )
      // Of each column entry, position 0 is the column and position 2 its theme, as in the
      // destructuring in subscriptionTypes.
      us.run(first.id, 1, NEWS_COLUMNS[0][0], NEWS_COLUMNS[0][2])
      us.run(first.id, 1, NEWS_COLUMNS[1][0], NEWS_COLUMNS[1][2])
      // The null column is what makes userSubscriptions list this row as a general subscription.
      us.run(first.id, 4, null, null)
    }
  },
  register({ travel, db }: AreaRoutes) {
    travel.get(
      '/more/subscription/recommendations',
      forOwnUser((c, userId) =>
        c.json(
          ok({
            featuredRecommendations: featuredArticles(db).slice(0, 3),
            todayNewsSubscriptions: subscribedNews(db, userId).slice(0, 3),
            userCollectType2: collectsOf(db, userId, 'user_collect_type_2')
              .slice(0, 3)
              .map((r) => subscribedRoute(db, r)),
          }),
        ),
      ),
    )
    // The "more" page's lists count their pages from 0.
    const listOf = (rows: (userId: number) => unknown[]) =>
      forOwnUser(
        pagedList(
          (_c, userId) => rows(userId),
          (p) => ({ list: p.rows, total: p.total }),
          { first: 0, defaultSize: 20 },
        ),
      )
    // The point type is filtered after the read, so the service area and toll station lists are
    // subsets of the unified location list and keep its newest-first order.
    const pointCollects = (userId: number, pointType: string) =>
      collectsOf(db, userId, 'user_collect_type_1')
        .filter((r) => r.point_type === pointType)
        .map(placeCollect)
    // The rows do not depend on the user id, so the same articles are listed for every caller.
    travel.get(
      '/more/subscription/featured/recommendations',
      listOf(() => featuredArticles(db)),
    )
    travel.get(
      '/more/subscription/today/news',
      listOf((userId) => subscribedNews(db, userId)),
    )
    // No point type is filtered here, so all kinds of place appear together, each with its
    // pointType to tell them apart.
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
      '/subscription/types',
      withUser((c) => c.json(ok(subscriptionTypes(db)))),
    )
    travel.get(
      '/subscription/user/subscriptions',
      forOwnUser((c, userId) => c.json(ok(userSubscriptions(db, userId)))),
    )
    // Changes the whole list in one request: the stored entries plus subscribeList, minus
    // unsubscribeList, replace what was there. Everything is worked out and checked before the
    // first write.
    travel.post(
      '/subscription/manage-subscriptions',
      withUser(async (c, caller) => {
        // The query may name a user; when ownUser gives null for it the request is refused before
        // the body is read.
        const userId = ownUser(c.req.query('userId'), caller)
        if (userId === null) return refused(c)
        // An absent body counts as an empty object. Both lists are then empty and the stored rows
        // are written back with the same content.
        const body = ((await jsonBody(c)) ?? {}) as Fields
        const known = new Set(subscriptionTypes(db).map((t) => t.subscriptionId as number))
        const entries = (v: unknown) => (Array.isArray(v) ? (v as Fields[]) : [])
        // Two entries are the same subscription when id, column and theme all agree. A general
        // subscription with id 4 has no column or theme and gives '4||'. Stored and requested
        // entries must pass through this one function, or removals and duplicates would not be
        // recognised.
        const key = (e: Fields) => `${int(e.subscriptionId, 0)}|${text(e.newsColumn)}|${text(e.newsThemeId)}`
        const add = entries(body.subscribeList)
        const remove = new Set(entries(body.unsubscribeList).map(key))
        // One unknown id in either list refuses the whole change, so nothing is applied in part.
        // An entry without an id reads as 0, which is not among the seeded types.
        if (![...add, ...entries(body.unsubscribeList)].every((e) => known.has(int(e.subscriptionId, 0))))
          return badRequest(c, '订阅类型不存在')
        // The removal filter runs over the added entries too, so a subscription named in both
        // lists ends up removed.
        const kept = [
          ...(userSubscriptions(db, userId).newsSubscriptions as Fields[]),
          ...(userSubscriptions(db, userId).generalSubscriptions as Fields[]),
          ...add,
        ].filter((e) => !remove.has(key(e)))
        // Duplicates collapse by key: with 4 already stored and 4 requested again, one row
        // remains. The Map keeps the first position, so an existing subscription does not move to
        // the end of the list.
        const unique = new Map(kept.map((e) => [key(e), e]))
        const put = db.prepare(
          'INSERT INTO user_subscription (user_id, subscription_id, news_column, news_theme_id) VALUES (?, ?, ?, ?)',
        )
        // Delete and inserts form one transaction. If an insert fails, the delete is undone as
        // well and the user keeps the earlier subscriptions.
        db.transaction(() => {
          db.prepare('DELETE FROM user_subscription WHERE user_id = ?').run(userId)
          for (const e of unique.values()) {
            // Without a column both news fields are stored as null, even if the entry names a
            // theme, because the null column alone marks a general subscription.
            const col = text(e.newsColumn)
            put.run(userId, int(e.subscriptionId, 0), col ? Number(col) : null, col ? int(e.newsThemeId, 0) : null)
          }
        })()
        return c.json(ok(true))
      }),
    )
    // Single subscriptions, by query and body alike.
    const oneSubscription = (subscribe: boolean) =>
      forOwnUser((c, userId, f) => {
        // A missing id becomes 0 and is refused below unless a type with that id exists.
        const id = int(f.subscriptionId, 0)
        if (!subscriptionTypes(db).some((t) => t.subscriptionId === id)) return badRequest(c, '订阅类型不存在')
        const col = text(f.newsColumn)
        db.transaction(() => {
          // In SQL a null never equals a null, so ifnull lets the 0 passed for "no column" match
          // general rows. The theme is not compared: subscribing to the same column with another
          // theme replaces the old row instead of adding a second one.
          db.prepare(
            'DELETE FROM user_subscription WHERE user_id = ? AND subscription_id = ? AND ifnull(news_column, 0) = ?',
          ).run(userId, id, col ? Number(col) : 0)
          // Subscribing is delete then insert, which makes repeating it harmless: one row remains.
          // Unsubscribing stops after the delete and also answers true when there was nothing to
          // delete.
          if (subscribe)
            db.prepare(
              'INSERT INTO user_subscription (user_id, subscription_id, news_column, news_theme_id) VALUES (?, ?, ?, ?)',
            ).run(userId, id, col ? Number(col) : null, col ? int(f.newsThemeId, 0) : null)
        })()
        return c.json(ok(true))
      })
    // Both paths share one handler, so they check the type and match the row in the same way.
    travel.post('/subscription/subscribe', oneSubscription(true))
    travel.post('/subscription/unsubscribe', oneSubscription(false))
  },
}
