// Business messages of the travel service, per business domain: the list (all or unread), marking
// one or all read. A demo user's appointment-passage messages are written the first time they are
// listed, dated relative to that moment; a user who registered here has none until something happens.
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { dateTime as dateTimeText, fields, notFound, text, withUser } from '../lib/request'
import { DEMO_USERS } from '../seed/people'

const APPOINTMENT_DOMAIN = 'appointment'
const MINUTE = 60_000

interface MessageRow {
  id: number
  user_id: number
  biz_domain: string
  msg_type: number
  title: string
  content: string
  created_at: number
  read_at: number | null
  deleted: number
  action_type: number
  btn_text: string
  biz_id: string
  jump_path: string
  jump_params: string
  extra_data: string
}


type Seed = Omit<MessageRow, 'id' | 'user_id' | 'biz_domain' | 'created_at' | 'read_at' | 'deleted'> & {
  ago: number
  read: boolean
  deleted?: boolean
}

function appointmentSeeds(now: number): Seed[] {
  const none = { action_type: 0, btn_text: '', biz_id: '', jump_path: '', jump_params: '', extra_data: '' }
  const passStart = now - 26 * 60 * MINUTE
  return [
    {
      ...none,
      ago: 20,
      read: false,
      msg_type: 2,
      title: '行程通知',
      content: '您的车辆云A12345已从澜州东收费站驶入高速，祝您一路平安。',
    },
    {
      ...none,
      ago: 24 * 60,
      read: false,
      msg_type: 3,
      title: '通行费待支付',
      content: '您有一笔预约通行费用尚未支付，请尽快完成支付。',
      action_type: 2,
      extra_data: JSON.stringify({
        paymentInfo: {
          enTollStationName: '澜州东收费站',
          exTollStationName: '青岚收费站',
          enTime: dateTimeText(passStart),
          exTime: dateTimeText(passStart + 80 * MINUTE),
          feeShow: '35.00',
          payStatus: 1,
          state: 1,
          orderNo: `YY${now.toString().slice(-10)}`,
          appointmentNo: `AP${now.toString().slice(-8)}`,
          passRecordNo: `PR${now.toString().slice(-8)}`,
        },
      }),
    },
    {
      ...none,
      ago: 3 * 24 * 60,
      read: true,
      msg_type: 1,
      title: '预约成功',
      content: '您已成功预约澜州东收费站至青岚收费站的行程，请在预约时间内通行。',
    },
    {
      ...none,
      ago: 10 * 24 * 60,
      read: true,
      msg_type: 0,
      title: '',
      content: '预约通行服务已开通，您可以在收费站之间免卡通行。',
    },
    { ...none, ago: 12 * 24 * 60, read: false, deleted: true, msg_type: 0, title: '已删除', content: '已删除' },
  ]
}

const DEMO_PHONES = new Set(DEMO_USERS.map((u) => u.phone))

function ensureSeeded(db: Db, userId: number, domain: string): void {
  if (domain !== APPOINTMENT_DOMAIN) return
  const phone = db.prepare<[number], { phone: string | null }>('SELECT phone FROM app_user WHERE id = ?').get(userId)?.phone
  if (!phone || !DEMO_PHONES.has(phone)) return
  const n = db
    .prepare<[number, string], { n: number }>('SELECT COUNT(*) AS n FROM biz_message WHERE user_id = ? AND biz_domain = ?')
    .get(userId, domain)!.n
  if (n) return
  const now = Date.now()
  const insert = db.prepare(
    `INSERT INTO biz_message (user_id, biz_domain, msg_type, title, content, created_at, read_at, deleted, action_type,
       btn_text, biz_id, jump_path, jump_params, extra_data) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  db.transaction(() => {
    for (const m of appointmentSeeds(now)) {
      const at = now - m.ago * MINUTE
      insert.run(userId, domain, m.msg_type, m.title, m.content, at, m.read ? at + MINUTE : null, m.deleted ? 1 : 0,
        m.action_type, m.btn_text, m.biz_id, m.jump_path, m.jump_params, m.extra_data)
    }
  })()
}

function bizMessage(r: MessageRow): Record<string, unknown> {
  return {
    id: r.id,
    title: r.title,
    msgType: r.msg_type,
    content: r.content,
    createTime: dateTimeText(r.created_at),
    readTime: r.read_at === null ? null : dateTimeText(r.read_at),
    isRead: r.read_at === null ? 0 : 1,
    isDeleted: r.deleted,
    actionType: r.action_type,
    btnText: r.btn_text,
    bizDomain: r.biz_domain,
    bizId: r.biz_id,
    jumpPath: r.jump_path,
    jumpParams: r.jump_params,
    extraData: r.extra_data,
  }
}

export const bizMessagesArea: Area = {
  name: 'biz-messages',
  schema: `
    CREATE TABLE IF NOT EXISTS biz_message (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id),
      biz_domain TEXT NOT NULL, msg_type INTEGER NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL,
      created_at INTEGER NOT NULL, read_at INTEGER, deleted INTEGER NOT NULL DEFAULT 0,
      action_type INTEGER NOT NULL DEFAULT 0, btn_text TEXT NOT NULL DEFAULT '', biz_id TEXT NOT NULL DEFAULT '',
      jump_path TEXT NOT NULL DEFAULT '', jump_params TEXT NOT NULL DEFAULT '', extra_data TEXT NOT NULL DEFAULT ''
    );
  `,
  seed() {},
  register({ travel, db }: AreaRoutes) {
    travel.post(
      '/biz/message/list/status',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const domain = text(f.bizDomain)
        ensureSeeded(db, userId, domain)
        const unreadOnly = text(f.readStatus) === '0'
        const rows = db
          .prepare<[number, string], MessageRow>(
            'SELECT * FROM biz_message WHERE user_id = ? AND biz_domain = ? AND deleted = 0 ORDER BY created_at DESC, id DESC',
          )
          .all(userId, domain)
          .filter((r) => !unreadOnly || r.read_at === null)
        return c.json(ok(rows.map(bizMessage)))
      }),
    )

    travel.post(
      '/biz/message/read',
      withUser(async (c, userId) => {
        const id = text((await fields(c)).id)
        const info = db
          .prepare('UPDATE biz_message SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ? AND deleted = 0')
          .run(Date.now(), id, userId)
        return info.changes ? c.json(ok(null)) : notFound(c, '消息不存在')
      }),
    )

    travel.post(
      '/biz/message/readAll',
      withUser(async (c, userId) => {
        const domain = text((await fields(c)).bizDomain)
        db.prepare('UPDATE biz_message SET read_at = ? WHERE user_id = ? AND biz_domain = ? AND read_at IS NULL').run(
          Date.now(),
          userId,
          domain,
        )
        return c.json(ok(null))
      }),
    )
  },
}
