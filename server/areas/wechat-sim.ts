// WeChat simulator (development and tests): stands where the WeChat app and its services stand.
// It issues authorization codes bound to a simulated WeChat user per device, exchanges them for
// the backend, takes the user's decision on a payment for a prepay id (the backend later reads
// the order as paid from here), records mini-program launches and plays WeChat's car-owner
// service, where a user signs the automatic-debit contract of a plate. The app reaches it under
// /__dev/wechat on the main origin; backend areas use the exported functions.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'

export const AUTH_CODE_LIFETIME_MS = 5 * 60 * 1000

export type PrepayState = 'NOTPAY' | 'SUCCESS' | 'CLOSED'

/** The five signed fields of a payment call. */
export interface WechatPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface SimWechatUser {
  openId: string
  unionId: string
  nickname: string
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

function payKey(db: Db): string {
  db.prepare('INSERT OR IGNORE INTO wechat_sim_secret (id, pay_key) VALUES (1, ?)').run(randomBytes(24).toString('hex'))
  return db.prepare<[], { pay_key: string }>('SELECT pay_key FROM wechat_sim_secret WHERE id = 1').get()!.pay_key
}

/** The simulated WeChat user of one device, made on first use and kept. */
export function wechatUserOf(db: Db, deviceId: string, now = Date.now()): SimWechatUser {
  const key = digest(`device:${deviceId}`)
  const found = db
    .prepare<[string], { open_id: string; union_id: string; nickname: string }>(
      'SELECT open_id, union_id, nickname FROM wechat_sim_user WHERE device_key = ?',
    )
    .get(key)
  if (found) return { openId: found.open_id, unionId: found.union_id, nickname: found.nickname }
  const user: SimWechatUser = {
    openId: `oSim${randomBytes(12).toString('base64url')}`,
    unionId: `uSim${randomBytes(12).toString('base64url')}`,
    nickname: `微信用户${randomBytes(2).toString('hex')}`,
  }
  db.prepare(
    'INSERT INTO wechat_sim_user (device_key, open_id, union_id, nickname, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(key, user.openId, user.unionId, user.nickname, now)
  return user
}

/** A one-time authorization code for the device's WeChat user (the user agreed in WeChat). */
export function issueWechatCode(
  db: Db,
  deviceId: string,
  appId = '',
  now = Date.now(),
): { code: string; expiresIn: number } {
  const user = wechatUserOf(db, deviceId, now)
  const code = randomBytes(16).toString('base64url')
  db.prepare('DELETE FROM wechat_sim_code WHERE expires_at <= ?').run(now)
  db.prepare(
    'INSERT INTO wechat_sim_code (code_hash, open_id, union_id, app_id, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(digest(code), user.openId, user.unionId, appId, now + AUTH_CODE_LIFETIME_MS)
  return { code, expiresIn: AUTH_CODE_LIFETIME_MS / 1000 }
}

/** What WeChat's code exchange gives the backend; a code serves once and only while fresh. */
export function exchangeWechatCode(
  db: Db,
  code: string | undefined | null,
  now = Date.now(),
): { openId: string; unionId: string } | null {
  if (!code) return null
  const row = db
    .prepare<[string, number], { open_id: string; union_id: string }>(
      'SELECT open_id, union_id FROM wechat_sim_code WHERE code_hash = ? AND expires_at > ?',
    )
    .get(digest(code), now)
  db.prepare('DELETE FROM wechat_sim_code WHERE code_hash = ?').run(digest(code))
  return row ? { openId: row.open_id, unionId: row.union_id } : null
}

/* ---------------- payments ---------------- */

/** A prepay order as the payment service would open it for a backend order. */
export function createPrepay(db: Db, order: { amountFen: number; description: string }, now = Date.now()): string {
  const prepayId = `wx${now}${randomBytes(8).toString('hex')}`
  db.prepare(
    "INSERT INTO wechat_sim_prepay (prepay_id, amount_fen, description, state, created_at) VALUES (?, ?, ?, 'NOTPAY', ?)",
  ).run(prepayId, Math.round(order.amountFen), order.description, now)
  return prepayId
}

export function prepayState(db: Db, prepayId: string): PrepayState | null {
  const row = db
    .prepare<[string], { state: PrepayState }>('SELECT state FROM wechat_sim_prepay WHERE prepay_id = ?')
    .get(prepayId)
  return row?.state ?? null
}

/** What the payment service reports of a prepay order: its state, and when and under which number it was paid. */
export function prepayRecord(
  db: Db,
  prepayId: string,
): { state: PrepayState; paidAt: number | null; transactionId: string | null } | null {
  const row = db
    .prepare<[string], { state: PrepayState; paid_at: number | null; transaction_id: string | null }>(
      'SELECT state, paid_at, transaction_id FROM wechat_sim_prepay WHERE prepay_id = ?',
    )
    .get(prepayId)
  return row ? { state: row.state, paidAt: row.paid_at, transactionId: row.transaction_id } : null
}

/** The backend gives up an open prepay order (a newer one replaced it, or it expired); it can no longer be paid. */
export function closePrepay(db: Db, prepayId: string): void {
  db.prepare("UPDATE wechat_sim_prepay SET state = 'CLOSED' WHERE prepay_id = ? AND state = 'NOTPAY'").run(prepayId)
}

function signText(p: Omit<WechatPayParams, 'paySign'>): string {
  return `nonceStr=${p.nonceStr}&package=${p.package}&signType=${p.signType}&timeStamp=${p.timeStamp}`
}

function signOf(db: Db, p: Omit<WechatPayParams, 'paySign'>): string {
  const text = signText(p)
  if (p.signType === 'MD5')
    return createHash('md5')
      .update(`${text}&key=${payKey(db)}`)
      .digest('hex')
      .toUpperCase()
  return createHmac('sha256', payKey(db)).update(text).digest('hex').toUpperCase()
}

/** The five fields the backend hands the app for a prepay id, signed with the simulator's key. */
export function buildPayParams(
  db: Db,
  prepayId: string,
  signType: 'HMAC-SHA256' | 'MD5' = 'HMAC-SHA256',
  now = Date.now(),
): WechatPayParams {
  const fields = {
    timeStamp: String(Math.floor(now / 1000)),
    nonceStr: randomBytes(16).toString('hex'),
    package: `prepay_id=${prepayId}`,
    signType,
  }
  return { ...fields, paySign: signOf(db, fields) }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The prepay id of signed fields, or the reason they are refused. */
export function checkPayParams(db: Db, raw: Partial<WechatPayParams>): { prepayId: string } | { error: string } {
  const p = {
    timeStamp: asText(raw.timeStamp),
    nonceStr: asText(raw.nonceStr),
    package: asText(raw.package),
    signType: asText(raw.signType),
  }
  if (!p.timeStamp || !p.nonceStr || !p.package || !p.signType || !asText(raw.paySign)) return { error: '支付参数不全' }
  if (p.signType !== 'MD5' && p.signType !== 'HMAC-SHA256') return { error: '不支持的签名类型' }
  if (!sameText(signOf(db, p), asText(raw.paySign))) return { error: '支付签名错误' }
  const m = /^prepay_id=(.+)$/.exec(p.package)
  if (!m || !prepayState(db, m[1])) return { error: '预支付交易单不存在' }
  return { prepayId: m[1] }
}

/** The user's answer in the payment sheet; only a confirmed, correctly signed open order is paid. */
export function settlePayment(
  db: Db,
  raw: Partial<WechatPayParams>,
  confirm: boolean,
  now = Date.now(),
): { result: 'ok' | 'cancel' } | { error: string } {
  const checked = checkPayParams(db, raw)
  if ('error' in checked) return checked
  const state = prepayState(db, checked.prepayId)
  if (state === 'SUCCESS') return { error: '该订单已支付' }
  if (state === 'CLOSED') return { error: '该订单已关闭' }
  if (!confirm) return { result: 'cancel' }
  db.prepare(
    "UPDATE wechat_sim_prepay SET state = 'SUCCESS', paid_at = ?, transaction_id = ? WHERE prepay_id = ? AND state = 'NOTPAY'",
  ).run(now, `42000${now}${randomBytes(3).toString('hex')}`, checked.prepayId)
  return { result: 'ok' }
}

/* ---------------- mini-program launches ---------------- */

export interface LaunchRecord {
  id: number
  /** "launch": by gh id through the share service; "navigate": by app id. */
  kind: 'launch' | 'navigate'
  target: string
  path: string
  version: string
  createdAt: number
}

export function recordLaunch(db: Db, l: Omit<LaunchRecord, 'id' | 'createdAt'>, now = Date.now()): number {
  const info = db
    .prepare('INSERT INTO wechat_sim_launch (kind, target, path, version, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(l.kind, l.target, l.path, l.version, now)
  return Number(info.lastInsertRowid)
}

/** The mini programs the simulated WeChat knows by name, under their gh id and their app id. */
const MINI_PROGRAMS: [ghId: string, appId: string, name: string][] = [
  ['gh_3f8a2c91d4e7', 'wx7a3d9c2e5b8f1046', 'Velmar ETC服务'],
  ['gh_d28a6f3c9b17', 'wx7e2c5a9d1f4b3068', '高速充电服务'],
  ['gh_7c2e9a4b1f60', 'wx1b4e7d2a9c6f3058', '扫码充电'],
  ['gh_6e1c9a3f7b25', 'wx3a9e6c1d7f2b8054', '全国通行费发票'],
  ['gh_b83d5f2a9e61', 'wx7d2b5e8a1c4f9063', '邻省高速出行服务'],
  ['gh_518c42c65952', 'tagakb170i6o06zpx1', '微信车主服务'],
]

/** The name WeChat shows for a mini program; empty for one it does not know. */
export function miniProgramName(target: string): string {
  return MINI_PROGRAMS.find(([gh, app]) => gh === target || app === target)?.[2] ?? ''
}

export function listLaunches(db: Db): LaunchRecord[] {
  return db
    .prepare<[], LaunchRecord>(
      'SELECT id, kind, target, path, version, created_at AS createdAt FROM wechat_sim_launch ORDER BY id',
    )
    .all()
}

/* ---------------- car-owner service ---------------- */

/** The car-owner service mini program, as a launch from an app names it. */
export const CAR_OWNER_GH_ID = 'gh_518c42c65952'

/** Whose contract for which plate: `owner` is the backend's own reference of its user. */
export interface CarOwnerContractRef {
  owner: string
  plate: string
  plateColor: number
  signType: number
}

interface ContractRow {
  contract_code: string
  owner: string
  plate: string
  plate_color: number
  sign_type: number
  state: 'PENDING' | 'SIGNED'
}

export function carOwnerSigned(db: Db, ref: CarOwnerContractRef): boolean {
  return !!db
    .prepare(
      "SELECT 1 FROM wechat_sim_contract WHERE owner = ? AND plate = ? AND plate_color = ? AND sign_type = ? AND state = 'SIGNED'",
    )
    .get(ref.owner, ref.plate, ref.plateColor, ref.signType)
}

/** A new pending contract; what it returns is what the app hands to the car-owner service. */
export function openCarOwnerContract(db: Db, ref: CarOwnerContractRef, now = Date.now()): Record<string, string> {
  const code = `CT${now}${randomBytes(12).toString('hex')}`
  db.prepare(
    "INSERT INTO wechat_sim_contract (contract_code, owner, plate, plate_color, sign_type, state, created_at) VALUES (?, ?, ?, ?, ?, 'PENDING', ?)",
  ).run(code, ref.owner, ref.plate, ref.plateColor, ref.signType, now)
  return {
    contract_code: code,
    plate_number: ref.plate,
    plate_color: String(ref.plateColor),
    sign_type: String(ref.signType),
    request_serial: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
}

function contractByCode(db: Db, code: string): ContractRow | undefined {
  return db
    .prepare<[string], ContractRow>(
      'SELECT contract_code, owner, plate, plate_color, sign_type, state FROM wechat_sim_contract WHERE contract_code = ?',
    )
    .get(code)
}

/** The user signed in the car-owner service; only a contract the backend opened can be signed. */
export function signCarOwnerContract(db: Db, code: string, now = Date.now()): { plate: string } | { error: string } {
  const row = code ? contractByCode(db, code) : undefined
  if (!row) return { error: '签约参数无效' }
  db.prepare("UPDATE wechat_sim_contract SET state = 'SIGNED', signed_at = ? WHERE contract_code = ?").run(
    now,
    code,
  )
  return { plate: row.plate }
}

/** The contract code carried by a launch path's `extraData`, plain or URI-encoded JSON. */
export function contractCodeOfPath(path: string): string {
  const m = /[?&]extraData=([^&#]*)/.exec(path)
  if (!m) return ''
  for (const raw of [m[1], safeDecode(m[1])]) {
    try {
      const data = JSON.parse(raw) as unknown
      if (data && typeof data === 'object') return asText((data as Record<string, unknown>).contract_code)
    } catch {
      // the other form, then nothing
    }
  }
  return ''
}

function safeDecode(t: string): string {
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}

/* ---------------- the area ---------------- */

type Body = Record<string, unknown>

function readBody(c: { req: { json(): Promise<unknown> } }): Promise<Body> {
  return c.req.json().then(
    (b) => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}),
    () => ({}),
  )
}

export const wechatSimArea: Area = {
  name: 'wechat-sim',
  schema: `
    CREATE TABLE IF NOT EXISTS wechat_sim_secret (id INTEGER PRIMARY KEY CHECK (id = 1), pay_key TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS wechat_sim_user (
      device_key TEXT PRIMARY KEY, open_id TEXT NOT NULL UNIQUE, union_id TEXT NOT NULL,
      nickname TEXT NOT NULL, created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS wechat_sim_code (
      code_hash TEXT PRIMARY KEY, open_id TEXT NOT NULL, union_id TEXT NOT NULL,
      app_id TEXT NOT NULL, expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS wechat_sim_prepay (
      prepay_id TEXT PRIMARY KEY, amount_fen INTEGER NOT NULL, description TEXT NOT NULL,
      state TEXT NOT NULL, created_at INTEGER NOT NULL, paid_at INTEGER, transaction_id TEXT
    );
    CREATE TABLE IF NOT EXISTS wechat_sim_contract (
      contract_code TEXT PRIMARY KEY, owner TEXT NOT NULL, plate TEXT NOT NULL, plate_color INTEGER NOT NULL,
      sign_type INTEGER NOT NULL, state TEXT NOT NULL, created_at INTEGER NOT NULL, signed_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS wechat_sim_launch (
      id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, target TEXT NOT NULL,
      path TEXT NOT NULL, version TEXT NOT NULL, created_at INTEGER NOT NULL
    );
  `,
  seed() {},
  register({ dev, db }: AreaRoutes) {
    if (!dev) return

    // The user agreed to the authorization in the sheet.
    dev.post('/wechat/oauth/code', async (c) => {
      const b = await readBody(c)
      const deviceId = asText(b.deviceId)
      if (!deviceId) return c.json(fail('A0400', '缺少设备标识'))
      return c.json(ok(issueWechatCode(db, deviceId, asText(b.appId))))
    })

    dev.post('/wechat/oauth/userinfo', async (c) => {
      const deviceId = asText((await readBody(c)).deviceId)
      if (!deviceId) return c.json(fail('A0400', '缺少设备标识'))
      const u = wechatUserOf(db, deviceId)
      return c.json(ok({ openid: u.openId, unionid: u.unionId, nickname: u.nickname, headimgurl: '' }))
    })

    dev.get('/wechat/pay/:prepayId', (c) => {
      const row = db
        .prepare<[string], { amount_fen: number; description: string; state: PrepayState }>(
          'SELECT amount_fen, description, state FROM wechat_sim_prepay WHERE prepay_id = ?',
        )
        .get(c.req.param('prepayId'))
      if (!row) return c.json(fail('A0404', '预支付交易单不存在'))
      return c.json(ok({ amountFen: row.amount_fen, description: row.description, state: row.state }))
    })

    dev.post('/wechat/pay', async (c) => {
      const b = await readBody(c)
      const res = settlePayment(db, b as Partial<WechatPayParams>, b.confirm === true)
      if ('error' in res) return c.json(fail('A0402', res.error))
      return c.json(ok(res))
    })

    dev.post('/wechat/launches', async (c) => {
      const b = await readBody(c)
      const kind = b.kind === 'navigate' ? 'navigate' : 'launch'
      const target = asText(b.target)
      if (!target) return c.json(fail('A0400', '缺少小程序标识'))
      const path = asText(b.path)
      const id = recordLaunch(db, { kind, target, path, version: String(b.version ?? '') })
      const name = miniProgramName(target)
      if (target !== CAR_OWNER_GH_ID) return c.json(ok({ id, name }))
      // The car-owner service opens on the contract the launch path carries.
      const contract = contractByCode(db, contractCodeOfPath(path))
      return c.json(
        ok({
          id,
          name,
          carOwner: contract
            ? { contractCode: contract.contract_code, plate: contract.plate, signed: contract.state === 'SIGNED' }
            : null,
        }),
      )
    })

    dev.post('/wechat/car-owner/sign', async (c) => {
      const res = signCarOwnerContract(db, asText((await readBody(c)).contractCode))
      if ('error' in res) return c.json(fail('A0402', res.error))
      return c.json(ok(res))
    })

    dev.get('/wechat/launches', (c) => c.json(ok(listLaunches(db))))
  },
}
