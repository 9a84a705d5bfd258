// Plates bound to the account, with their driving licences: the list and a licence by its plate.
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { DEMO_USERS, PLATE_COLORS, plateText } from '../seed/people'
import { dateTime, refused, text, withUser } from '../lib/request'

interface PlateRow {
  id: number
  plate: string
  color: string
  vehicle_type: string
  card_no: string | null
  btv_type: number | null
  tel: string
  xy_bound: number | null
}

/**
 * Ordered by id, so the earliest binding comes first; an account without plates gets an empty
 * array. The lookups below filter this list, which is how they stay within one user's plates.
 */
export function platesOf(db: Db, userId: number): PlateRow[] {
  return db
    .prepare<[number], PlateRow>(
      'SELECT id, plate, color, vehicle_type, card_no, btv_type, tel, xy_bound FROM user_plate WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
}

/** Whether the plate in that colour is one of the caller's. */
export function ownsPlate(db: Db, userId: number, plate: string, color: string): boolean {
  // Both parts must match exactly as stored: the colour is its name, such as 'BLUE', not the
  // numeric id, and the plate text isn't normalised here.
  return platesOf(db, userId).some((p) => p.plate === plate && p.color === color)
}

/** The caller's plate that carries the card, or undefined. */
export function plateOfCard(db: Db, userId: number, cardId: string): PlateRow | undefined {
  // A blank id is answered before the lookup, so it can't match a stored blank card number; a
  // plate with a null card never equals a string.
  return cardId ? platesOf(db, userId).find((p) => p.card_no === cardId) : undefined
}

/**
 * Sends the colour both as its name and as its id; a name that PLATE_COLORS lacks gives a null id.
 */
function boundPlate(p: PlateRow): Record<string, unknown> {
  return {
    id: p.id,
    vehiclePlate: p.plate,
    vehiclePlateColor: p.color,
    vehiclePlateColorId: PLATE_COLORS[p.color]?.id ?? null,
    vehicleType: p.vehicle_type,
    faceCardNum: p.card_no,
    btvType: p.btv_type,
    tel: p.tel,
    xyBound: p.xy_bound,
  }
}

/**
 * Decides which licence fields leave the database: licenseOf copies these keys out of the stored
 * JSON, drops others and fills absent ones with null. A new field has to be added here as well as
 * to the stored JSON.
 */
export const LICENSE_FIELDS = [
  'plateNo',
  'owner',
  'model',
  'vin',
  'engineNo',
  'useCharacter',
  'registerDate',
  'issueDate',
  'vehicleType',
  'address',
  'fileNo',
  'allowNum',
  'totalMass',
  'curbWeight',
  'loadQuality',
  'externalSize',
  'totalQuasiMass',
  'record',
  'seal',
  'marks',
] as const

/**
 * The user id just fills the creator and updater fields and doesn't narrow the query, so the
 * caller must pass a plate id it has already found among that user's plates.
 */
function licenseOf(db: Db, plateId: number, userId: number): Record<string, unknown> | null {
  const row = db
    .prepare<[number], { id: number; fields: string; version: number; created_at: number; updated_at: number }>(
      'SELECT id, fields, version, created_at, updated_at FROM vehicle_license WHERE user_plate_id = ?',
    )
    .get(plateId)
  // A bound plate without a licence gives null, which the route still sends as a success; an
  // unbound plate is refused there instead.
  if (!row) return null
  const stored = JSON.parse(row.fields) as Record<string, string | null>
  const out: Record<string, unknown> = {}
  for (const f of LICENSE_FIELDS) out[f] = stored[f] ?? null
  const by = String(userId)
  // Creator, updater and times go out under two spellings each, createdBy and createBy for
  // example, with the same values. Ids become strings.
  return {
    ...out,
    id: String(row.id),
    version: row.version,
    businessId: String(plateId),
    createdBy: by,
    createdTime: dateTime(row.created_at),
    updatedBy: by,
    updatedTime: dateTime(row.updated_at),
    createBy: by,
    createTime: dateTime(row.created_at),
    updateBy: by,
    updateTime: dateTime(row.updated_at),
    remark: null,
  }
}

/** Bound plates; one account binds a plate once, several accounts may bind the same plate. */
const USER_PLATE_TABLE = (name: string) => `
    CREATE TABLE IF NOT EXISTS ${name} (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id),
      plate TEXT NOT NULL, color TEXT NOT NULL, vehicle_type TEXT NOT NULL, card_no TEXT, btv_type INTEGER,
      tel TEXT NOT NULL, xy_bound INTEGER, created_at INTEGER NOT NULL, UNIQUE (user_id, plate, color)
    );`

/** Files written when a plate could be bound by one account only: the table is rebuilt, its rows kept. */
export function migratePlateBindings(db: Db): void {
  // SQLite keeps the text of the CREATE TABLE statement, and that text is how an old table is told
  // from a new one. It is undefined when the table doesn't exist.
  const sql = db
    .prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'user_plate'")
    .get()?.sql
  // The match depends on the exact spelling, spaces included. UNIQUE (user_id, plate, color) fails
  // it because user_id stands between the bracket and plate, so a rebuilt table is left alone.
  if (!sql || !/UNIQUE \(plate, color\)/.test(sql)) return
  // Off outside the transaction, so dropping the old table takes no licence rows with it.
  db.pragma('foreign_keys = OFF')
  try {
    // All four statements commit together; an error in one rolls back the others and leaves the
    // old table in place.
    db.transaction(() => {
      db.exec(USER_PLATE_TABLE('user_plate_rebuilt'))
      // SELECT * copies by position, so the new table must list its columns in the old order. Ids
      // are copied too, which keeps each licence's user_plate_id pointing at its plate.
      db.exec('INSERT INTO user_plate_rebuilt SELECT * FROM user_plate')
      // The old table has to go before the rename, since the name user_plate must be free.
      db.exec('DROP TABLE user_plate')
      db.exec('ALTER TABLE user_plate_rebuilt RENAME TO user_plate')
    })()
  } finally {
    // Runs after a failed rebuild too, so an error can't leave the connection without foreign key
    // checks.
    db.pragma('foreign_keys = ON')
  }
}

/**
 * The schema's IF NOT EXISTS leaves an existing user_plate with its old constraint, which is why
 * the area also carries a migration.
 */
export const platesArea: Area = {
  name: 'plates',
  // Its rows came with the account area's seed in databases made before it stood alone.
  seededBy: 'account',
  schema: `
    ${USER_PLATE_TABLE('user_plate')}
    CREATE TABLE IF NOT EXISTS vehicle_license (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_plate_id INTEGER NOT NULL UNIQUE REFERENCES user_plate(id) ON DELETE CASCADE,
      fields TEXT NOT NULL, version INTEGER NOT NULL DEFAULT 1, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
    );
  `,
  // Needs the app_user rows in place, as it finds accounts by phone and skips demo users without
  // one. The inserts are plain, so seeding the same accounts twice would break the unique
  // constraint.
  seed(db) {
    const user = db.prepare<[string], { id: number; created_at: number }>(
      'SELECT id, created_at FROM app_user WHERE phone = ?',
    )
    const plate = db.prepare(
      `INSERT INTO user_plate (user_id, plate, color, vehicle_type, card_no, btv_type, tel, xy_bound, created_at)
       VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
    )
    // The version isn't listed, so it takes the column default of 1.
    const license = db.prepare(
      'INSERT INTO vehicle_license (user_plate_id, fields, created_at, updated_at) VALUES (?, ?, ?, ?)',
    )
    for (const d of DEMO_USERS) {
      const u = user.get(d.phone)
      if (!u) continue
      const created = u.created_at
      d.plates.forEach((p) => {
        // The new row's id ties the licence to its plate and also goes into the made-up vin and
        // fileNo. A plate with a card gets xy_bound 1, one without gets null.
        const plateId = Number(
          plate.run(u.id, plateText(p), p.color, p.vehicleType, p.card, d.phone, p.card ? 1 : null, created)
            .lastInsertRowid,
        )
        // The vin is cut to 17 characters: plate id 7 and p.plate 'C7Q825' give 'LVM' + '0007' +
        // 'K' + 'C7Q825000'. From id 10000 the prefix grows and the cut takes the plate's tail. A
        // vehicle type containing 货 gets the lorry's type, seats and mass.
        license.run(
          plateId,
          JSON.stringify({
            plateNo: plateText(p),
            owner: d.realName || d.nickName,
            model: p.model,
            vin: `LVM${String(plateId).padStart(4, '0')}K${p.plate.padEnd(9, '0').slice(0, 9)}`.slice(0, 17),
            engineNo: `E${p.plate}`,
            useCharacter: '非营运',
            registerDate: '2019-06-18',
            issueDate: '2019-06-18',
            vehicleType: p.vehicleType.includes('货') ? '重型厢式货车' : '小型轿车',
            address: '澜州市青云路18号',
            fileNo: `53010${plateId}${p.plate}`,
            allowNum: p.vehicleType.includes('货') ? '3人' : '5人',
            totalMass: p.vehicleType.includes('货') ? '16000kg' : '1850kg',
            curbWeight: '1420kg',
            loadQuality: null,
            externalSize: '4753×1800×1462mm',
            totalQuasiMass: null,
            record: null,
            seal: null,
            marks: null,
          }),
          created,
          created,
        )
      })
    }
  },
  migrate: migratePlateBindings,
  register({ main, travel, db }: AreaRoutes) {
    main.get(
      '/user-car/list',
      withUser((c, userId) => c.json(ok(platesOf(db, userId).map(boundPlate)))),
    )
    travel.get(
      '/busi/user/queryUserVehicleLicenseByPlateNo',
      withUser((c, userId) => {
        const plateNo = text(c.req.query('plateNo'))
        // Matches on the plate text without its colour; if the account holds the same plate in two
        // colours, the one with the lower id answers.
        const own = platesOf(db, userId).find((p) => p.plate === plateNo)
        if (!own) return refused(c)
        return c.json(ok(licenseOf(db, own.id, userId)))
      }),
    )
  },
}
