// Vehicle binding of the main service: binding a plate by its driving licence or by its ETC card
// with an SMS code, the licence reader, and unbinding.
import { standInNow } from '../lib/clock'
import { createHash, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { badRequest, fields, text, withUser, type Fields } from '../lib/request'
import { PLATE_COLORS } from '../seed/people'
import { LICENCE_SEEDS, type LicenceSide } from '../seed/vehicles'
import { MOBILE_PHONE, smsCodeReply, takeSmsCode } from '../lib/sms'
import { cardOfHandle, cardOfPlate, HANDLE_LIFETIME_MS } from './etc-cards'
import { LICENSE_FIELDS, platesOf } from './plates'

/**
 * Compared with the decoded bytes, not with the base64 text, which is about a third longer.
 */
const MAX_PHOTO_BYTES = 8 * 1024 * 1024

export const NO_CARD_MSG = '车牌号查询为空'
export const UNREADABLE_MSG = '未能识别行驶证信息，请上传清晰的行驶证照片'
const SIDES: LicenceSide[] = ['VEHICLE_LICENSE_FRONT', 'VEHICLE_LICENSE_BACK']

/* ---------------- checks ---------------- */

/** The plate text fits its colour as the register checks it: province character, letter, length of the colour. */
export function plateProblem(plate: string, color: string): string | null {
  const kind = PLATE_COLORS[color]
  if (!kind) return '车牌颜色不正确'
  // Only capital letters match, so callers convert the plate to upper case first. Chinese
  // characters are also allowed after the second position.
  if (!/^[\u4e00-\u9fa5][A-Z][A-Z0-9\u4e00-\u9fa5]+$/.test(plate)) return '请输入正确的车牌号码'
  // Spreading counts code points, so 云AD5678 has 7 characters and does not fit a colour whose
  // length is 8.
  if ([...plate].length !== kind.length) return '请输入车牌号码与车牌颜色不匹配'
  return null
}

/**
 * The hex digest is the key of licence_photo. Seeding and reading both go through here, so a
 * change of algorithm needs the photos seeded again.
 */
function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex')
}

/** JPEG, PNG or WebP by their first bytes; the reader takes no other kind. */
function isPhoto(bytes: Buffer): boolean {
  // The WebP mark ends at byte 11, so 12 bytes are the least that all three checks can work with.
  if (bytes.length < 12) return false
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return true
  // Bytes 4 to 7 hold the length of the RIFF data, which varies from file to file, so they are
  // skipped.
  return bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP'
}

/**
 * Leaves out missing, null and empty values, but keeps 0 and false.
 */
function pick(rec: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of keys) if (rec[k] !== undefined && rec[k] !== null && rec[k] !== '') out[k] = rec[k]
  return out
}

/* ---------------- records ---------------- */

function ownPlate(db: Db, userId: number, plate: string, color: string) {
  // Plate and colour together identify a binding; the same text under another colour does not
  // match.
  return platesOf(db, userId).find((p) => p.plate === plate && p.color === color)
}

/**
 * One recognised licence, with both pages kept as JSON text. `back` stays null until the back page
 * is read.
 */
interface Reading {
  token: string
  plate: string
  front: string
  back: string | null
}

/**
 * Unknown tokens, tokens of another user and expired ones all give undefined. A reading whose
 * expiry equals `now` has already expired.
 */
function readingOf(db: Db, userId: number, token: string, now: number): Reading | undefined {
  return db
    .prepare<[string, number, number], Reading>(
      'SELECT token, plate, front, back FROM licence_reading WHERE token = ? AND user_id = ? AND expires_at > ?',
    )
    .get(token, userId, now)
}

/**
 * Any type containing 货 becomes the truck class; 小型轿车, or no type at all, becomes the passenger
 * class.
 */
function vehicleTypeOfLicence(type: unknown): string {
  return String(type ?? '').includes('货') ? '二型货车' : '一型客车'
}

