/*
 * Mounts the title change page and the chosen titles page over a scripted network, navigation and
 * modal layer. The chosen invoices reach both pages through the `TRAN_ID` storage entry, so each
 * case stores its rows before it runs the page hook. A confirmed change is a chain: title check,
 * consent, report, then the change request carrying the report's id. The cases stop that chain at
 * different links and look at which requests went out. Fake timers drive the delays and the lock
 * on the confirm button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, setWechatBackend } from '@/kit'
import { installScriptedWechat } from '@/kit/testing'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import ChangeTitle from './change-invoice-title.vue'
import ElectedInvoice from '../elected-invoice/elected-invoice.vue'

const REPORT = `${MAIN}/wechat-subscribe-msg/report`
const TITLE = `${MAIN}/xy-invoice/title`
/**
 * `extra` lands beside `code` in the reply, which lets a case add a `success` flag that
 * contradicts the code.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ data: { code: '00000', data, ...extra } })

/**
 * `fee` is in fen. `title` is spread last so that it replaces the empty title fields.
 */
const invoice = (id: string, fee: number, times = 0, title: Record<string, string> = {}) => ({
  tradeId: id,
  fee,
  changeTitleTimes: times,
  titleName: '',
  titleTaxNum: '',
  titleAddress: '',
  titleTel: '',
  titleBank: '',
  titleBankAccount: '',
  ...title,
})

