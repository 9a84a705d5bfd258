// Card-free passage service (appointment passage and senseless payment): whether the user has a
// car in a service, the plate check, the car-owner signing parameters, opening and ending the
// service for a car, and the car list. Replies are the passage envelope {success, code, msg, data}.
import { standInNow } from '../lib/clock'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { registerPlateSeeding } from '../dev/plates'
import { fields, refused, text, withUser, type Fields } from '../lib/request'
import { PLATE_COLORS } from '../seed/people'
import { platesOf } from './plates'
import { carOwnerSigned, openCarOwnerContract, type CarOwnerContractRef } from './wechat-mini-programs-sim'

const BASE = '/appoint-through-service'

/** The two services by their sign type, with the path prefix of their own operations. */
export const PASSAGE_SERVICES = [
  { type: 1, carPrefix: `${BASE}/car`, existPath: `${BASE}/user/hasExistCar` },
  { type: 2, carPrefix: `${BASE}/wgzf/car`, existPath: `${BASE}/wgzf/car/hasExistCar` },
] as const

/** Only class-1 passenger cars may use either service. */
const ALLOWED_VEHICLE_TYPE = '一型客车'

/**
 * The helpers below give three outcomes: `done` is success with code 200, `declined` is failure
 * with code 200, and `refusedWith` is failure with code 500. A plate, car or open id that isn't
 * the caller's gets `refused` from the request library instead.
 */
interface PassageReply {
  success: boolean
  code: string
  msg: string
  data?: unknown
}

/**
 * Without an argument `data` is undefined and drops out of the JSON; pass null, as ending a
 * service does, to have the field sent.
 */
const done = (data?: unknown, msg = '操作成功'): PassageReply => ({ success: true, code: '200', msg, data })
/** A refusal the page reads from `success` (the request layer lets code 200 through). */
const declined = (msg: string): PassageReply => ({ success: false, code: '200', msg })
/** A refusal the request layer shows as a toast. */
const refusedWith = (msg: string): PassageReply => ({ success: false, code: '500', msg })

/**
 * A row of passage_car, at most one per user, service, plate and colour. `service_enable` is 1
 * while the service is open and 2 once ended; ending deletes nothing, so the id survives a later
 * reopening.
 */
export interface CarRow {
  id: number
  user_id: number
  service: number
  plate: string
  plate_color: number
  service_enable: number
  state: number
  /** When the car first joined the service: its passages through it start then. */
  created_at: number
}

/**
 * ownPlate builds this from the caller's bound plates, so the functions that take one don't check
 * ownership again.
 */
interface OwnPlate {
  plate: string
  colorId: number
  vehicleType: string
}

/**
 * Bound plates carry a colour code, requests and passage_car its number. An unknown code gives
 * null, which equals no parsed number, so such a plate can't be matched.
 */
function colorIdOf(code: string): number | null {
  return PLATE_COLORS[code]?.id ?? null
}

/** The caller's bound plate named by a body, or null when the caller has no such plate. */
function ownPlate(db: Db, userId: number, plate: unknown, color: unknown): OwnPlate | null {
  const p = text(plate)
  const colorText = text(color)
  // The digit test also stops an empty colour, which Number would turn into 0, a valid colour.
  if (!p || !/^\d+$/.test(colorText)) return null
  const colorId = Number(colorText)
  // Number and colour must both match: blue 云A12345 sent with colour 1 is not the caller's plate.
  const row = platesOf(db, userId).find((r) => r.plate === p && colorIdOf(r.color) === colorId)
  return row ? { plate: row.plate, colorId, vehicleType: row.vehicle_type } : null
}

/**
 * Asking whether a contract is signed and opening one must both use this reference, or they would
 * look for different contracts. The sign type is part of it, so signing for service 1 leaves
 * service 2 unsigned.
 */
function contractRef(userId: number, plate: OwnPlate, signType: number): CarOwnerContractRef {
  return { owner: `user:${userId}`, plate: plate.plate, plateColor: plate.colorId, signType }
}

/**
 * Returns an ended car as well, so callers that mean an open one must look at service_enable.
 */
