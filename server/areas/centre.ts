// User centre services: messages by theme, complaints and advice, evaluations, and favourites.
// Every record belongs to one user; a request naming another user or another user's record is refused.
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { MESSAGE_TABLE } from '../seed/content'
import { TOWNS } from '../seed/velmar'
import { pointFromWgs } from '../seed/places'
import {
  badRequest,
  dateTime,
  fields,
  idList,
  int,
  notFound,
  num,
  optionalUser,
  ownUser,
  page,
  refused,
  text,
  withUser,
  type Fields,
} from '../lib/request'

/**
 * Stores and serves a user's messages, complaints, evaluations and favourites on the travel
 * service. A request first passes a wrapper that settles the caller's user id; the handler then
 * reads rows by that id or checks the owner of the named record, and answers with rows reshaped
 * into the client's field names inside the common envelope. The one route open without a login is
 * the favourite lookup, which then finds nothing. Seeding reads users, places and news, so those
 * tables must be filled before it runs.
 */
const DAY = 24 * 3600 * 1000

/**
 * The message summary walks these keys, and integer keys are iterated in ascending order, so a
 * theme added here appears there by its number. A message with a theme not listed here is left out
 * of the summary.
 */
export const MESSAGE_THEMES: Record<number, string> = { 1: '系统消息', 2: '出行提醒', 3: '优惠活动' }
/**
 * The keys are text because the status column is text. A new complaint starts at '1'.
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
/** Evaluation types: 1 made by the service-area pages, 2 to 4 by the evaluation form. */
export const EVALUATE_TYPES: Record<string, string> = {
  '1': '服务区评价',
  '2': '客服评价',
  '3': '路况评价',
  '4': '导航服务评价',
}
/**
 * The save route accepts only these values, so a new kind of favourite has to be added here first.
 */
export const COLLECT_TYPES = ['user_collect_type_1', 'user_collect_type_2', 'user_collect_type_3']

/** Runs `answer` for the caller when the request's `userId` (query or body) is the caller's own. */
function forOwnUser(answer: (c: Context, userId: number, f: Fields) => Response | Promise<Response>) {
  // The fields are read once here and passed on, so the handlers need not read the request again.
  // A null from ownUser ends the request before the handler touches the database.
  return withUser(async (c, caller) => {
    const f = await fields(c)
    const userId = ownUser(f.userId, caller)
    return userId === null ? refused(c) : answer(c, userId, f)
  })
}

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; pass only literals
 * written in the code. The result is false for a missing row as well as for another user's. Ids
 * that fail to parse arrive as 0, which matches no row because the automatic ids start at 1.
 */
function owns(db: Db, table: string, id: number, userId: number): boolean {
  return db.prepare(`SELECT id FROM ${table} WHERE id = ? AND user_id = ?`).get(id, userId) !== undefined
}

/**
 * Accepts an array or one comma-separated string and returns the comma-joined form the tables
 * store. Blank entries are dropped before the cut to ten, so they do not use up places: 'a.png,
 * ,b.png' becomes 'a.png,b.png'. With nothing left the result is an empty string, which suits the
 * NOT NULL columns.
 */
function urls(v: unknown): string {
  const list = Array.isArray(v) ? v.map(text) : text(v).split(',')
  return list
    .map((s) => s.trim())
    .filter(Boolean)
    .slice(0, 10)
    .join(',')
}

/* ---------------- messages ---------------- */

interface MessageRow {
  id: number
  theme: number
  title: string
  content: string
  /**
   * 1 is read and 0 is unread; the summary counts whatever is not 1.
   */
  is_read: number
  send_time: number
}

/**
 * Used for the list and for the single message, so both give the client the same shape.
 */
function message(m: MessageRow): Record<string, unknown> {
  return {
    id: m.id,
    theme: m.theme,
    title: m.title,
    content: m.content,
    isRead: m.is_read,
    sendTime: dateTime(m.send_time),
  }
}

/* ---------------- complaints and evaluations ---------------- */

interface ComplaintRow {
  id: number
  /**
   * 1 is advice and 2 is a complaint; the add route accepts no other value.
   */
  type: number
  /**
   * A key of COMPLAINT_KINDS. A value without an entry there is shown with an empty description.
   */
  complaint_type: string
  description: string
  image_urls: string
  video_urls: string
  status: string
  /**
   * Null until the complaint is handled, which the detail route shows as an empty string.
   */
  handle_time: number | null
  handle_opinion: string
  submit_time: number
}