describe('the title change', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    // Three pages deep, so going back by 2 after a finished change still has a page to land on.
    kit = setupLayer({
      navigation: {
        stack: [
          '/pages/home/home',
          '/first-subpackage/not-etc-invoice/mine-invoice/mine-invoice',
          '/first-subpackage/not-etc-invoice/change-invoice-title/change-invoice-title',
        ],
      },
    })
  })
  afterEach(() => {
    // `page` is set by `open`, so it may still be undefined if a case fails earlier.
    page?.wrapper.unmount()
    vi.useRealTimers()
    kit.restore()
  })

  async function open(rows: unknown[]) {
    setStorageSync('TRAN_ID', rows)
    page = mountPage(ChangeTitle)
    page.hook('onLoad', {})
    await vi.runAllTimersAsync()
  }
  const confirm = async () => {
    await page.wrapper.find('[data-test="confirm-change"]').trigger('click')
    // 100 ms lets the undelayed steps run but stays far below the 5 s lock, so a second `confirm`
    // right after this one meets a locked button.
    await vi.advanceTimersByTimeAsync(100)
  }
  const fill = async (key: string, value: string) => page.wrapper.find(`[data-test="form-${key}"]`).setValue(value)

  it('refuses a choice holding an invoice changed three times, once, and goes back', async () => {
    // The limit modal opens during the load, so its answer has to be scripted before `open`.
    kit.ui.answerModal({ confirm: true, cancel: false })
    // Two earlier changes are still allowed. Only 'c' reaches the limit of 3, and that one row
    // refuses the whole choice.
    await open([invoice('a', 100, 0), invoice('b', 100, 2), invoice('c', 100, 3)])
    expect(kit.ui.modals.map((m) => m.content)).toEqual(['发票更换抬头次数已超过上限，请重新选择发票。'])
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('shows the count and total, and sends the form’s title after a successful report', async () => {
    await open([invoice('a', 1000), invoice('b', 550)])
    expect(page.wrapper.find('[data-test="invoice-total"]').text()).toBe('2')
    // 1000 + 550 = 1550 fen, shown as 15.5 because the yuan amount has no fixed decimals.
    expect(page.wrapper.find('[data-test="invoice-fee"]').text()).toBe('15.5')

    // With no title filled in, `checkTitle` stops the chain before the consent, hence no report.
    await confirm()
    expect(kit.ui.modals.at(-1)?.content).toBe('请选择正确的发票抬头!')
    expect(kit.http.calls('POST', REPORT)).toHaveLength(0)

    // The id 41 answered here must come back as `subscribeMsgCountId` in the change request.
    kit.http.on('POST', REPORT, ok(41))
    kit.http.on('PUT', TITLE, ok(null))
    kit.ui.answerModal({ confirm: true, cancel: false })
    await fill('title', '云岭 物流')
    // The form's title goes without the editor's check; blanks leave only the account and the number.
    await fill('taxNumber', '91530 10MA6K')
    await fill('companyAddress', '松川市 河滨路 12号')
    await fill('bankAccount', '6230 5800 0001')
    await page.wrapper.find('[data-test="email"]').setValue('a@b.cn')
    // The refused tap above started the lock too, so 5 s must pass before the next tap counts.
    await vi.advanceTimersByTimeAsync(5000)
    await confirm()
    await vi.runAllTimersAsync()
    // A consent that was not given does not stop the change; it is reported as "reject" and the
    // chain goes on.
    expect(kit.http.calls('POST', REPORT)[0].data).toMatchObject({ subscribeResult: 'reject' })
    // The phone and bank were left blank but still go out as empty strings, since the form's title
    // record holds those keys.
    expect(kit.http.calls('PUT', TITLE)[0].data).toEqual({
      email: 'a@b.cn',
      name: '云岭 物流',
      taxNum: '9153010MA6K',
      address: '松川市 河滨路 12号',
      tel: '',
      bank: '',
      bankAccount: '623058000001',
      tradeIdList: ['a', 'b'],
      subscribeMsgCountId: 41,
    })
    expect(kit.ui.modals.at(-1)?.content).toBe('更换发票抬头申请提交成功，请至“我的发票”查看发票最新状态！')
    expect(kit.navigation.calls.at(-1)).toEqual({ kind: 'navigateBack', delta: 2 })
  })

  it('a report answered without success stops with our message; nothing is changed', async () => {
    // The code alone would mean success, but `reportConsent` prefers a boolean `success` when
    // there is one. It returns null, and the id 9 is never used.
    kit.http.on('POST', REPORT, ok(9, { success: false }))
    await open([invoice('a', 100)])
    await fill('title', '林远航')
    await confirm()
    await vi.runAllTimersAsync()
    expect(kit.ui.modals.at(-1)?.content).toBe('提交失败，请稍后重试')
    expect(kit.http.calls('PUT', TITLE)).toHaveLength(0)
  })

  it('the editor’s company title is checked, and goes out normalised with only its three fields', async () => {
    kit.http.on('POST', REPORT, ok(5))
    kit.http.on('PUT', TITLE, ok(null))
    await open([invoice('a', 100)])
    kit.ui.answerModal({ confirm: true, cancel: false })
    // This tap brings up the editor, which turns on the tax number check for a title of type 1.
    // The form in the case above went out without it.
    await page.wrapper.find('[data-test="choose-title"]').trigger('click')
    await vi.runAllTimersAsync()
    page.vm.invoiceTitle = { type: 1, title: '云岭新材料', taxNumber: '12345' }
    await confirm()
    expect(kit.ui.modals.at(-1)?.content).toBe('应为18位统一社会信用代码，或15/20位旧号')
    await vi.advanceTimersByTimeAsync(5000)
    // Without the blank and in upper case this number has 18 characters, so it passes where
    // '12345' did not.
    page.vm.invoiceTitle = { type: 1, title: 'Velmar Test Co', taxNumber: '91530100 ma6k8xq12w' }
    await confirm()
    await vi.runAllTimersAsync()
    // The record set above has no address, phone or bank keys, so the body has none either, unlike
    // the form's body with its empty strings.
    expect(kit.http.calls('PUT', TITLE)[0].data).toEqual({
      email: '',
      name: 'Velmar Test Co',
      taxNum: '91530100MA6K8XQ12W',
      tradeIdList: ['a'],
      subscribeMsgCountId: 5,
    })
  })

  it("takes the phone's chosen title whole, ends quietly on a cancel, and falls back to the editor otherwise", async () => {
    const chosen = {
      type: '0',
      title: '星河物流有限公司',
      taxNumber: '91530100MA6K8XQ12W',
      companyAddress: '青云路1号',
      telephone: '',
      bankName: '',
      bankAccount: '',
    }
    // The backend calls through this variable, so one installed backend can play a choice, a
    // cancel and a failure in turn.
    let answer: () => Promise<typeof chosen> = async () => chosen
    setWechatBackend({ ...installScriptedWechat(), chooseInvoiceTitle: () => answer() })
    try {
      await open([invoice('a', 100)])
      const choose = async () => {
        await page.wrapper.find('[data-test="choose-title"]').trigger('click')
        await vi.runAllTimersAsync()
      }
      await choose()
      // The phone gives `type` as the text '0'; the page must hold the number 0, as the title type
      // is compared as a number.
      expect(page.vm.invoiceTitle).toMatchObject({ ...chosen, type: 0 })
      expect((page.wrapper.find('[data-test="form-title"]').element as HTMLInputElement).value).toBe('星河物流有限公司')
      answer = () => Promise.reject({ errMsg: 'chooseInvoiceTitle:fail cancel' })
      await choose()
      expect(kit.ui.modals).toHaveLength(0)
      answer = () => Promise.reject({ errMsg: 'chooseInvoiceTitle:fail system error' })
      await choose()
      expect(kit.ui.modals.at(-1)?.confirmText).toBe('去填写')
    } finally {
      // Runs even when an assertion throws, so the replaced backend does not stay in place for
      // later cases.
      setWechatBackend(null)
    }
  })

  it('"确认换票" stays locked while the chain runs and for at least 5 s', async () => {
    // The refused change is logged on purpose; the spy keeps it out of the output and lets the
    // case check it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The 8 s reply outlasts the 5 s minimum, which separates the two reasons for the lock.
    kit.http.on('POST', REPORT, { ...ok(5), delay: 8000 })
    kit.http.on('PUT', TITLE, { data: { code: 'B0001', msg: '处理失败' } })
    await open([invoice('a', 100)])
    await fill('title', '林远航')
    await confirm()
    await confirm()
    // About 6.2 s after the first tap the minimum has passed but the report is still pending, so
    // the third tap must be ignored as well.
    await vi.advanceTimersByTimeAsync(6000)
    await confirm()
    expect(kit.http.calls('POST', REPORT)).toHaveLength(1)
    // This passes the 8 s mark: the report is answered and the change request goes out, to be
    // refused.
    await vi.advanceTimersByTimeAsync(3000)
    expect(kit.http.calls('PUT', TITLE)).toHaveLength(1)
    expect(error).toHaveBeenCalledWith(
      'changeBill failed:',
      expect.objectContaining({ msg: '处理失败' }),
      expect.anything(),
    )
    // The chain ended (refused): the next tap runs again.
    await vi.runAllTimersAsync()
    await confirm()
    expect(kit.http.calls('POST', REPORT)).toHaveLength(2)
  })
})

