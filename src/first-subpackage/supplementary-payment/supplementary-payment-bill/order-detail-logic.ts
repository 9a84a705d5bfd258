// The audit order detail: the pay item of the one order, and its evidence pictures fetched one
// after another as local copies.
import { moneyFormat } from '@/util/filters/filters'
import { textOf } from '@/util/guards'
import type { PayItem } from '@/features/toll-payment/pay-item'

export interface EvidenceFile extends Record<string, unknown> {
  fileId?: unknown
  fileName?: unknown
  /** The local copy of a picture, once fetched. */
  fileUrl?: string
}

/** The pay item of this one order: its id, its amount in yuan with two decimals, plate and exit. */
export function detailPayItem(orderId: string, detail: Record<string, unknown>): PayItem {
  return {
    orderIds: [orderId],
    payFee: moneyFormat(detail.suppFee),
    plateNumber: textOf(detail.plateNumber),
    exStationNames: [textOf(detail.exStationName)],
  }
}

/** Only pictures are fetched; other evidence (documents) is never shown. */
export function isPictureFile(f: EvidenceFile): boolean {
  const name = textOf(f.fileName).toLowerCase()
  return name.includes('.jpg') || name.includes('.png')
}

/**
 * Fetches the picture files in list order, the next only after the previous is done, and gives
 * each fetched one its `fileUrl`; a failed fetch leaves that file without a picture. Stops when
 * `alive` says the page has gone.
 */
export async function fetchEvidence(
  files: EvidenceFile[],
  fetch: (fileId: unknown) => Promise<{ code: number; data?: string }>,
  alive: () => boolean = () => true,
): Promise<void> {
  for (const f of files) {
    if (!alive()) return
    if (!isPictureFile(f)) continue
    const got = await fetch(f.fileId)
    if (got.code === 200 && got.data) f.fileUrl = got.data
  }
}

/** The `fileUrl`s of the files that have one, in list order. */
export function evidenceUrls(files: readonly EvidenceFile[]): string[] {
  return files.map((f) => f.fileUrl ?? '').filter(Boolean)
}
