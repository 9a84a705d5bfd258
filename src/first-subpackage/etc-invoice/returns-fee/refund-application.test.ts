/*
 * Checks the refund form at two levels: first the plain functions and the picture grid of the
 * logic module, then the mounted page against doubles for HTTP, storage, media, modals and
 * navigation. Both levels start from the same pass, which `filled` spreads into a form state and
 * the page suite puts in storage under `REFUND_APPLY_KEY`, where the page picks it up. A page test
 * scripts its replies first, opens the page, picks pictures, fills the fields and submits. It then
 * reads the outcome from the posted body, the last modal, the stored hand-over and the navigation
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { imageFile, installScriptedMedia, type KitDoubles } from '@/kit/testing'
import { getStorageSync, setMediaBackend } from '@/kit'
import { mountPage, setupLayer, MAIN, LOGGED_IN } from '@/test-support'
import { REFUND_APPLY_KEY } from '@/features/pass-records'
import { refundBody, refundCheck, VoucherPictures, type RefundFormState } from './refund-application-logic'
import RefundApplication from './refund-application.vue'

const UPLOAD = `${MAIN}/etc-refund/upload/`
const APPLY = `${MAIN}/etc-refund/refund-apply`

/**
 * The two amounts are in fen and differ on purpose of the checks below: `fee` 2350 is the toll
 * shown on the card as 23.5, while `payFee` 2233 is sent as `payTotalFee` 22.33, so swapping them
 * fails a test.
 */
const PASS = {
  enTollStationName: '澜州东收费站',
  exTollStationName: '青云收费站',
  enTime: '2026-12-20 08:00:00',
  exTime: '2026-12-20 09:10:00',
  fee: 2350,
  payFee: 2233,
  id: 41,
  cardId: 'C-1',
  vehiclePlate: '云A12345',
  faceCardNum: '53011234567890',
  passId: 'R000001',
}

/**
 * Each call builds a new `refundInfo`, so a test may change it without touching `PASS` or another
 * test. `over` replaces whole top-level fields. The indexes point into the choice lists: reason 3
 * has id 4, province 0 is "是" and green 1 is "否".
 */
const filled = (over: Partial<RefundFormState> = {}): RefundFormState => ({
  refundInfo: { ...PASS, refundAmount: '3', userName: '林远航', tel: '13800000001', refundReason: '多收' },
  refundIndex: 3,
  provinceIndex: 0,
  greenIndex: 1,
  voucher: { fujianName: 'a.png', fujianPath: '/refund/a.png' },
  ...over,
})

