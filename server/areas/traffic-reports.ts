// The users' own traffic reports: filed with a picked place and uploaded photos, listed newest
// first, read and withdrawn by their owner only. Ids are long digit texts (beyond a double's
// exact range), so they travel as text.
import { standInNow } from '../lib/clock'
import { readFileSync } from 'node:fs'
import { randomInt } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { badRequest, dateTime, fields, notFound, pagedList, text, withFields, withUser } from '../lib/request'
import { storeFile } from './files'
import { EVENT_TYPES, LANES, MAX_DESC as MAX_EXPLAINS, MAX_PICS as MAX_PHOTOS } from '../../src/config/traffic-report'


/**
 * A row of `traffic_report`. `images` holds a JSON array of photo addresses, and the coordinates
 * stay the texts that were filed, so no digits are lost to rounding.
 */
interface ReportRow {
  id: string
  user_id: number
  address: string
  eventtype: string
  explains: string
  lane: string
  latitude: string
  longitude: string
  images: string
  created_at: number
}

/** A new id: the time in milliseconds and six random digits (19 digits). */
function newId(now: number): string {
  // Padding keeps the length fixed: time 1700000000000 with random 42 gives 1700000000000000042.
  // Without it ids would differ in length, and the list's `id DESC` tie-break compares them as
  // text.
  return `${now}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/**
 * The reply form of a row, used by both list and detail. It undoes the JSON text written by
 * `insertReport` and wraps each address as `{ url }`, the same form in which `add` receives
 * photos.
 */
function shape(r: ReportRow) {
  return {
    id: r.id,
    userId: String(r.user_id),
    address: r.address,
    eventtype: r.eventtype,
    explains: r.explains,
    lane: r.lane,
    latitude: r.latitude,
    longitude: r.longitude,
    userTrafficImg: (JSON.parse(r.images) as string[]).map((url) => ({ url })),
    createTime: dateTime(r.created_at),
  }
}

/** A photo address names a file the caller uploaded: its view address or its store path. */
function ownsPhoto(db: Db, url: string, userId: number): boolean {
  // The query and fragment are cut off first, so a view address followed by `?x=1` still yields
  // its 24-digit file id. An address that does not end that way is looked up whole as a store
  // path.
  const view = /\/file\/view\/([0-9a-f]{24})$/.exec(url.split(/[?#]/)[0])
  const row = view
    ? db.prepare<[string], { user_id: number | null }>('SELECT user_id FROM stored_file WHERE file_id = ?').get(view[1])
    : db.prepare<[string], { user_id: number | null }>('SELECT user_id FROM stored_file WHERE path = ?').get(url)
  // A stored file may have a null owner; null never equals a user id, so nobody can attach such a
  // file.
  return !!row && row.user_id === userId
}

/**
 * The pattern must match the whole text, which turns away an empty text (`Number('')` would be 0)
 * and forms such as `1e2`. With limit 90, `-90` passes and `97` fails.
 */
const isCoord = (t: string, limit: number) => /^-?\d+(\.\d+)?$/.test(t) && Math.abs(Number(t)) <= limit

type NewReport = Omit<ReportRow, 'user_id' | 'images' | 'created_at'> & { userId: number; urls: string[]; at: number }

/**
 * Filing and seeding both write through here, so `images` gets the JSON form that `shape` parses.
 */
function insertReport(db: Db, r: NewReport): void {
  db.prepare(
    `INSERT INTO traffic_report (id, user_id, address, eventtype, explains, lane, latitude, longitude, images, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, r.userId, r.address, r.eventtype, r.explains, r.lane, r.latitude, r.longitude, JSON.stringify(r.urls), r.at)
}

/**
 * The checks run in order and the first that fails gives the reply; nothing is written until all
 * have passed. The owner is the signed-in `userId`, never the one in the body.
 */
async function add(c: Context, db: Db, userId: number): Promise<Response> {
  const f = await fields(c)
  const address = text(f.address)
  const eventtype = text(f.eventtype)
  const lane = text(f.lane)
  const latitude = text(f.latitude)
  const longitude = text(f.longitude)
  // The description is optional: a missing or non-text value is stored as empty.
  const explains = typeof f.explains === 'string' ? f.explains : ''
  if (!address || address.length > 200) return badRequest(c, '请选择事件位置')
  if (!isCoord(latitude, 90) || !isCoord(longitude, 180)) return badRequest(c, '事件位置无效')
  if (!(LANES as readonly string[]).includes(lane)) return badRequest(c, '请选择车道')
  if (!(EVENT_TYPES as readonly string[]).includes(eventtype)) return badRequest(c, '请选择事件类型')
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character,
  // where `length` would count two.
  if ([...explains].length > MAX_EXPLAINS) return badRequest(c, `事件描述不能超过${MAX_EXPLAINS}字`)
  const imgs = Array.isArray(f.userTrafficImg) ? f.userTrafficImg : []
  if (imgs.length > MAX_PHOTOS) return badRequest(c, `最多上传${MAX_PHOTOS}张图片`)
  // A malformed entry becomes an empty text and fails the next check, so the request is refused
  // instead of the photo being dropped silently.
  const urls = imgs.map((i) => (i && typeof i === 'object' ? text((i as Record<string, unknown>).url) : ''))
  if (urls.some((u) => !u || !ownsPhoto(db, u, userId))) return badRequest(c, '图片无效，请重新上传')
  const now = standInNow(db)
  const id = newId(now)
  insertReport(db, { id, userId, address, eventtype, explains, lane, latitude, longitude, urls, at: now })
  return c.json(ok({ id }))
}