describe('the chosen invoices’ titles', () => {
  it('sends the six title fields of every chosen invoice and shows the distinct ones with "--" for empty', async () => {
    vi.useFakeTimers()
    const kit = setupLayer()
    setStorageSync('TRAN_ID', [
      invoice('a', 1, 0, { titleName: 'Velmar Test Co', titleBank: '云岭银行' }),
      invoice('b', 1, 0, { titleName: '乙' }),
    ])
    // The second title has no `titleBank` key at all, and the page must show "--" for it.
    kit.http.on('POST', TITLE, ok([{ titleName: 'Velmar Test Co', titleBank: '云岭银行' }, { titleName: '乙' }]))
    const page = mountPage(ElectedInvoice)
    page.hook('onShow')
    await vi.runAllTimersAsync()
    const sent = kit.http.calls('POST', TITLE)[0].data as { titleList: Record<string, string>[] }
    expect(sent.titleList).toHaveLength(2)
    // Both lists are sorted, so only the set of keys counts. An exact match also proves that
    // `tradeId`, `fee` and the change count stay out of the request.
    expect(Object.keys(sent.titleList[0]).sort()).toEqual(
      ['titleAddress', 'titleBank', 'titleBankAccount', 'titleName', 'titleTaxNum', 'titleTel'].sort(),
    )
    expect(sent.titleList[0].titleName).toBe('Velmar Test Co')
    expect(page.wrapper.findAll('[data-test="title-titleName"]').map((n) => n.text())).toEqual(['Velmar Test Co', '乙'])
    expect(page.wrapper.findAll('[data-test="title-titleBank"]').map((n) => n.text())).toEqual(['云岭银行', '--'])
    page.wrapper.unmount()
    vi.useRealTimers()
    kit.restore()
  })
})
