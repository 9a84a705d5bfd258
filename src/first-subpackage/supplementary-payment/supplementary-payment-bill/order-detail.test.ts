/*
 * Runs the audit order page from its orderId to what it shows, downloads and hands on for payment.
 * The open helper registers the detail reply, mounts the page and fires onLoad; the tests then
 * wait for the state they need, because the record and its pictures arrive later. Requests, toasts
 * and navigation are read back from the faked layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import { parsePayItem } from '@/features/toll-payment/pay-item'
import Page from './order-detail.vue'

const DETAIL = `${MAIN}/audit-center/getOrderDetail`
const down = (id: string) => `${MAIN}/audit-center/down/${id}`
/**
 * Amounts are in hundredths of a yuan, so suppFee 1250 is 12.5 yuan. The PDF sits between two
 * pictures, which shows that skipping it does not end the fetching.
 */
const RESULT = {
  plateNumber: '云C7Q825',
  plateColor: '黄色',
  vehicleClass: 0,
  vehicleType: 12,
  suppFee: 1250,
  enStationName: '澜州东',
  exStationName: '青云',
  enTime: '2026-12-01 08:00:00',
  exTime: '2026-12-01 09:00:00',
  labelNameAll: '大车小标',
  payStatus: 9,
  dissentOrder: '',
  totalAdditionalFee: 300,
  totalAdditionalMultiple: 1,
  fee: 0,
  processingBasis: '加收依据',
  files: [
    { fileId: 'f1', fileName: 'a.jpg' },
    { fileId: 'f2', fileName: 'notice.pdf' },
    { fileId: 'f3', fileName: 'b.png' },
    { fileId: 'f4', fileName: 'c.jpg' },
  ],
}

describe('the audit order detail', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    kit = setupLayer()
  })
  afterEach(() => page?.wrapper.unmount())

  // Returns once the detail request is recorded, which can be before its reply is rendered, so a
  // caller still has to wait for what it checks.
  async function open(data: unknown) {
    kit.http.on('GET', DETAIL, () => ({ data: { code: '00000', data } }))
    page = mountPage(Page)
    page.hook('onLoad', { orderId: 'AO00000012' })
    await vi.waitFor(() => expect(kit.http.requests.some((r) => r.url.startsWith(DETAIL))).toBe(true))
  }
  const text = (sel: string) => page.wrapper.find(`[data-test="${sel}"]`).text()

  it('shows the record, fetches only the pictures one after another, and leaves out a failed one', async () => {
    kit.http.on('DOWNLOAD', down('f1'), { data: 'JPG', header: { 'Content-Type': 'image/jpeg' } })
    // The 404 leaves f3 without a fileUrl, and the loop goes on to f4.
    kit.http.on('DOWNLOAD', down('f3'), { statusCode: 404, data: '' })
    kit.http.on('DOWNLOAD', down('f4'), { data: 'JPG', header: { 'Content-Type': 'image/jpeg' } })
    await open({ code: { code: '0' }, result: RESULT })
    // Pictures are fetched in list order, one at a time, so f4 having its copy means that f1 and
    // f3 are already settled.
    await vi.waitFor(() => expect(page.vm.files[3].fileUrl).toBeTruthy())
    expect(text('detail-plate')).toBe('云C7Q825-黄色')
    expect(text('detail-due')).toBe('12.5元')
    expect(text('detail-supp')).toBe('12.5 元')
    expect(text('detail-dissent')).toBe('无')
    expect(text('detail-pay-status')).toBe('9')
    const downloads = kit.http.requests.filter((r) => r.kind === 'download').map((r) => r.url)
    // The exact list proves both the order and that no download was tried for f2, the PDF.
    expect(downloads).toEqual([down('f1'), down('f3'), down('f4')])
    expect(page.vm.files[1].fileUrl).toBeUndefined()
    expect(page.vm.files[2].fileUrl).toBeUndefined()

    await page.wrapper.find('[data-test="evidence-toggle"]').trigger('click')
    // Of four files, f2 is no picture and f3 failed, which leaves f1 and f4.
    expect(page.wrapper.findAll('[data-test="evidence-picture"]')).toHaveLength(2)
  })

  it('pays the one order by replacing itself with the confirm page', async () => {
    await open({ code: { code: '0' }, result: { ...RESULT, files: [] } })
    // The pay item is built from the loaded record, so the click has to wait until the plate is
    // shown.
    await vi.waitFor(() => expect(text('detail-plate')).not.toBe(''))
    await page.wrapper.find('[data-test="detail-pay"]').trigger('click')
    await vi.waitFor(() => expect(kit.navigation.calls).toHaveLength(1))
    const call = kit.navigation.calls[0] as { kind: string; url: string }
    expect(call.kind).toBe('redirectTo')
    const item = parsePayItem(decodeURIComponent(call.url.split('item=')[1]))
    // The pay item carries 1250 as "12.50" with two fixed decimals, while the page itself shows
    // 12.5.
    expect(item).toEqual({
      orderIds: ['AO00000012'],
      payFee: '12.50',
      plateNumber: '云C7Q825',
      exStationNames: ['青云'],
    })
  })

  it('shows the audit failure text and stays empty', async () => {
    await open({ code: { code: '1', msg: '订单不存在' }, result: null })
    // The whole toast list is compared, so a second message beside the audit text would fail too.
    await vi.waitFor(() => expect(kit.ui.toastTitles()).toEqual(['订单不存在']))
    expect(text('detail-plate')).toBe('')
  })
})
