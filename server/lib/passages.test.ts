import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { dateOnly, parseDateTime } from './dates'
import { passagePlan, passagePlates, ratePerKm } from '../seed/passages'
import { stationName, tollStationPlan } from '../seed/velmar'

const DAY = 86_400_000

describe('the seeded passages', () => {
  const stations = new Map(tollStationPlan().map((s) => [stationName(s), s]))

  // At 00:20 the day is only twenty minutes old, yet a plate still needs a trip entered before
  // now, and no finished trip may cross midnight.
  it.each([
    ['a month boundary', '2027-01-01 00:20:00'],
    ['the middle of a day', '2026-07-15 13:05:00'],
    ['a year end', '2026-12-31 23:50:00'],
  ])("at %s: along the plate's road, tolls from the kilometres, in time order, none in the future", (_l, at) => {
    const now = parseDateTime(at)
    const plan = passagePlan(now)
    for (const plate of passagePlates()) {
      const own = plan.filter((p) => p.plate.plate === plate.plate)
      expect(own.length, plate.plate).toBeGreaterThan(100)
      const onRoad = own.filter((p) => p.ex === null)
      expect(onRoad, plate.plate).toHaveLength(1)
      expect(onRoad[0].enTime).toBeLessThan(now)
      own.forEach((p, i) => {
        expect(p.en.road.code).toBe(plate.road)
        expect(stations.get(stationName(p.en))).toBeDefined()
        // Trips of a plate may neither overlap nor touch. An unfinished trip has no exit time to
        // compare with, so it must come last, which lets the check after the loop take own.length
        // - 2 as the latest finished trip.
        if (i > 0) expect(p.enTime, p.passId).toBeGreaterThan(own[i - 1].exTime!)
        if (p.ex === null) return
        expect(p.ex.road.code).toBe(plate.road)
        expect(p.ex.name).not.toBe(p.en.name)
        expect(p.km).toBeCloseTo(Math.abs(p.ex.point.km - p.en.point.km), 2)
        // The fee follows from the plan's own km, not from the mileage seedPassages stores, which
        // is rounded to one decimal (12.34 becomes 12.3).
        expect(p.feeFen).toBe(Math.round(p.km * ratePerKm(plate.vehicleType)))
        expect(p.exTime).toBeGreaterThan(p.enTime)
        expect(p.exTime).toBeLessThan(now)
        // No passage runs over midnight: its day is its entry's and its exit's.
        expect(dateOnly(p.exTime!)).toBe(dateOnly(p.enTime))
        if (plate.card === null) expect(p.tradeType).toBe(2)
      })
      // The trip on the road set off where the vehicle last left it.
      expect(onRoad[0].en.name).toBe(own[own.length - 2].ex!.name)
    }
    // The pass_id column is UNIQUE and the seed uses a plain INSERT, so one repeated id would stop
    // the seeding.
    expect(new Set(plan.map((p) => p.passId)).size).toBe(plan.length)
  })

  it('follows the calendar: a database seeded a day later holds the same trips of the days before', () => {
    const now = parseDateTime('2027-01-10 12:00:00')
    const key = (p: { passId: string; exTime: number | null; feeFen: number }) => `${p.passId}:${p.exTime}:${p.feeFen}`
    // Keeps trips entered after 2026-11-11 12:00 and left before 2027-01-08 12:00; those nearer
    // either end are not compared.
    const before = passagePlan(now).filter(
      (p) => p.exTime !== null && p.exTime < now - 2 * DAY && p.enTime > now - 60 * DAY,
    )
    const after = new Set(passagePlan(now + DAY).map(key))
    expect(before.length).toBeGreaterThan(50)
    expect(before.every((p) => after.has(key(p)))).toBe(true)
  })
})

describe('a database file of an older version', () => {
  const dirs: string[] = []
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
  })

  /** Turns a fresh file back into the older shape: pass records as a table of their own, no passage record. */
  function makeOlder(file: string): void {
    const s = createStandIn({ db: file, dist: null })
    // The order matters: pass_record is a view over passage, so its rows must be copied before
    // passage is emptied. Unfinished trips are not in the view and are dropped here.
    s.db.exec(`
      CREATE TABLE pass_record_old AS SELECT * FROM pass_record;
      DROP VIEW pass_record;
      ALTER TABLE pass_record_old RENAME TO pass_record;
      DELETE FROM passage;
      DELETE FROM seeded_piece WHERE name = 'passages';
    `)
    s.db.close()
  }

  it('keeps its pass records under their ids and seeds no second set over them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-passages-'))
    dirs.push(dir)
    const file = join(dir, 'older.db')
    makeOlder(file)
    const older = createStandIn({ db: file, dist: null })
    const kept = older.db
      .prepare<[], { id: number; pass_id: string }>('SELECT id, pass_id FROM pass_record ORDER BY id')
      .all()
    older.db.close()
    // The older rows sit in a table; the next start makes them the record's.
    expect(kept.length).toBeGreaterThan(0)

    const s = createStandIn({ db: file, dist: null })
    try {
      const view = s.db.prepare<[], { type: string }>("SELECT type FROM sqlite_master WHERE name = 'pass_record'").get()
      expect(view?.type).toBe('view')
      expect(s.db.prepare('SELECT id, pass_id FROM pass_record ORDER BY id').all()).toEqual(kept)
      // Counts passage itself because the view hides trips without an exit; a second seeding would
      // show up here, unfinished trips included.
      expect(s.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM passage').get()!.n).toBe(kept.length)
      // What named a pass before still finds it.
      const dangling = s.db
        .prepare<[], { n: number }>(
          `SELECT count(*) AS n FROM (SELECT pass_id FROM toll_bill UNION ALL SELECT pass_id FROM mtc_trade
           UNION ALL SELECT pass_id FROM etc_refund) WHERE pass_id NOT IN (SELECT pass_id FROM pass_record)`,
        )
        .get()!.n
      expect(dangling).toBe(0)
    } finally {
      s.db.close()
    }
  })
})
