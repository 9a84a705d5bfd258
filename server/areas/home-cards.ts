// The home page's cards: those on offer and the caller's own choice and order of them.
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { CARD_TABLE, CONTENT_PICTURES as IMG } from '../seed/content'
import { badRequest, int, jsonBody, optionalUser, text, withUser, type Fields } from '../lib/request'

interface CardRow {
  id: number
  code: string
  name: string
  /**
   * 1 for a card shown to callers who have never saved a choice, else 0.
   */
  default_on: number
  sort: number
}

/** The home cards in the caller's order; `isDefined` 1 for the cards on the home page. */
function cardsOf(db: Db, userId: number | null, all: boolean): Record<string, unknown>[] {
  const cards = db.prepare<[], CardRow>('SELECT * FROM home_card ORDER BY sort').all()
  // Without a user nothing is chosen, and the count below asks for user 0, so a logged-out caller
  // ends up with the default cards.
  const chosen = userId
    ? db
        .prepare<[number], { card_id: number }>('SELECT card_id FROM user_card WHERE user_id = ? ORDER BY sort')
        .all(userId)
    : []
  // A row here says the user has saved at least once. It tells a saved empty choice, which shows
  // no cards, from no choice at all, which shows the defaults; `user_card` has no rows in either
  // case.
  const saved = db
    .prepare<[number], { n: number }>('SELECT count(*) AS n FROM user_card_saved WHERE user_id = ?')
    .get(userId ?? 0)!.n
  const on = saved ? chosen.map((r) => r.card_id) : cards.filter((c) => c.default_on).map((c) => c.id)
  // Chosen cards come first in their own order, the rest follow by `sort`. With cards 1 to 4 and
  // the choice 4, 1 this gives 4, 1, 2, 3; with `all` the four are returned with `isDefined` 1, 1,
  // 0, 0, otherwise only 4 and 1.
  const ordered = [...on.map((id) => cards.find((c) => c.id === id)!), ...cards.filter((c) => !on.includes(c.id))]
  return ordered
    .filter((c) => all || on.includes(c.id))
    .map((c) => ({
      id: c.id,
      cardCode: c.code,
      cardName: c.name,
      isDefined: on.includes(c.id) ? 1 : 0,
      cardIcon: `${IMG}/${c.code}.png`,
    }))
}

export const homeCardsArea: Area = {
  name: 'home-cards',
  // Its rows came with the content area's seed in databases made before it stood alone.
  seededBy: 'content',
  schema: `
    CREATE TABLE IF NOT EXISTS home_card (
      id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL, default_on INTEGER NOT NULL, sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_card (
      user_id INTEGER NOT NULL REFERENCES app_user(id), card_id INTEGER NOT NULL REFERENCES home_card(id), sort INTEGER NOT NULL,
      PRIMARY KEY (user_id, card_id)
    );
    CREATE TABLE IF NOT EXISTS user_card_saved (user_id INTEGER PRIMARY KEY REFERENCES app_user(id));
  `,
  seed(db) {
    const card = db.prepare('INSERT INTO home_card (id, code, name, default_on, sort) VALUES (?, ?, ?, ?, ?)')
    // Id and `sort` both count from 1 in table order, so the order of CARD_TABLE is the default
    // order on offer.
    CARD_TABLE.forEach(([code, name, on], i) => card.run(i + 1, code, name, on ? 1 : 0, i + 1))
  },
  register({ travel, db }: AreaRoutes) {
    travel.get('/card/getDefiendInfoByUserId', (c) =>
      c.json(ok(cardsOf(db, optionalUser(c), text(c.req.query('type')) === '2'))),
    )
    travel.post(
      '/card/record',
      withUser(async (c, userId) => {
        const body = await jsonBody(c)
        if (!Array.isArray(body)) return badRequest(c, '参数错误')
        const cards = db.prepare<[], CardRow>('SELECT * FROM home_card').all()
        const ids: number[] = []
        // The whole list is checked before anything is written, so one unknown card refuses the
        // save and leaves the old choice as it was.
        for (const item of body as Fields[]) {
          const found = cards.find((k) => k.id === int(item?.id, -1) || k.code === text(item?.cardCode))
          if (!found) return badRequest(c, '卡片不存在')
          // A repeated card keeps its first place: 3, 1, 3 is stored as 3, 1. A second insert
          // would break the primary key of user and card.
          if (!ids.includes(found.id)) ids.push(found.id)
        }
        const put = db.prepare('INSERT INTO user_card (user_id, card_id, sort) VALUES (?, ?, ?)')
        // The old rows are deleted before the new ones go in, so the steps must share a
        // transaction: if an insert throws, the delete is rolled back and the earlier choice
        // stays.
        db.transaction(() => {
          db.prepare('DELETE FROM user_card WHERE user_id = ?').run(userId)
          // Written for an empty list too, which is how clearing all cards is remembered. Later
          // saves find the row there already, hence the IGNORE.
          db.prepare('INSERT OR IGNORE INTO user_card_saved (user_id) VALUES (?)').run(userId)
          ids.forEach((id, i) => put.run(userId, id, i + 1))
        })()
        return c.json(ok(true))
      }),
    )
  },
}
