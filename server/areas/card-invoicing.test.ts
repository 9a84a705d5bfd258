/*
 * Drives the card invoicing routes as two users, through the same requests a client sends. A
 * typical test looks for a month with enough open trades, binds a title to the card, applies for
 * an invoice and then reads the trade or application list back to see what was stored. The last
 * test expects just the seeded applications, so it relies on starting without those the earlier
 * tests made.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { monthOnly, monthStart } from '../lib/dates'
import { SUCCESS_CODE } from '../lib/envelope'
import { failInsertsInto } from '../test-support/failing-writes'

const M = '/qorvane-travel-in-velmar-service'
const FIRST = '13800000001'
const SECOND = '13800000002'
const CARD = '5301230000012345'

type Rec = Record<string, unknown>

describe('card-flow ETC invoices on the stand-in', () => {
  const calls = serviceCalls([FIRST, SECOND])
  const { s } = calls
  const call = calls.mainAs
  /** The month of the card's newest trades that are still open (`least` of them at least), with those trades. */
  const openTrades = async (who: string, card: string, least = 2) => {
    // Tries the current month first and then the eleven before it, so the tests do not depend on
    // which month holds the seeded passes.
    for (let back = 0; back < 12; back++) {
      const month = monthOnly(monthStart(Date.now(), -back))
      const rows = ((await call(who, 'GET', '/etc-trade', { month, cardId: card })).data as Rec[]).filter(
        (r) => r.status === '未开票',
      )
      if (rows.length >= least) return { month, rows }
    }
    // Failing here names the real cause, where an empty result would only break a later assertion.
    throw new Error('no open trades')
  }
  const titles = async (who: string) => (await call(who, 'POST', '/etc-invoice/invoice-title-list')).data as Rec[]

  it('invoices ticked trades once: bind the title, apply, and the list shows the application invoicing', async () => {
    const { month, rows } = await openTrades(FIRST, CARD)
    const [title] = await titles(FIRST)
    // The binding has to come before the application: a title not bound to the card is refused, as
    // a later test shows.
    const bind = await call(FIRST, 'POST', '/etc-invoice/title-bind-card', {
      titleId: title.titleId,
      cardIdList: [{ cardId: CARD }],
    })
    expect(bind.code).toBe(SUCCESS_CODE)
    const ids = rows.slice(0, 2).map((r) => r.tradeId)
    const apply = { cardId: CARD, month, email: 'lin@example.com', titleId: title.titleId, tradeIdList: ids }
    expect((await call(FIRST, 'POST', '/etc-invoice', apply)).code).toBe(SUCCESS_CODE)
    // The very same request is sent again, and its trades are now held by the first application.
    expect((await call(FIRST, 'POST', '/etc-invoice', apply)).msg).toBe('所选行程已开票，请勿重复开票')
    // The list is asked for the current month whatever month the trades lie in, so the month here
    // goes by the application and not by the passes.
    const thisMonth = monthOnly(Date.now())
    const listed = (await call(FIRST, 'GET', '/etc-invoice/invoice-list', { cardId: CARD, month: thisMonth }))
      .data as Rec[]
    // The new application is expected at the head of the list, in state 1 (invoicing), with the
    // sum of the two ticked fees.
    expect(listed[0]).toMatchObject({ status: 1, sumAmount: (rows[0].fee as number) + (rows[1].fee as number) })
    const after = (await call(FIRST, 'GET', '/etc-trade', { month, cardId: CARD })).data as Rec[]
    expect(after.filter((r) => ids.includes(r.tradeId)).map((r) => r.status)).toEqual(['开票中', '开票中'])
  })

  it('refuses an application holding any trade already invoiced, beside trades that are not', async () => {
    // Three open trades are needed: two for the first application and a third that stays free for
    // the mixed one.
    const { month, rows } = await openTrades(FIRST, CARD, 3)
    const [title] = await titles(FIRST)
    await call(FIRST, 'POST', '/etc-invoice/title-bind-card', {
      titleId: title.titleId,
      cardIdList: [{ cardId: CARD }],
    })
    const [a, b, c] = rows.map((r) => r.tradeId)
    const apply = (tradeIdList: unknown[]) =>
      call(FIRST, 'POST', '/etc-invoice', {
        cardId: CARD,
        month,
        email: 'lin@example.com',
        titleId: title.titleId,
        tradeIdList,
      })
    expect((await apply([a, b])).code).toBe(SUCCESS_CODE)
    // Trade a is already held and c is free; the one held trade is enough to refuse both.
    expect((await apply([a, c])).msg).toBe('所选行程已开票，请勿重复开票')
    const after = (await call(FIRST, 'GET', '/etc-trade', { month, cardId: CARD })).data as Rec[]
    // The free trade must still be open, which shows that the refused application did not take
    // part of its trades.
    expect(after.find((r) => r.tradeId === c)?.status).toBe('未开票')
  })

  it('keeps nothing of an application whose trades cannot be stored, and takes it again afterwards', async () => {
    // Keeps error output from the forced failure out of the test report.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { month, rows } = await openTrades(FIRST, CARD)
    const [title] = await titles(FIRST)
    await call(FIRST, 'POST', '/etc-invoice/title-bind-card', {
      titleId: title.titleId,
      cardIdList: [{ cardId: CARD }],
    })
    const ids = rows.slice(0, 2).map((r) => r.tradeId)
    const apply = { cardId: CARD, month, email: 'lin@example.com', titleId: title.titleId, tradeIdList: ids }
    // Counts the applications of all users straight from the table, so a leftover row shows even
    // if no list would return it.
    const applications = () => s().db.prepare('SELECT count(*) AS n FROM card_invoice_apply').get()
    const before = applications()

    // Only the trade rows fail to insert, so an application row written in the same request has to
    // be undone for the counts to match.
    const restore = failInsertsInto(s().db, 'card_invoice_trade')
    expect((await call(FIRST, 'POST', '/etc-invoice', apply)).code).toBe('500')
    // Inserts must work again before the retry below, which sends the same application and expects
    // success.
    restore()
    expect(applications()).toEqual(before)
    const trades = (await call(FIRST, 'GET', '/etc-trade', { month, cardId: CARD })).data as Rec[]
    expect(trades.filter((r) => ids.includes(r.tradeId)).map((r) => r.status)).toEqual(['未开票', '未开票'])
    expect((await call(FIRST, 'POST', '/etc-invoice', apply)).code).toBe(SUCCESS_CODE)
  })

  it('refuses foreign cards, titles and applications, and applications without trades or a good address', async () => {
    const { month, rows } = await openTrades(FIRST, CARD)
    const [mine] = await titles(FIRST)
    const [theirs] = await titles(SECOND)
    // The base request differs from case to case only in the overridden field, so each refusal can
    // be traced to that field.
    const apply = (over: Rec) =>
      call(FIRST, 'POST', '/etc-invoice', {
        cardId: CARD,
        month,
        email: 'a@b.cn',
        titleId: mine.titleId,
        tradeIdList: [rows[0].tradeId],
        ...over,
      })
    expect((await call(SECOND, 'GET', '/etc-trade', { month, cardId: CARD })).code).toBe('A0301')
    expect(
      (
        await call(FIRST, 'POST', '/etc-invoice/title-bind-card', {
          titleId: theirs.titleId,
          cardIdList: [{ cardId: CARD }],
        })
      ).code,
    ).toBe('A0301')
    expect((await apply({ titleId: theirs.titleId })).code).toBe('A0301')
    expect((await apply({ tradeIdList: [] })).msg).toBe('请选择要开票的行程')
    expect((await apply({ email: 'not-an-address' })).msg).toBe('请输入正确的邮箱地址')
    expect((await apply({ tradeIdList: ['R-unknown'] })).msg).toBe('所选行程不属于该卡或该月份')
    // The second title belongs to the same user, so this refusal is about the missing binding and
    // not about ownership.
    const [, other] = await titles(FIRST)
    expect((await apply({ titleId: other.titleId })).msg).toBe('请先为ETC卡绑定发票抬头')
    const [app] = (await call(FIRST, 'GET', '/etc-invoice/invoice-list', { cardId: CARD, month: '' })).data as Rec[]
    expect(
      (await call(SECOND, 'POST', '/etc-invoice/invoice-detail', { cardId: CARD, applyId: app.applyId })).code,
    ).toBe('A0301')
  })

  it('seeds applications in every state, and each invoice’s link opens its page', async () => {
    const apps = (await call(FIRST, 'GET', '/etc-invoice/invoice-list', { cardId: CARD, month: '' })).data as Rec[]
    // Sorted because the test is about which states occur, not about the order of the list.
    expect(apps.map((a) => a.status).sort()).toEqual([2, 3, 4])
    const sent = apps.find((a) => a.status === 3)!
    const invoices = (await call(FIRST, 'POST', '/etc-invoice/invoice-detail', { cardId: CARD, applyId: sent.applyId }))
      .data as Rec[]
    // This application is split over two invoices, whose totals together must give the
    // application's sum.
    expect(invoices).toHaveLength(2)
    expect(invoices.reduce((n, i) => n + (i.totalAmount as number), 0)).toBe(sent.sumAmount)
    // The link is a full address, but the app is called in process, so only its path is used.
    const url = new URL(String(invoices[0].invoiceHtmlUrl))
    const page = await s().apps.main!.request(url.pathname)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('通行费电子发票')
    // An unknown code finds no invoice row, so the page builder returns null and the route answers
    // 404.
    expect((await s().apps.main!.request(`${M}/etc-invoice/invoice-view/unknown`)).status).toBe(404)
  })
})