describe('the refund form’s rules', () => {
  // Each row spoils one answer of a complete form, so the text can only come from that check. The
  // first object goes into `refundInfo`, the second replaces fields of the state around it.
  it.each([
    [{ passId: '' }, {}, '请选择通行记录'],
    [{ refundAmount: '' }, {}, '退费金额未填写'],
    [{ userName: '' }, {}, '姓名未填写'],
    [{ tel: '' }, {}, '手机号码未填写'],
    [{}, { refundIndex: -1 }, '退费描述类型未选择'],
    [{}, { provinceIndex: -1 }, '是否跨省未选择'],
    [{}, { greenIndex: -1 }, '是否绿通未选择'],
    [{ refundReason: '' }, {}, '退费描述未填写'],
    [{}, { voucher: null }, '请上传凭据'],
  ])('refuses %o %o with its own text', (info, over, text) => {
    const s = filled(over)
    // Merged in afterwards, because a `refundInfo` passed through `over` would replace the whole
    // record and the `passId` check would answer first.
    Object.assign(s.refundInfo, info)
    expect(refundCheck(s)).toBe(text)
  })

  it('checks in order and passes a complete form, "是" included', () => {
    // Three answers are missing at once: the reason, the voucher and, from the next line, the
    // name. The name is checked before the other two, so its text wins.
    const s = filled({ refundIndex: -1, voucher: null })
    s.refundInfo.userName = ''
    expect(refundCheck(s)).toBe('姓名未填写')
    // The complete form has `provinceIndex` 0, the first choice. The check asks for an index below
    // 0, so 0 counts as answered; a plain falsy test would refuse "是".
    expect(refundCheck(filled())).toBeNull()
  })

  it('builds the body from the pass and the answers, bank fields only once filled', () => {
    const body = refundBody(filled())
    // The two yes/no answers are sent in different forms: province index 0 has code '1' and
    // becomes the boolean true, while green index 1 is sent as the string '0'.
    expect(body).toMatchObject({
      enStation: '澜州东收费站',
      exStation: '青云收费站',
      multiProvince: true,
      payTotalFee: 22.33,
      payType: 'ETC',
      refundReasonType: 4,
      telephone: '13800000001',
      tradeIds: 41,
      passId: 'R000001',
      fujianPath: '/refund/a.png',
      greenFlag: '0',
    })
    // Looks at the keys because an undefined value would still leave the field in the body.
    expect(Object.keys(body)).not.toContain('vehicleBankCard')
    expect(Object.keys(body).at(-1)).toBe('greenFlag')
    const withBank = filled()
    withBank.refundInfo.vehicleBankCard = '6222'
    expect(refundBody(withBank).vehicleBankCard).toBe('6222')
  })

  it('sends the last successful upload’s record among the pictures still shown', () => {
    const grid = new VoucherPictures()
    const first = grid.add('p1')
    grid.answered(first, { fujianName: '1', fujianPath: '/1' })
    const second = grid.add('p2')
    grid.answered(second, { fujianName: '2', fujianPath: '/2' })
    // It keeps a null voucher, so the getter passes over it although it is the newest picture.
    grid.add('p3') // its upload carried no record
    expect(grid.voucher?.fujianPath).toBe('/2')
    // Index 1 is p2. What remains is p1 with its record and p3 without one, so the voucher falls
    // back to '/1'.
    grid.remove(1)
    expect(grid.paths).toEqual(['p1', 'p3'])
    expect(grid.voucher?.fujianPath).toBe('/1')
    grid.remove(0)
    expect(grid.voucher).toBeNull()
  })
})

