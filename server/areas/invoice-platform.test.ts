/*
 * Drives the invoice platform through its HTTP operations and reads the SMS codes straight from
 * the database. Most calls follow one chain: a login gives a ticket, the ticket allows binding a
 * card, and a bound card allows listing trades and applying for an invoice. `users` is refilled
 * before each test and indexed by `who`, which picks whose app login a call carries. Failing
 * inserts and a moved clock stand in for storage errors and for the issue delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { monthOnly } from '../lib/dates'
import { serviceCalls } from '../test-support/calls'
import { devToolCall } from '../test-support/dev-tools'
import { failInsertsInto } from '../test-support/failing-writes'
import { ISSUE_DELAY_MS } from './invoice-platform'

const X = '/busi/xingyun/'

/**
 * Refusals arrive in the ok envelope with `data.success` false, so most checks look into `data`; a
 * storage failure shows as `code` '500'.
 */
type Reply = { code: string; msg: string; data?: Record<string, unknown> & { items?: Record<string, unknown>[] } }

describe('invoice platform of the stand-in', () => {
  // The two demo users with an ETC card.
  const calls = serviceCalls(['13800000001', '13800000002'])
  const { s } = calls
  const users: { id: number; phone: string; card: string; tel: string }[] = []

  // `who` sets the app login separately from the ticket in the body, so a test can send one user's
  // ticket under the other's login.
  const call = async (path: string, body?: unknown, who = 0, method = 'POST'): Promise<Reply> =>
    calls.travel(method, path, body, users[who].phone)
  // Takes the newest row by id, because a phone may have been sent several codes.
  const lastCode = (phone: string) =>
    s().db.prepare<[string], { code: string }>('SELECT code FROM sms_code WHERE phone = ? ORDER BY id DESC').get(phone)!
      .code

  async function login(who = 0): Promise<string> {
    const mobile = users[who].phone
    expect((await call(`${X}sendVerificationCode`, { authStr: 'a', mobile }, who)).code).toBe('00000')
    const r = await call(`${X}authLogin`, { authStr: 'a', mobile, validCode: lastCode(mobile) }, who)
    return String(r.data?.ticketId)
  }
  // The bind code goes to the card's phone, so it is looked up under `tel` and not under the login
  // phone. The ticket must belong to the same `who`.
  async function bind(ticketId: string, who = 0): Promise<void> {
    const { card, tel } = users[who]
    await call(`${X}sendCardBindCode`, { ticketId, cardId: card, mobile: tel }, who)
    const r = await call(`${X}cardBind`, { ticketId, cardId: card, smsCode: lastCode(tel) }, who)
    expect(r.data?.success).toBe(true)
  }

  beforeEach(() => {
    // Emptied in place, since the helpers above hold on to this same array.
    users.length = 0
    // Grouping by user keeps one card each, even for a user with several vehicles.
    const rows = s()
      .db.prepare<[], { id: number; phone: string; card_no: string; tel: string }>(
        `SELECT u.id, u.phone, p.card_no, p.tel FROM app_user u JOIN user_plate p ON p.user_id = u.id
         WHERE p.card_no IS NOT NULL GROUP BY u.id ORDER BY u.id LIMIT 2`,
      )
      .all()
    for (const r of rows) users.push({ id: r.id, phone: r.phone, card: r.card_no, tel: r.tel })
    // The tests count on index 0 and 1 being these two phones in this order, so changed demo data
    // fails here first.
    expect(users.map((u) => u.phone)).toEqual(Object.keys(calls.tokens))
  })

  it('logs in by SMS only for the caller’s own phone, and a ticket serves only its own user', async () => {
    expect((await call(`${X}sendVerificationCode`, { mobile: users[1].phone }, 0)).data?.success).toBe(false)
    const wrong = await call(`${X}authLogin`, { mobile: users[0].phone, validCode: '000000' })
    expect(wrong.data?.ticketId).toBeUndefined()
    const ticket = await login()
    expect(ticket).not.toBe('')
    const mine = await call(`${X}checkCardBind`, { ticketId: ticket, cardId: users[0].card })
    // An own card that is not bound yet is the case that reveals the card's phone, which the page
    // needs to ask for a bind code.
    expect(mine).toMatchObject({ msg: '用户未与ETC卡绑定', data: { mobile: users[0].tel } })
    // Another user holding the ticket, or asking about a card not theirs, learns nothing.
    expect(
      (await call(`${X}checkCardBind`, { ticketId: ticket, cardId: users[0].card }, 1)).data?.mobile,
    ).toBeUndefined()
    // This ticket is valid for its holder, so the refusal below comes from the card check and not
    // from the ticket check.
    const ticket1 = await login(1)
    expect(
      (await call(`${X}checkCardBind`, { ticketId: ticket1, cardId: users[0].card }, 1)).data?.mobile,
    ).toBeUndefined()
  })

  it('keeps the login code when its ticket cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const mobile = users[0].phone
    await call(`${X}sendVerificationCode`, { authStr: 'a', mobile })
    // One code serves both attempts: the second can succeed only if the failed ticket insert also
    // undid the use of the code.
    const login = { authStr: 'a', mobile, validCode: lastCode(mobile) }
    const restore = failInsertsInto(s().db, 'xy_ticket')
    expect((await call(`${X}authLogin`, login)).code).toBe('500')
    restore()
    expect((await call(`${X}authLogin`, login)).data?.ticketId).toEqual(expect.any(String))
  })

  it('refuses a wrong bind code with its own text, then binds, lists trades and applies once per trade', async () => {
    const ticketId = await login()
    const { card, tel } = users[0]
    await call(`${X}sendCardBindCode`, { ticketId, cardId: card, mobile: tel })
    const refused = await call(`${X}cardBind`, { ticketId, cardId: card, smsCode: '999999' })
    expect(refused.data).toMatchObject({ success: false, msg: '验证码错误或已失效' })
    // The wrong code must leave no binding behind, so the card still counts as unbound here.
    expect((await call(`${X}searchInvoiceList`, { ticketId, cardId: card, month: '' })).data?.msg).toBe(
      '用户未与ETC卡绑定',
    )
    await bind(ticketId)

    // The latest month with two ETC trades to apply for: early in a month the month so far may hold one.
    const months = s()
      .db.prepare<[string], { t: number }>(
        `SELECT p.ex_time AS t FROM pass_record p
         JOIN user_plate u ON u.plate = p.plate AND u.color = p.color WHERE u.card_no = ? AND p.trade_type = 1`,
      )
      .all(card)
      .map((r) => monthOnly(r.t))
    // Keeps the months seen at least twice and takes the last in text order, which for year-month
    // text is also time order. Two passes in April and one in May give April.
    const month = [...new Set(months)]
      .filter((m) => months.filter((x) => x === m).length >= 2)
      .sort()
      .reverse()[0]
    // The size of 200 equals the operation's default, so this count can be compared with the later
    // call that sends no paging.
    const trades = (await call(`${X}invoiceTransList`, { ticketId, cardId: card, month, pageIndex: 1, pageSize: 200 }))
      .data!.items!
    expect(trades.length).toBeGreaterThan(0)
    const chosen = trades.slice(0, 2)
    expect(chosen).toHaveLength(2)
    const titles = (await call(`${X}invoiceTitleList`, { ticketId, queryStr: '' })).data!.items!
    const apply = {
      ticketId,
      cardId: card,
      month,
      titleId: titles[0].titleId,
      invoiceMail: 'a@b.cn',
      infos: chosen.map((t) => ({ tradeId: t.tradeId })),
    }
    expect((await call(`${X}applyInvoice`, apply)).data?.success).toBe(true)
    // The same trades cannot be invoiced twice.
    expect((await call(`${X}applyInvoice`, apply)).data).toMatchObject({ success: false, msg: '所选行程已申请开票' })
    const left = (await call(`${X}invoiceTransList`, { ticketId, cardId: card, month })).data!.items!
    expect(left.length).toBe(trades.length - chosen.length)

    // The list runs newest first, so the application just made is at index 0 even if the demo data
    // holds another for the month.
    const listed = (await call(`${X}searchInvoiceList`, { ticketId, cardId: card, month, pageIndex: 1, pageSize: 10 }))
      .data!.items!
    // Fees and sums are both in fen, so they add up without conversion. `sumInvoice` counts the
    // trades, and status 1 means not issued yet.
    const sum = chosen.reduce((a, t) => a + Number(t.fee), 0)
    expect(listed[0]).toMatchObject({ sumAmount: sum, sumInvoice: 2, status: 1 })
    // Issued once the stand-in's clock has passed the delay: the list, the detail and the file alike.
    await s().apps.main!.request('/__dev/clock', devToolCall('POST', { minutes: ISSUE_DELAY_MS / 60_000 }))
    const done = (await call(`${X}searchInvoiceList`, { ticketId, cardId: card, month })).data!.items![0]
    expect(done.status).toBe(3)
    const detail = (await call(`${X}invoiceDetail`, { ticketId, applyId: done.applyId, cardId: card })).data!.items![0]
    const rows = (await call(`${X}invoiceTransDetail`, { ticketId, cardId: card, invoiceId: detail.invoiceId })).data!
      .items!
    // Sorted on both sides, because the answer follows the order of the passes and not that of the
    // application.
    expect(rows.map((r) => r.tradeId).sort()).toEqual(chosen.map((t) => t.tradeId).sort())
    const url = new URL(String((await call(`${X}invoiceList`, { applyId: done.applyId })).data?.applyInvoiceUrl))
    // Requested with no login or ticket: the key in the path is enough to open the file.
    const file = await s().apps.security!.request(url.pathname)
    expect(file.headers.get('content-type')).toBe('application/pdf')
    // A PDF starts with these five characters, so this shows that real document bytes came back.
    expect(new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
    // Another user sees nothing of it.
    expect((await call(`${X}invoiceList`, { applyId: done.applyId }, 1)).data?.applyInvoiceUrl).toBeUndefined()
  })

  it('adds cards to a title all or none, and keeps a bind code when the binding cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ticketId = await login()
    const [title] = (await call(`${X}invoiceTitleList`, { ticketId, queryStr: '' })).data!.items!
    const cardsOf = () =>
      s().db.prepare('SELECT card_id FROM xy_title_card WHERE title_id = ?').all(Number(title.titleId)) as unknown[]
    const before = cardsOf()
    // The own card comes first, so adding cards one by one while checking them would leave it on
    // the title.
    const mixed = { ticketId, titleId: title.titleId, infos: [{ cardId: users[0].card }, { cardId: users[1].card }] }
    expect((await call(`${X}titleAddCard`, mixed)).data).toMatchObject({ success: false, msg: '未找到该ETC卡' })
    expect(cardsOf()).toEqual(before)

    // Both own cards, the second refused by the store: neither is added.
    const own = s()
      .db.prepare<[number], { card_no: string }>(
        'SELECT card_no FROM user_plate WHERE user_id = ? AND card_no IS NOT NULL',
      )
      .all(users[0].id)
    // Two cards are needed for the first insert to pass and the second to fail.
    expect(own).toHaveLength(2)
    const both = { ticketId, titleId: title.titleId, infos: own.map((r) => ({ cardId: r.card_no })) }
    const refuseSecond = failInsertsInto(s().db, 'xy_title_card', 1)
    expect((await call(`${X}titleAddCard`, both)).code).toBe('500')
    refuseSecond()
    // The first insert had gone through, so an unchanged list shows that it was rolled back.
    expect(cardsOf()).toEqual(before)

    const { card, tel } = users[0]
    await call(`${X}sendCardBindCode`, { ticketId, cardId: card, mobile: tel })
    // Read once and sent twice, as with the login code: a failed binding must not use it up.
    const code = lastCode(tel)
    const restore = failInsertsInto(s().db, 'xy_card')
    expect((await call(`${X}cardBind`, { ticketId, cardId: card, smsCode: code })).code).toBe('500')
    restore()
    expect((await call(`${X}cardBind`, { ticketId, cardId: card, smsCode: code })).data?.success).toBe(true)
  })
})