function carOf(db: Db, userId: number, service: number, plate: OwnPlate): CarRow | undefined {
  return db
    .prepare<[number, number, string, number], CarRow>(
      'SELECT * FROM passage_car WHERE user_id = ? AND service = ? AND plate = ? AND plate_color = ?',
    )
    .get(userId, service, plate.plate, plate.colorId)
}

/**
 * Ended cars are included, and the id order is the order of first joining, since reopening keeps
 * the id.
 */
export function carsOf(db: Db, userId: number, service: number): CarRow[] {
  return db
    .prepare<[number, number], CarRow>('SELECT * FROM passage_car WHERE user_id = ? AND service = ? ORDER BY id')
    .all(userId, service)
}

function passageCar(r: CarRow): Record<string, unknown> {
  return {
    id: r.id,
    vehiclePlate: r.plate,
    vehiclePlateColor: r.plate_color,
    serviceEnable: r.service_enable,
    state: r.state,
  }
}

/**
 * Null, arrays and plain values become an empty object, so a missing openServiceDto or param reads
 * as having no fields instead of throwing.
 */
function record(v: unknown): Fields {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {}
}

/** The body's open id, when it names one, must be the caller's. */
function sameOpenId(db: Db, userId: number, openId: unknown): boolean {
  const named = text(openId)
  // A request without an open id passes, because `userId` already says who is asking; a different
  // one is what gets refused.
  if (!named) return true
  const row = db.prepare<[number], { open_id: string }>('SELECT open_id FROM app_user WHERE id = ?').get(userId)
  return row?.open_id === named
}

const reply = (c: Context, r: PassageReply) => c.json(r)

