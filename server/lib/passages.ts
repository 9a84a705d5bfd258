// The operator's one record of passages: every entry and exit of every plate, with the charging
// gantries of its ETC passes. Each screen reads its own view of it (the finished passes as
// `pass_record`, the lanes, months and spans it asks for), so every figure agrees with the others.
import { standInNow } from './clock'
import type { Area } from './area'
import type { Db } from './db'
import { dateTime, dayStart, monthStart, parseDateTime } from './dates'
import { gantriesOf, passagePlan } from '../seed/passages'
import { stationName, tollStationPlan } from '../seed/velmar'

export const PASSAGE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS passage (
    id INTEGER PRIMARY KEY AUTOINCREMENT, pass_id TEXT NOT NULL UNIQUE, plate TEXT NOT NULL, color TEXT NOT NULL,
    road TEXT, en_station TEXT NOT NULL, en_time INTEGER NOT NULL, ex_station TEXT, ex_time INTEGER,
    fee_fen INTEGER NOT NULL, mileage_km REAL NOT NULL, trade_type INTEGER, service INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS passage_plate ON passage (plate, color, ex_time);
  CREATE TABLE IF NOT EXISTS pass_gantry (
    id INTEGER PRIMARY KEY AUTOINCREMENT, pass_id TEXT NOT NULL, seq INTEGER NOT NULL, name TEXT NOT NULL,
    section TEXT NOT NULL, trans_time INTEGER NOT NULL, fee_fen INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS pass_gantry_pass ON pass_gantry (pass_id, seq);
`

/** The finished passes, as the pass records, invoices, bills and refunds read them. */
const PASS_RECORD_VIEW = `
  CREATE VIEW IF NOT EXISTS pass_record AS
  SELECT id, pass_id, plate, color, en_station, en_time, ex_station, ex_time, fee_fen, mileage_km, trade_type
  FROM passage WHERE ex_time IS NOT NULL
`

/** A row of the record: exit, fee and lane are null and 0 while the vehicle is on the road. */
export interface PassageRow {
  id: number
  pass_id: string
  plate: string
  color: string
  road: string | null
  en_station: string
  en_time: number
  ex_station: string | null
  ex_time: number | null
  fee_fen: number
  mileage_km: number
  trade_type: number | null
  /** 0 none (the lane), 1 appointment passage, 2 senseless payment, 3 pre-paid trade. */
  service: number
}

/** A finished pass (a row of `pass_record`). */
export interface PassRow {
  id: number
  pass_id: string
  plate: string
  color: string
  en_station: string
  en_time: number
  ex_station: string
  ex_time: number
  fee_fen: number
  mileage_km: number
  /** 1 ETC lane, 2 manual lane. */
  trade_type: number
}

/**
 * Files written before the one record kept the pass records as a table of their own: its rows move
 * into the record as they are (ids and pass ids kept, so whatever names them still finds them).
 */
export function migratePassRecords(db: Db): void {
  const kind = db.prepare<[], { type: string }>("SELECT type FROM sqlite_master WHERE name = 'pass_record'").get()?.type
  if (kind === 'view') return
  db.transaction(() => {
    if (kind === 'table') {
      db.exec(`
        INSERT OR IGNORE INTO passage (id, pass_id, plate, color, road, en_station, en_time, ex_station, ex_time,
          fee_fen, mileage_km, trade_type, service)
        SELECT id, pass_id, plate, color, NULL, en_station, en_time, ex_station, ex_time, fee_fen, mileage_km, trade_type, 0
        FROM pass_record;
        DROP TABLE pass_record;
      `)
    }
    db.exec(PASS_RECORD_VIEW)
  })()
}

function seedPassages(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO passage (pass_id, plate, color, road, en_station, en_time, ex_station, ex_time, fee_fen, mileage_km,
       trade_type, service) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const gantry = db.prepare(
    'INSERT INTO pass_gantry (pass_id, seq, name, section, trans_time, fee_fen) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const plan = tollStationPlan()
  for (const p of passagePlan(now)) {
    insert.run(
      p.passId,
      p.plate.plate,
      p.plate.color,
      p.plate.road,
      stationName(p.en),
      p.enTime,
      p.ex ? stationName(p.ex) : null,
      p.exTime,
      p.feeFen,
      Math.round(p.km * 10) / 10,
      p.tradeType,
      p.service,
    )
    if (p.tradeType !== 1 || !p.ex || p.exTime === null) continue
    const stations = plan.filter((s) => s.road === p.en.road)
    gantriesOf(stations, p.en, p.ex, p.enTime, p.exTime, p.feeFen).forEach((g, i) =>
      gantry.run(p.passId, i + 1, g.name, g.section, g.transTime, g.feeFen),
    )
  }
}

export const passagesArea: Area = {
  name: 'passages',
  schema: PASSAGE_SCHEMA,
  // The account area seeded the pass records of older files; they moved into the record.
  seededBy: 'account',
  seed(db) {
    seedPassages(db, standInNow(db))
  },
  migrate: migratePassRecords,
  register() {},
}

/* ---------------- views ---------------- */

export interface PassFilter {
  /** 1 ETC lane, 2 manual lane; every lane when absent. */
  tradeType?: number
  /** Exits from this instant on. */
  from?: number
  /** Exits before this instant. */
  to?: number
}

/** A plate's finished passes, latest exit first. */
export function finishedPasses(db: Db, plate: string, color: string, f: PassFilter = {}): PassRow[] {
  return db
    .prepare<[string, string, number, number, number, number], PassRow>(
      `SELECT * FROM pass_record WHERE plate = ? AND color = ? AND (? = 0 OR trade_type = ?) AND ex_time >= ? AND ex_time < ?
       ORDER BY ex_time DESC, id DESC`,
    )
    .all(plate, color, f.tradeType ?? 0, f.tradeType ?? 0, f.from ?? -8.64e15, f.to ?? 8.64e15)
}

/** The plate's passage still on the road, if any. */
export function passageOnRoad(db: Db, plate: string, color: string): PassageRow | undefined {
  return db
    .prepare<[string, string], PassageRow>(
      'SELECT * FROM passage WHERE plate = ? AND color = ? AND ex_time IS NULL ORDER BY en_time DESC LIMIT 1',
    )
    .get(plate, color)
}

/** The month a pass belongs to, "YYYY-MM": its exit's, when its toll is taken. */
export function passMonth(r: { ex_time: number }): string {
  return dateTime(r.ex_time).slice(0, 7)
}

/** The first instant of a month "YYYY-MM" and of the next; null for any other text. */
export function monthSpan(month: string): [number, number] | null {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m || +m[2] < 1 || +m[2] > 12) return null
  const from = parseDateTime(`${month}-01`)
  return [from, monthStart(from, 1)]
}

/** The last 30 days: from the start of the day 29 days before today up to now. */
export function lastThirtyDays(now: number): [number, number] {
  return [dayStart(now, { days: -29 }), now + 1]
}
