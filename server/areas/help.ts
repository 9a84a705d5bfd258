// Help centre: the articles by category, searched by words in title or text.
import type { Area, AreaRoutes } from '../lib/area'
import { ok } from '../lib/envelope'
import { CONTENT_PICTURES as IMG, HELP_TABLE } from '../seed/content'
import { fields, int, notFound, text } from '../lib/request'

export const helpArea: Area = {
  name: 'help',
  // Its rows came with the content area's seed in databases made before it stood alone.
  seededBy: 'content',
  schema: `
    CREATE TABLE IF NOT EXISTS help_article (
      id INTEGER PRIMARY KEY AUTOINCREMENT, category TEXT NOT NULL, title TEXT NOT NULL, cover TEXT NOT NULL, content TEXT NOT NULL
    );
  `,
  // The order of HELP_TABLE decides the ids, and the list sorts by id, so articles appear in the
  // table's order.
  seed(db) {
    const help = db.prepare('INSERT INTO help_article (category, title, cover, content) VALUES (?, ?, ?, ?)')
    // The four covers repeat in turn: index 3 gets cover-4 and index 4 starts again at cover-1.
    HELP_TABLE.forEach(([cat, title, html], i) => help.run(cat, title, `${IMG}/help/cover-${(i % 4) + 1}.webp`, html))
  },
  register({ travel, db }: AreaRoutes) {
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
      // Rows are filtered in memory. An empty category or keyword lets every article through, and
      // when both are given both must match. The keywords are looked for as one unbroken,
      // case-sensitive piece of text.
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
      // The content takes part in the search but helpRow leaves it out; only the single-article
      // route adds it.
      return c.json(ok(rows.map(helpRow)))
    })
    travel.get('/helpCenter/:id', (c) => {
      const h = db
        .prepare<[number], { id: number; title: string; cover: string; content: string; category: string }>(
          'SELECT * FROM help_article WHERE id = ?',
        )
        .get(int(c.req.param('id'), 0))
      // The fallback id 0 finds nothing, because AUTOINCREMENT ids start at 1.
      if (!h) return notFound(c, '文章不存在')
      return c.json(ok({ ...helpRow(h), content: h.content }))
    })
  },
}
