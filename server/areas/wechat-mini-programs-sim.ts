// The simulated WeChat mini programs (development and tests): the launches an app makes, the mini
// programs WeChat knows by name, and the car-owner service, where a user signs the automatic-debit
// contract of a plate.
import { standInNow } from '../lib/clock'
import { randomBytes } from 'node:crypto'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { asText, readBody } from './wechat-sim'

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

export function recordLaunch(db: Db, l: Omit<LaunchRecord, 'id' | 'createdAt'>, now = standInNow(db)): number {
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
export function openCarOwnerContract(db: Db, ref: CarOwnerContractRef, now = standInNow(db)): Record<string, string> {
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
export function signCarOwnerContract(db: Db, code: string, now = standInNow(db)): { plate: string } | { error: string } {
  const row = code ? contractByCode(db, code) : undefined
  if (!row) return { error: '签约参数无效' }
  db.prepare("UPDATE wechat_sim_contract SET state = 'SIGNED', signed_at = ? WHERE contract_code = ?").run(now, code)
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

export const wechatMiniProgramsSimArea: Area = {
  name: 'wechat-mini-programs-sim',
  schema: `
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