/** Binds the plate to the caller with its licence record; both tables in one step. */
function bind(
  db: Db,
  userId: number,
  v: {
    plate: string
    color: string
    card: string | null
    tel: string
    vehicleType: string
    licence: Record<string, unknown> | null
  },
  now: number,
): void {
  // Both callers already hold a transaction when they get here. An insert that throws passes
  // through theirs too, which also undoes the use of the SMS code.
  db.transaction(() => {
    // The new row id links the licence record to the plate. Without a card the inner SELECT
    // compares with NULL, matches nothing and stores NULL.
    const id = Number(
      db
        .prepare(
          `INSERT INTO user_plate (user_id, plate, color, vehicle_type, card_no, btv_type, tel, xy_bound, created_at)
           VALUES (?, ?, ?, ?, ?, (SELECT btv_type FROM etc_card WHERE card_no = ?), ?, NULL, ?)`,
        )
        .run(userId, v.plate, v.color, v.vehicleType, v.card, v.card, v.tel, now).lastInsertRowid,
    )
    // A binding by card passes no licence and gets no row here. `plateNo` is spread last, so the
    // bound plate replaces whatever the fields carried.
    if (v.licence)
      db.prepare('INSERT INTO vehicle_license (user_plate_id, fields, created_at, updated_at) VALUES (?, ?, ?, ?)').run(
        id,
        JSON.stringify({ ...v.licence, plateNo: v.plate }),
        now,
        now,
      )
  })()
}

/* ---------------- handlers ---------------- */

function alreadyBound(c: Context): Response {
  return c.json({ ...fail('A0409', '该车辆已绑定'), success: false })
}

/**
 * Every check on the input runs before the SMS code is taken, so a user who corrects a refused
 * form can send the same code again.
 */
async function bindByLicence(c: Context, db: Db, userId: number): Promise<Response> {
  const f = await fields(c)
  const now = standInNow(db)
  const plate = text(f.vehiclePlate).toUpperCase()
  const color = text(f.vehiclePlateColor)
  const tel = text(f.tel)
  const problem = plateProblem(plate, color)
  if (problem) return badRequest(c, problem)
  if (!MOBILE_PHONE.test(tel)) return badRequest(c, '请输入正确的手机号码')
  if (ownPlate(db, userId, plate, color)) return alreadyBound(c)
  // A missing or non-object value becomes an empty object, so the fields can be picked without
  // further checks.
  const dto = (
    f.userVehicleLicenseSaveDTO && typeof f.userVehicleLicenseSaveDTO === 'object' ? f.userVehicleLicenseSaveDTO : {}
  ) as Fields
  let licence: Record<string, unknown>
  // A temporary plate needs no reading: its fields come from the body, limited to the known names,
  // and the owner typed in overrides one inside them.
  if (color === 'TEMPORARY') {
    const owner = text(f.owner)
    if (!owner) return badRequest(c, '请输入正确的车辆所有人')
    licence = { ...pick(dto, [...LICENSE_FIELDS]), owner }
  } else {
    // The owner and the recognised fields come from the reading behind the token, not from the body.
    const reading = readingOf(db, userId, text(f.ocrToken), now)
    if (!reading) return badRequest(c, '请返回上一步重新识别行驶证')
    if (reading.plate !== plate) return badRequest(c, '行驶证车牌号与绑定车牌不一致')
    // The back page is optional. Where both pages hold the same field, the back wins.
    licence = { ...JSON.parse(reading.front), ...(reading.back ? JSON.parse(reading.back) : {}) }
  }
  // Here the card is only an addition; without one the plate is bound with a null card number.
  const card = cardOfPlate(db, plate, color)
  // The code is used up only together with the binding it admits.
  return db.transaction(() => {
    const codeRefused = takeSmsCode(db, tel, text(f.validateCode), '', now)
    // Returning normally commits the transaction, so anything takeSmsCode wrote while refusing
    // stays; only a throw rolls back.
    if (codeRefused) return c.json({ ...codeRefused, success: false })
    bind(
      db,
      userId,
      {
        plate,
        color,
        card: card?.card_no ?? null,
        tel,
        vehicleType: vehicleTypeOfLicence(licence.vehicleType),
        licence,
      },
      now,
    )
    // The reading goes with the binding, so its token cannot serve a second one.
    db.prepare('DELETE FROM licence_reading WHERE token = ?').run(text(f.ocrToken))
    return c.json({ ...ok(true, '绑定成功'), success: true })
  })()
}

