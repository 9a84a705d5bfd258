/*
 * Checks the refund application at two levels: the pure rules and body of applicat-logic, then the
 * mounted page against HTTP, media, toast and navigation doubles. The rule cases start from a
 * query and form that pass, and a case changes at most one value. The page cases script or hold
 * replies to fix the order in which uploads and submissions end, then read the page's state and
 * the recorded calls. The doubles are set up before each page test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { imageFile, installScriptedMedia, type KitDoubles } from '@/kit/testing'
import { setMediaBackend } from '@/kit'
import { heldReply, mountPage, setupLayer, LOGGED_IN, TRAVEL } from '@/test-support'
import { applicationBody, applicationProblem, passOfQuery, type RefundForm } from './applicat-logic'
import Applicat from './applicat.vue'
import { OK_CODE } from '@/types/api'

const UPLOAD = `${TRAVEL}/busi/refundInfo/uploadFile`
const APPLY = `${TRAVEL}/busi/refundInfo/applyRefund`

/**
 * Most values stay percent-encoded, as in a page URL, so passOfQuery has to decode them: P%201
 * becomes "P 1" and %3A a colon.
 */
const QUERY = {
  cardId: '5301230000012345',
  passId: 'P%201',
  tradeType: '1',
  amount: '23.50',
  vehiclePlate: encodeURIComponent('云A12345'),
  vehiclePlateColorName: encodeURIComponent('蓝色'),
  enStationName: encodeURIComponent('Velmar澜州东收费站'),
  exStationName: encodeURIComponent('Velmar青岚收费站'),
  enTime: '2026-12-20%2008%3A00%3A00',
  exTime: '2026-12-20%2009%3A00%3A00',
}

/**
 * A form that breaks no rule: its desc is exactly ten characters, the shortest accepted, and its
 * one photo has a record in ATT.
 */
const form = (over: Partial<RefundForm> = {}): RefundForm => ({
  applyuser: '林远航',
  reason: '多收通行费',
  reasonType: '4',
  isProvince: false,
  isGreen: false,
  desc: '十个字的问题描述啊啊',
  photos: ['a.jpg'],
  ...over,
})
/**
 * Keyed by local path, which is how the photo check looks a record up; b.jpg has none and so
 * counts as still uploading.
 */
const ATT = { 'a.jpg': { fujianname: 'a.jpg', fujianpath: '/refund/a.jpg' } }

describe('the travel refund rules', () => {
  const pass = passOfQuery(QUERY)
  it.each([
    [{ cardId: '' }, {}, '人工车道通行暂不支持退费'],
    [{ cardId: '6101230000012345' }, {}, '外省发行ETC暂不支持退费'],
    [{ exStationName: encodeURIComponent('外省收费站') }, {}, '跨省通行暂不支持退费'],
    [{}, { applyuser: '' }, '请输入姓名'],
    [{}, { reasonType: '' }, '请选择退费原因'],
    [{}, { isProvince: true }, '跨省通行不允许退费'],
    [{}, { desc: '九个字的问题描述啊' }, '请至少填写10个字描述'],
    [{}, { photos: ['a.jpg', 'b.jpg'] }, '图片仍在上传，请稍后提交'],
    [{}, {}, null],
  ])('pass %o with form %o answers %s', (q, f, text) => {
    // Overriding one value leaves the earlier checks satisfied, so the text shows which rule
    // answered; nine characters fail against the minimum of ten.
    expect(applicationProblem(passOfQuery({ ...QUERY, ...q }), form(f), ATT)).toBe(text)
  })

  it('reads the query decoded and sends the body with the user’s own phone', () => {
    expect(pass.refundInfo).toMatchObject({ plate: '云A12345-蓝色', enterTime: '2026-12-20 08:00:00' })
    const body = applicationBody(pass, form(), ATT, '13800000001')
    expect(body).toMatchObject({
      passid: 'P 1',
      refundtype: '1',
      multiProvince: '0',
      greenFlag: '0',
      fujianBean: [ATT['a.jpg']],
      telephone: '13800000001',
      refundamount: '23.50',
    })
    // The card number serves the checks only and is not sent.
    expect(Object.keys(body)).not.toContain('cardId')
  })
})

