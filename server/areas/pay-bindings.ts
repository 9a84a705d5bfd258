// Bindings of the caller's account to mobile-payment platform accounts: the ordinary bindings of
// scan-paid trips and those of audit orders, made by the order number of a payment, listed and
// removed by their owner only. A platform account is bound to one app account at a time.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { fields, notFound, text, withUser } from '../lib/request'
import { DEMO_USERS } from '../seed/people'
import { tradeByOrder } from './invoicing-trips'

export type BindingKind = 'trip' | 'audit'

/** Whose binding the platform account behind an order is (the words of the order searches). */
export type BindingStatus = 'BOUND_THREE' | 'BOUND_CURRENT_USER' | 'BOUND_OTHERS'

export interface PlatformAccount {
  mobileUserId: string
  /** 1 WeChat Pay, 2 Alipay, 3 UnionPay. */
  payChannel: number
}

/** The account the audit records give orders paid in the app itself. */
export const APP_ACCOUNT_PREFIX = 'app-user-'
/** The payment account of orders the user paid in the app itself. */
export const appAccount = (userId: number) => `${APP_ACCOUNT_PREFIX}${userId}`

/**
 * The platform account that paid an order, by its mobile payment order number: a scan-paid
 * manual-lane trade, or an audit order paid through a payment platform.
 */
export function platformAccountOfOrder(db: Db, kind: BindingKind, orderNo: string): PlatformAccount | null {
  const no = orderNo.trim()
  if (!no) return null
  if (kind === 'trip') {
    const trade = tradeByOrder(db, no)
    return trade?.mobile_user_id && trade.pay_channel
      ? { mobileUserId: trade.mobile_user_id, payChannel: trade.pay_channel }
      : null
  }
  const trip = db
    .prepare<[string], { mobile_user_id: string; pay_channel: number }>(
      'SELECT mobile_user_id, pay_channel FROM audit_trip WHERE mobile_order_no = ? LIMIT 1',
    )
    .get(no)
  // Orders paid in the app itself stand under the payer's own account: there is nothing to bind.
  return trip && !trip.mobile_user_id.startsWith(APP_ACCOUNT_PREFIX)
    ? { mobileUserId: trip.mobile_user_id, payChannel: trip.pay_channel }
    : null
}

/** Who the platform account behind an order is bound to, or null for an unknown order. */
export function orderBindingStatus(db: Db, userId: number, kind: BindingKind, orderNo: string): BindingStatus | null {
  const account = platformAccountOfOrder(db, kind, orderNo)
  if (!account) return null
  const owners = db
    .prepare<[string, string, number], { user_id: number }>(
      'SELECT user_id FROM mobile_pay_binding WHERE kind = ? AND mobile_user_id = ? AND pay_channel = ?',
    )
    .all(kind, account.mobileUserId, account.payChannel)
  if (!owners.length) return 'BOUND_THREE'
  return owners.some((o) => o.user_id === userId) ? 'BOUND_CURRENT_USER' : 'BOUND_OTHERS'
}

/**
 * Binds the platform account behind an order to the caller. Answers as the order searches do:
 * "BOUND_THREE" when it was bound just now, "BOUND_CURRENT_USER" when it already was the
 * caller's, "BOUND_OTHERS" when another user holds it (nothing changes); null for an unknown order.
 */