/**
 * Gives undefined alike for a malformed id, a missing report and another user's report, so callers
 * answer all three the same way and do not reveal that a report exists.
 */
function ownReport(db: Db, id: string, userId: number): ReportRow | undefined {
  if (!/^\d{1,20}$/.test(id)) return undefined
  return db
    .prepare<[string, number], ReportRow>('SELECT * FROM traffic_report WHERE id = ? AND user_id = ?')
    .get(id, userId)
}

const SEED_PHOTOS = ['accident.webp', 'construction.webp', 'control.webp']
const SEED_REPORTS = [
  { daysAgo: 2, eventtype: '拥堵', lane: '同向车道', address: '澜州市绕城高速东段K12', lng: '107.5142', lat: '27.8731', photos: 2, explains: '车辆排队约两公里' },
  { daysAgo: 9, eventtype: '施工', lane: '对向车道', address: '澜州市机场路收费站附近', lng: '107.3921', lat: '27.8125', photos: 1, explains: '' },
  { daysAgo: 26, eventtype: '积水', lane: '同向车道', address: '澜州市南环线K3', lng: '107.4703', lat: '27.8011', photos: 0, explains: '右侧车道积水较深' },
]

function seedReports(db: Db): void {
  // The seeds belong to the user with the lowest id. With no user yet nothing is seeded, so users
  // have to be in the table before this runs.
  const user = db.prepare<[], { id: number }>('SELECT id FROM app_user ORDER BY id LIMIT 1').get()
  if (!user) return
  const dir = fileURLToPath(new URL('../../public/vantrel-travel-web/img/road-event/', import.meta.url))
  const now = standInNow(db)
  SEED_REPORTS.forEach((r, k) => {
    // Each seed is also moved back by its index in hours: the third, with `daysAgo` 26 and `k` 2,
    // lands 26 days and 2 hours before now.
    const at = now - r.daysAgo * 86400_000 - k * 3600_000
    const urls = SEED_PHOTOS.slice(0, r.photos).map((name) =>
      storeFile(db, { kind: 'travel', name, mime: 'image/webp', bytes: readFileSync(dir + name), userId: user.id }, at).path,
    )
    // The spread supplies address, event type, lane and description. `lat` and `lng` must be
    // passed on under the column names, and the seed's other extra fields are not read by the
    // insert.
    insertReport(db, { ...r, id: newId(at), userId: user.id, latitude: r.lat, longitude: r.lng, urls, at })
  })
}

export const trafficReportsArea: Area = {
  name: 'traffic-reports',
  schema: `
    CREATE TABLE IF NOT EXISTS traffic_report (
      id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, address TEXT NOT NULL, eventtype TEXT NOT NULL,
      explains TEXT NOT NULL, lane TEXT NOT NULL, latitude TEXT NOT NULL, longitude TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '[]', created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS traffic_report_user ON traffic_report (user_id, created_at);
  `,
  seed: seedReports,
  register({ travel, db }: AreaRoutes) {
    travel.post('/busi/event/addUserTrafficEventInfo', withUser((c, userId) => add(c, db, userId)))
    travel.get(
      '/busi/event/list',
      withFields(
        pagedList(
          (c, userId) =>
            db
              .prepare<[number], ReportRow>(
                'SELECT * FROM traffic_report WHERE user_id = ? ORDER BY created_at DESC, id DESC',
              )
              .all(userId),
          (p) => ({ rows: p.rows.map(shape), total: p.total, pages: p.pages }),
          { num: ['pageNum'], size: ['pageSize'] },
        ),
      ),
    )
    travel.get(
      '/busi/event/detail',
      withUser(async (c, userId) => {
        const r = ownReport(db, text((await fields(c)).id), userId)
        return r ? c.json(ok(shape(r))) : notFound(c, '上报记录不存在')
      }),
    )
    travel.delete(
      '/busi/event/:ids',
      withUser((c, userId) => {
        // Takes one id or several separated by commas, with spaces around them ignored. An empty
        // parameter splits into one empty id, which `ownReport` turns away.
        const ids = decodeURIComponent(c.req.param('ids') ?? '').split(',').map((s) => s.trim())
        const own = ids.map((id) => ownReport(db, id, userId))
        // Every id is checked before the first delete, so one unknown or foreign id refuses the
        // whole request.
        if (!ids.length || own.some((r) => !r)) return c.json(fail('A0404', '上报记录不存在'))
        const del = db.prepare('DELETE FROM traffic_report WHERE id = ? AND user_id = ?')
        // If one delete throws, the transaction undoes the earlier ones. An id given twice is
        // harmless: its second delete matches no row.
        db.transaction(() => ids.forEach((id) => del.run(id, userId)))()
        return c.json(ok(null))
      }),
    )
  },
}
