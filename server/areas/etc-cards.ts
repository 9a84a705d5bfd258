// The register of ETC cards: a plate's card and OBU with a handle for the card's phone, the card
// status list of the caller's cards, and the card check of ETC invoicing, confirmed by a code to the
// card's own phone.
import { standInNow } from '../lib/clock'
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { smsCodeReply, takeSmsCode } from '../lib/sms'
import { dateTime, fields, refused, text, withUser } from '../lib/request'
import { etcCardSeeds, STATUS_LIST_SEEDS } from '../seed/vehicles'
import { plateOfCard } from './plates'

const DAY = 24 * 3600 * 1000
/** A lookup handle or reading token is good for this long. */
export const HANDLE_LIFETIME_MS = 30 * 60 * 1000

export interface CardRow {
  card_no: string
  plate: string
  color: string
  phone: string
  obu_no: string
}

/** "138****0003". */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : ''
}

export function cardOfPlate(db: Db, plate: string, color: string): CardRow | undefined {
  return db
    .prepare<[string, string], CardRow>(
      'SELECT card_no, plate, color, phone, obu_no FROM etc_card WHERE plate = ? AND color = ?',
    )
    .get(plate, color)
}

/** The register's record of a card bound to one of the caller's plates. */
function ownCardRow(db: Db, userId: number, cardId: string): CardRow | undefined {
  if (!plateOfCard(db, userId, cardId)) return undefined
  return db
    .prepare<[string], CardRow>('SELECT card_no, plate, color, phone, obu_no FROM etc_card WHERE card_no = ?')
    .get(cardId)
}

function noCard(c: Context): Response {
  return c.json({ ...fail('A0404', '未查询到该ETC卡'), success: false })
}

/** A fresh opaque handle of the caller for a card's phone: the app only ever echoes it. */
function phoneHandle(db: Db, userId: number, card: string, now: number): string {
  const handle = randomBytes(18).toString('base64url')
  db.prepare('INSERT INTO card_phone_handle (handle, user_id, card_no, expires_at) VALUES (?, ?, ?, ?)').run(
    handle,
    userId,
    card,
    now + HANDLE_LIFETIME_MS,
  )
  return handle
}

export function cardOfHandle(db: Db, userId: number, handle: string, now: number): CardRow | undefined {
  return db
    .prepare<[string, number, number], CardRow>(
      `SELECT c.card_no, c.plate, c.color, c.phone, c.obu_no FROM card_phone_handle h JOIN etc_card c ON c.card_no = h.card_no
       WHERE h.handle = ? AND h.user_id = ? AND h.expires_at > ?`,
    )
    .get(handle, userId, now)
}

