// Development-only plate seeding: binds a plate to a user by phone, for journeys that need a
// vehicle bound while the app is open, and takes it away again so that later journeys start clean.
import { standInNow } from '../lib/clock'
import type { Hono } from 'hono'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { fields, text } from '../lib/request'
import { PLATE_COLORS } from '../seed/people'

export function registerPlateSeeding(dev: Hono, db: Db): void {
  dev.post('/plates', async (c) => {
    const f = await fields(c)
    const phone = text(f.phone)
    const plate = text(f.plate)
    const color = text(f.color) || 'BLUE'
    const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)
    if (!user || !plate || !PLATE_COLORS[color]) return c.json(fail('A0400', '参数无效'))
    const info = db
      .prepare(
        `INSERT OR IGNORE INTO user_plate (user_id, plate, color, vehicle_type, card_no, btv_type, tel, xy_bound, created_at)
         VALUES (?, ?, ?, ?, NULL, NULL, ?, NULL, ?)`,
      )
      .run(user.id, plate, color, text(f.vehicleType) || '一型客车', phone, standInNow(db))
    if (!info.changes) return c.json(fail('A0400', '该车牌已被绑定'))
    return c.json(ok({ id: Number(info.lastInsertRowid) }))
  })

  dev.delete('/plates', async (c) => {
    const f = await fields(c)
    const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(text(f.phone))
    if (!user) return c.json(fail('A0400', '参数无效'))
    const info = db.prepare('DELETE FROM user_plate WHERE user_id = ? AND plate = ?').run(user.id, text(f.plate))
    return c.json(ok({ removed: info.changes }))
  })
}