describe('the travel refund form page', () => {
  let kit: KitDoubles
  let media: ReturnType<typeof installScriptedMedia>
  beforeEach(() => {
    kit = setupLayer()
    media = installScriptedMedia()
  })
  afterEach(() => {
    vi.useRealTimers()
    setMediaBackend(null)
    kit.restore()
  })
  const open = () => {
    const page = mountPage(Applicat)
    page.hook('onLoad', QUERY)
    return page
  }
  const uploaded = (path: string) => ({ data: { code: OK_CODE, data: { fujianname: path, fujianpath: path } } })

  it('caps photos at five and never sends the record of a photo removed before its upload answered', async () => {
    const page = open()
    media.answer([imageFile('1.jpg'), imageFile('2.jpg'), imageFile('3.jpg')])
    const firstUpload = heldReply()
    // The first upload stays unanswered until released, while the other two are answered at once.
    kit.http.once('UPLOAD', UPLOAD, firstUpload.answer)
    kit.http.on('UPLOAD', UPLOAD, uploaded('/r/x'))
    await page.wrapper.find('[data-test="applicat-add"]').trigger('click')
    await flushPromises()
    expect(page.vm.form.photos).toHaveLength(3)
    // Kept before the removal, since index 0 then names another photo.
    const first = page.vm.form.photos[0]
    page.vm.removePhoto(0)
    firstUpload.release(uploaded('/r/1'))
    await flushPromises()
    expect(kit.http.calls('UPLOAD', UPLOAD)).toHaveLength(3)
    expect(Object.keys(page.vm.attachmentsMap)).not.toContain(first)

    media.answer([imageFile('4.jpg'), imageFile('5.jpg'), imageFile('6.jpg')])
    await page.wrapper.find('[data-test="applicat-add"]').trigger('click')
    await flushPromises()
    // Two photos remain after the removal, so the picker may offer 5 - 2 = 3 more.
    expect(media.picks.at(-1)?.count).toBe(3)
    expect(page.vm.form.photos).toHaveLength(5)
    expect(page.wrapper.find('[data-test="applicat-add"]').text()).toBe('已达上限(5)')
    await page.wrapper.find('[data-test="applicat-add"]').trigger('click')
    expect(kit.ui.toastTitles()).toContain('最多上传5张')
  })

  it('sends once, keeps the button disabled after success and opens the submitted page 500 ms later', async () => {
    kit.http.on('POST', APPLY, { data: { code: OK_CODE, msg: '成功' } })
    const page = open()
    // With no photos the upload check has nothing to wait for, so this form can be sent at once.
    Object.assign(page.vm.form, form({ photos: [] }))
    vi.useFakeTimers()
    // Not awaited, so the second submit starts while the first is still pending.
    void page.vm.submit()
    await page.vm.submit()
    // Advancing by 0 ms lets the reply settle without reaching the 500 ms delay before navigation.
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.http.calls('POST', APPLY)).toHaveLength(1)
    expect(kit.http.last('POST', APPLY)?.data).toMatchObject({ telephone: LOGGED_IN.WECHART_USER_PHONE })
    // Loading has already ended here, so the disabled button below must come from the success
    // itself.
    expect(page.vm.loading).toBe(false)
    await page.vm.$nextTick()
    expect(page.wrapper.find('[data-test="applicat-submit"]').attributes('disabled')).toBeDefined()
    await page.vm.submit()
    expect(kit.http.calls('POST', APPLY)).toHaveLength(1)
    expect(kit.navigation.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/subpackage-three/premium/premium-submit' }])
  })

  it('keeps the form open on a refusal, with the service’s text', async () => {
    kit.http.on('POST', APPLY, { data: { code: 'A0400', msg: '该通行记录已申请退费，请勿重复提交' } })
    const page = open()
    Object.assign(page.vm.form, form({ photos: [] }))
    await page.vm.submit()
    await flushPromises()
    expect(kit.ui.toastTitles()).toContain('该通行记录已申请退费，请勿重复提交')
    // Unlike after a success, the button stays usable, so the user can send again.
    expect(page.wrapper.find('[data-test="applicat-submit"]').attributes('disabled')).toBeUndefined()
  })
})