export const cardFreeArea: Area = {
  name: 'card-free',
  schema: `
    CREATE TABLE IF NOT EXISTS passage_car (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES app_user(id),
      service INTEGER NOT NULL, plate TEXT NOT NULL, plate_color INTEGER NOT NULL,
      service_enable INTEGER NOT NULL, state INTEGER NOT NULL, opened_with TEXT NOT NULL,
      created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, UNIQUE (user_id, service, plate, plate_color)
    );
  `,
  seed() {},
  register({ order, dev, db }: AreaRoutes) {
    if (dev) registerPlateSeeding(dev, db)
    // Both services share these handlers. svc.type goes into every car and contract lookup, which
    // keeps a car opened in one service out of the other's answers.
    for (const svc of PASSAGE_SERVICES) {
      order.post(
        svc.existPath,
        withUser(async (c, userId) => {
          if (!sameOpenId(db, userId, (await fields(c)).openId)) return refused(c)
          const has = carsOf(db, userId, svc.type).some((r) => r.service_enable === 1)
          // `declined` carries no data, so false is added to give the page a boolean in `data`
          // either way.
          return reply(c, has ? done(true) : { ...declined('未开通'), data: false })
        }),
      )

      order.post(
        `${svc.carPrefix}/verifyPlate`,
        withUser(async (c, userId) => {
          const f = await fields(c)
          const plate = ownPlate(db, userId, f.vehiclePlate, f.vehiclePlateColor)
          // Ownership is settled before type and state, so the reply tells nothing about a plate
          // that isn't the caller's.
          if (!plate) return refused(c)
          if (plate.vehicleType !== ALLOWED_VEHICLE_TYPE) return reply(c, refusedWith('仅限一型客车开通本服务'))
          if (carOf(db, userId, svc.type, plate)?.service_enable === 1) return reply(c, refusedWith('该车辆已开通服务'))
          return reply(c, done())
        }),
      )

      order.post(
        `${svc.carPrefix}/openServiceEnable`,
        withUser(async (c, userId) => {
          const f = await fields(c)
          if (!sameOpenId(db, userId, f.openId)) return refused(c)
          const plate = ownPlate(db, userId, f.vehiclePlate, f.vehiclePlateColor)
          if (!plate) return refused(c)
          // The contract is looked up again here rather than taken from the page's word; while it
          // is unsigned no row is written.
          if (!carOwnerSigned(db, contractRef(userId, plate, svc.type)))
            return reply(c, refusedWith('请先完成微信车主服务签约'))
          // Repeats the type check of verifyPlate, since this path can be called without it. Here
          // the code is 200, so the page has to read `success`.
          if (plate.vehicleType !== ALLOWED_VEHICLE_TYPE) return reply(c, declined('车型不符合开通要求'))
          const now = standInNow(db)
          const openedWith = JSON.stringify({
            vehicleOwner: text(f.vehicleOwner),
            externalSize: text(f.externalSize),
            allowNum: text(f.allowNum),
            carType: text(f.carType),
          })
          // Reopening updates the existing row. A car that joined at 1000, ended, and reopens at
          // 5000 keeps its id and created_at 1000, while updated_at becomes 5000 and
          // service_enable goes back to 1. Setting created_at here too would lose the time of
          // first joining.
          db.prepare(
            `INSERT INTO passage_car (user_id, service, plate, plate_color, service_enable, state, opened_with, created_at, updated_at)
             VALUES (?, ?, ?, ?, 1, 1, ?, ?, ?)
             ON CONFLICT (user_id, service, plate, plate_color)
             DO UPDATE SET service_enable = 1, opened_with = excluded.opened_with, updated_at = excluded.updated_at`,
          ).run(userId, svc.type, plate.plate, plate.colorId, openedWith, now, now)
          // Read back because an update yields no new id to answer with; the row exists after the
          // upsert, hence the `!`.
          return reply(c, done(passageCar(carOf(db, userId, svc.type, plate)!)))
        }),
      )

      order.post(
        `${svc.carPrefix}/getCarList`,
        withUser(async (c, userId) => {
          // Compared as text, so the number 1 and the string '1' filter alike; without a value,
          // open and ended cars are both listed.
          const only = text((await fields(c)).serviceEnable)
          const cars = carsOf(db, userId, svc.type).filter((r) => !only || String(r.service_enable) === only)
          return reply(c, done(cars.map(passageCar)))
        }),
      )

      order.post(
        `${svc.carPrefix}/closeServiceEnable`,
        withUser(async (c, userId) => {
          // A missing id becomes 0 and a word NaN; neither equals a row's id, as ids start at 1.
          // Searching the caller's own cars of this service makes another user's id look the same
          // as an unknown one.
          const id = Number(text((await fields(c)).id))
          const car = carsOf(db, userId, svc.type).find((r) => r.id === id)
          if (!car) return refused(c)
          // The contract stays in WeChat: the user removes it there.
          db.prepare('UPDATE passage_car SET service_enable = 2, updated_at = ? WHERE id = ?').run(standInNow(db), car.id)
          return reply(c, done(null, '解约成功'))
        }),
      )
    }

    order.post(
      `${BASE}/pay/sign/param`,
      withUser(async (c, userId) => {
        const f = await fields(c)
        const type = Number(text(f.type))
        // This path serves both services, so the body's type decides which contract is meant. A
        // missing type becomes 0 and is turned away here.
        if (!PASSAGE_SERVICES.some((s) => s.type === type)) return reply(c, refusedWith('签约类型无效'))
        const dto = record(f.openServiceDto)
        const param = record(f.param)
        if (!sameOpenId(db, userId, dto.openId) || !sameOpenId(db, userId, param.open_id)) return refused(c)
        const plate = ownPlate(db, userId, dto.vehiclePlate, dto.vehiclePlateColor)
        if (!plate) return refused(c)
        // param repeats the plate number. It may be left out, but when present it must be the
        // plate already checked from openServiceDto.
        if (text(param.plate_number) && text(param.plate_number) !== plate.plate) return refused(c)
        const ref = contractRef(userId, plate, type)
        // Answering the signed case first means no further contract is opened for a plate that
        // already has one.
        if (carOwnerSigned(db, ref)) return reply(c, done({ sign: true, paySignContractData: null }))
        return reply(c, done({ sign: false, paySignContractData: openCarOwnerContract(db, ref) }))
      }),
    )
  },
}
