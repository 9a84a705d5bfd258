// The card flow's invoice titles: saved once per name, listed, and bound to the caller's ETC cards.
import { standInNow } from '../lib/clock'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { badRequest, fields, refused, text, withUser, type Fields } from '../lib/request'
import { DEMO_USERS } from '../seed/people'
import { plateOfCard, platesOf } from './plates'

const DAY = 86400_000
const TITLE_NAME_MAX = 100

/**
 * A row of card_invoice_title, with one per user and name. Tax number, bank account and address
 * are empty strings when not given, not null.
 */
export interface TitleRow {
  id: number
  user_id: number
  name: string
  title_type: number
  tax_num: string
  bank_account: string
  address: string
}

/** The title bound to a card, by its id. */
export function boundTitleOf(db: Db, cardNo: string): number | undefined {
  // Gives undefined for a card with no title; as card_no is the primary key there can't be two.
  // Whose card it is isn't checked here, so callers do that first, as openInvoices does.
  return db
    .prepare<[string], { title_id: number }>('SELECT title_id FROM card_invoice_binding WHERE card_no = ?')
    .get(cardNo)?.title_id
}

/**
 * Takes no user and checks no owner; an id that comes from a request belongs in ownTitle.
 */
export function titleById(db: Db, id: number): TitleRow | undefined {
  return db.prepare<[number], TitleRow>('SELECT * FROM card_invoice_title WHERE id = ?').get(id)
}

function titleRecord(t: TitleRow): Record<string, unknown> {
  return {
    titleId: t.id,
    name: t.name,
    titleType: t.title_type,
    taxNum: t.tax_num,
    bankAccount: t.bank_account,
    address: t.address,
  }
}

/**
 * An id that isn't a number ends up as 0, which no row has because AUTOINCREMENT starts at 1.
 * Unknown ids and other users' titles both give undefined.
 */
export function ownTitle(db: Db, userId: number, titleId: unknown): TitleRow | undefined {
  return db
    .prepare<[number, number], TitleRow>('SELECT * FROM card_invoice_title WHERE id = ? AND user_id = ?')
    .get(Number(text(titleId)) || 0, userId)
}

/** The first reason a title can't be saved, or null. */
function titleProblem(f: Fields): string | null {
  const name = text(f.name)
  if (!name) return '请填写发票抬头名称'
  // `length` counts UTF-16 units, and exactly 100 of them still pass.
  if (name.length > TITLE_NAME_MAX) return `发票抬头名称不能超过${TITLE_NAME_MAX}个字`
  const type = text(f.titleType)
  if (type !== '1' && type !== '2') return '发票抬头类型有误'
  // What the two types mean is the chooser's; a tax number, when there is one, must read as one.
  const tax = text(f.taxNum)
  // Tested in upper case because saveTitle stores it that way. '12' is too short and fails, while
  // an empty number passes for both types.
  if (tax && !/^[0-9A-Z]{15,20}$/.test(tax.toUpperCase())) return '请填写正确的税号'
  return null
}

/**
 * Updates the user's title of that name or inserts a new one, and returns its id either way. It
 * validates nothing, so titleProblem has to run first for request data. `now` only dates a new
 * row, which lets the seed place titles in the past.
 */
