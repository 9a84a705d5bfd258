// The title change: the chosen invoices, the checks, the consent to the invoice-result notice,
// its report and the change request.
import { getSetting, getStorageSync, hasShareService, requestSubscribeMessage, showModal, showToast } from '@/kit'
import { changeBill, messageReport } from '@/first-subpackage/util/http'
import { INVOICE_NOTICE_TEMPLATE_ID } from '@/config/keys'
import { isOk } from '@/types/api'
import type { Id } from '@/types/domain'
import { arrayOf, isRecord, numberOf, recordOf, textOf } from '@/util/guards'
import { buyerFields, titleBody, validateTaxNumber, type TitleForm } from '@/util/invoice'
import { TRAN_ID_KEY, type InvoiceRow } from '@/util/issued-invoice'
import { fenToYuan, sumFen } from '@/util/money'

const HERE = 'change-invoice-title/change-title-logic.ts'

/** The lock of "确认换票" lasts at least this long after a tap. */
export const CONFIRM_LOCK_MS = 5000

export const LIMIT_TEXT = '发票更换抬头次数已超过上限，请重新选择发票。'
export const DONE_TEXT = '更换发票抬头申请提交成功，请至“我的发票”查看发票最新状态！'
/** A report answered without success: the change is not sent. */
export const REPORT_FAILED_TEXT = '提交失败，请稍后重试'

export type SubscribeAnswer = 'accept' | 'reject'

/** The invoices the lists handed over. */
export function chosenInvoices(): InvoiceRow[] {
  return arrayOf(getStorageSync(TRAN_ID_KEY)).filter(isRecord) as InvoiceRow[]
}

export const overLimit = (rows: InvoiceRow[]) => rows.some((r) => numberOf(r.changeTitleTimes, 0) >= 3)

/** Fen summed and shown in yuan without fixed decimals. */
export function totalYuan(rows: InvoiceRow[]): number {
  return fenToYuan(sumFen(rows.map((r) => r.fee)))
}

const modal = (content: string) =>
  showModal({ title: '提示', content, showCancel: false }).catch(() => ({ confirm: false, cancel: true }))

/** The checks before the consent; false after a modal said what is wrong. */
export function checkTitle(title: TitleForm, editorShown: boolean): boolean {
  if (!textOf(title.title)) {
    void modal('请选择正确的发票抬头!')
    return false
  }
  if (editorShown && numberOf(title.type, 0) === 1) {
    const check = validateTaxNumber(title.taxNumber)
    if (!check.ok) {
      void modal(check.msg || '请输入有效的税号')
      return false
    }
  }
  return true
}

/** Asks for the consent to the invoice-result notice where the platform can; elsewhere it is "reject". */
export async function askConsent(): Promise<SubscribeAnswer> {
  let mainSwitch = false
  try {
    const settings = recordOf(await getSetting())
    mainSwitch = recordOf(settings.subscriptionsSetting).mainSwitch === true
  } catch {
    return 'reject'
  }
  if (!mainSwitch) return 'reject'
  // No WeChat in this build: nothing can ask for the consent.
  if (!hasShareService()) {
    void showToast({ title: '订阅消息仅支持微信环境', icon: 'none' })
    return 'reject'
  }
  try {
    const answer = await requestSubscribeMessage({ tmplIds: [INVOICE_NOTICE_TEMPLATE_ID] })
    return answer[INVOICE_NOTICE_TEMPLATE_ID] === 'accept' ? 'accept' : 'reject'
  } catch {
    return 'reject'
  }
}

/**
 * The report of the consent: its id, or null when the change must not go on. A reply without
 * success says so; a rejection has had its message from the request layer.
 */
export async function reportConsent(answer: SubscribeAnswer): Promise<Id | null> {
  try {
    const res = await messageReport({ templateId: INVOICE_NOTICE_TEMPLATE_ID, subscribeResult: answer })
    const success = typeof res.success === 'boolean' ? res.success : isOk(res)
    if (success) return (res.data as Id | undefined) ?? ''
    void modal(REPORT_FAILED_TEXT)
  } catch (err) {
    console.error('messageReport failed:', err, HERE)
  }
  return null
}

/**
 * The change request's body: name and tax number always, the other buyer fields the title record
 * has, the trades and the report id.
 */
export function changeBody(title: TitleForm, email: string, tradeIdList: Id[], subscribeMsgCountId: Id) {
  const { name, taxNum } = titleBody(title)
  return { email, name, taxNum, ...buyerFields(title), tradeIdList, subscribeMsgCountId }
}

/** The change itself; true once the backend took it. */
export async function sendChange(body: ReturnType<typeof changeBody>): Promise<boolean> {
  try {
    const res = await changeBill(body)
    return isOk(res)
  } catch (err) {
    console.error('changeBill failed:', err, HERE)
    return false
  }
}

export { modal as showTip }
