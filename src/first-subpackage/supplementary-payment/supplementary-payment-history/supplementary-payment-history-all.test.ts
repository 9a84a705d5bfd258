/*
 * Covers the payment history page and, apart from it, the download of a confirmation form. The
 * page tests mount it with plates from a store, choose a vehicle or tab through the page's own
 * handlers, and read the visible cards and recorded requests. The download tests call
 * downloadConfirmForm directly with stubbed download and save steps, so they need no page at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { heldReply, MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import Page from './supplementary-payment-history-all.vue'
import { downloadConfirmForm, formPicturePath } from './history-logic'

const PAYED = `${MAIN}/etc-overdue/paid-list`
const PAID_AUDIT = `${MAIN}/audit-center/getPaidRecord`
const PLATES = [
  { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' },
  { vehiclePlate: '云C7Q825', vehiclePlateColor: 'YELLOW' },
]
/**
 * payFee is in hundredths of a yuan. The link ends in payId but is not equal to it, so the copy
 * test can tell the two apart.
 */
const record = (payId: string, payFee: number, payType: unknown = 7) => ({
  payFee,
  payer: '苏青禾',
  phoneNumber: '13800000002',
  payTime: '2026-12-08 20:36:40',
  payType,
  payId,
  recoConfirmUrl: `http://x/audit-center/reco-confirm/${payId}`,
})

describe('the payment history', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    kit = setupLayer()
  })
  afterEach(() => page?.wrapper.unmount())

  // The plates come straight from the store's state, and the binding action is an empty stub, so
  // that opening the page sends no request of its own. The wait ends when the page has taken over
  // as many plates as were given.
  async function open(query: Record<string, string> = {}, plates: unknown[] = PLATES) {
    const store = createStore({ state: { user: { plateList: plates } }, actions: { getBindingPlateListAction() {} } })
    page = mountPage(Page, { plugins: [store] })
    page.hook('onLoad', query)
    page.hook('onReady')
    await vi.waitFor(() => expect(page.vm.plateList.length).toBe(plates.length))
  }
  // Hidden cards are left out, so that a list kept in the DOM but out of view does not count.
  const cards = () => page.wrapper.findAll('[data-test="paid-record"]').filter((c) => c.isVisible())

  it('loads nothing until a vehicle is chosen; the BILL tab chooses the first one', async () => {
    kit.http.on('GET', PAID_AUDIT, {
      data: { code: '00000', data: { code: { code: '0' }, result: [record('P1', 12345, 99)] } },
    })
    await open()
    expect(page.wrapper.find('[data-test="plate-selector"]').text()).toBe('请选择车辆')
    // Checked before the tab change, because choosing BILL picks plateList[0] by itself and so
    // sends the first request.
    expect(kit.http.requests).toHaveLength(0)
    page.vm.handleChangeTab('BILL')
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    expect(kit.http.last('GET')?.url).toContain(`plateNumber=${encodeURIComponent('云A12345')}`)
    expect(cards()[0].find('[data-test="paid-fee"]').text()).toBe('¥123.45')
    // For 99 the page shows the bare value.
    expect(cards()[0].find('[data-test="pay-type"]').text()).toBe('99')
    // An audit failure shows its text and keeps the list.
    kit.http.on('GET', PAID_AUDIT, {
      data: { code: '00000', data: { code: { code: '1', msg: '查询失败' }, result: null } },
    })
    page.vm.handleChangeCar({ plate: page.vm.plateList[1], index: 1 })
    await vi.waitFor(() => expect(kit.ui.toastTitles()).toContain('查询失败'))
    // The remaining card is still that of the first vehicle: a failed query replaces nothing.
    expect(cards()).toHaveLength(1)
  })

  it('shows only the reply of the latest request when the vehicle changes quickly', async () => {
    // The first plate's reply is held back while the second plate's is answered at once, so the
    // replies arrive in the reverse order of the requests.
    const older = heldReply()
    kit.http.on('GET', PAYED, (req) =>
      req.url.includes(encodeURIComponent('云A12345')) ? older.answer() : { data: { code: '00000', data: [record('NEW', 200)] } },
    )
    await open()
    page.vm.handleChangeCar({ plate: page.vm.plateList[0], index: 0 })
    page.vm.handleChangeCar({ plate: page.vm.plateList[1], index: 1 })
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    older.release({ data: { code: '00000', data: [record('OLD', 100)] } })
    // Gives the late reply time to be handled; without this the checks below could pass before the
    // page had seen it.
    await flushPromises()
    // Both requests really went out, so the old card is absent because its reply was dropped and
    // not because it was never asked for.
    expect(kit.http.calls('GET', PAYED)).toHaveLength(2)
    expect(cards()).toHaveLength(1)
    expect(cards()[0].text()).toContain('NEW')
  })

  it('opened with source=RECORD shows no tab bar and only the RECORD list', async () => {
    await open({ source: 'RECORD' })
    expect(page.wrapper.find('.tab-strip').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('暂无补缴记录')
  })

  it('copies the form link, not the order number', async () => {
    kit.http.on('GET', PAYED, { data: { code: '00000', data: [record('P9', 100)] } })
    await open()
    page.vm.handleChangeCar({ plate: page.vm.plateList[0], index: 0 })
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    const copied = vi.fn(async () => undefined)
    // The property is redefined because the clipboard cannot simply be assigned, and configurable
    // keeps it open to being redefined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: copied }, configurable: true })
    await cards()[0].find('[data-test="copy-link"]').trigger('click')
    await vi.waitFor(() => expect(kit.ui.toastTitles()).toContain('复制成功'))
    expect(copied).toHaveBeenCalledWith('http://x/audit-center/reco-confirm/P9')
  })
})

describe('the confirmation form download', () => {
  it('names the picture in the cache folder', () => {
    // 0.123456 × 100000 = 12345.6, which is cut to 12345 and not rounded up.
    expect(formPicturePath(1700000000000, 0.123456)).toBe('_doc/vantrel-cache/pic_1700000000000_12345.png')
  })

  // The two rows end in different places: an empty text passes the download step and is caught by
  // the check after it, while a rejection lands in the catch. Both must return before save is
  // reached.
  it.each([
    ['a reply without a picture', async () => ({ code: '00000', msg: '', data: '' }), 'download-failed'],
    ['a rejected download', async () => Promise.reject(new Error('net')), 'download-failed'],
  ])('reports %s and saves nothing', async (_name, download, kind) => {
    // Failures are logged through console.error, which is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const save = vi.fn()
    expect(await downloadConfirmForm('u', { download, save })).toEqual({ kind })
    expect(save).not.toHaveBeenCalled()
  })

  // The download succeeds both times and only save differs, so save-failed is kept apart from
  // download-failed. On success the file is exactly what save resolved.
  it('saves the picture, or reports a failed save', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const download = async () => ({ code: '00000', msg: '', data: 'iVBOR' })
    const file = { relativePath: '_doc/vantrel-cache/a.png', absolutePath: 'blob:a' }
    expect(await downloadConfirmForm('u', { download, save: async () => file })).toEqual({ kind: 'saved', file })
    expect(await downloadConfirmForm('u', { download, save: () => Promise.reject(new Error('full')) })).toEqual({
      kind: 'save-failed',
    })
  })
})
