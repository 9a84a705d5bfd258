/*
 * Exercises the title store through requests by two users, where a phone number picks the caller
 * and the uid sent along must agree with it. One case follows a single title through saving,
 * listing, changing and deleting, with the second user trying to interfere in between. The other
 * makes an insert fail, to show that the old default survives.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { failInsertsInto } from '../test-support/failing-writes'

const PHONES = ['13800000001', '13800000002']

describe('the app invoice-title store of the stand-in', () => {
  const calls = serviceCalls(PHONES)
  // User ids are given out by the database, so the uid a request must carry is looked up by phone.
  const userId = (who: number) =>
    calls.s().db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(PHONES[who])!.id
  const call = (path: string, body?: unknown, who = 0, method = 'POST') =>
    calls.travel(method, `/busi/invoiceTitle/${path}`, body, PHONES[who])

  /** A default company title of the first user. */
  const defaultTitle = () => ({
    id: 0,
    uid: String(userId(0)),
    invoiceHeader: '甲公司',
    invoiceHeaderType: 1,
    taxNo: '9153',
    isDefault: 1,
  })

  it('keeps the app title store per user: uid must be the caller, updates and deletes only own titles', async () => {
    const title = defaultTitle()
    // The first user calls but names the second user's uid; the list check further on does the
    // same.
    expect((await call('save', { ...title, uid: String(userId(1)) })).code).toBe('A0301')
    expect((await call('save', title)).code).toBe('00000')
    expect((await call(`queryList?uid=${userId(1)}`, undefined, 0, 'GET')).code).toBe('A0301')
    const list = (await call(`queryList?uid=${userId(0)}`, undefined, 0, 'GET')).data as unknown as {
      id: number
    }[]
    expect(list).toHaveLength(1)
    const id = list[0].id
    expect((await call('update', { ...title, id, uid: '' }, 1)).code).not.toBe('00000')
    expect((await call(`delete?id=${id}`, undefined, 1)).code).not.toBe('00000')
    // Succeeds only if the second user's update and delete above left the row in place.
    expect((await call('update', { ...title, id, invoiceHeader: '乙公司' })).code).toBe('00000')
    expect((await call(`queryList?uid=${userId(0)}`, undefined, 0, 'GET')).data).toMatchObject([
      { invoiceHeader: '乙公司' },
    ])
    expect((await call(`delete?id=${id}`)).code).toBe('00000')
  })

  it('keeps the default title when a new default cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const title = defaultTitle()
    expect((await call('save', title)).code).toBe('00000')
    const list = async () => (await call(`queryList?uid=${userId(0)}`, undefined, 0, 'GET')).data
    const before = await list()
    // Saving a new default first clears the old flag and then inserts, so a failing insert hits
    // the store between the two steps.
    const restore = failInsertsInto(calls.s().db, 'app_invoice_title')
    expect((await call('save', { ...title, invoiceHeader: '乙公司' })).code).toBe('500')
    restore()
    expect(await list()).toEqual(before)
    // Pins down that the title was the default beforehand; equality alone would also hold for two
    // lists without a default.
    expect(before).toMatchObject([{ invoiceHeader: '甲公司', isDefault: 1 }])
  })
})
