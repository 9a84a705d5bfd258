/*
 * Follows ETC card invoicing through its pages: the home with its phone check, ticking trades,
 * confirming the application, and the list and detail of past invoices. Pages are mounted one at a
 * time, and what one hands to the next is read from the recorded navigation address or built as a
 * `list` query. HTTP replies are scripted, and held ones fix the order in which answers arrive.
 * Storage starts logged in with a chosen plate, whose card number the trade and invoice lists ask
 * for. Amounts in replies are in fen, and the pages show yuan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { installScriptedWechat, type KitDoubles } from '@/kit/testing'
import { setWechatBackend } from '@/kit'
import { heldReply, mountPage, setupLayer, LOGGED_IN, MAIN } from '@/test-support'
import type { BoundPlate } from '@/types/domain'
import { listOfQuery, listQuery } from '@/features/card-invoice'
import { CHOOSE_PLATE_INFO_KEY } from '@/features/vehicles/handover'
import { entryStep, serviceAddress, titleOfChoice, titleTypeOf } from './etc-home-logic'
import EtcHome from './etc-home.vue'
import MakeInvoice from './make-invoice/make-invoice.vue'
import MyInvoice from './my-invoice/my-invoice.vue'
import MyInvoiceDetail from './my-invoice/my-invoice-detail.vue'
import { confirmationProblem } from './on-invoicing/on-invoicing-logic'
import OnInvoicing from './on-invoicing/on-invoicing.vue'
import { OK_CODE } from '@/types/api'

const PLATE: BoundPlate = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE', faceCardNum: '5301230000012345' }
/**
 * Second in the store's list, so picker index 1 switches to this card.
 */
const OTHER: BoundPlate = {
  vehiclePlate: '云AD56789',
  vehiclePlateColor: 'GRADIENT_GREEN',
  faceCardNum: '5301230000056789',
}
const TRADES = new RegExp(`^${MAIN}/etc-trade`)
const TITLES = `${MAIN}/etc-invoice/invoice-title-list`
const BIND = `${MAIN}/etc-invoice/title-bind-card`
const APPLY = `${MAIN}/etc-invoice`

/**
 * The binding-list action does nothing, so the two plates stay as given whatever the page
 * dispatches.
 */
const store = () =>
  createStore({
    modules: {
      user: { state: () => ({ plateList: [PLATE, OTHER] }), actions: { getBindingPlateListAction: () => undefined } },
    },
  })
