// Featured articles: one article counted as read, its reading time, and the caller's like or
// dislike of it with the counters that follow.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { CONTENT_PICTURES as IMG, FEATURED_TABLE } from '../seed/content'
import { dateTime, fields, forOwnUser, int, notFound, withUser } from '../lib/request'

const DAY = 24 * 3600 * 1000

/**
 * The columns used in replies. The table also has read_seconds, which is added up but not sent
 * back.
 */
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

/** Every featured article, newest first, as the lists show it. */
export function featuredArticles(db: Db): Record<string, unknown>[] {
  return db.prepare<[], FeaturedRow>('SELECT * FROM featured ORDER BY publish_time DESC').all().map(featured)
}

/**
 * An empty string means no action. It covers both a user who never chose and one who took the
 * choice back, since setAction stores no row for either.
 */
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
  // Column names cannot be bound as SQL parameters, so the action is mapped to one of two fixed
  // names, or to null when no counter is concerned.
  const col = (a: string): string | null => (a === 'like' ? 'useful' : a === 'dislike' ? 'useless' : null)
  const was = col(before)
  const now = col(action)
  // The counters and the action row change together or not at all; if the insert throws, the
  // counter updates are rolled back.
  db.transaction(() => {
    // The old action is taken off before the new one is added. From useful 4 and useless 1, like
    // to dislike gives 3 and 2, while a repeated like goes 4, 3, 4 and changes nothing. max keeps
    // a counter from going below 0.
    if (was) db.prepare(`UPDATE featured SET ${was} = max(0, ${was} - 1) WHERE id = ?`).run(id)
    if (now) db.prepare(`UPDATE featured SET ${now} = ${now} + 1 WHERE id = ?`).run(id)
    // The primary key allows one row per user and article, so the old row has to go before a new
    // one is inserted. For an empty action the delete is all that is needed.
    db.prepare('DELETE FROM featured_action WHERE user_id = ? AND featured_id = ?').run(userId, id)
    if (action)
      db.prepare('INSERT INTO featured_action (user_id, featured_id, action) VALUES (?, ?, ?)').run(userId, id, action)
  })()
}

export const featuredArea: Area = {
  name: 'featured',
  // Its rows came with the news area's seed in databases made before it stood alone.
  seededBy: 'news',
  schema: `
    CREATE TABLE IF NOT EXISTS featured (
      id INTEGER PRIMARY KEY AUTOINCREMENT, display_title TEXT NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL,
      cover TEXT NOT NULL, read_count INTEGER NOT NULL, read_seconds INTEGER NOT NULL DEFAULT 0,
      useful INTEGER NOT NULL DEFAULT 0, useless INTEGER NOT NULL DEFAULT 0, publish_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS featured_action (
      user_id INTEGER NOT NULL, featured_id INTEGER NOT NULL, action TEXT NOT NULL, PRIMARY KEY (user_id, featured_id)
    );
  `,
  seed(db) {
    const now = standInNow(db)
    const feat = db.prepare(
      'INSERT INTO featured (display_title, title, content, cover, read_count, publish_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // Each later article is a day older and has 20 more reads: the third gets cover-3, 90 reads
    // and a date two days back.
    FEATURED_TABLE.forEach(([d, t, html], i) =>
      feat.run(d, t, html, `${IMG}/featured/cover-${i + 1}.webp`, 50 + i * 20, now - i * DAY),
    )
  },
  register({ travel, db }: AreaRoutes) {
    travel.get(
      '/more/subscription/featured/detail/:id',
      withUser((c) => {
        const f = db
          .prepare<[number], FeaturedRow>('SELECT * FROM featured WHERE id = ?')
          .get(int(c.req.param('id'), 0))
        if (!f) return notFound(c, '文章不存在')
        // The count goes up in the database, while the reply is built from the row read before it,
        // hence the + 1 there: a stored 50 is answered as 51.
        db.prepare('UPDATE featured SET read_count = read_count + 1 WHERE id = ?').run(f.id)
        return c.json(ok(featured({ ...f, read_count: f.read_count + 1 })))
      }),
    )
    travel.post(
      '/featuredRecommendation/updateReadDuration',
      withUser(async (c) => {
        const f = await fields(c)
        // One call can add between 0 and 86400 seconds, so a negative value cannot lower the
        // total.
        const seconds = Math.max(0, Math.min(24 * 3600, int(f.readDuration, 0)))
        // No rows changed means that no article has this id, which saves a separate lookup. Adding
        // 0 seconds still counts as a change.
        const changed = db
          .prepare('UPDATE featured SET read_seconds = read_seconds + ? WHERE id = ?')
          .run(seconds, int(f.id, 0)).changes
        return changed ? c.json(ok(true)) : notFound(c, '文章不存在')
      }),
    )
    // Each route supplies a function from the user's present action to the next one, and setAction
    // works out the counters from the two.
    const actionRoute = (path: string, action: (before: string) => 'like' | 'dislike' | '') =>
      travel.post(
        path,
        forOwnUser((c, userId, f) => {
          const id = int(f.id, 0)
          // featured_action has no foreign key to featured, so without this check an unknown id
          // would leave an action row for an article that does not exist.
          if (!db.prepare('SELECT id FROM featured WHERE id = ?').get(id)) return notFound(c, '文章不存在')
          setAction(db, userId, id, action(userAction(db, userId, id)))
          return c.json(ok(true))
        }),
      )
    actionRoute('/featuredRecommendation/like', () => 'like')
    // Withdraws a like only. If the user's action is a dislike, it is handed back unchanged, and
    // setAction takes 1 off useless and adds it again.
    actionRoute('/featuredRecommendation/unlike', (b) => (b === 'like' ? '' : (b as 'dislike' | '')))
    actionRoute('/featuredRecommendation/dislike', () => 'dislike')
    actionRoute('/featuredRecommendation/undislike', (b) => (b === 'dislike' ? '' : (b as 'like' | '')))
    // Does not check that the article exists: an unknown id gives an empty action, not an error.
    travel.get(
      '/featuredRecommendation/getUserAction',
      forOwnUser((c, userId, f) => c.json(ok({ userAction: userAction(db, userId, int(f.id, 0)) }))),
    )
  },
}
