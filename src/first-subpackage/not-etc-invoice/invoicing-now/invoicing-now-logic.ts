// The confirm page's pure parts: what its query hands over, the application body, and the lines
// of the result popup.
import { decodeQueryValue, type PageQuery } from '@/kit'
import { arrayOf, isRecord, textOf } from '@/util/guards'
import {
  buyerFields,
  readTripCode,
  readTripList,
  type InvoiceSource,
  type InvoiceTrip,
  type TitleBody,
} from '@/util/invoice'
import { fenToYuan, sumFen } from '@/util/money'

export const TRIP_NOT_FOUND = '未查询到行程信息，请稍后重试!'
export const INVOICE_FAILED = '开票失败，请稍后重试'

export interface InvoicingQuery {
  tripList: InvoiceTrip[]
  type: InvoiceSource | ''
  auditInvoice: boolean
  /** A scanned link that is not a trip code with a trade: nothing may be issued. */
  badCode: boolean
}

/** The page's load: a scanned trip code (`q`), or the chosen trips (`tripList` with `type`). */
export function readInvoicingQuery(query: PageQuery | null | undefined): InvoicingQuery {
  const q = query ?? {}
  const out: InvoicingQuery = { tripList: [], type: '', auditInvoice: false, badCode: false }
  if (q.q) {
    out.type = 'QRCODE'
    const trip = readTripCode(decodeQueryValue(q.q))
    if (trip) out.tripList.push(trip as InvoiceTrip)
    else out.badCode = true
  }
  if (q.tripList) {
    out.tripList = readTripList(q.tripList)
    const type = decodeQueryValue(q.type)
    out.type = type === 'PLATE' || type === 'MOBILE' ? type : ''
    out.badCode = false
  }
  out.auditInvoice = !!decodeQueryValue(q.auditInvoice)
  return out
}

export function totalFeeOf(trips: readonly InvoiceTrip[]): number {
  return sumFen(trips.map((t) => t.fee))
}

export interface ApplicationBody extends Partial<TitleBody> {
  email: string
  tradeIdList: (string | number)[]
  source?: string
  subscribeMsgCountId?: string | number
}

/** The application: the e-mail as typed, the title's fields it holds, the trades in list order. */
export function applicationBody(
  title: unknown,
  email: string,
  trips: readonly InvoiceTrip[],
  manual?: { source: string; subscribeMsgCountId: string | number },
): ApplicationBody {
  const body: ApplicationBody = {
    email,
    ...buyerFields(title),
    tradeIdList: trips.map((t) => t.tradeId).filter((id): id is string | number => id !== undefined && id !== ''),
  }
  if (manual) Object.assign(body, manual)
  return body
}

export interface TripResult {
  success: boolean
  fee: unknown
  info: string
}

/** The per-trip results of a reply, or null when its `data` is not a list. */
export function resultsOf(data: unknown): TripResult[] | null {
  if (!Array.isArray(data)) return null
  return arrayOf(data).map((r) => {
    const rec = isRecord(r) ? r : {}
    return { success: rec.success === true, fee: rec.fee, info: textOf(rec.info) }
  })
}

export interface ResultSummary {
  line: string
  failures: string[]
}

/** The popup's line and one entry per failed trip (its place in the reply, amount and reason). */
export function resultSummary(n: number, results: readonly TripResult[]): ResultSummary {
  const ok = results.filter((r) => r.success).length
  const failed = results.length - ok
  const tail = '请至"我的发票"查看发票最新状态！'
  const line = failed
    ? `共 ${n} 个开票申请，成功 ${ok} 个申请，失败 ${failed} 个申请，${tail}`
    : `共 ${n} 个开票申请，成功 ${ok} 个申请，${tail}`
  const failures = results.flatMap((r, i) => {
    if (r.success) return []
    const fee = fenToYuan(r.fee)
    return [`${i + 1}.开票申请金额${fee ? fee : '--'}元，失败原因:${r.info}`]
  })
  return { line, failures }
}
