// News service: the topic news of a theme and one article, counted as read and marked when the
// caller keeps it among the favourites.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { CONTENT_PICTURES as IMG, NEWS_COLUMNS, NEWS_TABLE } from '../seed/content'
import { dateTime, int, notFound, optionalUser, page, text } from '../lib/request'

/** The topic covers drawn for the seed; later articles reuse them in turn. */
const NEWS_COVERS = 8
const DAY = 24 * 3600 * 1000

/**
 * A row of the news table, with release_time in milliseconds and theme stored as text. In the
 * seeded rows, writing_format 2 means the content went into link and body is empty; with other
 * formats body holds it and link is empty.
 */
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

/**
 * Without a user id the answer is false and no query runs. Favourites keep the article's id as
 * text in busi_id, which is why it is compared as a string.
 */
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

/**
 * The list and both article routes share these fields; the article routes add the content
 * themselves. The column name comes from the NEWS_COLUMNS entry whose third element, as a string,
 * equals theme, and is empty when none matches.
 */
export function newsRow(n: NewsRow): Record<string, unknown> {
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

export const newsArea: Area = {
  name: 'news',
  // Its rows came with the content area's seed in databases made before it stood alone.
  seededBy: 'content',
  schema: `
    CREATE TABLE IF NOT EXISTS news (
      id INTEGER PRIMARY KEY AUTOINCREMENT, theme TEXT NOT NULL, title TEXT NOT NULL, cover TEXT NOT NULL,
      writing_format INTEGER NOT NULL, body TEXT NOT NULL, link TEXT NOT NULL, hits INTEGER NOT NULL, release_time INTEGER NOT NULL
    );
  `,
  seed(db) {
    const now = standInNow(db)
    const news = db.prepare(
      'INSERT INTO news (theme, title, cover, writing_format, body, link, hits, release_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // Entry 0 gets cover-1, 100 hits and a release one day back; entry 8 gets cover-1 again, 396
    // hits and a release 25 days back. Later entries are older, so the newest-first list keeps the
    // table's order within a theme.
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
  },
  register({ travel, db }: AreaRoutes) {
    /* news (special topics) */
    travel.get('/newsInfo/getNewsInfoList', (c) => {
      const q = c.req.query()
      // The whole theme is loaded and then cut into pages in memory, so total counts its articles
      // across pages.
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
      // The row was read before this update, so the answer adds the one itself: 100 stored hits
      // become 101 in both places. An unknown id has already returned and counts nothing.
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

    // Unlike getInfo, this route leaves hits as they are and does not look up favourites.
    travel.get('/more/subscription/news/detail/:id', (c) => {
      const n = db.prepare<[number], NewsRow>('SELECT * FROM news WHERE id = ?').get(int(c.req.param('id'), 0))
      if (!n) return notFound(c, '资讯不存在')
      return c.json(ok({ ...newsRow(n), writingFormat: n.writing_format, linkAddress: n.link, newsText: n.body }))
    })
  },
}