/**
 * Takes only the plate, its colour and the code from the body. A missing card ends the request
 * here, unlike in bindByLicence.
 */
async function bindByCard(c: Context, db: Db, userId: number): Promise<Response> {
  const f = await fields(c)
  const now = standInNow(db)
  const plate = text(f.vehiclePlate).toUpperCase()
  const color = text(f.vehiclePlateColor)
  const problem = plateProblem(plate, color)
  if (problem) return badRequest(c, problem)
  // Card and phone come from the register again; what the app echoes of the lookup is not trusted.
  const card = cardOfPlate(db, plate, color)
  if (!card) return badRequest(c, NO_CARD_MSG)
  if (ownPlate(db, userId, plate, color)) return alreadyBound(c)
  return db.transaction(() => {
    // The code is checked against the phone of the card, so a different `tel` in the body changes
    // nothing.
    const codeRefused = takeSmsCode(db, card.phone, text(f.validateCode), '', now)
    if (codeRefused) return c.json({ ...codeRefused, success: false })
    // There is no licence to derive a vehicle type from, so a fixed passenger class is stored.
    bind(db, userId, { plate, color, card: card.card_no, tel: card.phone, vehicleType: '一型客车', licence: null }, now)
    return c.json({ ...ok(true, '绑定成功'), success: true })
  })()
}

async function readLicence(c: Context, db: Db, userId: number): Promise<Response> {
  const f = await fields(c)
  const now = standInNow(db)
  const side = text(f.type) as LicenceSide
  if (!SIDES.includes(side)) return badRequest(c, '请选择行驶证主页或副页')
  // Accepts a data URL as well as bare base64: a prefix such as `data:image/png;base64,` is cut
  // off.
  const raw = text(f.fileBase64).replace(/^data:[^,]*,/, '')
  const bytes = Buffer.from(raw, 'base64')
  // Buffer.from skips characters that are not base64 instead of throwing, so bad text shows up
  // only as bytes without a photo signature.
  if (!raw || !isPhoto(bytes)) return badRequest(c, '请上传JPG或PNG格式的行驶证照片')
  if (bytes.length > MAX_PHOTO_BYTES) return badRequest(c, '图片不能超过8MB')
  // Recognition is a lookup by the hash of the whole file. The same picture saved again with other
  // bytes is not found.
  const photo = db
    .prepare<[string], { side: string; plate: string; fields: string }>(
      'SELECT side, plate, fields FROM licence_photo WHERE sha = ?',
    )
    .get(sha256(bytes))
  if (!photo) return badRequest(c, UNREADABLE_MSG)
  if (photo.side !== side)
    return badRequest(c, side === 'VEHICLE_LICENSE_FRONT' ? '请上传行驶证主页' : '请上传行驶证副页')
  const read = JSON.parse(photo.fields) as Record<string, unknown>
  if (side === 'VEHICLE_LICENSE_FRONT') {
    // Each front page read starts a new reading with its own token of 32 hex characters; earlier
    // ones stay until they expire or are used.
    const token = randomBytes(16).toString('hex')
    db.prepare(
      'INSERT INTO licence_reading (token, user_id, plate, front, back, expires_at) VALUES (?, ?, ?, ?, NULL, ?)',
    ).run(token, userId, photo.plate, photo.fields, now + HANDLE_LIFETIME_MS)
    return c.json(ok({ ...read, ocrToken: token }))
  }
  // The back page joins the caller's latest reading of the same licence's front page; without one it carries no token.
  const reading = db
    .prepare<[number, string, number], { token: string }>(
      'SELECT token FROM licence_reading WHERE user_id = ? AND plate = ? AND expires_at > ? ORDER BY rowid DESC LIMIT 1',
    )
    .get(userId, photo.plate, now)
  if (!reading) return c.json(ok(read))
  // Reading the back again replaces the earlier text, and the token stays the one the front page
  // gave out.
  db.prepare('UPDATE licence_reading SET back = ? WHERE token = ?').run(photo.fields, reading.token)
  return c.json(ok({ ...read, ocrToken: reading.token }))
}

