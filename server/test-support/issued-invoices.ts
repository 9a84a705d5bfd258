// The issued-invoice tests' stand-in: two demo users with plates, their calls, the caller's invoices
// of the last 90 days and a fresh subscription report.
import { afterEach, vi } from 'vitest'
import { dateOnly, dayStart } from '../lib/dates'
import { serviceCalls } from './calls'

export const A = '13800000001'
export const B = '13800000002'

export type Row = Record<string, unknown> & { tradeId: string }

/** The stand-in's today, and a day `n` days before it, "YYYY-MM-DD" (the machine's time may be faked). */
export const today = () => dateOnly(Date.now())
export const daysAgo = (n: number) => dateOnly(dayStart(Date.now(), { days: -n }))

export function issuedInvoiceCalls() {
  const calls = serviceCalls([A, B])
  afterEach(() => {
    vi.useRealTimers()
  })
  const list = async (body: Record<string, unknown> = {}, phone = A) =>
    (
      await calls.main(
        'POST',
        '/xy-invoice/list',
        {
          invoicingDateStart: daysAgo(90),
          invoicingDateEnd: today(),
          type: 'MY_INVOICE',
          pageSize: 100,
          pageNo: 1,
          ...body,
        },
        phone,
      )
    ).data as { items: Row[]; pageCount: number; total: number }
  const report = async (phone = A) =>
    (await calls.main('POST', '/wechat-subscribe-msg/report', { templateId: 't', subscribeResult: 'accept' }, phone))
      .data as number
  return { ...calls, list, report }
}
