/*
 * Checks the request helpers for paging, caller access and day spans. The same 25 numbers go
 * through pageOf directly, then through pagedList behind two routes of an in-process Hono app, one
 * limited to the caller's own userId, the other open to logged-in callers. The route tests each
 * get a new in-memory database and a login token, which the get helper sends along.
 */
import { Hono } from 'hono'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findOrCreateUserByOpenId, issueUserToken } from './auth'
import { openDb, type Db } from './db'
import {
  badRequest,
  daySpan,
  forOwnUser,
  pageOf,
  pagedList,
  parseDateTime,
  withFields,
  type Fields,
  type PageRule,
} from './request'

const ROWS = Array.from({ length: 25 }, (_, i) => i + 1)

describe('the page a list request asks for', () => {
  // Columns are the title, fields, rule, expected rows, page number and size. With pageNum 3 and
  // size '10' the slice starts at (3 - 1) * 10 = 20 and yields the five rows left.
  it.each<[string, Fields, PageRule | undefined, number[], number, number]>([
    ['the first page of ten by default', {}, undefined, ROWS.slice(0, 10), 1, 10],
    ['a later page', { pageNum: 3, pageSize: '10' }, undefined, ROWS.slice(20), 3, 10],
    ['the other spellings of number and size', { currentPage: 2, size: 5 }, undefined, ROWS.slice(5, 10), 2, 5],
    ['the first spelling given', { pageNum: 2, current: 3, pageSize: 5, size: 7 }, undefined, ROWS.slice(5, 10), 2, 5],
    ['no page below the first', { pageNum: -4 }, undefined, ROWS.slice(0, 10), 1, 10],
    ['no size below one', { pageSize: 0 }, undefined, [1], 1, 1],
    ['the largest size at most', { pageSize: 500 }, { maxSize: 20 }, ROWS.slice(0, 20), 1, 20],
    ['a size that is no number as the default', { pageSize: 'many' }, { defaultSize: 4 }, ROWS.slice(0, 4), 1, 4],
    ['pages counted from 0', { pageNum: 1, pageSize: 10 }, { first: 0 }, ROWS.slice(10, 20), 1, 10],
    ['only the names of its rule', { pageNum: 2, pageNo: 3, pageSize: 10 }, { num: ['pageNo'] }, ROWS.slice(20), 3, 10],
    [
      'the default where its names are missing',
      { pageNum: 2, size: 5 },
      { num: ['pageIndex'], size: ['pageSize'] },
      ROWS.slice(0, 10),
      1,
      10,
    ],
  ])('%s', (_, f, rule, rows, pageNum, pageSize) => {
    const p = pageOf(ROWS, f, rule)
    // The page count uses the size after its limits: 500 cut to 20 gives 2 pages, 0 raised to 1
    // gives 25.
    expect(p).toEqual({ rows, total: 25, pageNum, pageSize, pages: Math.ceil(25 / pageSize) })
  })
})

describe('a paged list of the caller’s rows', () => {
  let db: Db
  let token = ''
  let userId = 0
  const app = new Hono()
  // Reads db when a request arrives, so one app serves whichever database beforeEach has just
  // opened. It has to be registered before the routes to run ahead of them.
  app.use('*', async (c, next) => {
    c.set('db', db)
    await next()
  })
  // Rows carry the caller's id and the kind field, so a reply shows which user and fields reached
  // collect.
  const collect = (_c: unknown, caller: number, f: Fields) => ROWS.map((n) => `${caller}:${f.kind ?? ''}${n}`)
  app.get(
    '/own',
    forOwnUser(pagedList(collect, (p) => ({ list: p.rows, total: p.total }), { first: 0, defaultSize: 3 })),
  )
  app.post(
    '/any',
    withFields(
      pagedList(
        (c, caller, f) => (f.kind === 'bad' ? badRequest(c, '不对') : collect(c, caller, f)),
        (p, c) => ({ rows: p.rows, pages: p.pages, path: c.req.path }),
        { num: ['pageNo'], size: ['pageSize'], maxSize: 5 },
      ),
    ),
  )

  beforeEach(() => {
    db = openDb(':memory:', [])
    userId = findOrCreateUserByOpenId(db, 'open-1')
    findOrCreateUserByOpenId(db, 'open-2')
    token = issueUserToken(db, userId).token
  })
  afterEach(() => db.close())

  // init.headers is spread last so that a test can replace the token, as the no-login check does
  // with an empty one.
  const get = async (path: string, init: RequestInit = {}) =>
    (
      await app.request(path, { ...init, headers: { token, 'content-type': 'application/json', ...init.headers } })
    ).json()

  it('answers the page of the query in the success envelope', async () => {
    expect(await get('/own?pageNum=1&kind=a')).toEqual({
      code: '00000',
      msg: '成功',
      data: { list: [`${userId}:a4`, `${userId}:a5`, `${userId}:a6`], total: 25 },
    })
  })

  it('reads the page from the body too, with the rule’s names and largest size', async () => {
    // Size 50 is cut to 5, so page 2 holds rows 6 to 10 and there are 5 pages.
    const reply = await get('/any', { method: 'POST', body: JSON.stringify({ pageNo: 2, pageSize: 50 }) })
    expect(reply.data).toEqual({ rows: ROWS.slice(5, 10).map((n) => `${userId}:${n}`), pages: 5, path: '/any' })
  })

  it('hands on the refusal of the rows, and refuses another user’s list or no login', async () => {
    expect(await get('/any', { method: 'POST', body: JSON.stringify({ kind: 'bad' }) })).toEqual({
      code: 'A0400',
      msg: '不对',
    })
    // ownUser compares the named id with the caller's alone, so the refusal does not depend on
    // that user existing.
    expect((await get(`/own?userId=${userId + 1}`)).code).toBe('A0301')
    expect((await get(`/own?userId=${userId}`)).code).toBe('00000')
    expect((await get('/own', { headers: { token: '' } })).code).toBe('401')
  })
})

describe('a span of whole days', () => {
  it('runs from the start of the first day to the start of the day after the last, times cut off', () => {
    expect(daySpan('2025-03-01', '2025-03-31 18:00:00')).toEqual([
      parseDateTime('2025-03-01'),
      parseDateTime('2025-04-01'),
    ])
    // The same day twice gives a span of one day, not an empty one, because a day is added to the
    // end.
    expect(daySpan('2025-03-09', '2025-03-09')).toEqual([parseDateTime('2025-03-09'), parseDateTime('2025-03-10')])
  })

  it.each([
    ['', '2025-03-01'],
    ['2025-03-01', undefined],
    ['03/01/2025', '2025-03-02'],
  ])('is no span for %j to %j', (from, to) => {
    // One unreadable end is enough for null. The slashed date is ten characters long and survives
    // the cut whole, so its form is what fails.
    expect(daySpan(from, to)).toBeNull()
  })
})
