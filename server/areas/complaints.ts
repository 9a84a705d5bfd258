// Complaints and advice of the user centre: the caller's list, a new one with its pictures and
// videos, additions to it, and one with its handling.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import { ok } from '../lib/envelope'
import { attachmentAddresses } from '../lib/upload'
import { badRequest, dateTime, forOwnUser, int, notFound, ownsRow, refused, text, withUser } from '../lib/request'

/**
 * In milliseconds, like the clock value the seed subtracts it from.
 */
const DAY = 24 * 3600 * 1000

/**
 * Keys are strings because the status column is TEXT. Add writes '1' and the seed '4'; no route
 * here moves a record to another state. Both readers look a status up without a fallback, so a
 * state stored but not listed here would leave `statusDesc` out of the JSON.
 */
export const COMPLAINT_STATES: Record<string, string> = {
  '1': '待受理',
  '2': '已受理',
  '3': '已转派',
  '4': '已解决',
  '5': '不予受理',
}
/** `complaintType`: the two kinds of advice, and complaints. */
export const COMPLAINT_KINDS: Record<string, string> = { '1': '服务建议', '2': '系统功能', '3': '投诉' }

/**
 * A row as `SELECT *` returns it, less `user_id` and `user_name`; the detail route adds `user_id`
 * to the type for its owner check.
 */
interface ComplaintRow {
  id: number
  /**
   * 1 is advice and 2 a complaint; `complaint_type` is the finer kind, kept as text, and is looked
   * up in COMPLAINT_KINDS.
   */
  type: number
  complaint_type: string
  description: string
  /**
   * All addresses in one comma-separated text, '' when there are none.
   */
  image_urls: string
  video_urls: string
  status: string
  /**
   * Null until the record is handled; the detail route then answers ''.
   */
  handle_time: number | null
  handle_opinion: string
  submit_time: number
}

