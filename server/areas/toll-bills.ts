// Toll bills of the plates: the ETC arrears of the seeded plates (the audit area raises the
// audit tolls in the same table; the toll payment area pays both).
import type { Area } from '../lib/area'
import { DEMO_USERS, plateText } from '../seed/people'

export const tollBillsArea: Area = {
  name: 'toll-bills',
  // Its rows came with the account area's seed in databases made before it stood alone.
  seededBy: 'account',
  schema: `
    CREATE TABLE IF NOT EXISTS toll_bill (
      id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, pass_id TEXT NOT NULL, plate TEXT NOT NULL,
      color TEXT NOT NULL, en_station TEXT NOT NULL, ex_station TEXT NOT NULL, en_time INTEGER NOT NULL,
      ex_time INTEGER NOT NULL, amount_fen INTEGER NOT NULL, state TEXT NOT NULL
    );
  `,
  seed(db) {
    // The ETC arrears: the card could not be charged for the plate's two latest ETC passes.
    const bill = db.prepare(
      `INSERT INTO toll_bill (kind, pass_id, plate, color, en_station, ex_station, en_time, ex_time, amount_fen, state)
       SELECT 'overdue', pass_id, plate, color, en_station, ex_station, en_time, ex_time, fee_fen, 'UNPAID'
       FROM pass_record WHERE plate = ? AND color = ? AND trade_type = 1 ORDER BY ex_time DESC LIMIT 2`,
    )
    for (const d of DEMO_USERS) if (d.nickName === '') for (const p of d.plates) bill.run(plateText(p), p.color)
  },
  register() {},
}
