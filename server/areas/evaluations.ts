// Evaluations of the user centre: the caller's list, a new one scored in half stars, and one with
// its scores.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import { ok } from '../lib/envelope'
import { attachmentAddresses } from '../lib/upload'
import {
  badRequest,
  dateTime,
  forOwnUser,
  int,
  notFound,
  num,
  refused,
  text,
  withUser,
  type Fields,
} from '../lib/request'

/** Evaluation types: 1 made by the service-area pages, 2 to 4 by the evaluation form. */
const DAY = 24 * 3600 * 1000

/**
 * Keys are text because the type column is text: a type sent as the number 4 is looked up as '4'.
 */
export const EVALUATE_TYPES: Record<string, string> = {
  '1': '服务区评价',
  '2': '客服评价',
  '3': '路况评价',
  '4': '导航服务评价',
}

interface EvaluationRow {
  id: number
  type: string
  evaluate_obj_name: string
  description: string
  /**
   * JSON text of name and score pairs, parsed again only when one evaluation is read.
   */
  items: string
  image_urls: string
  video_urls: string
  /**
   * The average of the item scores, rounded to one decimal, so it need not be a half star itself.
   */
  total_score: number
  submit_time: number
}

/**
 * One bad item rejects the whole list. Doubling the score tests for half stars: 3.5 gives 7 and
 * passes, 2.3 gives 4.6 and fails.
 */
function evaluateItems(v: unknown): { name: string; score: number }[] | null {
  // Refusing an empty list also keeps the average in the add route from dividing by zero.
  if (!Array.isArray(v) || v.length === 0) return null
  // Items are rebuilt with name and score alone, so other fields the client sends are not stored.
  const items = (v as Fields[]).map((i) => ({ name: text(i?.name), score: num(i?.score) }))
  // Half stars; 0 is an untouched star row.
  return items.every((i) => i.name && Number.isInteger(i.score * 2) && i.score >= 0 && i.score <= 5) ? items : null
}

/**
 * A type outside the table is shown with an empty description instead of failing.
 */
const typeDesc = (type: string): string => EVALUATE_TYPES[type] ?? ''

export const evaluationsArea: Area = {
  name: 'evaluations',
  // Its rows came with the user centre's seed in databases made before it stood alone.
  seededBy: 'centre',
  schema: `
    CREATE TABLE IF NOT EXISTS evaluation (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id), type TEXT NOT NULL,
      user_name TEXT NOT NULL, evaluate_obj_name TEXT NOT NULL, description TEXT NOT NULL, items TEXT NOT NULL,
      image_urls TEXT NOT NULL, video_urls TEXT NOT NULL, total_score REAL NOT NULL, submit_time INTEGER NOT NULL
    );
  `,
  seed(db) {
    const now = standInNow(db)
    const first = db
      .prepare<[], { id: number; real_name: string }>('SELECT id, real_name FROM app_user ORDER BY id LIMIT 1')
      .get()
    // The service area's name is copied into the row, so places must be seeded earlier for it to
    // appear; without one the name is empty.
    const area = db
      .prepare<[], { name: string }>("SELECT name FROM place WHERE kind = 'service' ORDER BY id LIMIT 1")
      .get()
    // Without a user there is no row to seed, as user_id must refer to one. The fixed total of 4.5
    // is the average of the scores 5 and 4 below and has to change with them.
    if (first) {
      db.prepare(
        `INSERT INTO evaluation (user_id, type, user_name, evaluate_obj_name, description, items, image_urls, video_urls,
         total_score, submit_time) VALUES (?, '1', ?, ?, ?, ?, '', '', 4.5, ?)`,
      ).run(
        first.id,
        first.real_name,
        area?.name ?? '',
        '卫生整洁，餐饮丰富。',
        JSON.stringify([
          { name: '环境卫生', score: 5 },
          { name: '服务态度', score: 4 },
        ]),
        now - 4 * DAY,
      )
    }
  },
  register({ travel, db }: AreaRoutes) {
    travel.post(
      '/evaluate/listForUser',
      forOwnUser((c, userId) => {
        const rows = db
          .prepare<[number], EvaluationRow>('SELECT * FROM evaluation WHERE user_id = ? ORDER BY submit_time DESC')
          .all(userId)
        return c.json(
          ok(
            rows.map((r) => ({
              id: r.id,
              typeDesc: typeDesc(r.type),
              description: r.description,
              totalScore: r.total_score,
              submitTime: dateTime(r.submit_time),
            })),
          ),
        )
      }),
    )
    travel.post(
      '/evaluate/add',
      forOwnUser((c, userId, f) => {
        const items = evaluateItems(f.evaluateItems)
        if (!items) return badRequest(c, '请完成评分')
        const description = text(f.description)
        // Spreading counts code points, so an emoji stored as a surrogate pair counts once where
        // length would count two. Exactly 500 is still accepted.
        if ([...description].length > 500) return badRequest(c, '评价内容不能超过500字')
        // Scaling by ten before rounding keeps one decimal: 5, 4 and 4 average 4.333, which
        // becomes 43 and then 4.3.
        const total = Math.round((items.reduce((s, i) => s + i.score, 0) / items.length) * 10) / 10
        const id = db
          .prepare(
            `INSERT INTO evaluation (user_id, type, user_name, evaluate_obj_name, description, items, image_urls, video_urls,
             total_score, submit_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            text(f.type),
            text(f.userName),
            text(f.evaluateObjName),
            description,
            JSON.stringify(items),
            attachmentAddresses(f.imageUrls),
            attachmentAddresses(f.videoUrls),
            total,
            standInNow(db),
          ).lastInsertRowid
        // The driver types the row id as number or bigint, and JSON cannot carry a bigint, hence
        // the conversion.
        return c.json(ok(Number(id)))
      }),
    )
    travel.get(
      '/evaluate/:id',
      withUser((c, userId) => {
        // The lookup is by id alone, so user_id is read along for the ownership check below. The
        // fallback id 0 matches no row, since the ids given out start at 1.
        const r = db
          .prepare<[number], EvaluationRow & { user_id: number }>('SELECT * FROM evaluation WHERE id = ?')
          .get(int(c.req.param('id'), 0))
        if (!r) return notFound(c)
        // Unlike the two POST routes, nothing in this query ties the row to the caller; this
        // comparison alone keeps another user's evaluation from being returned.
        if (r.user_id !== userId) return refused(c)
        return c.json(
          ok({
            id: r.id,
            typeDesc: typeDesc(r.type),
            evaluateObjName: r.evaluate_obj_name,
            totalScore: r.total_score,
            evaluateItems: JSON.parse(r.items) as unknown,
            description: r.description,
            imageUrls: r.image_urls,
            videoUrls: r.video_urls,
            submitTime: dateTime(r.submit_time),
          }),
        )
      }),
    )
  },
}
