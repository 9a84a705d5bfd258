// Adverts: those running now for a place and terminal, and their exposures and clicks.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import { ok } from '../lib/envelope'
import { ADVERT_TABLE, CONTENT_PICTURES as IMG } from '../seed/content'
import { dateTime, int, notFound, text } from '../lib/request'

const DAY = 24 * 3600 * 1000

export const advertsArea: Area = {
  name: 'adverts',
  // Its rows came with the content area's seed in databases made before it stood alone.
  seededBy: 'content',
  schema: `
    CREATE TABLE IF NOT EXISTS advert (
      id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, image TEXT NOT NULL, adverts_type TEXT NOT NULL,
      display_location TEXT NOT NULL, terminal_type TEXT NOT NULL, jump_type TEXT NOT NULL, jump_url TEXT NOT NULL,
      status TEXT NOT NULL, start_time INTEGER, end_time INTEGER, sort INTEGER NOT NULL,
      exposures INTEGER NOT NULL DEFAULT 0, clicks INTEGER NOT NULL DEFAULT 0
    );
  `,
  // Each advert runs from 30 days before the seeding time to 365 days after it, so the list has
  // entries at once.
  seed(db) {
    const now = standInNow(db)
    // Status is fixed at '1', the only value the list query lets through.
    const advert = db.prepare(
      `INSERT INTO advert (name, image, adverts_type, display_location, terminal_type, jump_type, jump_url, status,
       start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, ?, ?, '1', ?, ?, ?)`,
    )
    // The picture number follows the position in ADVERT_TABLE, not sort: the first entry gets
    // advert-1.webp. Reordering the table therefore pairs adverts with other pictures.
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
  },
  register({ travel, db }: AreaRoutes) {
    travel.get('/adverts/queryAdvertsList', (c) => {
      const q = c.req.query()
      // Read once per request, so every row is judged against the same moment.
      const now = standInNow(db)
      // Rows with equal sort fall back to id order, and filtering keeps that order. An empty or
      // absent query field matches everything. The start time is inclusive and the end time
      // exclusive, while null leaves that side open. The string & number type lets a column be
      // compared as either without casts.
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
      // Ids start at 1 under AUTOINCREMENT, so the fallback 0 matches no row and ends in the
      // not-found answer.
      const id = int(q.advertsId, 0)
      // Only '2' counts as a click; any other type, or none, counts as an exposure. A column name
      // can't be a bound parameter, so it is put into the SQL text, chosen from these two
      // literals.
      const column = text(q.type) === '2' ? 'clicks' : 'exposures'
      // Adding inside the UPDATE avoids a separate read before the write. A count of zero changes
      // means no advert has this id.
      const changed = db.prepare(`UPDATE advert SET ${column} = ${column} + 1 WHERE id = ?`).run(id).changes
      if (!changed) return notFound(c, '广告不存在')
      // Read after the update, so the answer includes this event: 4 exposures become 5. The row
      // must exist, since the update has just changed it.
      const row = db
        .prepare<[number], { clicks: number; exposures: number }>('SELECT clicks, exposures FROM advert WHERE id = ?')
        .get(id)!
      return c.json(ok({ clickNum: row.clicks, exposureNum: row.exposures }))
    })
  },
}
