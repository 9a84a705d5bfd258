/*
 * Builds an on-disk SQLite file whose bindings table is unique on plate and colour alone, runs the
 * migration over it, and checks that two accounts can then hold one plate with its licence row
 * kept.
 */
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { tempFolder } from '../test-support/temp'
import { migratePlateBindings } from './plates'

describe('an older database file', () => {
  it('lets a second account bind a plate after the bindings table is rebuilt, keeping rows and licences', () => {
    const dir = tempFolder('plates-')
    const db = new Database(join(dir, 'old.db'))
    db.pragma('foreign_keys = ON')
    db.exec(`CREATE TABLE app_user (id INTEGER PRIMARY KEY);
      CREATE TABLE user_plate (
        id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id),
        plate TEXT NOT NULL, color TEXT NOT NULL, vehicle_type TEXT NOT NULL, card_no TEXT, btv_type INTEGER,
        tel TEXT NOT NULL, xy_bound INTEGER, created_at INTEGER NOT NULL, UNIQUE (plate, color));
      CREATE TABLE vehicle_license (id INTEGER PRIMARY KEY, user_plate_id INTEGER NOT NULL UNIQUE REFERENCES user_plate(id) ON DELETE CASCADE);
      INSERT INTO app_user VALUES (1), (2);
      INSERT INTO user_plate (user_id, plate, color, vehicle_type, tel, created_at) VALUES (1, '云A1', 'BLUE', 't', '1', 0);
      INSERT INTO vehicle_license VALUES (1, 1);`)
    migratePlateBindings(db)
    // The second run must be a no-op: the rebuilt table's SQL reads UNIQUE (user_id, plate,
    // color), which the migration's pattern doesn't match.
    migratePlateBindings(db)
    db.prepare(
      "INSERT INTO user_plate (user_id, plate, color, vehicle_type, tel, created_at) VALUES (2, '云A1', 'BLUE', 't', '1', 0)",
    ).run()
    expect(db.prepare('SELECT count(*) AS n FROM user_plate').get()).toEqual({ n: 2 })
    // The licence cascades on delete, so dropping the old table with enforcement on would leave 0
    // here.
    expect(db.prepare('SELECT count(*) AS n FROM vehicle_license').get()).toEqual({ n: 1 })
    // Enforcement is a setting of the connection, so the migration itself has to switch it back
    // on.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    db.close()
  })
})
