// "My neighbourhood" and vehicle rescue on the main service: the toll stations (with their
// traffic-control state), ETC outlets, service areas and fuel stations nearest to a point, the
// published rescue-fee notices and the rescue contacts of each branch centre. Logged-in callers only.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { dateTime, distanceText, fields, int, text, withUser } from '../lib/request'
import { rescueContactSeeds, rescueNoticeSeeds } from '../seed/road-info'
import { callerPoint, placesByDistance, type PlaceKind } from './places'

/** Each nearby list holds the nearest few places. */
const NEARBY_COUNT = 20
/**
 * In milliseconds, to match the clock value it is added to.
 */
const HOUR = 3600_000

/** Station states by id: most are open, some under control with their measures, a few closed by control. */
function tollControl(id: number, roadName: string, now: number): Record<string, unknown> {
  // This test comes before the one for closed stations, so an id matching both is under control:
  // 40 leaves 4 when divided by 9 and 7 when divided by 11, and returns here. Being even, it also
  // gets the second, exit-side measure.
  if (id % 9 === 4) {
    // The end lies two to six hours ahead, depending on the id: 13 gives 2 + 3 = 5 hours. It is
    // worked out from `now` on each call, so it moves along with the clock and never expires.
    const until = dateTime(now + (2 + (id % 5)) * HOUR)
    return {
      controlStatus: 0,
      controlInfoList: [
        {
          prestoreTime: until,
          stationControlCarType: '危化品运输车、7座以上客车',
          stationControlLane: '入口ETC/MTC混合车道',
          stationDirection: '入口',
          stationRampDirection: `${roadName}双向`,
        },
        ...(id % 2 === 0
          ? [
              {
                prestoreTime: until,
                stationControlCarType: '全部车型',
                stationControlLane: '出口3号车道',
                stationDirection: '出口',
                stationRampDirection: `${roadName}上行`,
              },
            ]
          : []),
      ],
    }
  }
  // Ids such as 7, 18 and 29 land here. The empty list keeps the reply's shape the same for all
  // three states.
  if (id % 11 === 7) return { controlStatus: 2, controlInfoList: [] }
  return { controlStatus: 1, controlInfoList: [] }
}

/**
 * Relies on `placesByDistance` returning the nearest first, since the list is cut before the rows
 * are mapped. Station states are thus worked out only for the places that are sent.
 */
function nearby(db: Db, kind: PlaceKind, from: { lng: number; lat: number }): Record<string, unknown>[] {
  return placesByDistance(db, kind, from)
    .slice(0, NEARBY_COUNT)
    .map(({ row, extra, km }) => {
      const base = { id: row.id, name: row.name, distance: distanceText(km), address: row.address }
      if (kind === 'toll') return { ...base, ...tollControl(row.id, text(extra.roadName), standInNow(db)) }
      // Ids 3, 10 and 17 get status 0, as they leave 3 when divided by 7; other service areas get
      // 1.
      if (kind === 'service') return { ...base, serviceAreaStatus: row.id % 7 === 3 ? 0 : 1 }
      return base
    })
}

/**
 * Builds one handler per kind of place. Without a usable point in the request it answers A0400 and
 * never queries the places.
 */
function nearbyRoute(db: Db, kind: PlaceKind) {
  return withUser(async (c) => {
    const from = callerPoint(await fields(c))
    return c.json(from ? ok(nearby(db, kind, from)) : fail('A0400', '缺少位置信息'))
  })
}

/**
 * `posted_at` is a millisecond time, formatted only when a notice is sent.
 */
interface NoticeRow {
  id: number
  title: string
  posted_at: number
  content: string
}

export const rescueArea: Area = {
  name: 'rescue',
  schema: `
    CREATE TABLE IF NOT EXISTS rescue_notice (
      id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, posted_at INTEGER NOT NULL, content TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS rescue_contact (
      id INTEGER PRIMARY KEY AUTOINCREMENT, branch_code TEXT NOT NULL, branch_name TEXT NOT NULL,
      name TEXT NOT NULL, number TEXT NOT NULL, jurisdiction TEXT NOT NULL
    );
  `,
  seed(db) {
    const notice = db.prepare('INSERT INTO rescue_notice (title, posted_at, content) VALUES (?, ?, ?)')
    for (const n of rescueNoticeSeeds(standInNow(db))) notice.run(n.title, n.postedAt, n.content)
    const contact = db.prepare(
      'INSERT INTO rescue_contact (branch_code, branch_name, name, number, jurisdiction) VALUES (?, ?, ?, ?, ?)',
    )
    for (const r of rescueContactSeeds()) contact.run(r.branchCode, r.branchName, r.name, r.number, r.jurisdiction)
  },
  register({ main, db }: AreaRoutes) {
    main.post('/base-toll-station/list-nearby', nearbyRoute(db, 'toll'))
    main.post('/base-network-info/list-nearby', nearbyRoute(db, 'etc'))
    main.post('/base-service-area/list-nearby', nearbyRoute(db, 'service'))
    main.post('/gas-station/list-nearby', nearbyRoute(db, 'fuel'))

    // Sends only ids and titles, newest first; the content is fetched one notice at a time through
    // the next route.
    main.post(
      '/vehicle-rescue-post/list',
      withUser((c) =>
        c.json(
          ok(
            db
              .prepare<[], { id: number; title: string }>('SELECT id, title FROM rescue_notice ORDER BY posted_at DESC')
              .all(),
          ),
        ),
      ),
    )
    main.post(
      '/vehicle-rescue-post/getDetail',
      withUser(async (c) => {
        // Generated ids start at 1, so the fallback of 0 matches no notice and leads to the A0404
        // reply.
        const row = db
          .prepare<[number], NoticeRow>('SELECT * FROM rescue_notice WHERE id = ?')
          .get(int((await fields(c)).id, 0))
        if (!row) return c.json(fail('A0404', '公示不存在'))
        return c.json(ok({ id: row.id, title: row.title, postTime: dateTime(row.posted_at), content: row.content }))
      }),
    )
    // The table has one row per contact and repeats the branch on each. DISTINCT covers code and
    // name together, so a code stored with two spellings of its name would be listed twice.
    main.post(
      '/vehicle-rescue-contact-info/list-branch-center',
      withUser((c) =>
        c.json(
          ok(
            db
              .prepare<[], { branchCenterCode: string; branchCenterName: string }>(
                'SELECT DISTINCT branch_code AS branchCenterCode, branch_name AS branchCenterName FROM rescue_contact ORDER BY branch_code',
              )
              .all(),
          ),
        ),
      ),
    )
    main.post(
      '/vehicle-rescue-contact-info/list-contact-info',
      withUser(async (c) => {
        // An unknown or absent branch code isn't an error here, unlike an unknown notice: the
        // reply is a success with an empty list.
        const code = text((await fields(c)).branchCenterCode)
        const rows = db
          .prepare<[string], { name: string; contactNumber: string; jurisdiction: string }>(
            'SELECT name, number AS contactNumber, jurisdiction FROM rescue_contact WHERE branch_code = ? ORDER BY id',
          )
          .all(code)
        return c.json(ok(rows))
      }),
    )
  },
}