export const etcCardsArea: Area = {
  name: 'etc-cards',
  // Its rows came with the vehicles area's seed in databases made before it stood alone.
  seededBy: 'vehicles',
  schema: `
    CREATE TABLE IF NOT EXISTS etc_card (
      card_no TEXT PRIMARY KEY, plate TEXT NOT NULL, color TEXT NOT NULL, phone TEXT NOT NULL, obu_no TEXT NOT NULL,
      btv_type INTEGER, UNIQUE (plate, color)
    );
    CREATE TABLE IF NOT EXISTS card_status_entry (
      id INTEGER PRIMARY KEY AUTOINCREMENT, card_no TEXT NOT NULL, btv_type INTEGER NOT NULL, updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS card_phone_handle (
      handle TEXT PRIMARY KEY, user_id INTEGER NOT NULL, card_no TEXT NOT NULL, expires_at INTEGER NOT NULL
    );
  `,
  seed(db) {
    const now = standInNow(db)
    const card = db.prepare(
      'INSERT INTO etc_card (card_no, plate, color, phone, obu_no, btv_type) VALUES (?, ?, ?, ?, ?, NULL)',
    )
    for (const c of etcCardSeeds()) card.run(c.card, c.plate, c.color, c.phone, c.obu)
    const entry = db.prepare('INSERT INTO card_status_entry (card_no, btv_type, updated_at) VALUES (?, ?, ?)')
    for (const [cardNo, btvType, daysAgo] of STATUS_LIST_SEEDS) {
      entry.run(cardNo, btvType, now - daysAgo * DAY - 3 * 3600 * 1000)
    }
    // A listed card's account state is its latest entry, on the card and on the plates bound with it.
    db.exec(
      `UPDATE etc_card SET btv_type = (SELECT btv_type FROM card_status_entry e WHERE e.card_no = etc_card.card_no ORDER BY updated_at DESC LIMIT 1)`,
    )
    db.exec('UPDATE user_plate SET btv_type = (SELECT btv_type FROM etc_card c WHERE c.card_no = user_plate.card_no)')
  },
  register({ main, db, settings }: AreaRoutes) {
    main.get(
      '/etc-car/card-obu-info',
      withUser((c, userId) => {
        const plate = text(c.req.query('vehiclePlate')).toUpperCase()
        const color = text(c.req.query('vehiclePlateColor'))
        // The pass-card digits, when asked for, must be the card's last six: empty ones match no card.
        const byDigits = c.req.query('cardLast6') !== undefined
        const last6 = text(c.req.query('cardLast6')).trim()
        // The register is searched by the plate text; a card of another colour still answers, so
        // that the app can tell the user the colour does not fit the plate.
        const card =
          cardOfPlate(db, plate, color) ??
          db
            .prepare<[string], CardRow>('SELECT card_no, plate, color, phone, obu_no FROM etc_card WHERE plate = ?')
            .get(plate)
        // A plate without a card answers an empty record: the app takes the licence road then.
        if (!card || (byDigits && (!/^\d{6}$/.test(last6) || !card.card_no.endsWith(last6)))) return c.json(ok({}))
        return c.json(
          ok({
            vehiclePlate: card.plate,
            vehiclePlateColor: card.color,
            faceCardNum: card.card_no,
            obuNo: card.obu_no,
            tel: phoneHandle(db, userId, card.card_no, standInNow(db)),
            mixTel: maskPhone(card.phone),
          }),
        )
      }),
    )
    main.get(
      '/etc-blackList/list',
      withUser((c, userId) => {
        const cardId = text(c.req.query('cardId'))
        if (!cardId) return c.json(ok([]))
        if (!plateOfCard(db, userId, cardId)) return refused(c)
        const rows = db
          .prepare<[string], { btv_type: number; updated_at: number }>(
            'SELECT btv_type, updated_at FROM card_status_entry WHERE card_no = ? ORDER BY updated_at DESC',
          )
          .all(cardId)
        return c.json(ok(rows.map((r) => ({ cardId, btvType: r.btv_type, updateTime: dateTime(r.updated_at) }))))
      }),
    )

    // The card check of ETC invoicing.
    main.get(
      '/etc-invoice/invoice-check-card',
      withUser((c, userId) => {
        const cardId = text(c.req.query('cardId'))
        const card = ownCardRow(db, userId, cardId)
        if (!card) return noCard(c)
        return c.json({ ...ok({ cardId, mobile: maskPhone(card.phone) }), success: true })
      }),
    )
    main.post(
      '/etc-invoice/invoice-sms-code',
      withUser(async (c, userId) => {
        const cardId = text((await fields(c)).cardId)
        const card = ownCardRow(db, userId, cardId)
        if (!card) return noCard(c)
        // The code goes to the phone the card was issued to, whatever number the app names.
        return smsCodeReply(c, db, card.phone, settings.sms)
      }),
    )
    main.post(
      '/etc-invoice/invoice-bind-car',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const cardId = text(f.cardId)
        const card = ownCardRow(db, userId, cardId)
        if (!card) return noCard(c)
        return db.transaction(() => {
          const codeRefused = takeSmsCode(db, card.phone, text(f.smsCode), '')
          if (codeRefused) return c.json({ ...ok(false, codeRefused.msg), success: false })
          db.prepare('UPDATE user_plate SET xy_bound = 1 WHERE user_id = ? AND card_no = ?').run(userId, cardId)
          return c.json({ ...ok(true, '绑定成功'), success: true })
        })()
      }),
    )
  },
}
