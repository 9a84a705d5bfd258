// The gantry passages of an overdue ETC bill: each gantry the trip passed with its picture, the
// last one failing its trade (why the toll was not collected), for the bill's owner only.
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { dateTime, notFound, text, withUser } from '../lib/request'
import { absolutePictures } from './home'
import { ownsPlate } from './plates'
import type { BillRow } from './toll-payment'

const GANTRY_PICTURES = [1, 2, 3].map((n) => `/vantrel-travel-web/img/gantry/gantry-${n}.jpg`)

/** The caller's overdue bill of a pass, or null. */
function ownOverdueByPass(db: Db, userId: number, passId: string): BillRow | null {
  const bill = db
    .prepare<[string], BillRow>("SELECT * FROM toll_bill WHERE kind = 'overdue' AND pass_id = ?")
    .get(passId)
  return bill && ownsPlate(db, userId, bill.plate, bill.color) ? bill : null
}

export const gantryPassagesArea: Area = {
  name: 'gantry-passages',
  // Its rows came with the toll-payment area's seed in databases made before it stood alone.
  seededBy: 'toll-payment',
  schema: `
    CREATE TABLE IF NOT EXISTS toll_gantry (
      id INTEGER PRIMARY KEY AUTOINCREMENT, pass_id TEXT NOT NULL, gantry_name TEXT NOT NULL,
      trans_time INTEGER NOT NULL, success INTEGER NOT NULL, picture TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS toll_gantry_pass ON toll_gantry (pass_id, trans_time);
  `,
  // After the account and audit areas: the gantries every overdue trip passed, as its pass record
  // holds them, the last one failing its trade (why the toll was not collected).
  seed(db) {
    const bills = db.prepare<[], BillRow>("SELECT * FROM toll_bill WHERE kind = 'overdue'").all()
    const gantries = db.prepare<[string], { name: string; trans_time: number }>(
      'SELECT name, trans_time FROM pass_gantry WHERE pass_id = ? ORDER BY seq',
    )
    const add = db.prepare(
      'INSERT INTO toll_gantry (pass_id, gantry_name, trans_time, success, picture) VALUES (?, ?, ?, ?, ?)',
    )
    for (const b of bills) {
      const passed = gantries.all(b.pass_id)
      passed.forEach((g, n) =>
        add.run(
          b.pass_id,
          g.name,
          g.trans_time,
          n === passed.length - 1 ? 0 : 1,
          GANTRY_PICTURES[n % GANTRY_PICTURES.length],
        ),
      )
    }
  },
  register({ main, db }: AreaRoutes) {
    main.use('/etc-overdue', absolutePictures(new Set(['smallPic'])))
    main.use('/etc-overdue/image', absolutePictures(new Set(['data'])))

    main.get(
      '/etc-overdue',
      withUser((c, userId) => {
        const bill = ownOverdueByPass(db, userId, text(c.req.query('passId')))
        if (!bill) return notFound(c, '通行记录不存在')
        const rows = db
          .prepare<[string], { id: number; gantry_name: string; trans_time: number; success: number; picture: string }>(
            'SELECT * FROM toll_gantry WHERE pass_id = ? ORDER BY trans_time',
          )
          .all(bill.pass_id)
        return c.json(
          ok(
            rows.map((r) => ({
              smallPic: r.picture,
              picturePath: `gantry/${bill.pass_id}/${r.id}`,
              gantryName: r.gantry_name,
              transTime: dateTime(r.trans_time),
              tradeResultName: r.success ? '成功' : '失败',
            })),
          ),
        )
      }),
    )

    // The full picture of a passage, by the key the passages list issued; the caller's own only.
    main.get(
      '/etc-overdue/image',
      withUser((c, userId) => {
        const m = /^gantry\/([^/]+)\/(\d+)$/.exec(text(c.req.query('imagePath')))
        const bill = m && ownOverdueByPass(db, userId, m[1])
        const row =
          bill &&
          db
            .prepare<[number, string], { picture: string }>(
              'SELECT picture FROM toll_gantry WHERE id = ? AND pass_id = ?',
            )
            .get(Number(m[2]), bill.pass_id)
        if (!row) return notFound(c, '图片不存在')
        return c.json(ok(row.picture))
      }),
    )
  },
}
