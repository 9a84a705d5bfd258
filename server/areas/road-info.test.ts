/*
 * Drives the road, weather, nearby-place and rescue services through their HTTP routes and checks
 * the replies a client would see. One helper sends JSON calls to either the security or the main
 * app, and another returns the raw response where headers, status or bytes matter. Both take the
 * caller from the same option, so a test can act as the first user, a second user or nobody. The
 * tests take ids from a list reply before asking for details, so they do not depend on particular
 * seeded keys.
 */
import { describe, expect, it } from 'vitest'
import { TRAVEL_PATH } from '../lib/origins'
import { serviceCalls } from '../test-support/calls'

/**
 * The coordinates are strings because they travel in query strings; the nearby lists further down
 * also receive them as strings in a JSON body.
 */
const AT = { latitude: '27.8478', longitude: '107.4565' }

describe('road information services', () => {
  const FIRST = '13800000001'
  const OTHER = '13800000002'
  const calls = serviceCalls([FIRST, OTHER])
  /** Who calls: the first user unless `as` names another phone, or null for nobody. */
  type Init = { method?: string; body?: unknown; as?: string | null }
  // Only undefined falls back to the first user. Writing this with ?? would turn an explicit null,
  // meaning nobody, into the first user as well, and the logged-out checks would silently run with
  // a login.
  const phoneOf = (init: Init) => (init.as === undefined ? FIRST : init.as)
  const json = (app: 'security' | 'main', path: string, init: Init = {}) =>
    (app === 'security' ? calls.travel : calls.main)(init.method ?? 'GET', path, init.body, phoneOf(init))
  /** The reply itself (a document) of a travel-service call. */
  const call = (path: string, init: Init = {}) => {
    const phone = phoneOf(init)
    // This goes straight to the app instead of through the JSON helper, because the PDF test needs
    // the status, the headers and the bytes. Without a phone no token header is sent at all.
    return calls.s().apps.security!.request(`${TRAVEL_PATH}${path}`, {
      method: init.method ?? 'GET',
      headers: phone ? { token: calls.tokens[phone] } : {},
    })
  }
  // URLSearchParams turns numbers into strings by itself, so the cast only satisfies the type
  // checker. It also escapes values such as x&y, which would otherwise split into two parameters.
  const q = (rec: Record<string, string | number>) => new URLSearchParams(rec as Record<string, string>).toString()

  it('lists current events by category and keyword without a login, nearest distance as text, and pages them', async () => {
    const all = await json(
      'security',
      `/roadConditions/infoPlatform/planOrTraffic?${q({ eventAttribute: '1,2,3', ...AT, currentPage: 1, pageSize: 10 })}`,
      { as: null },
    )
    expect(all.code).toBe('00000')
    // More than ten events are needed for a second page to exist, so shrinking the seed to ten or
    // fewer breaks this test.
    expect(all.data.total).toBeGreaterThan(10)
    expect(all.data.planConstructionList).toHaveLength(10)
    const row = all.data.planConstructionList[0]
    expect(row).toMatchObject({
      roadType: expect.stringMatching(/^[GS]$/),
      roadcode: expect.stringMatching(/^[GS]\d+$/),
    })
    // The stored road name carries an HTML entity for the opening bracket, and the list must pass
    // it on undecoded.
    expect(row.roadname).toContain('&#40;')
    expect(row.distance).toMatch(/km$|m$/)
    const second = await json(
      'security',
      `/roadConditions/infoPlatform/planOrTraffic?${q({ eventAttribute: '1,2,3', ...AT, currentPage: 2, pageSize: 10 })}`,
    )
    // This holds for totals from 11 to 20: with 14 events the second page has 4. Beyond 20 the
    // page size would cap it at 10 and the subtraction would no longer fit.
    expect(second.data.planConstructionList).toHaveLength(all.data.total - 10)

    const planned = await json(
      'security',
      `/roadConditions/infoPlatform/planOrTraffic?${q({ eventAttribute: '2', ...AT, currentPage: 1, pageSize: 100 })}`,
    )
    expect(planned.data.planConstructionList.every((e: { eventAttribute: number }) => e.eventAttribute === 2)).toBe(
      true,
    )
    const searched = await json(
      'security',
      `/roadConditions/infoPlatform/planOrTraffic?${q({ eventAttribute: '1,2,3', ...AT, currentPage: 1, pageSize: 100, keyword: 'S30' })}`,
    )
    expect(searched.data.total).toBeGreaterThan(0)
    // The keyword is also looked for in descriptions and names, so this passes only as long as no
    // seeded event of another road mentions S30.
    expect(searched.data.planConstructionList.every((e: { roadcode: string }) => e.roadcode === 'S30')).toBe(true)
  })

  it('answers one event with its position record, and a business failure for an unknown key', async () => {
    const list = await json(
      'security',
      `/roadConditions/infoPlatform/planOrTraffic?${q({ eventAttribute: '1,2,3', ...AT, currentPage: 1, pageSize: 1 })}`,
    )
    const id = list.data.planConstructionList[0].eventId
    const detail = await json('security', `/roadConditions/infoPlatform/getPlanOrTrafficDetail?${q({ eventId: id })}`, {
      as: null,
    })
    expect(detail.data).toMatchObject({
      eventId: id,
      eventPosition: { eventLat: expect.any(Number), eventLon: expect.any(Number) },
    })
    expect(detail.data.eventStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The key contains an ampersand, so it reaches the server whole only because q escapes it.
    const unknown = await json(
      'security',
      `/roadConditions/infoPlatform/getPlanOrTrafficDetail?${q({ eventId: 'x&y' })}`,
    )
    expect(unknown.code).not.toBe('00000')
  })

  it('follows and unfollows an expressway per user; other users and logged-out callers see nothing of it', async () => {
    // The road to follow is taken from the live list, so the later calls use an id the server
    // knows.
    const near = await json(
      'security',
      `/highwayInfo/infoPlatform/queryHighwayRushInfo?${q({ Highways: 'near', ...AT, currentPage: 1, pageSize: 10 })}`,
    )
    const road = near.data.list[0]
    expect(road.fromTalStation.length).toBeGreaterThan(1)
    const add = await json('security', `/busi/collect/addHighSpeedWayCollectInfo?roadId=${road.roadId}`, {
      method: 'POST',
    })
    expect(add.code).toBe('00000')
    expect((await json('security', `/busi/collect/isCollect?roadId=${road.roadId}`)).data.isCollect).toBe(true)
    // The same road asked for by the second user must stay false, which shows that the follow is
    // stored per user and not per road.
    expect(
      (await json('security', `/busi/collect/isCollect?roadId=${road.roadId}`, { as: OTHER })).data.isCollect,
    ).toBe(false)
    expect(
      (await json('security', `/busi/collect/list?pageNum=1&pageSize=100`)).data.list.map(
        (r: { roadId: string }) => r.roadId,
      ),
    ).toEqual([road.roadId])
    expect((await json('security', `/busi/collect/list?pageNum=1&pageSize=100`, { as: OTHER })).data.list).toEqual([])
    // A logged-out caller gets the code 401 here, whereas the second user above gets a successful
    // but empty list.
    expect((await json('security', `/busi/collect/list?pageNum=1&pageSize=100`, { as: null })).code).toBe('401')
    await json('security', `/busi/collect/removeHighSpeedWayCollect?roadId=${road.roadId}`, { method: 'POST' })
    expect((await json('security', `/busi/collect/isCollect?roadId=${road.roadId}`)).data.isCollect).toBe(false)
    // An unknown road id must be refused and not stored as a follow.
    expect(
      (await json('security', `/busi/collect/addHighSpeedWayCollectInfo?roadId=nope`, { method: 'POST' })).code,
    ).not.toBe('00000')
  })

  it('hands out a bulletin as a real PDF document of its kind only', async () => {
    const list = await json(
      'security',
      `/weather/getWeatherInfo?${q({ pageNum: 1, pageSize: 10, productType: 'JTRB' })}`,
    )
    expect(list.data.list).toHaveLength(10)
    const b = list.data.list[0]
    const res = await call(`/weather/getDetailsInfo?${q({ id: b.id, issueTime: b.issueTime, productType: 'JTRB' })}`, {
      method: 'POST',
    })
    expect(res.headers.get('content-type')).toBe('application/pdf')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // This decoding gives one character per byte, so the byte offset named after startxref can be
    // used as an index into the string. UTF-8 could merge several bytes into one character and
    // shift the positions.
    const text = new TextDecoder('latin1').decode(bytes)
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true)
    // The cross-reference table points at the objects where they are.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1])
    expect(text.slice(xref, xref + 4)).toBe('xref')
    // The id exists but belongs to the other product type, so the lookup has to check both and
    // answer 404.
    const wrongKind = await call(`/weather/getDetailsInfo?${q({ id: b.id, productType: 'JTXB' })}`, {
      method: 'POST',
    })
    expect(wrongKind.status).toBe(404)
    // The bulletin itself needs a login: the same valid id without a token must not yield a PDF.
    expect(
      (
        await call(`/weather/getDetailsInfo?${q({ id: b.id, productType: 'JTRB' })}`, {
          method: 'POST',
          as: null,
        })
      ).headers.get('content-type'),
    ).not.toBe('application/pdf')
  })

  it('lists nearby places by distance, toll stations with their control state', async () => {
    for (const path of [
      '/base-toll-station/list-nearby',
      '/base-network-info/list-nearby',
      '/base-service-area/list-nearby',
      '/gas-station/list-nearby',
    ]) {
      const res = await json('main', `${path}`, {
        method: 'POST',
        body: { latitude: 27.8478, longitude: 107.4565 },
      })
      expect(res.code).toBe('00000')
      // Distances arrive as text in two units and are brought to kilometres before comparing:
      // "850m" becomes 0.85 and "1.2km" becomes 1.2.
      const km = res.data.map((r: { distance: string }) =>
        r.distance.endsWith('km') ? parseFloat(r.distance) : parseFloat(r.distance) / 1000,
      )
      // The copy matters because sort works in place; sorting km itself would compare the array
      // with itself and always pass.
      expect(km).toEqual([...km].sort((a, b) => a - b))
      expect((await json('main', `${path}`, { method: 'POST', body: AT, as: null })).code).toBe('401')
    }
    const toll = await json('main', `/base-toll-station/list-nearby`, { method: 'POST', body: AT })
    const statuses = new Set(toll.data.map((r: { controlStatus: number }) => r.controlStatus))
    // The seeded toll stations near this point must cover all three control states, otherwise the
    // set comparison fails.
    expect(statuses).toEqual(new Set([0, 1, 2]))
    // Stations in state 0 are expected to carry control details; the check takes the first such
    // station in the list.
    expect(
      toll.data.find((r: { controlStatus: number }) => r.controlStatus === 0).controlInfoList.length,
    ).toBeGreaterThan(0)
  })

  it('answers the rescue notices, branch centres and their contacts', async () => {
    const notices = await json('main', `/vehicle-rescue-post/list`, { method: 'POST' })
    const detail = await json('main', `/vehicle-rescue-post/getDetail`, {
      method: 'POST',
      body: { id: notices.data[0].id },
    })
    expect(detail.data).toMatchObject({ title: notices.data[0].title, content: expect.stringContaining('<') })
    const branches = await json('main', `/vehicle-rescue-contact-info/list-branch-center`, { method: 'POST' })
    expect(branches.data.length).toBeGreaterThan(3)
    const contacts = await json('main', `/vehicle-rescue-contact-info/list-contact-info`, {
      method: 'POST',
      body: { branchCenterCode: branches.data[0].branchCenterCode },
    })
    expect(contacts.data[0]).toMatchObject({
      name: expect.any(String),
      contactNumber: expect.stringMatching(/^0851-/),
      jurisdiction: expect.any(String),
    })
    // An unknown branch code is not an error: the answer is an empty list.
    expect(
      (
        await json('main', `/vehicle-rescue-contact-info/list-contact-info`, {
          method: 'POST',
          body: { branchCenterCode: 'none' },
        })
      ).data,
    ).toEqual([])
  })
})
