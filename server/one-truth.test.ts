// Every screen's view of a user's trips, read through the replies the app reads, against the
// others: home's statistics, the pass records, the invoice platform, the card flow, the refund
// lookups, the manual-lane trip search, the card-free passages, the pre-paid trades, the user's
// invoices and the ETC arrears, for stand-ins seeded on several days.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from './standin'
import { issueUserToken } from './lib/auth'
import { MAIN_SERVICE_PATH, TRAVEL_PATH } from './lib/origins'
import { dayStart, monthOnly, monthStart } from './lib/dates'
import { dateTime, parseDateTime } from './lib/request'
import { PLATE_COLORS } from './seed/people'

type Rec = Record<string, unknown>
/** A trip as every view can name it. */
interface Trip {
  en: string
  ex: string
  enTime: string
  exTime: string
  /**
   * A whole number of hundredths of the yuan. Replies that give yuan are multiplied by 100 before
   * they are compared with it.
   */
  fee: number
}

const DAY = 86_400_000
/**
 * All five fields are part of the key, so two views that differ only in an exit time or a fee do
 * not match.
 */
const keyOf = (t: Trip) => `${t.enTime}|${t.en}|${t.ex}|${t.exTime}|${t.fee}`
/**
 * Sorting makes the order of a reply irrelevant, but repeats stay in the list: a trip that one
 * view gives twice and another once still fails the comparison.
 */
const keys = (trips: Trip[]) => trips.map(keyOf).sort()
/**
 * Skips missing values, non-strings and empty strings, and gives '' when nothing is left.
 */
const firstText = (...v: unknown[]) => String(v.find((x) => typeof x === 'string' && x !== '') ?? '')
/**
 * Replies name the stations under either of two pairs of fields, and the first filled one wins.
 * The caller passes the fee because its field and unit differ between replies.
 */
const trip = (r: Rec, fee: number): Trip => ({
  en: firstText(r.enTollStationName, r.enStationName),
  ex: firstText(r.exTollStationName, r.exStationName),
  enTime: String(r.enTime),
  exTime: String(r.exTime),
  fee,
})
/**
 * The range includes its start and excludes its end. Callers pass now + 1 as the end, so a trip
 * that leaves the road at exactly the current millisecond still counts.
 */
const exitIn = (from: number, to: number) => (t: Trip) =>
  parseDateTime(t.exTime) >= from && parseDateTime(t.exTime) < to

