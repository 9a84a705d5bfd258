// Makes a table refuse every insert, as a full disk or a broken constraint would, to show that a
// write failing midway leaves nothing of its earlier statements behind.
import type { Db } from '../lib/db'

/** Until the returned function runs, inserting into `table` throws "写入失败". */
export function failInsertsInto(db: Db, table: string): () => void {
  const name = `fail_insert_${table}`
  db.exec(`CREATE TEMP TRIGGER ${name} BEFORE INSERT ON main.${table} BEGIN SELECT RAISE(ABORT, '写入失败'); END`)
  return () => db.exec(`DROP TRIGGER temp.${name}`)
}
