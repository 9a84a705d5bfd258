// @vitest-environment node
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDb, type Db } from '../lib/db'
import { velmarPiece } from '../seed/velmar'
import { tempFolder } from '../test-support/temp'
import { AREAS } from './index'

const PIECES = [velmarPiece, ...AREAS]
const SPLIT = AREAS.filter((a) => a.seededBy).map((a) => a.name)

function rowCounts(db: Db): Record<string, number> {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'seeded_piece'")
    .all()
  return Object.fromEntries(
    tables.map((t) => [t.name, db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM "${t.name}"`).get()!.n]),
  )
}

describe('a database file made before an area stood alone', () => {
  it('names the areas split out of older ones', () => {
    expect(SPLIT).toEqual(expect.arrayContaining(['news', 'featured', 'subscriptions']))
  })

  it.each([['every split at once', SPLIT], ...SPLIT.map((name) => [name, [name]] as [string, string[]])])(
    'keeps its rows, none doubled, when it opens after %s',
    (_, names) => {
      const file = join(tempFolder('vantrel-areas-'), 'vantrel.db')
      const made = openDb(file, PIECES)
      const before = rowCounts(made)
      // The file as the stand-in left it before these areas stood alone: their rows came with older areas.
      const forget = made.prepare('DELETE FROM seeded_piece WHERE name = ?')
      for (const name of names) forget.run(name)
      made.close()

      const reopened = openDb(file, PIECES)
      expect(rowCounts(reopened)).toEqual(before)
      expect(reopened.prepare('SELECT count(*) AS n FROM seeded_piece').get()).toEqual({ n: PIECES.length })
      reopened.close()
    },
  )
})
