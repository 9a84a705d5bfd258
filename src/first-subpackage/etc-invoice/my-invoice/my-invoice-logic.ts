// The card flow's invoices: the application states and what the list hands to the detail.

export const MY_INVOICE_DETAIL_ROUTE = '/first-subpackage/etc-invoice/my-invoice/my-invoice-detail'

const STATUS_TEXT: Record<number, string> = { 1: '开票中', 2: '开票完成', 3: '发票已发送' }

export function formateStatus(status: unknown): string {
  return STATUS_TEXT[Number(status)] ?? '开票失败'
}

/** Shown in red: none of the three known states. */
export function isFailed(status: unknown): boolean {
  return !(Number(status) in STATUS_TEXT)
}
