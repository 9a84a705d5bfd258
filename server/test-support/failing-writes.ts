// Makes a table refuse writes, as a full disk or a broken constraint would, to show that a write
// failing midway leaves nothing of its earlier statements behind.
import type { Db } from '../lib/db'

export type WriteKind = 'INSERT' | 'UPDATE' | 'DELETE'

/**
 * Until the returned function runs, writing `kind` rows of `table` throws "写入失败" once `after`
 * such rows have been written (0: from the first), so a write of several rows fails halfway.
 */
export function failWritesTo(db: Db, table: string, kind: WriteKind = 'INSERT', after = 0): () => void {
  const name = `fail_${kind.toLowerCase()}_${table}`
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS failing_write (name TEXT PRIMARY KEY, n INTEGER NOT NULL)`)
  db.prepare('INSERT OR REPLACE INTO temp.failing_write (name, n) VALUES (?, 0)').run(name)
  db.exec(
    `CREATE TEMP TRIGGER ${name} BEFORE ${kind} ON main.${table} BEGIN
       UPDATE temp.failing_write SET n = n + 1 WHERE name = '${name}';
       SELECT RAISE(ABORT, '写入失败') WHERE (SELECT n FROM temp.failing_write WHERE name = '${name}') > ${after};
     END`,
  )
  return () => db.exec(`DROP TRIGGER temp.${name}`)
}

/** Until the returned function runs, inserting into `table` throws "写入失败" (after `after` rows). */
export function failInsertsInto(db: Db, table: string, after = 0): () => void {
  return failWritesTo(db, table, 'INSERT', after)
}