/**
 * `extra` is spread last and can replace `msg`, as the verification reply does.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  data: { code: OK_CODE, msg: '成功', data, ...extra },
})
const notifyText = (page: { vm: { $refs: Record<string, unknown> } }) =>
  (page.vm.$refs.notify as { message: string }).message

let kit: KitDoubles
// Built anew for each case, so recorded calls and stored values do not carry over.
beforeEach(() => {
  kit = setupLayer({ storage: { ...LOGGED_IN, [CHOOSE_PLATE_INFO_KEY]: PLATE } })
})
// Real time and the default backend come back here even when a case fails halfway.
afterEach(() => {
  vi.useRealTimers()
  setWechatBackend(null)
  kit.restore()
})

describe('the ETC invoice home', () => {
  it('keeps every entry behind the gate, and maps titles and the service address', () => {
    // The second argument is the verified state: while it is false, the target makes no
    // difference.
    for (const url of ['title', 'webview', '/x'])
      expect(entryStep(url, false, 'makeInvoice')).toEqual({ kind: 'verify' })
    expect(entryStep('makeInvoice', true, 'makeInvoice')).toEqual({
      kind: 'push',
      url: '/first-subpackage/not-etc-invoice/plate-list/plate-list?makeInvoice=makeInvoice',
    })
    // '1' and 3 give title type 1; 0 gives 2 as number or text, and so does a missing type.
    expect([titleTypeOf('1'), titleTypeOf(3), titleTypeOf(0), titleTypeOf('0'), titleTypeOf(undefined)]).toEqual([
      1, 1, 2, 2, 2,
    ])
    // The time goes in front of the '#', because anything after it belongs to the fragment and
    // would not be part of the query. An address that already has a query gets it with '&'.
    expect(serviceAddress('https://h/kefu/index.html#etc-invoice', 5)).toBe(
      'https://h/kefu/index.html?time=5#etc-invoice',
    )
    expect(serviceAddress('https://h/p?a=1', 5)).toBe('https://h/p?a=1&time=5')
  })

  it('asks for the code of the masked login phone, refuses an empty code, and after verification opens the tutorial', async () => {
    // false means the phone is not verified yet, so a tap on an entry opens the code dialog
    // instead of navigating.
    kit.http.on('GET', `${MAIN}/etc-invoice/ticket-id`, ok(false))
    kit.http.on('GET', new RegExp(`${MAIN}/etc-invoice/valid-code`), ok(true))
    kit.http.on('POST', `${MAIN}/etc-invoice/ticket-id`, ok(true, { success: true, msg: '验证成功' }))
    const page = mountPage(EtcHome)
    page.hook('onLoad', {})
    await flushPromises()
    const entries = page.wrapper.findAll('[data-test="etc-entry"]')
    await entries[2].trigger('click')
    expect(kit.navigation.calls).toEqual([])
    expect(page.vm.modalShow).toBe(true)
    expect(page.wrapper.text()).toContain('当前绑定号码为：138****8000')

    // An empty code is refused on the page itself, without a request.
    page.vm.confirmCode()
    expect(notifyText(page)).toBe('请输入验证码')
    expect(kit.http.calls('POST', `${MAIN}/etc-invoice/ticket-id`)).toHaveLength(0)

    vi.useFakeTimers()
    page.vm.getCode()
    // Advancing by 0 lets waiting promises settle without using up a second, so the button still
    // reads 60s.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.vm.buttonText).toBe('60s')
    // A second request during the wait is answered with the seconds left, and the number of code
    // requests stays at one.
    page.vm.getCode()
    expect(notifyText(page)).toBe('请等待60s后再进行获取')
    expect(kit.http.calls('GET', new RegExp('valid-code'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(page.vm.buttonText).toBe('获取验证码')
    vi.useRealTimers()

    page.vm.plateInfo.validateCode = '123456'
    page.vm.confirmCode()
    await flushPromises()
    expect(kit.http.last('POST', `${MAIN}/etc-invoice/ticket-id`)?.data).toEqual({
      tel: '13800138000',
      validCode: '123456',
    })
    expect(page.vm.modalShow).toBe(false)
    // Verification just closes the dialog. The entry has to be tapped again, and the single
    // recorded navigation shows that confirming opened nothing by itself.
    await entries[2].trigger('click')
    expect(kit.navigation.calls).toEqual([
      { kind: 'navigateTo', url: '/first-subpackage/etc-invoice/etc-tutorial/etc-tutorial' },
    ])
  })

  it('saves a chosen title under its own name, without its bank name and telephone', async () => {
    // true opens the gate from the start, so the tap goes straight to choosing a title.
    kit.http.on('GET', `${MAIN}/etc-invoice/ticket-id`, ok(true))
    kit.http.on('POST', `${MAIN}/etc-invoice/save-invoice-title`, ok({ titleId: 9 }))
    const pick = {
      type: '0',
      title: '甲公司',
      taxNumber: 'T1',
      companyAddress: '地址',
      telephone: '1',
      bankName: '乙行',
      bankAccount: 'B1',
    }
    // Replaces just the title chooser and keeps the rest of the scripted backend.
    setWechatBackend({ ...installScriptedWechat(), chooseInvoiceTitle: async () => pick })
    const page = mountPage(EtcHome)
    page.hook('onLoad', {})
    await flushPromises()
    await page.wrapper.findAll('[data-test="etc-entry"]')[1].trigger('click')
    await flushPromises()
    // `title` becomes `name`, `taxNumber` becomes `taxNum`, and type '0' becomes 2. The comparison
    // covers the whole body, so a bank name or telephone sent along would fail it.
    expect(kit.http.last('POST', `${MAIN}/etc-invoice/save-invoice-title`)?.data).toEqual({
      name: '甲公司',
      titleType: 2,
      taxNum: 'T1',
      bankAccount: 'B1',
      address: '地址',
    })
    expect(titleOfChoice({ ...pick, type: '1' }).titleType).toBe(1)
  })
})

describe('card-flow invoicing', () => {
  const trade = (tradeId: string, fee: number) => ({ tradeId, fee, enStationName: `${tradeId}站`, status: '未开票' })

  it('totals the ticked trades, refuses to go on with none, and hands the ticked ones on with card and month', async () => {
    kit.http.on('GET', TRADES, ok([trade('T1', 1250), trade('T2', 800), trade('T3', 300)]))
    const page = mountPage(MakeInvoice, { plugins: [store()] })
    page.hook('onLoad', {})
    await flushPromises()
    // The card comes from the plate put in storage before the case.
    expect(String(kit.http.last('GET', TRADES)?.url)).toContain(`cardId=${PLATE.faceCardNum}`)

    page.vm.onInvoicing()
    expect(kit.ui.toastTitles()).toContain('请选择要开票的行程')
    expect(kit.navigation.calls).toEqual([])

    // Ticks by position: 1250 and 800 fen make 2050, shown as 20.5 without a closing zero. T3
    // stays unticked and must be missing from the hand-over.
    page.vm.onSelectTrip(0)
    page.vm.onSelectTrip(1)
    await page.vm.$nextTick()
    expect(page.wrapper.find('[data-test="trade-total"]').text()).toBe('¥20.5')
    page.vm.onInvoicing()
    const call = kit.navigation.calls[0] as { url: string }
    const [, query] = call.url.split('?list=')
    const handed = listOfQuery(query)
    // The replies carry neither card nor month; the page adds both to each trade it hands on.
    expect(handed.map((t) => [t.tradeId, t.cardId, t.month])).toEqual([
      ['T1', PLATE.faceCardNum, page.vm.searchStartDate],
      ['T2', PLATE.faceCardNum, page.vm.searchStartDate],
    ])
  })

  it('clears the selection on a new month and lists only the newest vehicle’s trades', async () => {
    kit.http.once('GET', TRADES, ok([trade('T1', 100)]))
    const page = mountPage(MakeInvoice, { plugins: [store()] })
    page.hook('onLoad', {})
    await flushPromises()
    // Selects the one trade, 100 fen or 1 yuan, so that there is a total for the month change to
    // clear.
    page.vm.onAllSelect()
    expect(page.vm.totalExpenses).toBe('1')
    // The month change takes the held reply and the plate change the empty one. The older request
    // is thus still open when the newer one has been answered.
    const older = heldReply()
    kit.http.once('GET', TRADES, older.answer)
    kit.http.once('GET', TRADES, ok([]))
    page.vm.onSearchDateChange('2026-11')
    page.vm.onPlatePickerChange(1)
    await flushPromises()
    // The late answer must not fill the list again: its trade belongs to the earlier choice.
    older.release(ok([trade('OLD', 1)]))
    await flushPromises()
    expect(String(kit.http.last('GET', TRADES)?.url)).toContain(`cardId=${OTHER.faceCardNum}`)
    expect(page.vm.plate).toEqual([])
    expect([page.vm.totalExpenses, page.vm.allSelected]).toEqual(['0', false])
    expect(page.wrapper.text()).toContain('暂无发票')
  })

  it('checks in order, binds the first trade’s card, applies for every trade once and guards an empty hand-over', async () => {
    const titles = [{ titleId: 7, name: '甲公司' }]
    const list = [
      { tradeId: 'T1', fee: 1250, cardId: 'C1', month: '2026-12' },
      { tradeId: 'T2', fee: 800, cardId: 'C1', month: '2026-12' },
    ]
    // Wrong in two ways at once, with no title chosen and a bad email, so the first message shows
    // that the title is checked before the address. An empty title list has its own message, and
    // the last variant has everything right but the trades.
    const c = { trades: list, titles, titleIndex: -1, email: 'bad' }
    expect(confirmationProblem(c)).toBe('请选择发票抬头')
    expect(confirmationProblem({ ...c, titles: [] })).toBe('目前无发票抬头可用,请回发票首页添加抬头')
    expect(confirmationProblem({ ...c, titleIndex: 0 })).toBe('请输入正确的邮箱地址')
    expect(confirmationProblem({ ...c, trades: [], titleIndex: 0, email: 'a@b.cn' })).toBe('请选择要开票的行程')

    kit.http.on('POST', TITLES, ok(titles))
    // Holding the bind reply keeps the first run open while the second call is made.
    const bound = heldReply()
    kit.http.once('POST', BIND, bound.answer)
    kit.http.on('POST', APPLY, ok({ applyId: 'A1' }))
    const page = mountPage(OnInvoicing)
    // The page hook receives the bare value, so the leading 'list=' is cut off.
    page.hook('onLoad', { list: listQuery(list).slice('list='.length) })
    await flushPromises()
    expect(page.wrapper.find('[data-test="confirm-count"]').text()).toBe('2')
    expect(page.wrapper.find('[data-test="confirm-total"]').text()).toBe('￥20.5')
    Object.assign(page.vm, { titleIndex: 0 })
    page.vm.invoiceInfo.email = 'lin@example.com'
    // The first call is not awaited, because it cannot finish before the held reply is released.
    // The second must return without sending, which leaves one bind request.
    void page.vm.bindTitle()
    await page.vm.bindTitle()
    await flushPromises()
    expect(kit.http.calls('POST', BIND)).toHaveLength(1)
    bound.release(ok(true))
    await flushPromises()
    // The card list has one entry, taken from the first trade, though two trades are handed over.
    expect(kit.http.last('POST', BIND)?.data).toEqual({ titleId: 7, cardIdList: [{ cardId: 'C1' }] })
    expect(kit.http.calls('POST', APPLY)).toHaveLength(1)
    // One application carries both trade ids, with the card and month of the hand-over and the id
    // of the title at index 0.
    expect(kit.http.last('POST', APPLY)?.data).toEqual({
      cardId: 'C1',
      month: '2026-12',
      email: 'lin@example.com',
      titleId: 7,
      tradeIdList: ['T1', 'T2'],
    })
    expect(kit.navigation.calls).toEqual([
      { kind: 'navigateTo', url: '/first-subpackage/etc-invoice/invoice-ok/make-invoice-ok' },
    ])

    // A list that is not JSON reads as no trades: nothing is sent.
    const broken = mountPage(OnInvoicing)
    // Decodes to '{not-json', which cannot be parsed.
    broken.hook('onLoad', { list: '%7Bnot-json' })
    await flushPromises()
    await broken.vm.bindTitle()
    expect(kit.ui.toastTitles().at(-1)).toBe('请选择要开票的行程')
    // Still the one request of the first page, so the broken one sent none.
    expect(kit.http.calls('POST', BIND)).toHaveLength(1)
  })
})

describe('card-flow invoices', () => {
  it('lists the card’s applications with their states, and opens one in the detail', async () => {
    kit.http.on(
      'GET',
      new RegExp(`^${MAIN}/etc-invoice/invoice-list`),
      ok([
        { applyId: 'A1', status: 4, sumAmount: 2050, applyTime: '2026-12-20 10:00:00' },
        { applyId: 'A2', status: 3, sumAmount: 100, applyTime: '2026-12-21 10:00:00' },
      ]),
    )
    const page = mountPage(MyInvoice)
    page.hook('onLoad', {})
    await flushPromises()
    expect(String(kit.http.last('GET')?.url)).toContain(`cardId=${PLATE.faceCardNum}`)
    const status = page.wrapper.findAll('[data-test="invoice-status"]')
    // Status 4 reads as failed and 3 as sent; just the failed one gets the extra class.
    expect(status.map((s) => s.text())).toEqual(['开票失败', '发票已发送'])
    expect(status[0].classes()).toContain('my-invoice__failed')
    expect(status[1].classes()).not.toContain('my-invoice__failed')
    expect(page.wrapper.find('[data-test="invoice-amount"]').text()).toBe('￥20.5')
    await page.wrapper.findAll('[data-test="invoice-card"]')[1].trigger('click')
    const url = (kit.navigation.calls[0] as { url: string }).url
    // The application is handed on whole, with the card number added because the detail request
    // needs it.
    expect(listOfQuery(url.split('?list=')[1])).toEqual([
      { applyId: 'A2', status: 3, sumAmount: 100, applyTime: '2026-12-21 10:00:00', card: PLATE.faceCardNum },
    ])
  })

  it('shows each invoice of the application and copies exactly its link', async () => {
    const writeText = vi.fn(async () => undefined)
    // Defined as a property because `navigator.clipboard` may be missing or read-only in a test
    // environment; `configurable` lets it be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    kit.http.on(
      'POST',
      `${MAIN}/etc-invoice/invoice-detail`,
      ok([
        { invoiceHtmlUrl: 'https://x/1', totalAmount: 1000, invoiceMakeTime: 't1' },
        { invoiceHtmlUrl: 'https://x/2', totalAmount: 50, invoiceMakeTime: 't2' },
      ]),
    )
    const page = mountPage(MyInvoiceDetail)
    // One application in an encoded JSON list, the same form the invoice list hands on; its `card`
    // goes out as `cardId`.
    page.hook('onLoad', { list: encodeURIComponent(JSON.stringify([{ applyId: 'A2', card: 'C1' }])) })
    await flushPromises()
    expect(kit.http.last('POST')?.data).toEqual({ cardId: 'C1', applyId: 'A2' })
    const cards = page.wrapper.findAll('[data-test="detail-card"]')
    expect(cards).toHaveLength(2)
    // A tap on the head of the card must not copy; copying belongs to the link alone.
    await cards[1].find('.info-card__head').trigger('click')
    expect(writeText).not.toHaveBeenCalled()
    await cards[1].find('[data-test="detail-link"]').trigger('click')
    await flushPromises()
    // The second card was tapped, so its own link is expected and not the first one.
    expect(writeText).toHaveBeenCalledWith('https://x/2')
    expect(kit.ui.toastTitles().at(-1)).toBe('复制成功')
  })
})
