// The bound pay-platform accounts of the unbinding page: reading the reply lists and choosing pictures.
import { isRecord } from '@/util/guards'

const IMAGES = '/first-subpackage/static/images/not-etc-invoice/'

export interface PayPlatformEntry {
  mobileUserId?: unknown
  payChannel?: unknown
  id?: unknown
  selected?: boolean
}

/** 1 WeChat Pay, 2 Alipay, anything else UnionPay. */
export function platfromIcon(payChannel: unknown): string {
  const channel = Number(payChannel)
  return IMAGES + (channel === 1 ? 'wechart.png' : channel === 2 ? 'ali-pay.png' : 'union-pay.png')
}

/** The list of a load reply: `data.mobileUserList` in the ordinary mode, `data` in the audit mode. */
export function platformList(data: unknown, audit: boolean): PayPlatformEntry[] {
  const list = audit ? data : isRecord(data) ? data.mobileUserList : undefined
  return Array.isArray(list) ? list.filter(isRecord).map((e) => ({ ...e })) : []
}