export const complaintsArea: Area = {
  name: 'complaints',
  // Its rows came with the user centre's seed in databases made before it stood alone.
  seededBy: 'centre',
  schema: `
    CREATE TABLE IF NOT EXISTS complaint (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id), type INTEGER NOT NULL,
      user_name TEXT NOT NULL, complaint_type TEXT NOT NULL, description TEXT NOT NULL, image_urls TEXT NOT NULL,
      video_urls TEXT NOT NULL, status TEXT NOT NULL, handle_time INTEGER, handle_opinion TEXT NOT NULL DEFAULT '',
      submit_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS complaint_append (
      id INTEGER PRIMARY KEY AUTOINCREMENT, complaint_id INTEGER NOT NULL REFERENCES complaint(id),
      description TEXT NOT NULL, image_urls TEXT NOT NULL, video_urls TEXT NOT NULL, created_at INTEGER NOT NULL
    );
  `,
  seed(db) {
    const now = standInNow(db)
    const first = db
      .prepare<[], { id: number; real_name: string }>('SELECT id, real_name FROM app_user ORDER BY id LIMIT 1')
      .get()
    if (first) {
      db.prepare(
        `INSERT INTO complaint (user_id, type, user_name, complaint_type, description, image_urls, video_urls, status,
         handle_time, handle_opinion, submit_time) VALUES (?, 2, ?, '3', ?, '', '', '4', ?, ?, ?)`,
      ).run(
        first.id,
        first.real_name,
        '澜州收费站人工车道等候时间过长。',
        now - 6 * DAY,
        '已加派收费人员，感谢您的反馈。',
        now - 8 * DAY,
      )
      // Submitted 2 days ago, so this advice comes before the 8-day-old complaint in the list,
      // which runs newest first.
      db.prepare(
        `INSERT INTO complaint (user_id, type, user_name, complaint_type, description, image_urls, video_urls, status,
         handle_time, handle_opinion, submit_time) VALUES (?, 1, ?, '1', ?, '', '', '4', ?, ?, ?)`,
      ).run(
        first.id,
        first.real_name,
        '建议金湾服务区增加充电桩。',
        now - DAY,
        '已转交服务区管理处，新增充电桩将于下月投用。',
        now - 2 * DAY,
      )
    }
  },
  // List and add work only with the `userId` handed to them. Append and detail take a record id
  // from the caller, so each must also check who owns that record before using it.
  register({ travel, db }: AreaRoutes) {
    travel.post(
      '/complaintSuggestion/listForUser',
      forOwnUser((c, userId, f) => {
        // A missing type becomes 0, which the filter below takes as "both kinds".
        const type = int(f.type, 0)
        const rows = db
          .prepare<[number], ComplaintRow>('SELECT * FROM complaint WHERE user_id = ? ORDER BY submit_time DESC')
          .all(userId)
          .filter((r) => !type || r.type === type)
        return c.json(
          ok(
            rows.map((r) => ({
              id: r.id,
              type: r.type,
              complaintTypeDesc: COMPLAINT_KINDS[r.complaint_type] ?? '',
              description: r.description,
              status: r.status,
              statusDesc: COMPLAINT_STATES[r.status],
              submitTime: dateTime(r.submit_time),
            })),
          ),
        )
      }),
    )
    travel.post(
      '/complaintSuggestion/add',
      forOwnUser((c, userId, f) => {
        const type = int(f.type, 0)
        const description = text(f.description)
        // Unlike in the list, 0 is refused here: a record must be either advice or a complaint.
        if (type !== 1 && type !== 2) return badRequest(c, '请选择建议类型')
        if (!text(f.complaintType)) return badRequest(c, type === 1 ? '请选择建议类型' : '请选择投诉类型')
        if (!description) return badRequest(c, '请输入描述内容')
        // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1, where
        // `.length` gives 2. Exactly 500 still passes.
        if ([...description].length > 500) return badRequest(c, '描述内容不能超过500字')
        // Handling columns are left to their defaults, a null time and an empty reply, which the
        // detail route shows as ''. Videos are kept for complaints only; advice stores ''.
        const id = db
          .prepare(
            `INSERT INTO complaint (user_id, type, user_name, complaint_type, description, image_urls, video_urls, status, submit_time)
             VALUES (?, ?, ?, ?, ?, ?, ?, '1', ?)`,
          )
          .run(
            userId,
            type,
            text(f.userName),
            text(f.complaintType),
            description,
            attachmentAddresses(f.imageUrls),
            type === 2 ? attachmentAddresses(f.videoUrls) : '',
            standInNow(db),
          ).lastInsertRowid
        // SQLite's row id may be typed as a bigint, which JSON cannot carry, hence the conversion.
        return c.json(ok(Number(id)))
      }),
    )
    travel.post(
      '/complaintSuggestion/append',
      forOwnUser((c, userId, f) => {
        const id = int(f.complaintSuggestionId, 0)
        // The insert below goes by complaint id alone, so this check is what keeps a user from
        // adding to someone else's record. A missing id becomes 0, which AUTOINCREMENT does not
        // hand out.
        if (!ownsRow(db, 'complaint', id, userId)) return refused(c)
        const description = text(f.description)
        if (!description) return badRequest(c, '请输入描述内容')
        // An addition is a row of its own; the complaint's text, pictures and status stay as they
        // were.
        db.prepare(
          'INSERT INTO complaint_append (complaint_id, description, image_urls, video_urls, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(id, description, attachmentAddresses(f.imageUrls), attachmentAddresses(f.videoUrls), standInNow(db))
        return c.json(ok(true))
      }),
    )
    travel.get(
      '/complaintSuggestion/:id',
      withUser((c, userId) => {
        const id = int(c.req.param('id'), 0)
        // Fetched by id without the user in the condition, so that an unknown id and another
        // user's record get different answers.
        const r = db
          .prepare<[number], ComplaintRow & { user_id: number }>('SELECT * FROM complaint WHERE id = ?')
          .get(id)
        if (!r) return notFound(c)
        if (r.user_id !== userId) return refused(c)
        // Selected by complaint only, so it has to come after the owner check. Ordering by id
        // lists additions in the order they were made.
        const appends = db
          .prepare<[number], { description: string; image_urls: string; video_urls: string; created_at: number }>(
            'SELECT * FROM complaint_append WHERE complaint_id = ? ORDER BY id',
          )
          .all(id)
        return c.json(
          ok({
            id: r.id,
            type: r.type,
            description: r.description,
            status: r.status,
            statusDesc: COMPLAINT_STATES[r.status],
            handleTime: r.handle_time ? dateTime(r.handle_time) : '',
            handleOpinion: r.handle_opinion,
            complaintTypeName: COMPLAINT_KINDS[r.complaint_type] ?? '',
            imageUrls: r.image_urls,
            videoUrls: r.video_urls,
            submitTime: dateTime(r.submit_time),
            appendInfoList: appends.map((a) => ({
              description: a.description,
              imageUrls: a.image_urls,
              videoUrls: a.video_urls,
              createTime: dateTime(a.created_at),
            })),
          }),
        )
      }),
    )
  },
}
