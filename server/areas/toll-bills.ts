// Toll bills of the plates: the ETC arrears of the seeded plates and the caller's unpaid ones (the
// audit area raises the audit tolls in the same table; the toll payment area pays both).
import type { Area, AreaRoutes } from '../lib/area'
import { ok } from '../lib/envelope'
import { dateTime, withUser } from '../lib/request'
import { DEMO_USERS, plateText } from '../seed/people'
import { platesOf } from './plates'
import { settleTollPayments, type BillRow } from './toll-payment'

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
  register({ main, db }: AreaRoutes) {
    // The caller's unpaid ETC arrears, all plates together.
    main.get(
      '/etc-overdue/list',
      withUser((c, userId) => {
        settleTollPayments(db, userId)
        const plates = platesOf(db, userId)
        const rows = db
          .prepare<[], BillRow>(
            "SELECT * FROM toll_bill WHERE kind = 'overdue' AND state = 'UNPAID' ORDER BY ex_time DESC",
          )
          .all()
          .filter((r) => plates.some((p) => p.plate === r.plate && p.color === r.color))
        return c.json(
          ok(
            rows.map((r) => ({
              id: r.id,
              passId: r.pass_id,
              vehiclePlate: r.plate,
              vehiclePlateColor: r.color,
              enTollStationName: r.en_station,
              enTime: dateTime(r.en_time),
              exTollStationName: r.ex_station,
              exTime: dateTime(r.ex_time),
              fee: r.amount_fen,
            })),
          ),
        )
      }),
    )
  },
}
