// Messages of the user centre: the count and newest of each theme, a theme's list, one message,
// and marking or deleting the caller's own.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import { ok } from '../lib/envelope'
import { MESSAGE_TABLE } from '../seed/content'
import { badRequest, dateTime, forOwnUser, idList, int, notFound, ownsRow, refused, type Fields } from '../lib/request'

/**
 * The keys decide which themes the summary reports. A message of another theme would be missing
 * there, though msgList would still find it by its number.
 */
export const MESSAGE_THEMES: Record<number, string> = { 1: '系统消息', 2: '出行提醒', 3: '优惠活动' }

interface MessageRow {
  id: number
  theme: number
  title: string
  content: string
  is_read: number
  send_time: number
}

/**
 * The read flag goes out as the stored number 0 or 1, not as a boolean, while the time is turned
 * into text.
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

export const messagesArea: Area = {
  name: 'messages',
  // Its rows came with the user centre's seed in databases made before it stood alone.
  seededBy: 'centre',
  schema: `
    CREATE TABLE IF NOT EXISTS user_message (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id), theme INTEGER NOT NULL,
      title TEXT NOT NULL, content TEXT NOT NULL, is_read INTEGER NOT NULL DEFAULT 0, send_time INTEGER NOT NULL
    );
  `,
  seed(db) {
    const now = standInNow(db)
    const users = db.prepare<[], { id: number }>('SELECT id FROM app_user ORDER BY id').all()
    const msg = db.prepare(
      'INSERT INTO user_message (user_id, theme, title, content, is_read, send_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // Messages at even positions start unread, those at odd ones read. Times step back two hours
    // per message and one per user: the first user's messages are 1, 3, 5 hours old, the second
    // user's 2, 4, 6.
    users.forEach((u, ui) =>
      MESSAGE_TABLE.forEach(([theme, title, html], i) =>
        msg.run(u.id, theme, title, html, i % 2, now - (i * 2 + ui + 1) * 3600_000),
      ),
    )
  },
  register({ travel, db }: AreaRoutes) {
    travel.get(
      '/busi/messageTemplate/msgNumList',
      forOwnUser((c, userId) => {
        // Newest first, which the summary relies on when it takes own[0] as a theme's latest
        // message.
        const rows = db
          .prepare<[number], MessageRow>('SELECT * FROM user_message WHERE user_id = ? ORDER BY send_time DESC')
          .all(userId)
        // Object keys come back as strings, hence the conversions to a number. A theme without
        // messages still gets its entry, with count 0 and null for the newest message.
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
        const rows = db
          .prepare<[number, number], MessageRow>(
            'SELECT * FROM user_message WHERE user_id = ? AND theme = ? ORDER BY send_time DESC',
          )
          .all(userId, int(f.theme, 0))
        return c.json(ok(rows.map(message)))
      }),
    )
    const messageIds = (userId: number, f: Fields): number[] | null => {
      const ids = idList(f.ids)
      // One message that is not the caller's makes the whole list null, so the request is turned
      // down instead of being carried out in part.
      return ids.length > 0 && ids.every((id) => ownsRow(db, 'user_message', id, userId)) ? ids : null
    }
    // Runs one statement per named message, all of them the caller's own.
    const onEachMessage = (sql: string) =>
      forOwnUser((c, userId, f) => {
        const ids = messageIds(userId, f)
        // Null has two causes, told apart here: ids were named but one failed the ownership check,
        // or no ids were named.
        if (!ids) return idList(f.ids).length ? refused(c) : badRequest(c, '请选择消息')
        // The statements passed in filter by message id alone, so the ownership check above has to
        // come before they run.
        const stmt = db.prepare(sql)
        // The trailing call runs the transaction. If the second of three statements throws, the
        // first is undone as well.
        db.transaction(() => ids.forEach((id) => stmt.run(id)))()
        return c.json(ok(true))
      })
    travel.post('/busi/messageTemplate/markAsRead', onEachMessage('UPDATE user_message SET is_read = 1 WHERE id = ?'))
    travel.post('/busi/messageTemplate/deleteMessage', onEachMessage('DELETE FROM user_message WHERE id = ?'))
    // Has to stay behind msgNumList and msgList: Hono tries routes in the order they were
    // registered, and ":id" would match those two paths as well.
    travel.get(
      '/busi/messageTemplate/:id',
      forOwnUser((c, userId) => {
        // Looked up by id without the user, so that a missing message and someone else's get
        // different answers.
        const m = db
          .prepare<[number], MessageRow & { user_id: number }>('SELECT * FROM user_message WHERE id = ?')
          .get(int(c.req.param('id'), 0))
        if (!m) return notFound(c, '消息不存在')
        return m.user_id === userId ? c.json(ok(message(m))) : refused(c)
      }),
    )
  },
}
