// Home page service pieces: the pass-bill statistics of a plate (its passes of the last 30 days
// and by month, summed from its pass records), and the operator's picture addresses answered as
// absolute addresses of its web host.
import { standInNow } from '../lib/clock'
import { monthStart } from '../lib/dates'
import type { Context, MiddlewareHandler } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { finishedPasses, lastThirtyDays, passMonth, type PassRow } from '../lib/passages'
import { PLATE_COLORS } from '../seed/people'
import { badRequest, fields, monthOnly, notFound, text, withUser } from '../lib/request'
import { yuanNumber } from '../lib/money'

const PICTURE_PATH = '/vantrel-travel-web/img/'
const PICTURE_FIELDS = new Set(['icon', 'coverAddress'])
/** The app is served from a loopback origin; its pictures lie on the same origin. */
const APP_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost):\d{1,5}$/

interface Sums {
  count: number
  fee_fen: number
  km: number
}


/** The twelve months up to and including the current one, oldest first. */
function lastTwelveMonths(now: Date): string[] {
  return Array.from({ length: 12 }, (_, i) =>
    monthOnly(monthStart(now.getTime(), i - 11)),
  )
}

const km = (v: number) => Math.round(v * 10) / 10

function sums(rows: PassRow[]): Sums {
  return rows.reduce((s, r) => ({ count: s.count + 1, fee_fen: s.fee_fen + r.fee_fen, km: s.km + r.mileage_km }), {
    count: 0,
    fee_fen: 0,
    km: 0,
  })
}

const figures = (s: Sums) => ({ count: s.count, totalFee: yuanNumber(s.fee_fen), totalFeeMileage: km(s.km) })

/**
 * A plate's statistics: `currentMonthData` names the current month and sums the passes of the last
 * 30 days (the ETC card's strip), `statData` sums each of the last twelve months (the bill chart).
 */
export function passBillStat(db: Db, plate: string, color: string, now: Date = new Date(standInNow(db))): Record<string, unknown> {
  const months = lastTwelveMonths(now)
  const from = monthStart(now.getTime(), -11)
  const rows = finishedPasses(db, plate, color, { from, to: now.getTime() + 1 })
  const [recentFrom, recentTo] = lastThirtyDays(now.getTime())
  const recent = rows.filter((r) => r.ex_time >= recentFrom && r.ex_time < recentTo)
  return {
    currentMonthData: { month: months[11], ...figures(sums(recent)) },
    statData: months.map((m) => ({ month: m, ...figures(sums(rows.filter((r) => passMonth(r) === m))) })),
  }
}

function absolutise(value: unknown, origin: string, fields: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => absolutise(v, origin, fields))
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] =
      fields.has(k) && typeof v === 'string' && v.startsWith(PICTURE_PATH) ? origin + v : absolutise(v, origin, fields)
  }
  return out
}

/**
 * Pictures (by default menu icons and news covers) as the operator's services answer them: full
 * addresses on its web host, which here is the app's own origin (it serves the pictures).
 */
export function absolutePictures(fields: ReadonlySet<string> = PICTURE_FIELDS): MiddlewareHandler {
  return async (c: Context, next) => {
    await next()
    const origin = c.req.header('origin') ?? ''
    if (!APP_ORIGIN.test(origin) || !(c.res.headers.get('content-type') ?? '').includes('application/json')) return
    const body: unknown = await c.res
      .clone()
      .json()
      .catch(() => undefined)
    if (body === undefined) return
    const headers = new Headers(c.res.headers)
    headers.delete('content-length')
    c.res = new Response(JSON.stringify(absolutise(body, origin, fields)), { status: c.res.status, headers })
  }
}

/** Routes whose replies carry menu icons or news covers. */
const PICTURE_ROUTES = [
  '/system/menu/getDefaultRecommendation',
  '/system/menu/getDefinedUsedInfo',
  '/system/menu/getAllServiceInfo',
  '/system/menu/list',
  '/newsInfo/getNewsInfoList',
  '/busi/user/search/add',
]

/** The English colour code of a code or a national number; '' when none is named, null when unknown. */
export function colorCode(v: unknown): string | null {
  const t = text(v)
  if (!t) return ''
  if (PLATE_COLORS[t]) return t
  const byId = Object.entries(PLATE_COLORS).find(([, c]) => String(c.id) === t)
  return byId ? byId[0] : null
}

export const homeArea: Area = {
  name: 'home',
  schema: '',
  seed() {},
  register({ travel, db, dev }: AreaRoutes) {
    // Development only: the start-up notice of the home page (an empty label shows none).
    dev?.post('/home-notice', async (c) => {
      const label = text((await fields(c)).label)
      db.prepare("UPDATE dict SET label = ? WHERE type = 'home_pop_info_type' AND value = 'home_pop_info'").run(label)
      return c.json(ok({ label }))
    })
    for (const path of PICTURE_ROUTES) travel.use(path, absolutePictures())
    travel.post(
      '/dmzQuery/getPassBillStatInfo',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const plate = text(f.vehPlate)
        if (!plate) return badRequest(c, '请选择车辆')
        const color = colorCode(f.vehPlateColor)
        if (color === null) return badRequest(c, '车牌颜色错误')
        const own = db
          .prepare<[number, string], { color: string }>('SELECT color FROM user_plate WHERE user_id = ? AND plate = ?')
          .all(userId, plate)
          .find((p) => !color || p.color === color)
        if (!own) return notFound(c, '车辆不存在')
        return c.json(ok(passBillStat(db, plate, own.color)))
      }),
    )
  },
}
