// Account service: the seeded users, a user's profile and account record, and the nickname.
import { standInNow } from '../lib/clock'
import { createHash } from 'node:crypto'
import type { Area, AreaRoutes } from '../lib/area'
import { AUTH_SCHEMA } from '../lib/auth'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { DEMO_USERS } from '../seed/people'
import { contactsOf } from './contacts'
import { badRequest, dateTime, fields, ownUser, refused, text, withUser } from '../lib/request'

/** The longest nickname taken (the app's input stops there too). */
const NICKNAME_MAX = 20

/**
 * Mirrors the columns of app_user by name, because userRow hands back the result of SELECT *
 * without converting it. Only phone may be null, and created_at is in milliseconds.
 */
export interface UserRow {
  id: number
  open_id: string
  phone: string | null
  nick_name: string
  avatar: string
  real_name: string
  id_card: string
  gender: string
  auth_status: string
  created_at: number
}

/**
 * The id must belong to an existing row: the exclamation mark only quiets the type checker, and
 * for an unknown id the callers would fail on their first property read.
 */
export function userRow(db: Db, id: number): UserRow {
  return db.prepare<[number], UserRow>('SELECT * FROM app_user WHERE id = ?').get(id)!
}

/**
 * Keeps the length: 18 characters become four, ten stars and four. Below eight, the repeat count
 * would be negative and throw, so short and empty values return as they are.
 */
function maskIdCard(id: string): string {
  return id.length > 8 ? `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}` : id
}

export function userProfile(db: Db, id: number): Record<string, unknown> {
  const u = userRow(db, id)
  return {
    id: u.id,
    openId: u.open_id,
    phoneNumber: u.phone ?? '',
    nickName: u.nick_name,
    avatarUrl: u.avatar,
    gender: u.gender,
    authStatus: u.auth_status,
    createTime: dateTime(u.created_at),
  }
}

/**
 * Names the phone phoneNum where userProfile says phoneNumber, so the two answers can't be swapped
 * for each other.
 */
export function accountInfo(db: Db, userId: number): Record<string, unknown> {
  const u = userRow(db, userId)
  return {
    id: u.id,
    nickName: u.nick_name,
    avatarUrl: u.avatar,
    phoneNum: u.phone ?? '',
    identityName: u.real_name,
    identityNum: maskIdCard(u.id_card),
    authStatus: u.auth_status,
    emergencyContactPhoneList: contactsOf(db, userId),
  }
}

/**
 * Depends on the phone alone, so reseeding gives a user the same id. The digest has 43 base64url
 * characters, so the result is always 3 + 25 = 28 long.
 */
function openIdFor(phone: string): string {
  return 'oVm' + createHash('sha256').update(`velmar-demo:${phone}`).digest('base64url').slice(0, 25)
}

export const accountArea: Area = {
  name: 'account',
  schema: AUTH_SCHEMA,
  seed(db) {
    const now = standInNow(db)
    const user = db.prepare(
      `INSERT INTO app_user (open_id, phone, nick_name, real_name, id_card, gender, auth_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    DEMO_USERS.forEach((d, ui) => {
      // Spaces the accounts 30 days apart: the first is 400 days old, the second 370. From the
      // fifteenth user on, the date would lie in the future.
      const created = now - (400 - ui * 30) * 24 * 3600 * 1000
      user.run(openIdFor(d.phone), d.phone, d.nickName, d.realName, d.idCard, d.gender, d.idCard ? '1' : '0', created)
    })
  },
  register({ travel, db }: AreaRoutes) {
    // The id in the request only decides whether to refuse; the profile itself is read with the
    // userId from withUser.
    const profile = withUser(async (c, userId) => {
      if (ownUser((await fields(c)).id, userId) === null) return refused(c)
      return c.json(ok(userProfile(db, userId)))
    })
    travel.get('/busi/user/queryUserInfoById', profile)
    travel.get(
      '/busi/accountinfo/getAccountInfo',
      withUser((c, userId) => c.json(ok(accountInfo(db, userId)))),
    )

    travel.post(
      '/accountinfo/verifyNicKName',
      withUser((c, userId) => {
        const name = text(c.req.query('nickName'))
        const taken = db
          .prepare<[string, number], { id: number }>('SELECT id FROM app_user WHERE nick_name = ? AND id <> ?')
          .get(name, userId)
        // True means another user holds the name. The caller's own name and an empty one both give
        // false.
        return c.json(ok(name !== '' && taken !== undefined))
      }),
    )
    travel.post(
      '/busi/accountinfo/modifyNickName',
      withUser((c, userId) => {
        const name = text(c.req.query('nickName'))
        if (!name) return badRequest(c, '昵称不能为空')
        // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
        // character, not two.
        if ([...name].length > NICKNAME_MAX) return badRequest(c, `昵称不能超过${NICKNAME_MAX}个字`)
        // Checked again here because verifyNicKName reserves nothing. Excluding the caller's id
        // lets a user save an unchanged name.
        const taken = db
          .prepare<[string, number], { id: number }>('SELECT id FROM app_user WHERE nick_name = ? AND id <> ?')
          .get(name, userId)
        if (taken) return badRequest(c, '昵称已被使用')
        db.prepare('UPDATE app_user SET nick_name = ? WHERE id = ?').run(name, userId)
        return c.json(ok(true))
      }),
    )
  },
}
