// Business messages of the travel service, per business domain: the list (all or unread), marking
// one or all read. The appointment-passage messages tell what the user's own cars in the service
// did (opened, booked, on the road, owing a toll), each written when the list is first asked after it.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import { addMissingColumn, type Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { dateTime as dateTimeText, fields, notFound, text, withUser } from '../lib/request'
import { yuanText } from '../lib/money'
import { servicePassages } from './card-free-trips'

/**
 * The one domain whose messages are derived from the user's data; for another domain the list
 * shows just the rows already stored.
 */
const APPOINTMENT_DOMAIN = 'appointment'
/** The appointment-passage service's sign type. */
const APPOINTMENT_SERVICE = 1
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

/** A message of something the user's service did, keyed by what it tells of. */
interface Derived {
  /**
   * The key that prevents repeats, such as `car-3` or `pay-7`. The prefix keeps equal ids from
   * different tables apart.
   */
  origin: string
  at: number
  /**
   * True for messages that are stored as already read, so they never count as unread.
   */
  read: boolean
  msgType: number
  title: string
  content: string
  actionType?: number
  extraData?: Record<string, unknown>
}

/**
 * The appointment-passage messages of what the user's own cars in the service did: the service
 * opened, each booking taken, the car's passage on the road, and the latest toll it still owes.
 */
function derivedMessages(db: Db, userId: number): Derived[] {
  const out: Derived[] = []
  const cars = db
    .prepare<[number, number], { id: number; plate: string; plate_color: number; created_at: number }>(
      'SELECT id, plate, plate_color, created_at FROM passage_car WHERE user_id = ? AND service = ? ORDER BY id',
    )
    .all(userId, APPOINTMENT_SERVICE)
  for (const car of cars) {
    out.push({
      origin: `car-${car.id}`,
      at: car.created_at,
      read: true,
      msgType: 0,
      title: '',
      content: '预约通行服务已开通，您可以在收费站之间免卡通行。',
    })
    // Cancelled bookings are left out, so one cancelled before the list is first asked for is
    // never announced. A message written before the cancellation stays.
    const bookings = db
      .prepare<[number, number], { id: number; station_in: string; station_out: string; created_at: number }>(
        'SELECT id, station_in, station_out, created_at FROM passage_appointment WHERE user_id = ? AND car_id = ? AND cancelled = 0',
      )
      .all(userId, car.id)
    for (const b of bookings)
      out.push({
        origin: `appointment-${b.id}`,
        at: b.created_at,
        read: true,
        msgType: 1,
        title: '预约成功',
        content: `您已成功预约${b.station_in}至${b.station_out}的行程，请在预约时间内通行。`,
      })
    const passages = servicePassages(db, car, APPOINTMENT_SERVICE)
    // At most one passage per car is announced in a call, the first without an exit time.
    const onRoad = passages.find((p) => p.ex_time === null)
    if (onRoad)
      out.push({
        origin: `pass-${onRoad.id}`,
        at: onRoad.en_time,
        read: false,
        msgType: 2,
        title: '行程通知',
        content: `您的车辆${car.plate}已从${onRoad.en_station}驶入高速，祝您一路平安。`,
      })
    // Reads the state at the time of the call: a toll paid before the list is asked for leaves no
    // reminder behind.
    const owed = passages.find((p) => p.ex_time !== null && p.pay_status === 1)
    // The reminder is dated five minutes after the exit, so a car that leaves at 10:00 gets it at
    // 10:05, and the filter at the end holds it back until then.
    if (owed?.ex_time)
      out.push({
        origin: `pay-${owed.id}`,
        at: owed.ex_time + 5 * MINUTE,
        read: false,
        msgType: 3,
        title: '通行费待支付',
        content: '您有一笔预约通行费用尚未支付，请尽快完成支付。',
        actionType: 2,
        extraData: {
          paymentInfo: {
            enTollStationName: owed.en_station,
            exTollStationName: owed.ex_station,
            enTime: dateTimeText(owed.en_time),
            exTime: dateTimeText(owed.ex_time),
            feeShow: yuanText(owed.fee_fen),
            payStatus: owed.pay_status,
            state: owed.state,
            orderNo: `YY${owed.id}`,
            passRecordNo: `PR${owed.id}`,
          },
        },
      })
  }
  // A message dated in the future is dropped, not stored, so its origin stays unknown and a later
  // call can still deliver it.
  return out.filter((m) => m.at <= standInNow(db))
}