describe('one record behind every view of a trip', () => {
  // Runs after a failed case too, so the fixed date does not leak into the next one.
  afterEach(() => vi.useRealTimers())

  // Each case seeds a whole stand-in and reads a year of every view per plate: seconds of work,
  // more on a busy machine, so it has a minute.
  it.each([
    ['today', Date.now()],
    ['the first half hour of a month', parseDateTime('2027-02-01 00:30:00')],
    ['the last hour of a year', parseDateTime('2026-12-31 23:10:00')],
    ['the middle of a month', parseDateTime('2027-01-15 13:00:00')],
  ])('seeded %s, the views of each plate agree', async (_label, when) => {
    // Only Date is replaced. Real timers keep running, so asynchronous work that waits on one can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(when)
    const s = createStandIn({ dist: null })
    const now = Date.now()
    try {
      for (const phone of ['13800000001', '13800000002']) {
        const userId = s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id
        const token = issueUserToken(s.db, userId).token
        // Sends the body of a GET as its query string and that of other methods as JSON. Typing
        // data as never lets each caller cast it straight to the shape it expects.
        const call = async (app: 'main' | 'security', method: string, path: string, body?: Rec) => {
          const query = method === 'GET' && body ? `?${new URLSearchParams(body as Record<string, string>)}` : ''
          const res = await s.apps[app]!.request(`${path}${query}`, {
            method,
            headers: { token, 'content-type': 'application/json' },
            body: method === 'GET' || !body ? undefined : JSON.stringify(body),
          })
          return (await res.json()) as Rec & { data: never }
        }
        const main = (method: string, path: string, body?: Rec) =>
          call('main', method, `${MAIN_SERVICE_PATH}${path}`, body)
        const travel = (path: string, body: Rec) => call('security', 'POST', `${TRAVEL_PATH}${path}`, body)
        const plates = (await main('GET', '/user-car/list')).data as Rec[]
        expect(plates.length).toBeGreaterThan(0)
        // Twelve months, newest first, so months[0] is the current one and a slice takes the most
        // recent. Seeded at 2027-01-15, the list runs from 2027-01 back to 2026-02.
        const months = Array.from({ length: 12 }, (_, i) =>
          monthOnly(monthStart(when, -i)),
        )

        for (const p of plates) {
          const plate = String(p.vehiclePlate)
          const color = String(p.vehiclePlateColor)
          // Some requests take the colour by name and others by this id, so both are kept.
          const colorId = PLATE_COLORS[color].id
          // Null for a plate without an ETC card, which skips the invoice platform and card flow
          // checks below.
          const card = p.faceCardNum ? String(p.faceCardNum) : null

          /* 我的通行: the ETC passes by month, the manual-lane trips of each month. */
          const etcMonths = (await main('GET', '/etc-pass-record', { vehPlate: plate, vehPlateColor: color })).data as {
            fomTime: string
            passRecord: Rec[]
          }[]
          // Starts each of the twelve months with an empty list, so a month the reply leaves out
          // reads as no passes.
          const etc = new Map(months.map((m) => [m, [] as (Trip & { id: string; nodes: string[] })[]]))
          for (const g of etcMonths)
            etc.set(
              g.fomTime,
              g.passRecord.map((r) => ({
                ...trip(r, Number(r.fee)),
                id: String(r.id),
                nodes: [
                  ...(r.passBillRoadInfoList as Rec[]),
                  ...(r.provinceInfoList as { passBillRoadInfoList: Rec[] }[]).flatMap((x) => x.passBillRoadInfoList),
                ].map((n) => String(n.tollStationName)),
              })),
            )
          const manual = new Map<string, (Trip & { tradeId: string; invoiceStatus: string })[]>()
          // This request takes the month without its hyphen: 2027-01 is sent as 202701.
          for (const m of months) {
            const items = (
              (await main('POST', '/xy-pass-record/mtcList', {
                month: m.replace('-', ''),
                type: 'VEHICLE_PLATE',
                plateNum: plate,
                plateColor: color,
              })) as { data: { items: Rec[] } }
            ).data.items
            manual.set(
              m,
              items.map((r) => ({
                ...trip(r, Number(r.fee)),
                tradeId: String(r.tradeId),
                invoiceStatus: String(r.invoiceStatus),
              })),
            )
          }
          const all = months.flatMap((m) => [...(etc.get(m) ?? []), ...(manual.get(m) ?? [])])
          // Guards the comparisons that follow: two empty views would agree without proving
          // anything.
          expect(all.length, plate).toBeGreaterThan(50)
          // Matters most for the case half an hour into a month, where a seed working in whole
          // days or months could easily place an exit later than the clock.
          for (const t of all) expect(parseDateTime(t.exTime), plate).toBeLessThanOrEqual(now)

          /* Home: the 30-day strip and the months of the bill chart. */
          const stat = (await travel('/dmzQuery/getPassBillStatInfo', { vehPlate: plate, vehPlateColor: colorId }))
            .data as {
            currentMonthData: { month: string; count: number; totalFee: number; totalFeeMileage: number }
            statData: { month: string; count: number; totalFee: number }[]
          }
          // Thirty calendar days counting today, from midnight. At 2027-01-15 13:00 the range
          // starts at 2026-12-17 00:00.
          const from = dayStart(now, { days: -29 })
          const recent = all.filter(exitIn(from, now + 1))
          // The strip bears the current month's label although it covers thirty days. At
          // 2027-02-01 00:30 it reads 2027-02 but counts exits since 2027-01-03.
          expect(stat.currentMonthData.month).toBe(months[0])
          expect(stat.currentMonthData.count, plate).toBe(recent.length)
          // The reply is in yuan. Rounding removes the floating-point error of the product: 1.15 *
          // 100 gives 114.99999999999999, not 115.
          expect(Math.round(stat.currentMonthData.totalFee * 100), plate).toBe(recent.reduce((n, t) => n + t.fee, 0))
          // Distance is read from the table because the trip shape does not carry it. SQLite's
          // total() gives 0 instead of null when no row matches. There is no upper bound on
          // ex_time, so agreement also needs the plate to have no row that exits after now.
          const km = s.db
            .prepare<[string, string, number], { km: number }>(
              'SELECT total(mileage_km) AS km FROM pass_record WHERE plate = ? AND color = ? AND ex_time >= ?',
            )
            .get(plate, color, from)!.km
          expect(stat.currentMonthData.totalFeeMileage).toBeCloseTo(km, 1)
          // These rows are whole calendar months, unlike the strip above. A month found in neither
          // map is expected to have a count and a total of zero.
          for (const row of stat.statData) {
            const month = [...(etc.get(row.month) ?? []), ...(manual.get(row.month) ?? [])]
            expect([row.count, Math.round(row.totalFee * 100)], `${plate} ${row.month}`).toEqual([
              month.length,
              month.reduce((n, t) => n + t.fee, 0),
            ])
          }

          /* The refund lookups over the last 30 days: the travel service's passes and the ETC refund record. */
          const span = { startTime: dateTime(from), endTime: dateTime(now) }
          // Asks for up to 200 rows in one page, which has to hold the plate's whole thirty days.
          // This service puts Velmar before station names, so the prefix is removed to match the
          // other views.
          const travelPasses = (
            (await travel('/busi/refundInfo/queryPassRecord', {
              start: 0,
              length: 200,
              queryParams: { ...span, vehPlate: plate },
            })) as { data: { data: Rec[] } }
          ).data.data.map((r) => ({
            ...trip(r, Number(r.fee)),
            en: String(r.enStationName).replace(/^Velmar/, ''),
            ex: String(r.exStationName).replace(/^Velmar/, ''),
          }))
          expect(keys(travelPasses), plate).toEqual(keys(recent))
          // The refund record is held against ETC passes alone, whereas the travel service's list
          // above must also contain the manual-lane trips.
          const etcRecent = months.flatMap((m) => etc.get(m) ?? []).filter(exitIn(from, now + 1))
          const refundRecords = (
            (await main('POST', '/etc-refund/refund-record', {
              vehiclePlate: plate,
              ...span,
              start: 0,
              length: 200,
            })) as {
              data: { data: Rec[] }
            }
          ).data.data.map((r) => trip(r, Number(r.fee)))
          expect(keys(refundRecords), plate).toEqual(keys(etcRecent))

          /* The ETC card's trades by month: the invoice platform's and the card flow's. */
          if (card) {
            // The ticket and the card binding are written straight to the tables, so the platform
            // can be queried without going through its own sign-in and binding. Both must exist
            // before the first request below. The name joins user and card, which keeps tickets of
            // different plates apart.
            const ticket = `ticket-${userId}-${card}`
            s.db
              .prepare('INSERT OR IGNORE INTO xy_ticket (ticket, user_id, phone, created_at) VALUES (?, ?, ?, ?)')
              .run(ticket, userId, phone, now)
            s.db
              .prepare('INSERT OR IGNORE INTO xy_card (user_id, card_id, bound_at) VALUES (?, ?, ?)')
              .run(userId, card, now)
            for (const m of months.slice(0, 4)) {
              const passes = etc.get(m) ?? []
              const platform = (
                (await travel('/busi/xingyun/invoiceTransList', {
                  ticketId: ticket,
                  cardId: card,
                  month: m,
                  pageSize: 200,
                })) as {
                  data: { items: Rec[] }
                }
              ).data.items
              // The platform leaves out the trades an application already holds.
              const applied = s.db
                .prepare<[string, string], { trades: string }>(
                  'SELECT trades FROM xy_apply WHERE card_id = ? AND month = ? AND failed IS NULL',
                )
                .all(card, m)
                .flatMap((a) => JSON.parse(a.trades) as string[])
              // The trade ids here are the ids of the ETC passes. Trades of an application marked
              // as failed are not taken out, so they are expected in the list again.
              expect(platform.map((r) => String(r.tradeId)).sort(), `${plate} ${m}`).toEqual(
                passes
                  .map((t) => t.id)
                  .filter((id) => !applied.includes(id))
                  .sort(),
              )
              expect(keys(platform.map((r) => trip(r, Number(r.fee)))), `${plate} ${m}`).toEqual(
                keys(passes.filter((t) => !applied.includes(t.id))),
              )
              // The card flow is compared with all passes of the month, including those already
              // held by an application.
              const cardFlow = (await main('GET', '/etc-trade', { cardId: card, month: m })).data as Rec[]
              expect(keys(cardFlow.map((r) => trip(r, Number(r.fee)))), `${plate} ${m}`).toEqual(keys(passes))
            }
          }

          /* The manual-lane trip search: the trips of the lane itself, as 我的通行 lists them. */
          const paidElsewhere: Trip[] = []
          for (const m of months.slice(0, 6)) {
            const search = (
              (await main('POST', '/xy-pass-record/list', {
                type: 'VEHICLE_PLATE',
                month: m.replace('-', ''),
                plateNum: plate,
                plateColor: color,
              })) as {
                data: { items: Rec[] }
              }
            ).data.items
            const listed = manual.get(m) ?? []
            // Each trip found must also be in the month's full list, with the same fee, stations,
            // times and invoice status. The list may hold more than the search does.
            for (const r of search)
              expect(
                listed.find((t) => t.tradeId === r.tradeId),
                `${plate} ${m} ${String(r.tradeId)}`,
              ).toEqual({
                ...trip(r, Number(r.fee)),
                tradeId: r.tradeId,
                invoiceStatus: r.invoiceStatus,
              })
            const searched = new Set(search.map((r) => String(r.tradeId)))
            // Collects the trips that are listed but not found by the search. They have to be
            // accounted for by other services below.
            paidElsewhere.push(...listed.filter((t) => !searched.has(t.tradeId)))
          }

          /* The card-free services and the pre-paid trades: the manual-lane trips the lane did not take. */
          for (const service of [1, 2])
            s.db
              .prepare(
                `INSERT OR IGNORE INTO passage_car (user_id, service, plate, plate_color, service_enable, state, opened_with, created_at, updated_at)
                 VALUES (?, ?, ?, ?, 1, 1, '{}', ?, ?)`,
              )
              .run(userId, service, plate, colorId, now - 200 * DAY, now - 200 * DAY)
          const cardFree: Trip[] = []
          let onRoad: Rec | undefined
          // Both prefixes are read over the same six months as the search above, since a longer or
          // shorter span would unbalance the final comparison.
          for (const prefix of ['', '/wgzf'])
            for (const m of months.slice(0, 6)) {
              const query = new URLSearchParams({
                vehiclePlate: plate,
                vehiclePlateColor: String(colorId),
                month: m,
                pageSize: '200',
              })
              const list = (
                (await call(
                  'security',
                  'GET',
                  `/appoint-through-service${prefix}/passageRecord/getPassageRecordList?${query}`,
                )) as {
                  data: { list: Rec[] }
                }
              ).data.list
              // State 3 is a passage still in progress. The first one found is kept for the check
              // against the open pre-paid order, and such rows are left out of the finished trips.
              onRoad ??= list.find((r) => r.state === 3)
              // feeShow is in yuan, so 12.5 becomes 1250 before the keys are built.
              cardFree.push(
                ...list.filter((r) => r.state !== 3).map((r) => trip(r, Math.round(Number(r.feeShow) * 100))),
              )
            }
          // The start of the oldest of the six months compared: at 2027-01-15 this is 2026-08-01.
          const sixMonths = monthStart(now, -5)
          // The request names a user but no plate or month, so the reply is narrowed here to this
          // plate, to orders with payState 2 and to exits within the six months.
          const prepaid = (
            (await travel('/prepaid/queryPrepaidOrderList', { userId: String(userId), pageNum: 1, pageSize: 500 })) as {
              data: { data: Rec[] }
            }
          ).data.data
            .filter((r) => r.vehiclePlate === plate && r.payState === 2)
            .map((r) => trip(r, Number(r.fee)))
            .filter(exitIn(sixMonths, now + 1))
          // Only a passenger car takes the card-free services.
          const passengerCar = p.vehicleType === '一型客车'
          // Checks both directions: a passenger car must have card-free trips, and another vehicle
          // must have none even though both services were switched on for it above.
          expect(cardFree.length > 0, plate).toBe(passengerCar)
          expect(prepaid.length, plate).toBeGreaterThan(0)
          // The two sources together must give each left-over trip exactly once. A trip present in
          // both would appear twice and fail, as would one present in neither.
          expect(keys([...cardFree, ...prepaid]), plate).toEqual(keys(paidElsewhere))

          /* The passage on the road, as the pre-paid service trades it: entered before now, where the vehicle last left the road. */
          const exits = (
            (await travel('/prepaid/queryTollStationList', { coordinate: 1 })) as { data: { tollStationList: Rec[] } }
          ).data.tollStationList
          // The order can only be asked for with an exit station, so each station is tried in turn
          // until one is answered with code 00000.
          let open: Rec | undefined
          for (const x of exits) {
            const body = {
              userId: String(userId),
              exTollStationId: x.tollStationId,
              vehiclePlate: plate,
              vehiclePlateColor: colorId,
            }
            const order = (await travel('/prepaid/queryPrepaidOrder', body)) as unknown as { code: string; data: Rec }
            if (order.code === '00000') {
              open = order.data
              break
            }
          }
          expect(open, plate).toBeDefined()
          // Copied before sorting, because sort reorders the array it is called on. Latest means
          // the last exit, whichever lane it was.
          const latest = [...all].sort((a, b) => parseDateTime(b.exTime) - parseDateTime(a.exTime))[0]
          expect(parseDateTime(String(open!.enTime))).toBeLessThanOrEqual(now)
          // Strictly later: the vehicle cannot be on two passages at once, so the open one begins
          // after the last exit.
          expect(parseDateTime(String(open!.enTime))).toBeGreaterThan(parseDateTime(latest.exTime))
          expect(open!.enTollStationName).toBe(latest.ex)
          // The appointment service saw a passenger car enter: the same passage, in progress.
          if (passengerCar)
            expect(onRoad && [onRoad.enTime, onRoad.enTollStationName]).toEqual([open!.enTime, latest.ex])
          else expect(onRoad).toBeUndefined()
        }

        /* The user's invoices: each is a manual-lane trip of the search, in the same state. */
        const invoices = (
          (await main('POST', '/xy-invoice/list', {
            invoicingDateStart: dateTime(now - 90 * DAY).slice(0, 10),
            invoicingDateEnd: dateTime(now).slice(0, 10),
            type: 'MY_INVOICE',
            pageSize: 100,
            pageNo: 1,
          })) as { data: { items: Rec[] } }
        ).data.items
        expect(invoices.length).toBeGreaterThan(0)
        for (const inv of invoices) {
          // The search month comes from the invoice's exit time: an exit on 2027-01-14 is looked
          // up under 202701.
          const search = (
            (await main('POST', '/xy-pass-record/list', {
              type: 'VEHICLE_PLATE',
              month: String(inv.exTime).slice(0, 7).replace('-', ''),
              plateNum: inv.plateNum,
              plateColor: inv.plateColor,
            })) as { data: { items: Rec[] } }
          ).data.items
          const found = search.find((r) => r.tradeId === inv.tradeId)
          // If the search did not return the trade, found is undefined and this fails, with the
          // trade id as its message.
          expect(found, String(inv.tradeId)).toMatchObject({
            fee: inv.fee,
            exStationName: inv.exStationName,
            invoiceStatus: inv.invoiceStatus,
          })
        }

        /* The ETC arrears: ETC passes of the plate, passing the gantries the pass records name. */
        const bills = (await main('GET', '/etc-overdue/list')).data as Rec[]
        for (const b of bills) {
          // Looked up again by the bill's own plate and colour, as the per-plate maps above are
          // out of scope here. The months are flattened because a bill may belong to any of them.
          const passes = [
            ...((
              await main('GET', '/etc-pass-record', {
                vehPlate: String(b.vehiclePlate),
                vehPlateColor: String(b.vehiclePlateColor),
              })
            ).data as { passRecord: Rec[] }[]),
          ].flatMap((g) => g.passRecord)
          const pass = passes.find((r) => r.id === b.passId)!
          expect(trip(b, Number(b.fee))).toEqual(trip(pass, Number(pass.fee)))
          const gantries = ((await main('GET', '/etc-overdue', { passId: String(b.passId) })).data as Rec[]).map(
            (g) => g.gantryName,
          )
          // The pass's own road nodes come first, then those of each province in turn. The
          // comparison below respects order, so the gantries must follow the same sequence.
          const nodes = [
            ...(pass.passBillRoadInfoList as Rec[]),
            ...(pass.provinceInfoList as { passBillRoadInfoList: Rec[] }[]).flatMap((x) => x.passBillRoadInfoList),
          ].map((n) => n.tollStationName)
          expect(gantries).toEqual(nodes)
        }
        // The loop above passes when there are no bills, so this makes sure that it ran for at
        // least one user. The other user may have none.
        if (phone === '13800000002') expect(bills.length).toBeGreaterThan(0)
      }
    } finally {
      // Each case opens its own database, and it is closed even when an expectation throws.
      s.db.close()
    }
  }, 60_000)
})
