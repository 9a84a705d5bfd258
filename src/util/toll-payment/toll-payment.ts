// The records of toll payments: the audit centre's nested reply, the five signed payment fields
// from each kind of pay-order reply, and the vehicle code tables of the pre-paid pages.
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

export const vehicleTypeDict: Readonly<Record<number, string>> = {
  1: '一型客车',
  2: '二型客车',
  3: '三型客车',
  4: '四型客车',
  11: '一型货车',
  12: '二型货车',
  13: '三型货车',
  14: '四型货车',
  15: '五型货车',
  16: '六型货车',
  21: '一型专项作业车',
  22: '二型专项作业车',
  23: '三型专项作业车',
  24: '四型专项作业车',
  25: '五型专项作业车',
  26: '六型专项作业车',
}

export const vehicleClassDict: Readonly<Record<number, string>> = {
  0: '普通',
  6: '公务',
  8: '军警',
  10: '紧急',
  12: '免费',
  14: '车队',
  21: '绿通车',
  22: '联合收割机',
  23: '抢险救灾',
  24: 'J1类型集装箱',
  25: '大件运输',
  26: '应急车',
  27: '货车列车或半挂汽车列车',
  28: 'J2类型集装箱',
}

export function vehicleTypeText(code: unknown): string {
  return vehicleTypeDict[Number(textOf(code))] ?? vehicleTypeDict[1]
}

export function vehicleClassText(code: unknown): string {
  return vehicleClassDict[Number(textOf(code))] ?? vehicleClassDict[0]
}

/* ---------------- choosing rows to pay ---------------- */

/** A row of a toll list with the page's own choice flag. */
export type Selectable<T = Record<string, unknown>> = T & { selected?: boolean }

export function selectedRows<T>(rows: readonly Selectable<T>[]): Selectable<T>[] {
  return rows.filter((r) => r.selected === true)
}

/** True exactly when the list has rows and every one is chosen. */
export function everySelected(rows: readonly Selectable<unknown>[]): boolean {
  return rows.length > 0 && selectedRows(rows).length === rows.length
}

/** Turns one row's choice over; answers the new select-all state. */
export function toggleRow(rows: Selectable<unknown>[], index: number): boolean {
  const row = rows[index]
  if (row) row.selected = !row.selected
  return everySelected(rows)
}

/** Gives every row the same choice. */
export function selectAll(rows: Selectable<unknown>[], on: boolean): void {
  for (const r of rows) r.selected = on
}