function seedLicencePhotos(db: Db): void {
  // The trailing slash matters, because file names are appended to this string directly.
  const dir = fileURLToPath(new URL('../seed/licence-photos/', import.meta.url))
  const insert = db.prepare('INSERT OR REPLACE INTO licence_photo (sha, side, plate, fields) VALUES (?, ?, ?, ?)')
  // The first photo of a seed is the front page and the second the back. The insert replaces a row
  // with the same hash, so seeding twice leaves no duplicates.
  for (const l of LICENCE_SEEDS) {
    const front = { plateNo: l.plate, owner: l.owner, ...l.front }
    insert.run(sha256(readFileSync(dir + l.photos[0])), 'VEHICLE_LICENSE_FRONT', l.plate, JSON.stringify(front))
    insert.run(sha256(readFileSync(dir + l.photos[1])), 'VEHICLE_LICENSE_BACK', l.plate, JSON.stringify(l.back))
  }
}

export const vehiclesArea: Area = {
  name: 'vehicles',
  schema: `
    CREATE TABLE IF NOT EXISTS licence_photo (sha TEXT PRIMARY KEY, side TEXT NOT NULL, plate TEXT NOT NULL, fields TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS licence_reading (
      token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, plate TEXT NOT NULL, front TEXT NOT NULL, back TEXT,
      expires_at INTEGER NOT NULL
    );
  `,
  seed(db) {
    seedLicencePhotos(db)
  },
  register({ main, db, settings }: AreaRoutes) {
    main.post(
      '/user-car/sms/authentication-code/encryptPhone',
      withUser(async (c, userId) => {
        // The handle is resolved for this user and at this moment, and the code goes to the phone
        // of the card found; the body never supplies a phone number.
        const card = cardOfHandle(db, userId, text((await fields(c)).encryptPhone), standInNow(db))
        if (!card) return c.json({ ...fail('A0400', '未获取到手机号码'), success: false })
        return smsCodeReply(c, db, card.phone, settings.sms)
      }),
    )
    main.post(
      '/etc-car',
      withUser((c, userId) => bindByCard(c, db, userId)),
    )

    /* binding by licence */
    main.post(
      '/user-car/sms/authentication-code',
      withUser(async (c) => {
        const phone = text((await fields(c)).phoneNumber)
        if (!MOBILE_PHONE.test(phone)) return badRequest(c, '请输入正确的手机号码')
        return smsCodeReply(c, db, phone, settings.sms)
      }),
    )
    main.post(
      '/user-car/vehicle-license/ocr',
      withUser((c, userId) => readLicence(c, db, userId)),
    )
    main.get(
      '/user-car/exist-not-oneself-enabled',
      withUser((c, userId) => {
        const plate = text(c.req.query('vehiclePlate')).toUpperCase()
        const color = text(c.req.query('vehiclePlateColor'))
        // Looks only at rows of other users, so a plate bound by the caller alone gives false.
        const other = db
          .prepare<[string, string, number], { id: number }>(
            'SELECT id FROM user_plate WHERE plate = ? AND color = ? AND user_id <> ? LIMIT 1',
          )
          .get(plate, color, userId)
        return c.json(ok(!!other))
      }),
    )
    main.post(
      '/user-car',
      withUser((c, userId) => bindByLicence(c, db, userId)),
    )
    main.delete(
      '/user-car',
      withUser(async (c, userId) => {
        const f = await fields(c)
        // The plate is put in upper case as on binding, otherwise a plate typed in small letters
        // would not be found. The search covers only the caller's plates, so the delete by id
        // below cannot hit another user's row.
        const own = ownPlate(db, userId, text(f.vehiclePlate).toUpperCase(), text(f.vehiclePlateColor))
        if (!own) return c.json(fail('A0404', '车辆不存在'))
        db.prepare('DELETE FROM user_plate WHERE id = ?').run(own.id)
        return c.json({ ...ok(true, '解绑成功'), success: true })
      }),
    )
  },
}