describe('the refund form page', () => {
  let kit: KitDoubles
  let media: ReturnType<typeof installScriptedMedia>
  beforeEach(() => {
    // The hand-over has to be in storage before a test opens the page, since the page takes its
    // pass from there.
    kit = setupLayer({ storage: { ...LOGGED_IN, [REFUND_APPLY_KEY]: PASS } })
    media = installScriptedMedia()
  })
  afterEach(() => {
    setMediaBackend(null)
    kit.restore()
  })

  const open = () => {
    const page = mountPage(RefundApplication)
    page.hook('onLoad', {})
    return page
  }
  // Writes straight to the page's state and leaves out `passId` and the voucher, so these two can
  // only come from the stored pass and from an upload.
  const fill = (vm: Record<string, unknown> & { refundInfo: Record<string, unknown> }) => {
    Object.assign(vm.refundInfo, { refundAmount: '3', userName: '林远航', tel: '13800000001', refundReason: '多收' })
    Object.assign(vm, { refundIndex: 3, provinceIndex: 1, greenIndex: 1 })
  }
  // The chooser's answer is queued before the tap that asks for it. Flushing lets the upload
  // settle before the next pick, which keeps upload order equal to pick order.
  const pick = async (page: ReturnType<typeof open>, name: string) => {
    media.answer([imageFile(name)])
    await page.wrapper.find('[data-test="voucher-add"]').trigger('click')
    await flushPromises()
  }
  // The outer `data` is the HTTP body; the record sits in that body's own `data`, where
  // `voucherOf` looks for it.
  const uploadReply = (path: string) => ({
    data: { code: '00000', msg: '', data: { fujianName: path, fujianPath: path } },
  })

  it('shows the pass, uploads with the login headers and, after deleting the last picture, sends the other’s record', async () => {
    kit.http.once('UPLOAD', UPLOAD, uploadReply('/refund/one.png'))
    kit.http.once('UPLOAD', UPLOAD, uploadReply('/refund/two.png'))
    kit.http.on('POST', APPLY, { data: { code: '00000', success: true, msg: 'ok' } })
    const page = open()
    await flushPromises()
    expect(page.wrapper.find('[data-test="trade-card"]').text()).toContain('澜州东收费站-青云收费站')
    expect(page.wrapper.find('[data-test="card-fee"]').text()).toBe('￥23.5')

    await pick(page, 'one.jpg')
    await pick(page, 'two.jpg')
    const up = kit.http.last('UPLOAD', UPLOAD)!
    expect(up.header).toMatchObject({ token: LOGGED_IN.BASE_WECHART_USER_TOKEN_KEY, app_token: LOGGED_IN.APP_TOKEN })
    expect(up.header.sec_access_token).toBeUndefined()
    expect(page.wrapper.findAll('[data-test="voucher-tile"]')).toHaveLength(2)

    // Removes two.jpg, whose record was the latest, so the application below must carry
    // '/refund/one.png'.
    await page.wrapper.findAll('[data-test="voucher-delete"]')[1].trigger('click')
    await flushPromises()
    expect(kit.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认要删除吗' })
    fill(page.vm)
    // Two taps, one application.
    void page.vm.submit()
    // The first call is left unawaited, so this one starts while the first is still under way;
    // exactly one POST may result.
    await page.vm.submit()
    await flushPromises()
    const sent = kit.http.calls('POST', APPLY)
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({ fujianPath: '/refund/one.png', multiProvince: false, payTotalFee: 22.33 })
    expect(kit.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '退费申请成功', showCancel: false })
    expect(getStorageSync(REFUND_APPLY_KEY)).toBeFalsy()
    expect(kit.navigation.calls.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/home/home' })
  })

  it('empties the grid and its records when a transfer fails, then asks for a voucher', async () => {
    kit.http.once('UPLOAD', UPLOAD, uploadReply('/refund/one.png'))
    // The first upload succeeds and the second fails, yet the page drops both pictures. The
    // voucher is then null, and submit stops at the last check.
    kit.http.fail('UPLOAD', UPLOAD)
    const page = open()
    await pick(page, 'one.jpg')
    await pick(page, 'two.jpg')
    expect(page.wrapper.findAll('[data-test="voucher-tile"]')).toHaveLength(0)
    expect(kit.ui.modals.at(-1)).toMatchObject({ title: '警告', content: '上传图片失败' })
    fill(page.vm)
    await page.vm.submit()
    expect(kit.ui.modals.at(-1)).toMatchObject({ title: '警告', content: '请上传凭据' })
    expect(kit.http.calls('POST', APPLY)).toHaveLength(0)
  })

  it('shows a reply without success, then leads to the refund home; a refused request keeps the hand-over', async () => {
    kit.http.once('UPLOAD', UPLOAD, uploadReply('/refund/one.png'))
    // The order of the two replies matters: the refusal with code A0400 keeps the hand-over, so a
    // second submit is possible, whereas the OK code with `success: false` removes it and leaves
    // the form.
    kit.http.once('POST', APPLY, { data: { code: 'A0400', msg: '退费金额有误' } })
    kit.http.once('POST', APPLY, { data: { code: '00000', success: false, msg: '请勿重复提交' } })
    const page = open()
    await pick(page, 'one.jpg')
    fill(page.vm)
    await page.vm.submit()
    await flushPromises()
    expect(getStorageSync(REFUND_APPLY_KEY)).toMatchObject({ passId: 'R000001' })
    expect(kit.navigation.calls).toHaveLength(0)
    await page.vm.submit()
    await flushPromises()
    expect(kit.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '请勿重复提交' })
    expect(getStorageSync(REFUND_APPLY_KEY)).toBeFalsy()
    expect(kit.navigation.calls.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/first-subpackage/etc-invoice/returns-fee/returns-fee',
    })
  })

  it('opened without a handed-over pass (a reload) shows no made-up toll and sends nothing', async () => {
    // `beforeEach` has already stored a pass, so the doubles are set up again with the login
    // alone.
    kit.restore()
    kit = setupLayer({ storage: { ...LOGGED_IN } })
    kit.http.once('UPLOAD', UPLOAD, uploadReply('/refund/one.png'))
    const page = open()
    await flushPromises()
    // Without a fee `feeYuan` gives an empty string, which leaves only the currency sign instead
    // of a zero or NaN.
    expect(page.wrapper.find('[data-test="card-fee"]').text()).toBe('￥')
    await pick(page, 'one.jpg')
    fill(page.vm)
    await page.vm.submit()
    await flushPromises()
    expect(kit.ui.modals.at(-1)).toMatchObject({ title: '警告', content: '请选择通行记录' })
    expect(kit.http.calls('POST', APPLY)).toHaveLength(0)
  })
})