function saveTitle(db: Db, userId: number, f: Fields, now = standInNow(db)): number {
  const name = text(f.name)
  const existing = db
    .prepare<[number, string], { id: number }>('SELECT id FROM card_invoice_title WHERE user_id = ? AND name = ?')
    .get(userId, name)
  // Spread into both statements by position, so the order must match their columns. A field left
  // out becomes an empty string and overwrites an earlier value.
  const values = [Number(text(f.titleType)), text(f.taxNum).toUpperCase(), text(f.bankAccount), text(f.address)]
  if (existing) {
    // The id stays the same, so cards bound to this title follow it to the new details without
    // being bound again.
    db.prepare(
      'UPDATE card_invoice_title SET title_type = ?, tax_num = ?, bank_account = ?, address = ? WHERE id = ?',
    ).run(...values, existing.id)
    return existing.id
  }
  return Number(
    db
      .prepare(
        `INSERT INTO card_invoice_title (user_id, name, title_type, tax_num, bank_account, address, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, name, ...values, now).lastInsertRowid,
  )
}

function bindTitle(db: Db, c: Context, userId: number, f: Fields): Response {
  const title = ownTitle(db, userId, f.titleId)
  if (!title) return refused(c)
  const cards = Array.isArray(f.cardIdList) ? f.cardIdList : []
  // Accepts both [{ cardId: 'x' }] and ['x']; a null entry goes to text() like a plain value.
  const cardIds = cards.map((x) => text(x && typeof x === 'object' ? (x as Fields).cardId : x))
  if (!cardIds.length) return badRequest(c, '请选择ETC卡')
  // One card that isn't the caller's refuses the whole list, before anything is written.
  if (cardIds.some((id) => !plateOfCard(db, userId, id))) return refused(c)
  // card_no is the primary key, so binding a card again replaces its earlier title.
  const bind = db.prepare(
    `INSERT INTO card_invoice_binding (card_no, title_id) VALUES (?, ?)
     ON CONFLICT (card_no) DO UPDATE SET title_id = excluded.title_id`,
  )
  // db.transaction returns a function, which the last pair of brackets runs. If the second card's
  // insert throws, the first card's is rolled back too. A card listed twice is just written twice
  // with the same title.
  db.transaction(() => cardIds.forEach((id) => bind.run(id, title.id)))()
  return c.json(ok(true, '绑定成功'))
}

const SEED_TITLES: [string, number, string, string, string][] = [
  ['Velmar澜州青云物流有限公司', 1, '91530100MA6K8Q2X1B', '6222 0211 0003 4567 890', 'Velmar省澜州市青云路66号'],
]

/** Each of the first demo users' titles, the first bound to the carded plate's card. */
function seedTitles(db: Db, now: number): void {
  for (const u of DEMO_USERS.slice(0, 2)) {
    const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(u.phone)
    // The users must be in app_user before this seed runs; one that is missing is passed over.
    if (!user) continue
    // Going through saveTitle means a title that already exists is updated instead of breaking the
    // unique key on user and name.
    const titleIds = SEED_TITLES.map(([name, type, tax, bank, address]) =>
      saveTitle(db, user.id, { name, titleType: type, taxNum: tax, bankAccount: bank, address }, now - 40 * DAY),
    )
    // Added after the titles from SEED_TITLES, so titleIds[0] stays the company title, the one
    // bound to the card below.
    titleIds.push(saveTitle(db, user.id, { name: u.realName, titleType: 2 }, now - 30 * DAY))
    const plate = platesOf(db, user.id).find((p) => p.card_no)
    if (!plate?.card_no) continue
    db.prepare('INSERT OR REPLACE INTO card_invoice_binding (card_no, title_id) VALUES (?, ?)').run(
      plate.card_no,
      titleIds[0],
    )
  }
}

export const cardInvoiceTitlesArea: Area = {
  name: 'card-invoice-titles',
  // Its rows came with the card-invoicing area's seed in databases made before it stood alone.
  seededBy: 'card-invoicing',
  schema: `
    CREATE TABLE IF NOT EXISTS card_invoice_title (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, name TEXT NOT NULL, title_type INTEGER NOT NULL,
      tax_num TEXT NOT NULL, bank_account TEXT NOT NULL, address TEXT NOT NULL, created_at INTEGER NOT NULL,
      UNIQUE (user_id, name)
    );
    CREATE TABLE IF NOT EXISTS card_invoice_binding (card_no TEXT PRIMARY KEY, title_id INTEGER NOT NULL);
  `,
  seed(db) {
    seedTitles(db, standInNow(db))
  },
  register({ main, db }: AreaRoutes) {
    main.post(
      '/etc-invoice/save-invoice-title',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const problem = titleProblem(f)
        // Must come before saveTitle, which would store an empty name or an odd type as given.
        if (problem) return badRequest(c, problem)
        return c.json(ok({ titleId: saveTitle(db, userId, f) }, '保存成功'))
      }),
    )
    main.post(
      '/etc-invoice/invoice-title-list',
      withUser((c, userId) =>
        c.json(
          ok(
            db
              .prepare<[number], TitleRow>('SELECT * FROM card_invoice_title WHERE user_id = ? ORDER BY id')
              .all(userId)
              .map(titleRecord),
          ),
        ),
      ),
    )
    main.post(
      '/etc-invoice/title-bind-card',
      withUser(async (c, userId) => bindTitle(db, c, userId, await fields(c))),
    )
  },
}
