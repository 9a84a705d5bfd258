// Toll payments: the audit centre's nested reply, the five signed payment fields from each kind
// of pay-order reply, and their hand-over to WeChat.
import { requestPayment, type WechatPayParams } from '@/kit'
import { isRecord, recordOf, textOf } from '@/util/guards'

export type { WechatPayParams }

/** The audit centre's answer: the failure text when its `code.code` is a non-zero number, else null. */
export function auditFailure(data: unknown): { msg: string } | null {
  const code = recordOf(recordOf(data).code)
  const raw = textOf(code.code).trim()
  if (raw === '' || !Number.isFinite(Number(raw)) || Number(raw) === 0) return null
  return { msg: textOf(code.msg) }
}

/** The audit centre's payload, `data.result`. */
export function auditResult(data: unknown): unknown {
  return recordOf(data).result
}

function fields(src: Record<string, unknown>, pkg: unknown): WechatPayParams | null {
  const p: WechatPayParams = {
    timeStamp: textOf(src.timeStamp),
    nonceStr: textOf(src.nonceStr),
    package: textOf(pkg),
    signType: textOf(src.signType),
    paySign: textOf(src.paySign),
  }
  return p.timeStamp && p.nonceStr && p.package && p.paySign ? p : null
}

/** The fields of an arrears pay order (`package` arrives as `packageContent`); null without `data`. */
export function overduePayParams(data: unknown): WechatPayParams | null {
  if (!isRecord(data)) return null
  return fields(data, data.packageContent)
}

/** The fields of an audit pay order: `result` is their JSON text; null when it is not. */
export function auditPayParams(result: unknown): WechatPayParams | null {
  if (typeof result !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(result)
  } catch {
    return null
  }
  return isRecord(parsed) ? fields(parsed, parsed.package) : null
}

/** The fields of a pre-paid order: `package` from `prepadId`, "MD5" when no sign type, `sign` standing in for `paySign`. */
export function prepaidPayParams(data: unknown): WechatPayParams | null {
  const d = recordOf(data)
  const prepadId = textOf(d.prepadId)
  const pkg = !prepadId ? '' : prepadId.startsWith('prepay_id=') ? prepadId : `prepay_id=${prepadId}`
  const p = fields({ ...d, paySign: textOf(d.paySign) || textOf(d.sign) }, pkg)
  return p && { ...p, signType: p.signType || 'MD5' }
}

/** Hands the fields to WeChat; resolves true when paid, false on a failure or the user's cancel. */
export async function payWithWechat(params: WechatPayParams): Promise<boolean> {
  try {
    await requestPayment({ provider: 'wxpay', ...params })
    return true
  } catch {
    return false
  }
}