export function bindOrderAccount(
  db: Db,
  userId: number,
  kind: BindingKind,
  orderNo: string,
  now = standInNow(db),
): BindingStatus | null {
  const account = platformAccountOfOrder(db, kind, orderNo)
  if (!account) return null
  if (kind === 'audit') return bindAuditAccount(db, userId, account.mobileUserId, account.payChannel, now)
  const status = orderBindingStatus(db, userId, kind, orderNo)
  if (status !== 'BOUND_THREE') return status
  db.prepare(
    'INSERT INTO mobile_pay_binding (user_id, kind, mobile_user_id, pay_channel, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, kind, account.mobileUserId, account.payChannel, now)
  return 'BOUND_THREE'
}

/** Pay channels: 1 WeChat Pay, 2 Alipay, 3 UnionPay. */
const SEEDS: [number, number, string][] = [
  // [demo user index, channel, platform user id]
  [0, 1, 'wxpu_7f3a91c2'],
  [0, 2, 'alpu_20881024'],
  [0, 3, 'uppu_6226090'],
  [1, 1, 'wxpu_c41d08e5'],
  [1, 2, 'alpu_20883377'],
]

/**
 * What a search by an audit order's number found of the order's payment account: bound just now
 * ("BOUND_THREE", as the trip search says), already the caller's, or another user's.
 */
export type AuditBindingState = 'BOUND_THREE' | 'BOUND_CURRENT_USER' | 'BOUND_OTHERS'

/**
 * Binds the payment-platform account of an audit order to the caller, as searching by the order's
 * number does; an account bound to another user stays theirs.
 */
export function bindAuditAccount(
  db: Db,
  userId: number,
  mobileUserId: string,
  payChannel: number,
  now = standInNow(db),
): AuditBindingState {
  const holder = db
    .prepare<[string, number], { user_id: number }>(
      "SELECT user_id FROM mobile_pay_binding WHERE kind = 'audit' AND mobile_user_id = ? AND pay_channel = ?",
    )
    .get(mobileUserId, payChannel)
  if (holder) return holder.user_id === userId ? 'BOUND_CURRENT_USER' : 'BOUND_OTHERS'
  db.prepare(
    "INSERT INTO mobile_pay_binding (user_id, kind, mobile_user_id, pay_channel, created_at) VALUES (?, 'audit', ?, ?, ?)",
  ).run(userId, mobileUserId, payChannel, now)
  return 'BOUND_THREE'
}

/** The payment accounts bound to the caller for audit orders. */
export function auditAccountsOf(db: Db, userId: number): { mobileUserId: string; payChannel: number }[] {
  return db
    .prepare<[number], { mobileUserId: string; payChannel: number }>(
      "SELECT mobile_user_id AS mobileUserId, pay_channel AS payChannel FROM mobile_pay_binding WHERE user_id = ? AND kind = 'audit'",
    )
    .all(userId)
}

export const payBindingsArea: Area = {
  name: 'pay-bindings',
  schema: `
    CREATE TABLE IF NOT EXISTS mobile_pay_binding (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, kind TEXT NOT NULL,
      mobile_user_id TEXT NOT NULL, pay_channel INTEGER NOT NULL, created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS mobile_pay_binding_user ON mobile_pay_binding (user_id, kind);
  `,
  seed(db) {
    const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?')
    const add = db.prepare(
      'INSERT INTO mobile_pay_binding (user_id, kind, mobile_user_id, pay_channel, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    const now = standInNow(db)
    SEEDS.forEach(([u, channel, platformId], n) => {
      const id = DEMO_USERS[u]?.phone ? user.get(DEMO_USERS[u].phone)?.id : undefined
      if (id === undefined) return
      const at = now - (n + 1) * 9 * 86_400_000
      add.run(id, 'trip', platformId, channel, at)
      // The audit bindings come from the same platform accounts, for the first two channels.
      if (channel !== 3) add.run(id, 'audit', `${platformId}-ao`, channel, at)
    })
  },
  register({ main, db }: AreaRoutes) {
    const bind = (kind: BindingKind, field: string) =>
      withUser(async (c, userId) => {
        const status = bindOrderAccount(db, userId, kind, text((await fields(c))[field]))
        if (!status) return notFound(c, '订单不存在')
        if (status === 'BOUND_OTHERS') return c.json(fail('A0409', '该订单所属支付平台账号已被其它账号绑定'))
        return c.json(ok(null, '绑定成功'))
      })
    main.post('/xy-order', bind('trip', 'orderNum'))
    main.post('/audit-center/mobile-user/binding', bind('audit', 'mobileOrderNo'))

    type Row = { id: number; mobile_user_id: string; pay_channel: number }
    const list = db.prepare<[number, string], Row>(
      'SELECT id, mobile_user_id, pay_channel FROM mobile_pay_binding WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC',
    )

    main.get(
      '/xy-mobile-user',
      withUser((c, userId) =>
        c.json(
          ok({
            mobileUserList: list
              .all(userId, 'trip')
              .map((r) => ({ mobileUserId: r.mobile_user_id, payChannel: r.pay_channel })),
          }),
        ),
      ),
    )

    main.delete(
      '/xy-mobile-user',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const gone = db
          .prepare(
            "DELETE FROM mobile_pay_binding WHERE user_id = ? AND kind = 'trip' AND mobile_user_id = ? AND pay_channel = ?",
          )
          .run(userId, text(f.mobileUserId), Number(text(f.payChannel)))
        return gone.changes ? c.json(ok(null)) : notFound(c, '未找到该绑定')
      }),
    )

    main.get(
      '/audit-center/mobile-user/list',
      withUser((c, userId) =>
        c.json(ok(list.all(userId, 'audit').map((r) => ({ id: r.id, payChannel: r.pay_channel })))),
      ),
    )

    main.delete(
      '/audit-center/mobile-user/unbind',
      withUser(async (c, userId) => {
        const id = Number(text((await fields(c)).id))
        const gone = db
          .prepare("DELETE FROM mobile_pay_binding WHERE id = ? AND user_id = ? AND kind = 'audit'")
          .run(Number.isInteger(id) ? id : -1, userId)
        return gone.changes ? c.json(ok(null)) : notFound(c, '未找到该绑定')
      }),
    )
  },
}