interface EvaluationRow {
  id: number
  type: string
  evaluate_obj_name: string
  description: string
  /**
   * JSON text of the list that evaluateItems returns; the detail route parses it again.
   */
  items: string
  image_urls: string
  video_urls: string
  /**
   * Mean of the item scores, rounded to one decimal when the evaluation is added.
   */
  total_score: number
  submit_time: number
}

/**
 * One bad item rejects the whole list. Null also stands for a missing or empty list, so a caller
 * that gets a list can divide by its length.
 */
function evaluateItems(v: unknown): { name: string; score: number }[] | null {
  if (!Array.isArray(v) || v.length === 0) return null
  // The optional chaining keeps a null entry from throwing here, so it reaches the check below.
  // There 3.5 passes because its double is 7, while 3.3 doubles to 6.6 and fails, as does a score
  // that is not a number.
  const items = (v as Fields[]).map((i) => ({ name: text(i?.name), score: num(i?.score) }))
  // Half stars; 0 is an untouched star row.
  return items.every((i) => i.name && Number.isInteger(i.score * 2) && i.score >= 0 && i.score <= 5) ? items : null
}

const typeDesc = (type: string): string => EVALUATE_TYPES[type] ?? ''

/* ---------------- favourites ---------------- */

/** A favourite as stored; the subscription lists read the same rows. */
export interface CollectRow {
  id: number
  collect_type: string
  /**
   * Text, because it holds either a record's id or, for a seeded route, two town codes joined by a
   * hyphen.
   */
  busi_id: string
  collect_name: string
  point_type: string
  start_point: string
  /**
   * The coordinates are null for a favourite that has no such point, such as a news item.
   */
  start_lat: number | null
  start_lng: number | null
  end_point: string
  end_lat: number | null
  end_lng: number | null
  /**
   * A JSON array as text, '[]' when no list was sent. collectItem does not pass it on to the
   * client.
   */
  route_list: string
  created_at: number
}

function collectItem(r: CollectRow): Record<string, unknown> {
  return {
    id: r.id,
    collectType: r.collect_type,
    busiId: r.busi_id,
    collectName: r.collect_name,
    pointType: r.point_type,
    startPoint: r.start_point,
    startLat: r.start_lat,
    startLng: r.start_lng,
    endPoint: r.end_point,
    endLat: r.end_lat,
    endLng: r.end_lng,
    createTime: dateTime(r.created_at),
  }
}

/**
 * Turns anything without a finite number into null for the nullable columns. Testing for
 * finiteness rather than truthiness keeps a real 0.
 */
const coord = (v: unknown): number | null => (Number.isFinite(num(v)) ? num(v) : null)

/**
 * Times are stored as integer milliseconds and turned into text only on the way out. An addition
 * to a complaint carries no user id, so its owner is known only through the complaint it refers
 * to.
 */