/** Writes the messages of what happened since the user last looked; each is written once. */
function deliverMessages(db: Db, userId: number, domain: string): void {
  if (domain !== APPOINTMENT_DOMAIN) return
  // Deleted rows are included on purpose of the key check: without them a message the user has
  // removed would be written again at the next list.
  const known = new Set(
    db
      .prepare<[number, string], { origin: string }>(
        'SELECT origin FROM biz_message WHERE user_id = ? AND biz_domain = ?',
      )
      .all(userId, domain)
      .map((r) => r.origin),
  )
  // The deleted flag, button text, business id and jump fields are literals, so `run` passes ten
  // values, in the order of the remaining columns.
  const insert = db.prepare(
    `INSERT INTO biz_message (user_id, biz_domain, msg_type, title, content, created_at, read_at, deleted, action_type,
       btn_text, biz_id, jump_path, jump_params, extra_data, origin) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, '', '', '', '', ?, ?)`,
  )
  // One transaction for the batch, so a failure halfway stores none of it and the next call starts
  // again from the same state.
  db.transaction(() => {
    for (const m of derivedMessages(db, userId)) {
      if (known.has(m.origin)) continue
      // The row is dated by the event and not by its delivery, which keeps the list in order of
      // what happened. A message stored as read gets a read time one minute later: booked at
      // 10:00, read at 10:01.
      insert.run(
        userId,
        domain,
        m.msgType,
        m.title,
        m.content,
        m.at,
        m.read ? m.at + MINUTE : null,
        m.actionType ?? 0,
        m.extraData ? JSON.stringify(m.extraData) : '',
        m.origin,
      )
    }
  })()
}

/**
 * Read state is derived from `read_at` alone, so the flag and the time can't disagree. `extraData`
 * stays JSON text, or an empty string when there is none.
 */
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
      jump_path TEXT NOT NULL DEFAULT '', jump_params TEXT NOT NULL DEFAULT '', extra_data TEXT NOT NULL DEFAULT '',
      origin TEXT NOT NULL DEFAULT ''
    );
  `,
  seed() {},
  // What a message tells of, so that it is written once; older files lack it.
  migrate(db) {
    addMissingColumn(db, 'biz_message', 'origin', "TEXT NOT NULL DEFAULT ''")
  },
  register({ travel, db }: AreaRoutes) {
    travel.post(
      '/biz/message/list/status',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const domain = text(f.bizDomain)
        // Must run before the query below, so that messages written now appear in this same reply.
        deliverMessages(db, userId, domain)
        // Only '0' narrows the list to unread messages; another value, or none, lists both kinds.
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
        // COALESCE keeps the first read time when a message is read again. The row still counts as
        // changed, so a repeat succeeds, while an unknown, deleted or foreign id changes nothing
        // and gets the not-found reply.
        const info = db
          .prepare('UPDATE biz_message SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ? AND deleted = 0')
          .run(standInNow(db), id, userId)
        return info.changes ? c.json(ok(null)) : notFound(c, '消息不存在')
      }),
    )

    travel.post(
      '/biz/message/readAll',
      withUser(async (c, userId) => {
        const domain = text((await fields(c)).bizDomain)
        // Touches unread rows only, so earlier read times survive. It delivers nothing itself, so
        // an event not yet written as a message can still arrive as unread later.
        db.prepare('UPDATE biz_message SET read_at = ? WHERE user_id = ? AND biz_domain = ? AND read_at IS NULL').run(
          standInNow(db),
          userId,
          domain,
        )
        return c.json(ok(null))
      }),
    )
  },
}
