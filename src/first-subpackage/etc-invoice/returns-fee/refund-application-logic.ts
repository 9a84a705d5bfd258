// The ETC refund form: its choice lists, the ordered checks, the application body and the
// voucher pictures with the one upload record that is sent.
import { getStorageSync, removeStorageSync, uploadFile as kitUpload } from '@/kit'
import { isRecord, textOf } from '@/util/guards'
import { REFUND_APPLY_KEY } from '@/util/pass-records'
import { resolveUrl } from '@/util/http-request/api'
import { APP_TOKEN_KEY, USER_TOKEN_KEY } from '@/util/session'
import { fenToYuan } from '@/util/money'

export interface Choice<T> {
  id: T
  name: string
}

export const REFUND_REASON_TYPES: Choice<number>[] = [
  { id: 1, name: '重复退费' },
  { id: 2, name: '路径识别错误' },
  { id: 3, name: '撤单不成功' },
  { id: 4, name: '多收通行费' },
]

/** The two yes/no lists: `id` is what shows, `code` what is sent. */
export const YES_NO: { id: string; code: '1' | '0' }[] = [
  { id: '是', code: '1' },
  { id: '否', code: '0' },
]

export interface Voucher {
  fujianName: string
  fujianPath: string
}

/** The hand-over the pass list wrote, with what the user typed into it. */
export type RefundInfo = Record<string, unknown>

export interface RefundFormState {
  refundInfo: RefundInfo
  refundIndex: number
  provinceIndex: number
  greenIndex: number
  voucher: Voucher | null
}

export function readRefundApply(): RefundInfo {
  const stored: unknown = getStorageSync(REFUND_APPLY_KEY)
  return isRecord(stored) ? { ...stored } : {}
}

export function removeRefundApply(): void {
  removeStorageSync(REFUND_APPLY_KEY)
}

const empty = (v: unknown) => textOf(v) === ''

/** The first failing check's text, or null when the form may be sent. */
export function refundCheck(s: RefundFormState): string | null {
  const r = s.refundInfo
  // Opened without a pass handed over (a reload): there is nothing to apply for.
  if (empty(r.passId)) return '请选择通行记录'
  if (empty(r.refundAmount)) return '退费金额未填写'
  if (empty(r.userName)) return '姓名未填写'
  if (empty(r.tel)) return '手机号码未填写'
  if (s.refundIndex < 0) return '退费描述类型未选择'
  if (s.provinceIndex < 0) return '是否跨省未选择'
  if (s.greenIndex < 0) return '是否绿通未选择'
  if (empty(r.refundReason)) return '退费描述未填写'
  if (!s.voucher) return '请上传凭据'
  return null
}

/** The application as the ETC refund service takes it; the bank fields only once filled. */
export function refundBody(s: RefundFormState): Record<string, unknown> {
  const r = s.refundInfo
  const bank: Record<string, unknown> = {}
  for (const k of ['vehicleBankUser', 'vehicleBankName', 'vehicleBankCard']) if (r[k] !== undefined) bank[k] = r[k]
  return {
    userName: r.userName,
    enStation: r.enTollStationName,
    enTime: r.enTime,
    exStation: r.exTollStationName,
    exTime: r.exTime,
    multiProvince: YES_NO[s.provinceIndex]?.code === '1',
    passId: r.passId,
    payTotalFee: fenToYuan(r.payFee),
    payType: 'ETC',
    refundReasonType: REFUND_REASON_TYPES[s.refundIndex]?.id,
    refundAmount: r.refundAmount,
    refundInfo: null,
    refundReason: r.refundReason,
    splitProvince: null,
    telephone: r.tel,
    tradeIds: r.id,
    tranTotalFee: null,
    vehiclePlate: r.vehiclePlate,
    plateColor: null,
    vehicleType: null,
    cardId: r.cardId,
    fujianBean: null,
    fujianName: s.voucher?.fujianName,
    fujianPath: s.voucher?.fujianPath,
    ...bank,
    greenFlag: YES_NO[s.greenIndex]?.code,
  }
}

/** The trade card's toll, in yuan as computed; empty when the pass carries no toll. */
export function feeYuan(r: RefundInfo): number | '' {
  return fenToYuan(r.fee, '')
}

interface VoucherPicture {
  path: string
  voucher: Voucher | null
  /** When its upload answered with a record; the latest one is sent. */
  seq: number
}

/**
 * The voucher grid. Each picture keeps the record its own upload answered, so the record sent
 * is always that of the last successful upload among the pictures still shown: deleting that
 * picture falls back to the one before, deleting all leaves none.
 */
export class VoucherPictures {
  private list: VoucherPicture[] = []
  private uploads = 0

  get paths(): string[] {
    return this.list.map((p) => p.path)
  }

  get voucher(): Voucher | null {
    let best: VoucherPicture | null = null
    for (const p of this.list) if (p.voucher && (!best || p.seq > best.seq)) best = p
    return best?.voucher ?? null
  }

  /** A picture shown at once, before its upload answers; answers its slot. */
  add(path: string): VoucherPicture {
    const p: VoucherPicture = { path, voucher: null, seq: 0 }
    this.list.push(p)
    return p
  }

  answered(p: VoucherPicture, v: Voucher): void {
    p.voucher = v
    p.seq = ++this.uploads
  }

  remove(index: number): void {
    this.list.splice(index, 1)
  }

  clear(): void {
    this.list = []
  }
}

/** The record of an upload reply, or null when it is unreadable or carries none. */
export function voucherOf(replyText: unknown): Voucher | null {
  let reply: unknown = replyText
  if (typeof replyText === 'string') {
    try {
      reply = JSON.parse(replyText)
    } catch {
      return null
    }
  }
  if (!isRecord(reply) || !isRecord(reply.data)) return null
  const fujianName = textOf(reply.data.fujianName)
  const fujianPath = textOf(reply.data.fujianPath)
  return fujianPath ? { fujianName, fujianPath } : null
}

export const VOUCHER_UPLOAD_PATH = '/etc-refund/upload/'

/**
 * The voucher's direct upload to the main backend, with only the login headers. Resolves with
 * the reply's text; rejects when the transfer fails.
 */
export async function uploadVoucher(path: string): Promise<string> {
  const res = await kitUpload({
    url: resolveUrl(VOUCHER_UPLOAD_PATH),
    filePath: path,
    name: 'file',
    header: {
      'content-type': 'multipart/form-data',
      token: textOf(getStorageSync(USER_TOKEN_KEY)),
      app_token: textOf(getStorageSync(APP_TOKEN_KEY)),
    },
  })
  return res.data
}
