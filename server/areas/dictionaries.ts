// Dictionaries: the labels and values of each dictionary type the pages show.
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { DICT_TABLE } from '../seed/content'
import { text } from '../lib/request'

/**
 * Gives rows in sort order under the dict* keys; an unknown type yields an empty list.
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
 * The schema repeats the content area's dict table. With IF NOT EXISTS the later of the two does
 * nothing, so a column change must be made in both.
 */
export const dictionariesArea: Area = {
  name: 'dictionaries',
  // Its rows came with the content area's seed in databases made before it stood alone.
  seededBy: 'content',
  schema: `
    CREATE TABLE IF NOT EXISTS dict (type TEXT NOT NULL, label TEXT NOT NULL, value TEXT NOT NULL, sort INTEGER NOT NULL);
  `,
  seed(db) {
    const dict = db.prepare('INSERT INTO dict (type, label, value, sort) VALUES (?, ?, ?, ?)')
    // Sort counts from 1 within each type: a type's second pair gets 2.
    for (const [type, rows] of Object.entries(DICT_TABLE)) rows.forEach(([l, v], i) => dict.run(type, l, v, i + 1))
  },
  register({ travel, db }: AreaRoutes) {
    travel.get('/dict/queryByDictType', (c) => c.json(ok(dictRows(db, text(c.req.query('dictType'))))))
    travel.get('/dict/queryByDictTypeAndValue', (c) => {
      const q = c.req.query()
      // The value must match exactly as text, and the first match in sort order wins. With none,
      // the data is null.
      const row = dictRows(db, text(q.dictType)).find((r) => r.dictValue === text(q.dictValue))
      return c.json(ok(row ?? null))
    })
  },
}
