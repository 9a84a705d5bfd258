/*
 * Covers the confirm page in two layers. The first group calls the pure functions for the query,
 * the application body and the result lines; the second mounts the page and follows a submit
 * through the scripted network. There, `beforeEach` mounts the page without loading it, so each
 * case scripts its replies first and then runs `onLoad`, mostly followed by `onShow`. A normal
 * submit sends a report and then the application, whose reply must be a list of per-trip results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TRIP_CODE_BASE } from '@/config/invoicing'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import { invoicingUrl } from '@/features/invoice'
import InvoicingNow from './invoicing-now.vue'
import { applicationBody, readInvoicingQuery, resultSummary } from './invoicing-now-logic'

const REPORT = `${MAIN}/wechat-subscribe-msg/report`
const APPLY = `${MAIN}/xy-invoice`
const AUDIT_APPLY = `${MAIN}/audit-center/invoice/batch-apply-invoicing`
const trip = { tradeId: 'TM0001', fee: 1500, enStationName: '澜州收费站', invoiceStatus: 'PENDING' }
const scanned = (text: string) => encodeURIComponent(text)
/**
 * Values stay encoded, as they stand in the address, since `readInvoicingQuery` does the decoding.
 */
const queryOf = (url: string) =>
  Object.fromEntries(
    url
      .slice(url.indexOf('?') + 1)
      .split('&')
      .map((p) => p.split('=') as [string, string]),
  )

describe('what the confirm page is handed', () => {
  it('takes the chosen trips with their type, and the audit mark', () => {
    const q = queryOf(invoicingUrl('PLATE', [trip, { ...trip, tradeId: 'TM0002', fee: 850 }]))
    // The audit mark is true for any value that is not empty once decoded; '1' is just one such
    // value.
    expect(readInvoicingQuery({ ...q, auditInvoice: '1' })).toMatchObject({
      type: 'PLATE',
      auditInvoice: true,
      badCode: false,
      tripList: [{ tradeId: 'TM0001' }, { tradeId: 'TM0002' }],
    })
  })

  it.each([
    [`${TRIP_CODE_BASE}?trip=${JSON.stringify(trip)}`, false, 1],
    [`https://pay.example.com/?trip=${JSON.stringify(trip)}`, true, 0],
    [`${TRIP_CODE_BASE}?trip={"fee":1500}`, true, 0],
    [`${TRIP_CODE_BASE}?trip=%`, true, 0],
  ])('reads the scanned link %s', (link, badCode, trips) => {
    // The refused links are a foreign address, a trip without `tradeId`, and a lone percent sign,
    // which must give `badCode` and not throw. The type is 'QRCODE' even for these, because it is
    // set before the code is read.
    const q = readInvoicingQuery({ q: scanned(link) })
    expect(q).toMatchObject({ type: 'QRCODE', badCode, auditInvoice: false })
    expect(q.tripList).toHaveLength(trips)
  })

  it('builds the application with the title it holds, and the audit one without source or report', () => {
    const company = { type: 1, title: 'Velmar Test Co', taxNumber: '91350100 m000 100y43' }
    // The tax number loses its blanks and goes to upper case. An empty report id is still sent, as
    // the `manual` record is copied whole.
    expect(applicationBody(company, '', [trip], { source: 'PLATE', subscribeMsgCountId: '' })).toEqual({
      email: '',
      name: 'Velmar Test Co',
      taxNum: '91350100M000100Y43',
      tradeIdList: ['TM0001'],
      source: 'PLATE',
      subscribeMsgCountId: '',
    })
    // Without the `manual` argument neither `source` nor `subscribeMsgCountId` appears in the
    // body.
    expect(applicationBody({ type: 0, title: '张三', taxNumber: '' }, 'a@b.cn', [trip])).toEqual({
      email: 'a@b.cn',
      name: '张三',
      taxNum: '',
      tradeIdList: ['TM0001'],
    })
  })

  it('sums up the results, one line per failed trip', () => {
    const r = resultSummary(2, [
      { success: true, fee: 1200, info: '' },
      { success: false, fee: 1500, info: '该行程已开票' },
    ])
    expect(r.line).toBe('共 2 个开票申请，成功 1 个申请，失败 1 个申请，请至"我的发票"查看发票最新状态！')
    // The number is the trip's place in the reply, so the only failure reads "2." and not "1.";
    // 1500 fen become 15 yuan.
    expect(r.failures).toEqual(['2.开票申请金额15元，失败原因:该行程已开票'])
    // A fee of 0 is shown as "--", the same as a missing amount.
    expect(resultSummary(1, [{ success: false, fee: 0, info: 'x' }]).failures).toEqual([
      '1.开票申请金额--元，失败原因:x',
    ])
    // With no failures the clause that counts them is dropped, not shown as 0.
    expect(resultSummary(1, [{ success: true, fee: 5, info: '' }]).line).toBe(
      '共 1 个开票申请，成功 1 个申请，请至"我的发票"查看发票最新状态！',
    )
  })
})