export const centreArea: Area = {
  name: 'centre',
  schema: `
    CREATE TABLE IF NOT EXISTS user_message (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id), theme INTEGER NOT NULL,
      title TEXT NOT NULL, content TEXT NOT NULL, is_read INTEGER NOT NULL DEFAULT 0, send_time INTEGER NOT NULL
    );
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
    CREATE TABLE IF NOT EXISTS evaluation (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id), type TEXT NOT NULL,
      user_name TEXT NOT NULL, evaluate_obj_name TEXT NOT NULL, description TEXT NOT NULL, items TEXT NOT NULL,
      image_urls TEXT NOT NULL, video_urls TEXT NOT NULL, total_score REAL NOT NULL, submit_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_collect (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id), collect_type TEXT NOT NULL,
      busi_id TEXT NOT NULL, collect_name TEXT NOT NULL, point_type TEXT NOT NULL DEFAULT '',
      start_point TEXT NOT NULL DEFAULT '', start_lat REAL, start_lng REAL,
      end_point TEXT NOT NULL DEFAULT '', end_lat REAL, end_lng REAL, route_list TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL
    );
  `,
  // A missing service area or news item only leaves out its favourite, but the first two towns are
  // needed for the sample route.
  seed(db) {
    // One reading of the clock serves all rows, so the distances between the sample times are
    // exact.
    const now = Date.now()
    const users = db
      .prepare<[], { id: number; real_name: string; nick_name: string }>(
        'SELECT id, real_name, nick_name FROM app_user ORDER BY id',
      )
      .all()
    const msg = db.prepare(
      'INSERT INTO user_message (user_id, theme, title, content, is_read, send_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    const collect = db.prepare(
      `INSERT INTO user_collect (user_id, collect_type, busi_id, collect_name, point_type, start_point, start_lat, start_lng,
       end_point, end_lat, end_lng, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Undefined when no service area exists, so the uses below check for it.
    const area = db
      .prepare<[], { id: number; name: string; bd_lng: number; bd_lat: number }>(
        "SELECT id, name, bd_lng, bd_lat FROM place WHERE kind = 'service' ORDER BY id LIMIT 1",
      )
      .get()
    const news = db.prepare<[], { id: number; title: string }>('SELECT id, title FROM news ORDER BY id LIMIT 1').get()
    // Service areas are saved in BD-09, as their records are; the map saves routes in BD-09 too.
    const [from, to] = [TOWNS[0], TOWNS[1]].map((t) => ({ t, at: pointFromWgs(t.lng, t.lat).bd }))
    users.forEach((u, ui) => {
      // Messages alternate between unread and read, starting with unread. They lie two hours apart
      // and each further user is shifted by one hour: the first user's messages are 1, 3, 5 hours
      // old, the second user's 2, 4, 6.
      MESSAGE_TABLE.forEach(([theme, title, html], i) =>
        msg.run(u.id, theme, title, html, i % 2, now - (i * 2 + ui + 1) * 3600_000),
      )
      // Ends only this user's turn in the loop. The first two users get favourites, and later ones
      // get messages alone.
      if (ui > 1) return
      if (area)
        collect.run(
          u.id,
          'user_collect_type_1',
          String(area.id),
          area.name,
          'user_collect_point_type_1',
          area.name,
          area.bd_lat,
          area.bd_lng,
          '',
          null,
          null,
          now - 5 * DAY,
        )
      // The converted point holds longitude first, so index 1 fills the latitude column and index
      // 0 the longitude column.
      collect.run(
        u.id,
        'user_collect_type_2',
        `${from.t.code}-${to.t.code}`,
        `${from.t.name}—${to.t.name}`,
        '',
        from.t.name,
        from.at[1],
        from.at[0],
        to.t.name,
        to.at[1],
        to.at[0],
        now - 3 * DAY,
      )
      if (news)
        collect.run(
          u.id,
          'user_collect_type_3',
          String(news.id),
          news.title,
          '',
          '',
          null,
          null,
          '',
          null,
          null,
          now - DAY,
        )
    })
    // Only the user with the lowest id gets complaints and an evaluation, and without users
    // nothing is added.
    const first = users[0]
    if (first) {
      // A complaint (type 2) already solved: submitted eight days ago and handled two days later.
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
      // The total of 4.5 is written by hand and has to agree with the items below: (5 + 4) / 2.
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
    /* messages */
    travel.get(
      '/busi/messageTemplate/msgNumList',
      forOwnUser((c, userId) => {
        // The newest message comes first, and the summary below relies on this when it takes the
        // first one of a theme.
        const rows = db
          .prepare<[number], MessageRow>('SELECT * FROM user_message WHERE user_id = ? ORDER BY send_time DESC')
          .all(userId)
        // Every theme gets an entry, even one without messages, which then has count 0 and a null
        // latest message.
        const summary = Object.entries(MESSAGE_THEMES).map(([theme, themeDesc]) => {
          const own = rows.filter((m) => m.theme === Number(theme))
          return {
            theme: Number(theme),
            themeDesc,
            count: own.filter((m) => m.is_read !== 1).length,
            userMessageVo: own[0] ? { title: own[0].title, sendTime: dateTime(own[0].send_time) } : null,
          }
        })
        return c.json(ok(summary))
      }),
    )
    travel.get(
      '/busi/messageTemplate/msgList',
      forOwnUser((c, userId, f) => {
        // A missing theme is read as 0, which is not a listed theme, rather than as a wish for all
        // messages.
        const rows = db
          .prepare<[number, number], MessageRow>(
            'SELECT * FROM user_message WHERE user_id = ? AND theme = ? ORDER BY send_time DESC',
          )
          .all(userId, int(f.theme, 0))
        return c.json(ok(rows.map(message)))
      }),
    )
    // Gives the ids only if there is at least one and the caller owns each of them; a single
    // foreign or unknown id turns the whole request down.
    const messageIds = (userId: number, f: Fields): number[] | null => {
      const ids = idList(f.ids)
      return ids.length > 0 && ids.every((id) => owns(db, 'user_message', id, userId)) ? ids : null
    }
    // Runs one statement per named message, all of them the caller's own.
    const onEachMessage = (sql: string) =>
      forOwnUser((c, userId, f) => {
        const ids = messageIds(userId, f)
        // Null has two causes, told apart by looking at the ids again: some were named but not all
        // are the caller's, or none were named.
        if (!ids) return idList(f.ids).length ? refused(c) : badRequest(c, '请选择消息')
        const stmt = db.prepare(sql)
        // The transaction call returns a function, which the last pair of parentheses runs. If one
        // statement throws, the changes to the other messages are rolled back too.
        db.transaction(() => ids.forEach((id) => stmt.run(id)))()
        return c.json(ok(true))
      })
    // The statement takes the message id as its only parameter. Ownership is not part of the SQL,
    // since the ids are checked before it runs.
    travel.post('/busi/messageTemplate/markAsRead', onEachMessage('UPDATE user_message SET is_read = 1 WHERE id = ?'))
    travel.post('/busi/messageTemplate/deleteMessage', onEachMessage('DELETE FROM user_message WHERE id = ?'))
    // Must stay below the list routes: handlers match in the order they are registered, so this
    // pattern would otherwise take 'msgList' as an id.
    travel.get(
      '/busi/messageTemplate/:id',
      forOwnUser((c, userId) => {
        // Looked up by id alone, so that a missing message and another user's message get
        // different answers.
        const m = db
          .prepare<[number], MessageRow & { user_id: number }>('SELECT * FROM user_message WHERE id = ?')
          .get(int(c.req.param('id'), 0))
        if (!m) return notFound(c, '消息不存在')
        return m.user_id === userId ? c.json(ok(message(m))) : refused(c)
      }),
    )

    /* complaints and advice */
    travel.post(
      '/complaintSuggestion/listForUser',
      forOwnUser((c, userId, f) => {
        // A missing type becomes 0, which the filter below takes as no restriction.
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
        if (type !== 1 && type !== 2) return badRequest(c, '请选择建议类型')
        if (!text(f.complaintType)) return badRequest(c, type === 1 ? '请选择建议类型' : '请选择投诉类型')
        if (!description) return badRequest(c, '请输入描述内容')
        // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts
        // as one character towards the 500.
        if ([...description].length > 500) return badRequest(c, '描述内容不能超过500字')
        // Video links are kept only for complaints (type 2); advice stores an empty string. The
        // handling time and opinion are not set, so they start as null and empty.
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
            urls(f.imageUrls),
            type === 2 ? urls(f.videoUrls) : '',
            Date.now(),
          ).lastInsertRowid
        // The row id may be typed as a bigint, which JSON cannot carry, hence the conversion.
        return c.json(ok(Number(id)))
      }),
    )
    travel.post(
      '/complaintSuggestion/append',
      forOwnUser((c, userId, f) => {
        const id = int(f.complaintSuggestionId, 0)
        // Checked before the text, so an unknown id and another user's complaint get the same
        // refusal whatever else was sent.
        if (!owns(db, 'complaint', id, userId)) return refused(c)
        const description = text(f.description)
        if (!description) return badRequest(c, '请输入描述内容')
        // An addition is a row of its own; the complaint's text and status stay as they were.
        db.prepare(
          'INSERT INTO complaint_append (complaint_id, description, image_urls, video_urls, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(id, description, urls(f.imageUrls), urls(f.videoUrls), Date.now())
        return c.json(ok(true))
      }),
    )
    // The record is named by the path and no userId field is expected, so ownership is checked on
    // the loaded row.
    travel.get(
      '/complaintSuggestion/:id',
      withUser((c, userId) => {
        const id = int(c.req.param('id'), 0)
        const r = db
          .prepare<[number], ComplaintRow & { user_id: number }>('SELECT * FROM complaint WHERE id = ?')
          .get(id)
        if (!r) return notFound(c)
        if (r.user_id !== userId) return refused(c)
        // Ids grow with each insert, so this gives the additions in the order they were written.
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

    /* evaluations */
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
        if ([...description].length > 500) return badRequest(c, '评价内容不能超过500字')
        // Multiplying by ten before rounding keeps one decimal: scores 5, 4 and 4 average 4.333,
        // become 43 and end as 4.3. The list cannot be empty here, so the division is defined.
        const total = Math.round((items.reduce((s, i) => s + i.score, 0) / items.length) * 10) / 10
        // The checked items are stored, not the raw input, so properties other than name and score
        // are dropped.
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
            urls(f.imageUrls),
            urls(f.videoUrls),
            total,
            Date.now(),
          ).lastInsertRowid
        return c.json(ok(Number(id)))
      }),
    )
    travel.get(
      '/evaluate/:id',
      withUser((c, userId) => {
        const r = db
          .prepare<[number], EvaluationRow & { user_id: number }>('SELECT * FROM evaluation WHERE id = ?')
          .get(int(c.req.param('id'), 0))
        if (!r) return notFound(c)
        if (r.user_id !== userId) return refused(c)
        // The items go out as a parsed list; sending the column as it is would give the client a
        // string of JSON.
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

    /* favourites */
    travel.get(
      '/busi/userCollect/queryList',
      withUser((c, userId) => {
        const q = c.req.query()
        const type = text(q.collectType)
        // Highest id first, so the latest saved favourite leads. The type filter runs before
        // paging, so pages are cut from the matching rows only.
        const rows = db
          .prepare<[number], CollectRow>('SELECT * FROM user_collect WHERE user_id = ? ORDER BY id DESC')
          .all(userId)
          .filter((r) => !type || r.collect_type === type)
        const p = page(rows, q, 1, 20)
        // The list carries a code of its own inside the envelope, beside the total and the rows.
        return c.json(ok({ code: 200, total: p.total, rows: p.rows.map(collectItem) }))
      }),
    )
    travel.post(
      '/busi/userCollect/updateCollectName',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const id = int(f.id, 0)
        if (!owns(db, 'user_collect', id, userId)) return refused(c)
        const name = text(f.collectName)
        // Counted in code points like the descriptions. There is no check for an empty name, so
        // one is stored as sent.
        if ([...name].length > 30) return badRequest(c, '名称不能超过30个字')
        db.prepare('UPDATE user_collect SET collect_name = ? WHERE id = ?').run(name, id)
        return c.json(ok(true))
      }),
    )
    travel.post(
      '/busi/userCollect/delete',
      withUser((c, userId) => {
        // The id is taken from the query string although the route is a POST.
        const id = int(c.req.query('id'), 0)
        if (!owns(db, 'user_collect', id, userId)) return refused(c)
        db.prepare('DELETE FROM user_collect WHERE id = ?').run(id)
        return c.json(ok(true))
      }),
    )
    travel.get('/userCollect/queryUserCollect', (c) => {
      // Open pages ask too (topic detail): without a login nothing is a favourite.
      const userId = optionalUser(c)
      const q = c.req.query()
      // Null in the answer means the item is not a favourite; without a login the query is skipped
      // and the result is the same.
      const row = userId
        ? db
            .prepare<[number, string, string], CollectRow>(
              'SELECT * FROM user_collect WHERE user_id = ? AND busi_id = ? AND collect_type = ? ORDER BY id DESC LIMIT 1',
            )
            .get(userId, text(q.busiId), text(q.collectType))
        : undefined
      return c.json(ok(row ? collectItem(row) : null))
    })
    travel.post(
      '/busi/userCollect/save',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const type = text(f.collectType)
        const busiId = text(f.busiId)
        if (!COLLECT_TYPES.includes(type)) return badRequest(c, '收藏类型不正确')
        if (!busiId) return badRequest(c, '缺少收藏对象')
        // Saving the same object twice gives back the first row's id and leaves its stored name
        // and points untouched, so a repeated tap adds no duplicate.
        const existing = db
          .prepare<[number, string, string], { id: number }>(
            'SELECT id FROM user_collect WHERE user_id = ? AND busi_id = ? AND collect_type = ?',
          )
          .get(userId, busiId, type)
        if (existing) return c.json(ok(existing.id))
        // A route list that is not an array is stored as '[]', the column's own default, so the
        // text can be parsed as an array either way.
        const id = db
          .prepare(
            `INSERT INTO user_collect (user_id, collect_type, busi_id, collect_name, point_type, start_point, start_lat, start_lng,
             end_point, end_lat, end_lng, route_list, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            type,
            busiId,
            text(f.collectName),
            text(f.pointType),
            text(f.startPoint),
            coord(f.startLat),
            coord(f.startLng),
            text(f.endPoint),
            coord(f.endLat),
            coord(f.endLng),
            JSON.stringify(Array.isArray(f.routeList) ? f.routeList : []),
            Date.now(),
          ).lastInsertRowid
        return c.json(ok(Number(id)))
      }),
    )
  },
}
