/*
 * Runs the saving, listing and binding of invoice titles as two users of the main service. Saving
 * is checked as an update keyed by user and name, binding as all or nothing with a forced write
 * failure. Counts and bindings are read beforehand and compared, so rows that were already there
 * don't upset the results.
 */
import { describe, expect, it, vi } from 'vitest'
import { SUCCESS_CODE } from '../lib/envelope'
import { serviceCalls } from '../test-support/calls'
import { failInsertsInto } from '../test-support/failing-writes'

const FIRST = '13800000001'
const SECOND = '13800000002'

type Rec = Record<string, unknown>

describe('the card-flow invoice titles', () => {
  const calls = serviceCalls([FIRST, SECOND])
  const call = calls.mainAs
  const titles = async (who: string) => (await call(who, 'POST', '/etc-invoice/invoice-title-list')).data as Rec[]

  it('saves a title once per name and keeps each user’s titles apart', async () => {
    const before = (await titles(FIRST)).length
    // The tax number is given in lower case on purpose; the list must return it in upper case.
    const title = {
      name: '澜州测试科技有限公司',
      titleType: 1,
      taxNum: '91530100ma6k8q2x9c',
      bankAccount: '6222',
      address: '青云路1号',
    }
    expect((await call(FIRST, 'POST', '/etc-invoice/save-invoice-title', title)).code).toBe(SUCCESS_CODE)
    expect(
      (await call(FIRST, 'POST', '/etc-invoice/save-invoice-title', { ...title, address: '青云路2号' })).code,
    ).toBe(SUCCESS_CODE)
    const mine = await titles(FIRST)
    expect(mine).toHaveLength(before + 1)
    // The list is ordered by id, so the new title is last. It shows the address of the second
    // save, which updated the row instead of adding another.
    expect(mine.at(-1)).toMatchObject({ name: title.name, taxNum: '91530100MA6K8Q2X9C', address: '青云路2号' })
    expect((await titles(SECOND)).map((t) => t.name)).not.toContain(title.name)
    expect((await call(FIRST, 'POST', '/etc-invoice/save-invoice-title', { ...title, taxNum: '12' })).msg).toBe(
      '请填写正确的税号',
    )
    expect((await call(FIRST, 'POST', '/etc-invoice/save-invoice-title', { name: '', titleType: 2 })).msg).toBe(
      '请填写发票抬头名称',
    )
  })

  it('binds a title to all of several cards or to none', async () => {
    // The forced failure below ends in a 500, and this keeps error output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const db = calls.s().db
    const cards = db
      .prepare<[string], { card_no: string }>(
        'SELECT p.card_no FROM user_plate p JOIN app_user u ON u.id = p.user_id WHERE u.phone = ? AND p.card_no IS NOT NULL',
      )
      .all(FIRST)
      .map((r) => r.card_no)
    // Two cards are needed: with one, a half-finished binding could not show.
    expect(cards).toHaveLength(2)
    const bindings = () =>
      db
        .prepare('SELECT card_no, title_id FROM card_invoice_binding WHERE card_no IN (?, ?) ORDER BY card_no')
        .all(...cards)
    const before = bindings()
    const title = (await titles(FIRST)).at(-1)!
    const body = { titleId: title.titleId, cardIdList: cards.map((cardId) => ({ cardId })) }
    const restore = failInsertsInto(db, 'card_invoice_binding', 1)
    expect((await call(FIRST, 'POST', '/etc-invoice/title-bind-card', body)).code).toBe('500')
    // Lifts the forced failure, so the very same body must succeed afterwards.
    restore()
    expect(bindings()).toEqual(before)
    expect((await call(FIRST, 'POST', '/etc-invoice/title-bind-card', body)).code).toBe(SUCCESS_CODE)
    expect(bindings()).toEqual(cards.map((card_no) => ({ card_no, title_id: title.titleId })))
  })
})