describe('the confirm page', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
    page = mountPage(InvoicingNow)
  })
  afterEach(() => {
    page.wrapper.unmount()
    vi.useRealTimers()
  })

  // Leaves the title type at its default, which is personal: the company case below has to pick
  // `title-type-1` first.
  const fillPersonalTitle = async () => {
    await page.wrapper.get('[data-test="bind-title"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await page.wrapper.get('[data-test="title-name"]').setValue('张三')
  }

  it('sends one report and one application for a double tap, and shows the result', async () => {
    // Each reply takes 300 ms, so a tap at 100 ms falls while the report is still pending, and the
    // later 1000 ms cover both replies.
    kit.http.on('POST', REPORT, { delay: 300, data: { code: '00000', success: true, data: 41 } })
    kit.http.on('POST', APPLY, { delay: 300, data: { code: '00000', data: [{ success: true, fee: 1500 }] } })
    page.hook('onLoad', queryOf(invoicingUrl('PLATE', [trip])))
    page.hook('onShow')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.wrapper.get('[data-test="trip-total"]').text()).toBe('15元')
    await fillPersonalTitle()
    const submit = page.wrapper.get('[data-test="submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    // The order matters as well as the count, because the application carries the id from the
    // report.
    expect(kit.http.calls('POST').map((c) => c.url)).toEqual([REPORT, APPLY])
    // The report answered the number 41, but this page sends the id as text.
    expect(kit.http.last('POST')!.data).toEqual({
      email: '',
      name: '张三',
      taxNum: '',
      tradeIdList: ['TM0001'],
      source: 'PLATE',
      subscribeMsgCountId: '41',
    })
    expect(page.vm.invoiceResultPoputShow).toBe(true)
    expect(page.vm.summary.line).toContain('成功 1 个申请')
  })

  // A reply without its per-trip list is a failed application: the modal, never "成功 0".
  it.each<[string, string, Record<string, unknown>, string]>([
    ['no data', APPLY, { code: '00000' }, '开票失败，请稍后重试'],
    [
      'a record of results',
      APPLY,
      { code: '00000', data: { items: [{ success: true, fee: 1500 }] } },
      '开票失败，请稍后重试',
    ],
    ['a text, with a message', APPLY, { code: '00000', msg: '开票服务维护中', data: 'ok' }, '开票服务维护中'],
    ['a record, on the audit channel', AUDIT_APPLY, { code: '00000', data: { success: true } }, '开票失败，请稍后重试'],
  ])('shows the failure for a reply whose data is %s', async (_case, url, reply, text) => {
    // The report succeeds, and every application reply has the success code, so only the shape of
    // `data` can cause the failure.
    kit.http.on('POST', REPORT, { data: { code: '00000', success: true, data: 41 } })
    kit.http.on('POST', url, { data: reply })
    const audit = url === AUDIT_APPLY ? { auditInvoice: '1' } : {}
    page.hook('onLoad', { ...queryOf(invoicingUrl('PLATE', [trip])), ...audit })
    page.hook('onShow')
    await fillPersonalTitle()
    await page.wrapper.get('[data-test="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // One request only: a failed application is not sent again by itself.
    expect(kit.http.calls('POST', url)).toHaveLength(1)
    expect(kit.ui.lastModal()?.content).toBe(text)
    expect(page.vm.invoiceResultPoputShow).toBe(false)
    // Searches the whole document, so a popup rendered outside the wrapper would be found too.
    expect(document.querySelector('[data-test="invoice-result"]')).toBeNull()
  })

  it('issues nothing for a scanned link without a trip, and says so', async () => {
    // The link has the right base but its trip has no `tradeId`, which makes it a bad code.
    page.hook('onLoad', { q: scanned(`${TRIP_CODE_BASE}?trip={"fee":1}`) })
    page.hook('onShow')
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.ui.lastModal()?.content).toBe('未查询到行程信息，请稍后重试!')
    // A valid title is filled in so that the missing trip, and not the title check, is what stops
    // the submit.
    await fillPersonalTitle()
    await page.wrapper.get('[data-test="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Without a trade there is nothing to look up, so not even the trip detail is requested.
    expect(kit.http.calls('GET')).toEqual([])
    expect(kit.http.calls('POST')).toEqual([])
    expect(kit.ui.lastModal()?.content).toBe('未查询到行程信息，请稍后重试!')
  })

  it('leaves for home when the scanned trip is already being invoiced, sending nothing', async () => {
    // A scanned trip is looked up again on the backend: first its detail, then its invoice status.
    // 'INVOICING' in the second reply is what ends the visit.
    kit.http.on('GET', /pass-record-detail/, { data: { code: '00000', data: trip } })
    kit.http.on('GET', /xy-invoice\/status/, { data: { code: '00000', data: { invoiceStatus: 'INVOICING' } } })
    page.hook('onLoad', { q: scanned(`${TRIP_CODE_BASE}?trip=${JSON.stringify(trip)}`) })
    page.hook('onShow')
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.http.calls('GET').map((c) => c.url)).toEqual([
      `${MAIN}/xy-pass-record/pass-record-detail?tradeId=TM0001`,
      `${MAIN}/xy-invoice/status?tradeId=TM0001`,
    ])
    expect(kit.ui.lastModal()?.content).toBe('该行程开票中！')
    expect(kit.navigation.calls).toContainEqual({ kind: 'reLaunch', url: '/pages/home/home' })
    // The page is still mounted after the relaunch call, so a late submit is tried to prove that
    // it stays blocked.
    await fillPersonalTitle()
    await page.wrapper.get('[data-test="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.http.calls('POST')).toEqual([])
  })

  it('refuses a company title whose number fails the check', async () => {
    page.hook('onLoad', queryOf(invoicingUrl('MOBILE', [trip])))
    await page.wrapper.get('[data-test="bind-title"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await page.wrapper.get('[data-test="title-type-1"]').trigger('click')
    await page.wrapper.get('[data-test="title-name"]').setValue('星河公司')
    // 17 digits: one short of the 18-character code, and neither 15 nor 20 as the old numbers
    // have.
    await page.wrapper.get('[data-test="title-tax"]').setValue('12345678901234567')
    await page.wrapper.get('[data-test="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.ui.lastModal()?.content).toBe('应为18位统一社会信用代码，或15/20位旧号')
    // The check runs before any request, so no report is sent for a title that cannot be used.
    expect(kit.http.calls('POST')).toEqual([])
  })
})
