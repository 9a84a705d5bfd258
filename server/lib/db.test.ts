/*
 * Runs openDb on real files, opening the same file again with the same or longer lists of pieces
 * to see which seeds run. Each seed made by piece() pushes its name onto an array the test holds,
 * so that array records what was seeded and in what order. Files are needed because an in-memory
 * database would not outlast close().
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDb, type Db, type DbPiece } from './db'

/**
 * The table has no unique key, so a seed run twice would show as a second row instead of failing.
 * The name goes straight into the SQL and must be a plain identifier.
 */
function piece(name: string, seeds: string[]): DbPiece {
  return {
    name,
    schema: `CREATE TABLE IF NOT EXISTS ${name} (v TEXT);`,
    seed: (db: Db) => {
      seeds.push(name)
      db.prepare(`INSERT INTO ${name} (v) VALUES ('x')`).run()
    },
  }
}

describe('openDb', () => {
  const dirs: string[] = []
  afterEach(() => {
    // splice(0) empties the list as it hands it over, so the next test starts with none.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
  })

  it('seeds each piece once per database file, and a piece added later on the next start', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-db-'))
    dirs.push(dir)
    // The nested folder is not made here, so openDb has to create it.
    const file = join(dir, 'nested', 'vantrel.db')
    const seeds: string[] = []

    openDb(file, [piece('alpha', seeds)]).close()
    const db = openDb(file, [piece('alpha', seeds), piece('beta', seeds)])
    expect(seeds).toEqual(['alpha', 'beta'])
    expect(db.prepare('SELECT count(*) AS n FROM alpha').get()).toEqual({ n: 1 })
    db.close()
  })

  it('does not seed again what a piece split out of an older one finds already seeded', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-db-'))
    dirs.push(dir)
    const seeds: string[] = []
    const split = (name: string): DbPiece => ({ ...piece(name, seeds), seededBy: 'alpha' })

    // A new file seeds the split piece as any other; later starts seed nothing.
    const fresh = join(dir, 'fresh.db')
    openDb(fresh, [piece('alpha', seeds), split('beta')]).close()
    openDb(fresh, [piece('alpha', seeds), split('beta')]).close()
    expect(seeds).toEqual(['alpha', 'beta'])

    // A file made before the split holds the rows already: nothing doubles.
    seeds.length = 0
    const old = join(dir, 'old.db')
    openDb(old, [piece('alpha', seeds)]).close()
    const db = openDb(old, [piece('alpha', seeds), split('beta')])
    expect(seeds).toEqual(['alpha'])
    // beta is recorded as seeded although its seed did not run, its rows being taken as alpha's.
    expect(db.prepare('SELECT name FROM seeded_piece ORDER BY name').all()).toEqual([
      { name: 'alpha' },
      { name: 'beta' },
    ])
    db.close()
  })

  it('does not seed again what a piece split out of a split piece finds held under the oldest one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-db-'))
    dirs.push(dir)
    const seeds: string[] = []
    const splitOf = (name: string, from: string): DbPiece => ({ ...piece(name, seeds), seededBy: from })
    // gamma names only beta. In the oldest file just alpha was seeded, so the skip has to carry
    // through beta to gamma.
    const later = () => [piece('alpha', seeds), splitOf('beta', 'alpha'), splitOf('gamma', 'beta')]

    // Made before beta stood alone: alpha's seed held the rows of both splits.
    const oldest = join(dir, 'oldest.db')
    openDb(oldest, [piece('alpha', seeds)]).close()
    openDb(oldest, later()).close()
    expect(seeds).toEqual(['alpha'])

    // Made between the splits: beta's seed held gamma's rows.
    seeds.length = 0
    const between = join(dir, 'between.db')
    openDb(between, [piece('alpha', seeds), splitOf('beta', 'alpha')]).close()
    openDb(between, later()).close()
    // Both names come from the first open; the second adds nothing, gamma being covered by beta.
    expect(seeds).toEqual(['alpha', 'beta'])

    seeds.length = 0
    openDb(join(dir, 'fresh.db'), later()).close()
    expect(seeds).toEqual(['alpha', 'beta', 'gamma'])
  })

  it('rolls back a failing seed so the next start tries again', () => {
    const broken: DbPiece = {
      name: 'gamma',
      schema: 'CREATE TABLE IF NOT EXISTS gamma (v TEXT NOT NULL);',
      seed: (db) => {
        // This insert succeeds before the throw, so there is a row for the rollback to undo.
        db.prepare("INSERT INTO gamma (v) VALUES ('kept?')").run()
        throw new Error('seed failed')
      },
    }
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-db-'))
    dirs.push(dir)
    const file = join(dir, 'v.db')
    expect(() => openDb(file, [broken])).toThrow('seed failed')
    const seeds: string[] = []
    // Same name and schema with a working seed: had the failed run been recorded as done, seeds
    // would stay empty.
    const again = openDb(file, [{ ...piece('gamma', seeds), schema: broken.schema }])
    expect(seeds).toEqual(['gamma'])
    // A second row 'kept?' here would mean the failed seed's insert had survived.
    expect(again.prepare('SELECT v FROM gamma').all()).toEqual([{ v: 'x' }])
    again.close()
  })
})
