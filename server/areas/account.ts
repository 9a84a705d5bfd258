// Account service: SMS login, the user and account records, emergency contacts, identity,
// bound plates with their licences, and the ETC arrears of the seeded plates.
import { createHash, randomUUID } from 'node:crypto'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import { AUTH_SCHEMA, issueUserToken } from '../lib/auth'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { registerSmsInbox } from '../dev/sms'
import { migrateSmsCodes, sendSmsCode, SMS_SCHEMA, takeSmsCode } from '../lib/sms'
import { DEMO_USERS, PLATE_COLORS, plateText } from '../seed/people'
import { issueUnifiedTokens } from './unified-auth'
import { exchangeWechatCode } from './wechat-sim'
import {
  badRequest,
  clientAddress,
  dateTime,
  fields,
  idList,
  int,
  refused,
  text,
  withUser,
  ownUser,
  type Fields,
} from '../lib/request'

/** The longest nickname and emergency-contact name taken (the app's inputs stop there too). */
const NICKNAME_MAX = 20
const CONTACT_NAME_MAX = 20

export const NEW_USER_KEY_LIFETIME_MS = 10 * 60 * 1000
const PHONE = /^1\d{10}$/

/* ---------------- records ---------------- */

interface UserRow {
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

function userRow(db: Db, id: number): UserRow {
  return db.prepare<[number], UserRow>('SELECT * FROM app_user WHERE id = ?').get(id)!
}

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

function contactsOf(db: Db, userId: number): Record<string, unknown>[] {
  return db
    .prepare<[number], { id: number; name: string; phone: string }>(
      'SELECT id, name, phone FROM emergency_contact WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
    .map((r) => ({ id: r.id, emergencyContact: r.name, emergencyContactPhone: r.phone }))
}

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

interface PlateRow {
  id: number
  plate: string
  color: string
  vehicle_type: string
  card_no: string | null
  btv_type: number | null
  tel: string
  xy_bound: number | null
}

export function platesOf(db: Db, userId: number): PlateRow[] {
  return db
    .prepare<[number], PlateRow>(
      'SELECT id, plate, color, vehicle_type, card_no, btv_type, tel, xy_bound FROM user_plate WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
}

function boundPlate(p: PlateRow): Record<string, unknown> {
  return {
    id: p.id,
    vehiclePlate: p.plate,
    vehiclePlateColor: p.color,
    vehiclePlateColorId: PLATE_COLORS[p.color]?.id ?? null,
    vehicleType: p.vehicle_type,
    faceCardNum: p.card_no,
    btvType: p.btv_type,
    tel: p.tel,
    xyBound: p.xy_bound,
  }
}

export const LICENSE_FIELDS = [
  'plateNo',
  'owner',
  'model',
  'vin',
  'engineNo',
  'useCharacter',
  'registerDate',
  'issueDate',
  'vehicleType',
  'address',
  'fileNo',
  'allowNum',
  'totalMass',
  'curbWeight',
  'loadQuality',
  'externalSize',
  'totalQuasiMass',
  'record',
  'seal',
  'marks',
] as const

function licenseOf(db: Db, plateId: number, userId: number): Record<string, unknown> | null {
  const row = db
    .prepare<[number], { id: number; fields: string; version: number; created_at: number; updated_at: number }>(
      'SELECT id, fields, version, created_at, updated_at FROM vehicle_license WHERE user_plate_id = ?',
    )
    .get(plateId)
  if (!row) return null
  const stored = JSON.parse(row.fields) as Record<string, string | null>
  const out: Record<string, unknown> = {}
  for (const f of LICENSE_FIELDS) out[f] = stored[f] ?? null
  const by = String(userId)
  return {
    ...out,
    id: String(row.id),
    version: row.version,
    businessId: String(plateId),
    createdBy: by,
    createdTime: dateTime(row.created_at),
    updatedBy: by,
    updatedTime: dateTime(row.updated_at),
    createBy: by,
    createTime: dateTime(row.created_at),
    updateBy: by,
    updateTime: dateTime(row.updated_at),
    remark: null,
  }
}

/** Mainland identity number: 18 characters with the ISO 7064 check character. */
export function isIdentityNumber(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + w * Number(id[i]), 0)
  return '10X98765432'[sum % 11] === id[17]
}

function openIdFor(phone: string): string {
  return 'oVm' + createHash('sha256').update(`velmar-demo:${phone}`).digest('base64url').slice(0, 25)
}

/* ---------------- handlers ---------------- */

async function login(c: Context, db: Db, withUnifiedTokens: boolean): Promise<Response> {
  const f = await fields(c)
  const phone = text(f.phoneNumber)
  const captchaKey = text(f.captchaKey)
  if (!PHONE.test(phone)) return c.json({ ...fail('A0400', '请正确输入手机号'), success: false })
  return db.transaction(() => {
    const wrong = takeSmsCode(db, phone, text(f.authenticationCode), captchaKey)
    if (wrong) return c.json({ ...wrong, success: false })

    const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)
    if (!user) {
      // A phone we do not know registers through WeChat: the page binds the key to an authorization code.
      const key = randomUUID()
      db.prepare('DELETE FROM new_user_key WHERE expires_at <= ?').run(Date.now())
      db.prepare('INSERT INTO new_user_key (key, phone, expires_at) VALUES (?, ?, ?)').run(
        key,
        phone,
        Date.now() + NEW_USER_KEY_LIFETIME_MS,
      )
      return c.json(fail('A0100', `newUser:${key}`))
    }
    const tokens = issueUserToken(db, user.id)
    // The captcha-key road also opens the unified authorization (refreshable tokens for partners).
    const unified = withUnifiedTokens || captchaKey ? issueUnifiedTokens(db, user.id) : null
    return c.json(ok({ ...tokens, ...(unified ?? {}), phone, userId: user.id }))
  })()
}

/** Bound plates; one account binds a plate once, several accounts may bind the same plate. */
const USER_PLATE_TABLE = (name: string) => `
    CREATE TABLE IF NOT EXISTS ${name} (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id),
      plate TEXT NOT NULL, color TEXT NOT NULL, vehicle_type TEXT NOT NULL, card_no TEXT, btv_type INTEGER,
      tel TEXT NOT NULL, xy_bound INTEGER, created_at INTEGER NOT NULL, UNIQUE (user_id, plate, color)
    );`

/** Files written when a plate could be bound by one account only: the table is rebuilt, its rows kept. */
export function migratePlateBindings(db: Db): void {
  const sql = db
    .prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'user_plate'")
    .get()?.sql
  if (!sql || !/UNIQUE \(plate, color\)/.test(sql)) return
  // Off outside the transaction, so dropping the old table takes no licence rows with it.
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      db.exec(USER_PLATE_TABLE('user_plate_rebuilt'))
      db.exec('INSERT INTO user_plate_rebuilt SELECT * FROM user_plate')
      db.exec('DROP TABLE user_plate')
      db.exec('ALTER TABLE user_plate_rebuilt RENAME TO user_plate')
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

export const accountArea: Area = {
  name: 'account',
  schema: `
    ${AUTH_SCHEMA}
    ${SMS_SCHEMA}
    CREATE TABLE IF NOT EXISTS new_user_key (key TEXT PRIMARY KEY, phone TEXT NOT NULL, expires_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS emergency_contact (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id),
      name TEXT NOT NULL, phone TEXT NOT NULL, created_at INTEGER NOT NULL
    );
    ${USER_PLATE_TABLE('user_plate')}
    CREATE TABLE IF NOT EXISTS vehicle_license (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_plate_id INTEGER NOT NULL UNIQUE REFERENCES user_plate(id) ON DELETE CASCADE,
      fields TEXT NOT NULL, version INTEGER NOT NULL DEFAULT 1, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS toll_bill (
      id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, pass_id TEXT NOT NULL, plate TEXT NOT NULL,
      color TEXT NOT NULL, en_station TEXT NOT NULL, ex_station TEXT NOT NULL, en_time INTEGER NOT NULL,
      ex_time INTEGER NOT NULL, amount_fen INTEGER NOT NULL, state TEXT NOT NULL
    );
  `,
  seed(db) {
    const now = Date.now()
    const user = db.prepare(
      `INSERT INTO app_user (open_id, phone, nick_name, real_name, id_card, gender, auth_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const contact = db.prepare('INSERT INTO emergency_contact (user_id, name, phone, created_at) VALUES (?, ?, ?, ?)')
    const plate = db.prepare(
      `INSERT INTO user_plate (user_id, plate, color, vehicle_type, card_no, btv_type, tel, xy_bound, created_at)
       VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
    )
    const license = db.prepare(
      'INSERT INTO vehicle_license (user_plate_id, fields, created_at, updated_at) VALUES (?, ?, ?, ?)',
    )
    // The ETC arrears: the card could not be charged for the plate's two latest ETC passes.
    const bill = db.prepare(
      `INSERT INTO toll_bill (kind, pass_id, plate, color, en_station, ex_station, en_time, ex_time, amount_fen, state)
       SELECT 'overdue', pass_id, plate, color, en_station, ex_station, en_time, ex_time, fee_fen, 'UNPAID'
       FROM pass_record WHERE plate = ? AND color = ? AND trade_type = 1 ORDER BY ex_time DESC LIMIT 2`,
    )
    DEMO_USERS.forEach((d, ui) => {
      const created = now - (400 - ui * 30) * 24 * 3600 * 1000
      const id = Number(
        user.run(openIdFor(d.phone), d.phone, d.nickName, d.realName, d.idCard, d.gender, d.idCard ? '1' : '0', created)
          .lastInsertRowid,
      )
      for (const [name, phone] of d.contacts) contact.run(id, name, phone, created)
      d.plates.forEach((p) => {
        const plateId = Number(
          plate.run(id, plateText(p), p.color, p.vehicleType, p.card, d.phone, p.card ? 1 : null, created)
            .lastInsertRowid,
        )
        license.run(
          plateId,
          JSON.stringify({
            plateNo: plateText(p),
            owner: d.realName || d.nickName,
            model: p.model,
            vin: `LVM${String(plateId).padStart(4, '0')}K${p.plate.padEnd(9, '0').slice(0, 9)}`.slice(0, 17),
            engineNo: `E${p.plate}`,
            useCharacter: '非营运',
            registerDate: '2019-06-18',
            issueDate: '2019-06-18',
            vehicleType: p.vehicleType.includes('货') ? '重型厢式货车' : '小型轿车',
            address: '澜州市青云路18号',
            fileNo: `53010${plateId}${p.plate}`,
            allowNum: p.vehicleType.includes('货') ? '3人' : '5人',
            totalMass: p.vehicleType.includes('货') ? '16000kg' : '1850kg',
            curbWeight: '1420kg',
            loadQuality: null,
            externalSize: '4753×1800×1462mm',
            totalQuasiMass: null,
            record: null,
            seal: null,
            marks: null,
          }),
          created,
          created,
        )
        if (d.nickName === '') bill.run(plateText(p), p.color)
      })
    })
  },
  migrate(db) {
    migrateSmsCodes(db)
    migratePlateBindings(db)
  },
  register({ main, travel, dev, db, settings }: AreaRoutes) {
    if (dev) registerSmsInbox(dev, db)

    /* login */
    const smsCode = async (c: Context): Promise<Response> => {
      const phone = text((await fields(c)).phoneNumber)
      if (!PHONE.test(phone)) return c.json({ ...fail('A0400', '请正确输入手机号'), success: false })
      const sent = sendSmsCode(db, phone, { address: clientAddress(c), settings: settings.sms })
      if ('refused' in sent) return c.json({ ...sent.refused, success: false })
      return c.json(ok(sent.captchaKey, '验证码已发送'))
    }
    main.post('/base-wechat-user-info/app/sms/authentication-code', smsCode)
    main.post('/base-wechat-user-info/sms/authentication-code', smsCode)
    main.post('/base-wechat-user-info/app/phone-login', (c) => login(c, db, false))
    main.post('/base-wechat-user-info/phone-login', (c) => login(c, db, false))
    // WeChat code logins: only a WeChat account already bound to a phone logs in this way.
    const wechatLogin = async (c: Context, code: string, unified: boolean): Promise<Response> => {
      const wx = exchangeWechatCode(db, code)
      if (!wx) return c.json({ ...fail('A0242', '微信授权失败'), success: false })
      const user = db
        .prepare<[string], { id: number; phone: string | null }>('SELECT id, phone FROM app_user WHERE open_id = ?')
        .get(wx.openId)
      if (!user?.phone) return c.json({ ...fail('A0244', '该微信未绑定手机号，请使用手机号登录'), success: false })
      const tokens = issueUserToken(db, user.id)
      return c.json(
        ok({ ...tokens, ...(unified ? issueUnifiedTokens(db, user.id) : {}), phone: user.phone, userId: user.id }),
      )
    }
    main.get('/base-wechat-user-info/token', (c) => wechatLogin(c, text(c.req.query('code')), false))
    main.post('/base-wechat-user-info/oauthAuthorizationLogin', async (c) =>
      wechatLogin(c, text((await fields(c)).code), true),
    )
    main.put(
      '/base-wechat-user-info/phone',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const phone = text(f.phoneNumber)
        if (!PHONE.test(phone)) return badRequest(c, '请正确输入手机号')
        return db.transaction(() => {
          const wrong = takeSmsCode(db, phone, text(f.authenticationCode), text(f.captchaKey))
          if (wrong) return c.json({ ...wrong, success: false })
          const other = db
            .prepare<[string, number], { id: number }>('SELECT id FROM app_user WHERE phone = ? AND id <> ?')
            .get(phone, userId)
          if (other) return badRequest(c, '该手机号已被其他账号使用')
          db.prepare('UPDATE app_user SET phone = ? WHERE id = ?').run(phone, userId)
          return c.json(ok(true))
        })()
      }),
    )
    main.post('/base-wechat-user-info/phoneSmsOauthLogin', (c) => login(c, db, true))
    // The key, the code and the account change together.
    const bindWechatPhone = (c: Context, f: Fields): Response => {
      const key = db
        .prepare<[string, number], { phone: string }>('SELECT phone FROM new_user_key WHERE key = ? AND expires_at > ?')
        .get(text(f.newUserKey), Date.now())
      if (!key) return c.json({ ...fail('A0241', '注册信息已失效，请重新获取验证码'), success: false })
      const wx = exchangeWechatCode(db, text(f.code))
      if (!wx) return c.json({ ...fail('A0242', '微信授权失败'), success: false })
      const byOpenId = db
        .prepare<[string], { id: number; phone: string | null }>('SELECT id, phone FROM app_user WHERE open_id = ?')
        .get(wx.openId)
      if (byOpenId?.phone && byOpenId.phone !== key.phone)
        return c.json({ ...fail('A0243', '该微信已绑定其他手机号'), success: false })
      let userId: number
      if (byOpenId) {
        db.prepare('UPDATE app_user SET phone = ? WHERE id = ?').run(key.phone, byOpenId.id)
        userId = byOpenId.id
      } else {
        const taken = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(key.phone)
        userId =
          taken?.id ??
          Number(
            db
              .prepare('INSERT INTO app_user (open_id, phone, created_at) VALUES (?, ?, ?)')
              .run(wx.openId, key.phone, Date.now()).lastInsertRowid,
          )
      }
      db.prepare('DELETE FROM new_user_key WHERE key = ?').run(text(f.newUserKey))
      return c.json(ok({ ...issueUserToken(db, userId), phone: key.phone, userId }))
    }
    main.post('/base-wechat-user-info/app/bind/wechat/phone-login', async (c) => {
      const f = await fields(c)
      return db.transaction(() => bindWechatPhone(c, f))()
    })

    /* user and account records */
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
        return c.json(ok(name !== '' && taken !== undefined))
      }),
    )
    travel.post(
      '/busi/accountinfo/modifyNickName',
      withUser((c, userId) => {
        const name = text(c.req.query('nickName'))
        if (!name) return badRequest(c, '昵称不能为空')
        if ([...name].length > NICKNAME_MAX) return badRequest(c, `昵称不能超过${NICKNAME_MAX}个字`)
        const taken = db
          .prepare<[string, number], { id: number }>('SELECT id FROM app_user WHERE nick_name = ? AND id <> ?')
          .get(name, userId)
        if (taken) return badRequest(c, '昵称已被使用')
        db.prepare('UPDATE app_user SET nick_name = ? WHERE id = ?').run(name, userId)
        return c.json(ok(true))
      }),
    )

    /* emergency contacts (every field arrives in the query) */
    const contactFields = (f: Fields): { name: string; phone: string } | string => {
      const name = text(f.emergencyContact)
      const phone = text(f.emergencyContactPhone)
      if (!name) return '请输入联系人姓名'
      if ([...name].length > CONTACT_NAME_MAX) return `联系人姓名不能超过${CONTACT_NAME_MAX}个字`
      if (!PHONE.test(phone)) return '请输入正确的手机号'
      return { name, phone }
    }
    const ownsContact = (id: number, userId: number): boolean =>
      db
        .prepare<[number, number], { id: number }>('SELECT id FROM emergency_contact WHERE id = ? AND user_id = ?')
        .get(id, userId) !== undefined

    travel.post(
      '/busi/accountinfo/addAccountInfo',
      withUser((c, userId) => {
        const v = contactFields(c.req.query())
        if (typeof v === 'string') return badRequest(c, v)
        const id = db
          .prepare('INSERT INTO emergency_contact (user_id, name, phone, created_at) VALUES (?, ?, ?, ?)')
          .run(userId, v.name, v.phone, Date.now()).lastInsertRowid
        return c.json(ok(Number(id)))
      }),
    )
    travel.post(
      '/accountinfo/modifyAccountInfo',
      withUser((c, userId) => {
        const q = c.req.query()
        const id = int(q.id, 0)
        if (!ownsContact(id, userId)) return refused(c)
        const v = contactFields(q)
        if (typeof v === 'string') return badRequest(c, v)
        db.prepare('UPDATE emergency_contact SET name = ?, phone = ? WHERE id = ?').run(v.name, v.phone, id)
        return c.json(ok(true))
      }),
    )
    travel.post(
      '/accountinfo/delAccountInfo',
      withUser((c, userId) => {
        const ids = idList(c.req.query('ids'))
        if (ids.length === 0) return badRequest(c, '请选择联系人')
        if (!ids.every((id) => ownsContact(id, userId))) return refused(c)
        const del = db.prepare('DELETE FROM emergency_contact WHERE id = ?')
        db.transaction(() => ids.forEach((id) => del.run(id)))()
        return c.json(ok(true))
      }),
    )

    /* identity */
    travel.post(
      '/accountinfo/identityOcr',
      withUser(async (c, userId) => {
        const f = await fields(c)
        if (!text(f.imgFrontBase64) || !text(f.imgBACKBase64)) return badRequest(c, '请上传身份证照片')
        // The stand-in reads no photos: it recognises the identity the account already holds.
        const u = userRow(db, userId)
        if (!u.real_name || !u.id_card) return badRequest(c, '未能识别身份证信息，请手动输入')
        return c.json(ok({ identityName: u.real_name, identityNum: u.id_card }))
      }),
    )
    travel.post(
      '/busi/accountinfo/modifyIdentityInfo',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const name = text(f.identityName)
        const num = text(f.identityNum).toUpperCase()
        if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return badRequest(c, '请输入正确的姓名')
        if (!isIdentityNumber(num)) return badRequest(c, '请输入正确的身份证号')
        db.prepare("UPDATE app_user SET real_name = ?, id_card = ?, auth_status = '1' WHERE id = ?").run(
          name,
          num,
          userId,
        )
        return c.json(ok(true))
      }),
    )

    /* plates and licences */
    main.get(
      '/user-car/list',
      withUser((c, userId) => c.json(ok(platesOf(db, userId).map(boundPlate)))),
    )
    travel.get(
      '/busi/user/queryUserVehicleLicenseByPlateNo',
      withUser((c, userId) => {
        const plateNo = text(c.req.query('plateNo'))
        const own = platesOf(db, userId).find((p) => p.plate === plateNo)
        if (!own) return refused(c)
        return c.json(ok(licenseOf(db, own.id, userId)))
      }),
    )
  },
}
