// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { createStandIn } from '../standin'
import { standInWithTokens } from '../test-support/users'
import { SUCCESS_CODE } from '../lib/envelope'
import { failInsertsInto } from '../test-support/failing-writes'

const M = '/qorvane-travel-in-velmar-service'
const FIRST = '13800000001'
const SECOND = '13800000002'
const CARD = '5301230000012345'

type Rec = Record<string, unknown>

describe('card-flow ETC invoices on the stand-in', () => {
  let s: ReturnType<typeof createStandIn>
  let tokens: Record<string, string>

  const call = async (who: string | null, method: string, path: string, body?: Rec) => {
    const query = method === 'GET' && body ? '?' + new URLSearchParams(body as Record<string, string>).toString() : ''
    const res = await s.apps.main!.request(`${M}${path}${query}`, {
      method,
      headers: { ...(who ? { token: tokens[who] } : {}), 'content-type': 'application/json' },
      body: method === 'GET' || !body ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as Rec & { data: unknown }
  }
  /** The month of the card's newest trades that are still open, with those trades. */
  const openTrades = async (who: string, card: string) => {
    for (let back = 0; back < 12; back++) {
      const d = new Date()
      d.setDate(1)
      d.setMonth(d.getMonth() - back)
      const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
      const rows = ((await call(who, 'GET', '/etc-trade', { month, cardId: card })).data as Rec[]).filter(
        (r) => r.status === '未开票',
      )
      if (rows.length >= 2) return { month, rows }
    }
    throw new Error('no open trades')
  }
  const titles = async (who: string) => (await call(who, 'POST', '/etc-invoice/invoice-title-list')).data as Rec[]

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    ;({ s, tokens } = standInWithTokens([FIRST, SECOND]))
  })
  afterEach(() => {
    s.db.close()
    vi.restoreAllMocks()
  })

  it('verifies only the caller’s own phone, with the code sent to it', async () => {
    expect((await call(FIRST, 'GET', '/etc-invoice/ticket-id')).data).toBe(false)
    expect((await call(FIRST, 'GET', '/etc-invoice/valid-code', { phoneNumber: SECOND })).code).toBe('A0400')
    expect((await call(FIRST, 'GET', '/etc-invoice/valid-code', { phoneNumber: FIRST })).code).toBe(SUCCESS_CODE)
    const code = s.db
      .prepare<[string], { code: string }>('SELECT code FROM sms_code WHERE phone = ? ORDER BY id DESC')
      .get(FIRST)!.code
    const wrong = await call(FIRST, 'POST', '/etc-invoice/ticket-id', {
      tel: FIRST,
      validCode: code === '000000' ? '111111' : '000000',
    })
    expect(wrong).toMatchObject({ success: false })
    expect(await call(FIRST, 'POST', '/etc-invoice/ticket-id', { tel: FIRST, validCode: code })).toMatchObject({
      success: true,
    })
    expect((await call(FIRST, 'GET', '/etc-invoice/ticket-id')).data).toBe(true)
    expect((await call(SECOND, 'GET', '/etc-invoice/ticket-id')).data).toBe(false)
    expect((await call(null, 'GET', '/etc-invoice/ticket-id')).code).toBe('401')
  })

  it('saves a title once per name and keeps each user’s titles apart', async () => {
    const before = (await titles(FIRST)).length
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
    expect(mine.at(-1)).toMatchObject({ name: title.name, taxNum: '91530100MA6K8Q2X9C', address: '青云路2号' })
    expect((await titles(SECOND)).map((t) => t.name)).not.toContain(title.name)
    expect((await call(FIRST, 'POST', '/etc-invoice/save-invoice-title', { ...title, taxNum: '12' })).msg).toBe(
      '请填写正确的税号',
    )
    expect((await call(FIRST, 'POST', '/etc-invoice/save-invoice-title', { name: '', titleType: 2 })).msg).toBe(
      '请填写发票抬头名称',
    )
  })

  it('invoices ticked trades once: bind the title, apply, and the list shows the application invoicing', async () => {
    const { month, rows } = await openTrades(FIRST, CARD)
    const [title] = await titles(FIRST)
    const bind = await call(FIRST, 'POST', '/etc-invoice/title-bind-card', {
      titleId: title.titleId,
      cardIdList: [{ cardId: CARD }],
    })
    expect(bind.code).toBe(SUCCESS_CODE)
    const ids = rows.slice(0, 2).map((r) => r.tradeId)
    const apply = { cardId: CARD, month, email: 'lin@example.com', titleId: title.titleId, tradeIdList: ids }
    expect((await call(FIRST, 'POST', '/etc-invoice', apply)).code).toBe(SUCCESS_CODE)
    expect((await call(FIRST, 'POST', '/etc-invoice', apply)).msg).toBe('所选行程已开票，请勿重复开票')
    const now = new Date()
    const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    const listed = (await call(FIRST, 'GET', '/etc-invoice/invoice-list', { cardId: CARD, month: thisMonth }))
      .data as Rec[]
    expect(listed[0]).toMatchObject({ status: 1, sumAmount: (rows[0].fee as number) + (rows[1].fee as number) })
    const after = (await call(FIRST, 'GET', '/etc-trade', { month, cardId: CARD })).data as Rec[]
    expect(after.filter((r) => ids.includes(r.tradeId)).map((r) => r.status)).toEqual(['开票中', '开票中'])
  })

  it('keeps nothing of an application whose trades cannot be stored, and takes it again afterwards', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { month, rows } = await openTrades(FIRST, CARD)
    const [title] = await titles(FIRST)
    await call(FIRST, 'POST', '/etc-invoice/title-bind-card', { titleId: title.titleId, cardIdList: [{ cardId: CARD }] })
    const ids = rows.slice(0, 2).map((r) => r.tradeId)
    const apply = { cardId: CARD, month, email: 'lin@example.com', titleId: title.titleId, tradeIdList: ids }
    const applications = () => s.db.prepare('SELECT count(*) AS n FROM card_invoice_apply').get()
    const before = applications()

    const restore = failInsertsInto(s.db, 'card_invoice_trade')
    expect((await call(FIRST, 'POST', '/etc-invoice', apply)).code).toBe('500')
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
    const [, other] = await titles(FIRST)
    expect((await apply({ titleId: other.titleId })).msg).toBe('请先为ETC卡绑定发票抬头')
    const [app] = (await call(FIRST, 'GET', '/etc-invoice/invoice-list', { cardId: CARD, month: '' })).data as Rec[]
    expect(
      (await call(SECOND, 'POST', '/etc-invoice/invoice-detail', { cardId: CARD, applyId: app.applyId })).code,
    ).toBe('A0301')
  })

  it('seeds applications in every state, and each invoice’s link opens its page', async () => {
    const apps = (await call(FIRST, 'GET', '/etc-invoice/invoice-list', { cardId: CARD, month: '' })).data as Rec[]
    expect(apps.map((a) => a.status).sort()).toEqual([2, 3, 4])
    const sent = apps.find((a) => a.status === 3)!
    const invoices = (await call(FIRST, 'POST', '/etc-invoice/invoice-detail', { cardId: CARD, applyId: sent.applyId }))
      .data as Rec[]
    expect(invoices).toHaveLength(2)
    expect(invoices.reduce((n, i) => n + (i.totalAmount as number), 0)).toBe(sent.sumAmount)
    const url = new URL(String(invoices[0].invoiceHtmlUrl))
    const page = await s.apps.main!.request(url.pathname)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('通行费电子发票')
    expect((await s.apps.main!.request(`${M}/etc-invoice/invoice-view/unknown`)).status).toBe(404)
  })
})
