import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { issueUserToken } from '../lib/auth'
import type { StandIn } from '../standin'
import { TINY_PNG } from '../test-support/fixtures'
import { startOnFreePorts } from '../test-support/ports'
import { failWritesTo } from '../test-support/failing-writes'

const T = '/vantrel-travel/web'

describe('traffic reports', () => {
  let standIn: StandIn
  let mine = ''
  let theirs = ''
  beforeAll(async () => {
    standIn = await startOnFreePorts({ dist: null })
    mine = issueUserToken(standIn.db, 1).token
    theirs = issueUserToken(standIn.db, 2).token
  })
  afterAll(() => standIn.close())

  // Sends as the owner unless another token is given. A body left undefined is not sent at all,
  // which suits the GET and DELETE calls.
  const call = async (path: string, init: { method?: string; body?: unknown; token?: string } = {}) => {
    const res = await fetch(standIn.origins.security + T + path, {
      method: init.method ?? 'GET',
      headers: { 'content-type': 'application/json', token: init.token ?? mine },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    })
    return res.json()
  }
  const upload = async (token: string) => {
    const f = new FormData()
    f.append('file', new Blob([TINY_PNG], { type: 'image/png' }), 'road.png')
    const res = await fetch(`${standIn.origins.security}${T}/file/upload`, { method: 'POST', body: f, headers: { token } })
    return ((await res.json()) as { data: { tmpUrl: string } }).data.tmpUrl
  }
  // A body that passes every rule, so a refusal comes from what `over` replaces. The empty
  // `userId` does no harm because the owner is taken from the token.
  const report = (over: Record<string, unknown> = {}) => ({
    address: '澜州市绕城高速K8',
    eventtype: '事故',
    explains: '',
    lane: '同向车道',
    latitude: '27.85',
    longitude: '107.45',
    userId: '',
    userTrafficImg: [],
    ...over,
  })

  it('keeps a report with its photos under its owner, newest first, ids as long digit texts', async () => {
    // Seeded reports already count towards the total, so the check below is relative to this
    // number.
    const before = (await call('/busi/event/list?pageNum=1&pageSize=10')).data.total
    const url = await upload(mine)
    const added = await call('/busi/event/addUserTrafficEventInfo', {
      method: 'POST',
      body: report({ userTrafficImg: [{ url }], explains: '两车追尾' }),
    })
    expect(added.code).toBe('00000')
    const list = (await call('/busi/event/list?pageNum=1&pageSize=10')).data
    expect(list.total).toBe(before + 1)
    expect(list.rows[0]).toMatchObject({ id: added.data.id, eventtype: '事故', explains: '两车追尾', userTrafficImg: [{ url }] })
    expect(list.rows[0].id).toMatch(/^\d{19}$/)
    // Doubles near 1.7e18 lie 256 apart, so an id sent as a JSON number would come back with its
    // last digits changed.
    expect(Number(list.rows[0].id)).toBeGreaterThan(Number.MAX_SAFE_INTEGER)
    const detail = await call(`/busi/event/detail?id=${added.data.id}`)
    expect(detail.data.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Another user neither sees, reads nor withdraws it.
    expect((await call(`/busi/event/detail?id=${added.data.id}`, { token: theirs })).code).toBe('A0404')
    expect((await call(`/busi/event/${added.data.id}`, { method: 'DELETE', token: theirs })).code).toBe('A0404')
    // The owner's withdrawal succeeding also proves that the stranger's refused one left the row
    // in place.
    expect((await call(`/busi/event/${added.data.id}`, { method: 'DELETE' })).code).toBe('00000')
    expect((await call(`/busi/event/detail?id=${added.data.id}`)).code).toBe('A0404')
  })

  it('withdraws several reports all or none', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const ids = ((await call('/busi/event/list?pageNum=1&pageSize=10')).data.rows as { id: string }[])
      .slice(0, 2)
      .map((r) => r.id)
    expect(ids).toHaveLength(2)
    const restore = failWritesTo(standIn.db, 'traffic_report', 'DELETE', 1)
    expect((await call(`/busi/event/${ids.join(',')}`, { method: 'DELETE' })).code).toBe('500')
    restore()
    spy.mockRestore()
    // Both reports must still be readable after the 500, which holds only if the deletes of one
    // request share a transaction.
    for (const id of ids) expect((await call(`/busi/event/detail?id=${id}`)).code).toBe('00000')
  })

  it.each([
    ['no place', { address: '' }],
    ['a latitude out of range', { latitude: '97' }],
    ['an unknown lane', { lane: '应急车道' }],
    ['an unknown event type', { eventtype: '其他' }],
    ['a description over 500 characters', { explains: '字'.repeat(501) }],
    ['ten photos', { userTrafficImg: Array.from({ length: 10 }, () => ({ url: 'x' })) }],
    ['a photo that is not an upload', { userTrafficImg: [{ url: 'https://elsewhere.example/a.png' }] }],
  ])('refuses a report with %s', async (_name, over) => {
    expect((await call('/busi/event/addUserTrafficEventInfo', { method: 'POST', body: report(over) })).code).toBe('A0400')
  })

  it("refuses another user's photo", async () => {
    // The file exists in the store, so only the comparison of its owner with the caller can refuse
    // it.
    const url = await upload(theirs)
    const reply = await call('/busi/event/addUserTrafficEventInfo', { method: 'POST', body: report({ userTrafficImg: [{ url }] }) })
    expect(reply.code).toBe('A0400')
  })

  it('seeds reports of the last weeks whose photos download as pictures for their reporter only', async () => {
    const rows = (await call('/busi/event/list?pageNum=1&pageSize=50')).data.rows as { createTime: string; userTrafficImg: { url: string }[] }[]
    const seeded = rows.find((r) => r.userTrafficImg.length > 0)!
    // The oldest seed is 26 days and two hours old, well inside 40 days. The text carries no
    // offset, so with the `T` put in it parses as local time.
    expect(Date.now() - new Date(seeded.createTime.replace(' ', 'T')).getTime()).toBeLessThan(40 * 86400_000)
    const download = (token: string) =>
      fetch(`${standIn.origins.security}${T}/file/download`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', token },
        body: `path=${encodeURIComponent(seeded.userTrafficImg[0].url)}`,
      })
    expect((await download(mine)).headers.get('content-type')).toBe('image/webp')
    // A stranger gets a real HTTP 404 here, so the status is checked instead of a body code.
    expect((await download(theirs)).status).toBe(404)
  })
})
