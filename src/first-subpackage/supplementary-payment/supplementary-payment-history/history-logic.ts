// The payment history: what each tab loads, and the download of a payment confirmation form
// into the album.
import { getPayed } from '@/first-subpackage/util/http'
import { getPaidRecord, getPaidRecordDown } from '@/first-subpackage/util/http2'
import type { ApiResult } from '@/types/api'
import { CACHE_DIR, type SavedFile } from '@/util/file-save'
import { arrayOf, isRecord, textOf } from '@/util/guards'
import { auditFailure, auditResult } from '@/features/toll-payment/toll-payment'

export type HistoryTab = 'RECORD' | 'BILL'

export interface HistoryParams {
  vehiclePlate?: string
  plateNumber?: string
  plateColor?: string | number
}

/** The answer of one load: the records, or the audit failure text to show (list kept). */
export type HistoryLoad = { records: Record<string, unknown>[] } | { failure: string }

/** Loads one tab's records: the paid arrears by plate, or the paid audit orders by plate and colour. */
export async function loadHistory(tab: HistoryTab, params: HistoryParams): Promise<HistoryLoad> {
  if (tab === 'RECORD') {
    const res = await getPayed({ vehiclePlate: params.vehiclePlate })
    return { records: arrayOf(res.data).filter(isRecord) }
  }
  const res = await getPaidRecord({ plateNumber: textOf(params.plateNumber), plateColor: params.plateColor ?? '' })
  const failure = auditFailure(res.data)
  if (failure) return { failure: failure.msg }
  return { records: arrayOf(auditResult(res.data)).filter(isRecord) }
}

/** Only the message of a failure is logged. */
function messageOf(err: unknown): string {
  const r = isRecord(err) ? err : {}
  return textOf(r.msg) || textOf(r.errMsg) || textOf(r.message) || String(err)
}

/** "_doc/vantrel-cache/pic_<ms>_<0…99999>.png" */
export function formPicturePath(now = Date.now(), random = Math.random()): string {
  return `${CACHE_DIR}/pic_${now}_${Math.floor(random * 100000)}.png`
}

export interface FormDownloadDeps {
  download?: (rec: { url: string }) => Promise<ApiResult>
  save: (base64: string, opts: { filePath: string }) => Promise<SavedFile>
}

/** The outcome of a form download, as the page reports it. */
export type FormDownload = { kind: 'saved'; file: SavedFile } | { kind: 'save-failed' } | { kind: 'download-failed' }

/** Downloads the form of a link as a picture and saves it into the album. */
export async function downloadConfirmForm(url: string, deps: FormDownloadDeps): Promise<FormDownload> {
  let base64 = ''
  try {
    base64 = textOf((await (deps.download ?? getPaidRecordDown)({ url })).data)
  } catch (err) {
    console.error('[payment-history] the form could not be downloaded', messageOf(err))
    return { kind: 'download-failed' }
  }
  if (!base64) {
    console.error('[payment-history] the form reply carries no picture')
    return { kind: 'download-failed' }
  }
  try {
    return { kind: 'saved', file: await deps.save(base64, { filePath: formPicturePath() }) }
  } catch (err) {
    console.error('[payment-history] the form could not be saved', messageOf(err))
    return { kind: 'save-failed' }
  }
}
