/*
 * Checks that a database file whose areas were later split up opens without losing or doubling
 * rows. It seeds a file, rewrites `seeded_piece` to look as it did before the split, opens the
 * file again and compares the row counts of the tables. `OLDER` is written out by hand and
 * compared with the `seededBy` of the areas, so a new split needs an entry there too.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDb, type Db } from '../lib/db'
import { velmarPiece } from '../seed/velmar'
import { tempFolder } from '../test-support/temp'
import { AREAS } from './index'

const PIECES = [velmarPiece, ...AREAS]
const SPLIT = AREAS.filter((a) => a.seededBy).map((a) => a.name)
/** Areas that stood alone later, and the older area whose seed made their rows in files of before. */
const OLDER: Record<string, string> = {
  passages: 'account',
  contacts: 'account',
  plates: 'account',
  'toll-bills': 'account',
  'etc-cards': 'vehicles',
  'etc-refunds': 'refunds',
  'travel-refunds': 'refunds',
  'card-invoice-titles': 'card-invoicing',
  'gantry-passages': 'toll-payment',
  'paid-records': 'toll-payment',
  help: 'content',
  menus: 'content',
  'home-cards': 'content',
  adverts: 'content',
  dictionaries: 'content',
  search: 'content',
  news: 'content',
  featured: 'news',
  subscriptions: 'news',
  messages: 'centre',
  complaints: 'centre',
  evaluations: 'centre',
  favourites: 'centre',
  'audit-invoices': 'my-invoices',
}

/**
 * Leaves out `seeded_piece`, whose rows the test itself changes.
 */
function rowCounts(db: Db): Record<string, number> {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'seeded_piece'")
    .all()
  return Object.fromEntries(
    tables.map((t) => [t.name, db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM "${t.name}"`).get()!.n]),
  )
}

describe('a database file made before an area stood alone', () => {
  it('names the older area of each area split out of one', () => {
    expect(Object.fromEntries(AREAS.filter((a) => a.seededBy).map((a) => [a.name, a.seededBy]))).toEqual(OLDER)
  })

  // One case undoes all splits together, then one case follows for each split alone.
  it.each([['every split at once', SPLIT], ...SPLIT.map((name) => [name, [name]] as [string, string[]])])(
    'keeps its rows, none doubled, when it opens after %s',
    (_, names) => {
      // A file on disk, since the data has to outlast the first connection.
      const file = join(tempFolder('vantrel-areas-'), 'vantrel.db')
      const made = openDb(file, PIECES)
      const before = rowCounts(made)
      // The file as the stand-in left it before these areas stood alone: their rows came with older areas.
      const older = made.prepare('INSERT OR IGNORE INTO seeded_piece (name, seeded_at) VALUES (?, 0)')
      // Several splits may share an older name, as the four under 'centre' do, so repeats are
      // ignored.
      for (const name of names) older.run(OLDER[name])
      const forget = made.prepare('DELETE FROM seeded_piece WHERE name = ?')
      // Must come after the inserts: 'news' is both the older area of 'featured' and a split of
      // 'content', and inserting it last would leave it marked as seeded.
      for (const name of names) forget.run(name)
      made.close()

      const reopened = openDb(file, PIECES)
      expect(rowCounts(reopened)).toEqual(before)
      const seeded = reopened.prepare<[], { name: string }>('SELECT name FROM seeded_piece').all()
      expect(seeded.map((r) => r.name)).toEqual(expect.arrayContaining(PIECES.map((p) => p.name)))
      reopened.close()
    },
  )
})
