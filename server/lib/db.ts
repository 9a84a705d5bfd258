import { keepClock, standInNow } from './clock'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

/** A schema piece with its one-time seed (the shared Velmar base and every area). */
export interface DbPiece {
  name: string
  schema: string
  seed(db: Db): void
  /** Runs on every open, after every schema piece: brings tables of an older file up to date. */
  migrate?(db: Db): void
  /**
   * A piece split out of an older one: a database that the older piece had seeded holds its rows
   * already (and so does one that held the older piece's rows under a piece older still).
   */
  seededBy?: string
}

/** Adds a column an older database file lacks. */
export function addMissingColumn(db: Db, table: string, column: string, definition: string): void {
  const has = db
    .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
    .all(table)
    .some((c) => c.name === column)
  if (!has) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
}

/**
 * Opens the stand-in's database (a file, or ":memory:" for tests), applies every schema piece and
 * seeds each piece the first time it meets this database, so an area added later seeds an old file too.
 */
export function openDb(file: string, pieces: DbPiece[]): Db {
  const memory = file === ':memory:'
  if (!memory) mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (!memory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // The seed stamps its rows by the time this file kept.
  keepClock(db)
  db.exec('CREATE TABLE IF NOT EXISTS seeded_piece (name TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL)')
  for (const piece of pieces) db.exec(piece.schema)
  for (const piece of pieces) piece.migrate?.(db)

  const isSeeded = db.prepare<[string], { name: string }>('SELECT name FROM seeded_piece WHERE name = ?')
  const markSeeded = db.prepare('INSERT INTO seeded_piece (name, seeded_at) VALUES (?, ?)')
  // What this file held before this start: a piece seeded just now does not stand for an older one.
  const seededBefore = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM seeded_piece')
      .all()
      .map((r) => r.name),
  )
  for (const piece of pieces) {
    if (isSeeded.get(piece.name)) continue
    const heldAlready = !!piece.seededBy && seededBefore.has(piece.seededBy)
    db.transaction(() => {
      if (!heldAlready) piece.seed(db)
      markSeeded.run(piece.name, standInNow(db))
    })()
    // A piece split again later: its own parts find their rows held by the file too.
    if (heldAlready) seededBefore.add(piece.name)
  }
  return db
}
