// The ETC invoice home of the card flow: its four entries behind the phone verification, the
// title import's type rule and the customer-service address.
import type { InvoiceTitleChoice } from '@/kit'
import { PLATE_LIST_ROUTE } from '@/config/vehicle-routes'

export const ETC_TUTORIAL_ROUTE = '/first-subpackage/etc-invoice/etc-tutorial/etc-tutorial'
export const CARD_FLOW_WEBVIEW_ROUTE = '/first-subpackage/etc-invoice/webview/index'
export const MAKE_INVOICE_MODE = 'makeInvoice'

const IMAGES = '/first-subpackage/static/images'

export interface Entry {
  text: string
  img: string
  url: string
}

export const fileList: Entry[] = [
  { text: '我的发票', img: `${IMAGES}/myInvoice_bg.png`, url: `${PLATE_LIST_ROUTE}?makeInvoice=myInvoice` },
  { text: '抬头管理', img: `${IMAGES}/invoiceHeader_bg.png`, url: 'title' },
  { text: '开票教程', img: `${IMAGES}/invoiceCourse_bg.png`, url: ETC_TUTORIAL_ROUTE },
  { text: '客服服务', img: `${IMAGES}/invoiceOnline_bg.png`, url: 'webview' },
]

export const BANNER = `${IMAGES}/make_invoice.png`

export type EntryStep = { kind: 'verify' } | { kind: 'push'; url: string } | { kind: 'title' } | { kind: 'webview' }

/** What a tap on an entry does: every entry waits behind the gate. */
export function entryStep(url: string, gateOpen: boolean, make: string): EntryStep {
  if (!gateOpen) return { kind: 'verify' }
  if (url === MAKE_INVOICE_MODE)
    return { kind: 'push', url: `${PLATE_LIST_ROUTE}?makeInvoice=${encodeURIComponent(make)}` }
  if (url === 'title') return { kind: 'title' }
  if (url === 'webview') return { kind: 'webview' }
  return { kind: 'push', url }
}

/** A present, non-zero chooser type gives 1; zero or none gives 2. */
export function titleTypeOf(type: unknown): 1 | 2 {
  if (type === undefined || type === null || type === '') return 2
  return Number(type) === 0 ? 2 : 1
}

/** The card flow's title record of a chooser's pick; its bank name and telephone stay behind. */
export function titleOfChoice(t: InvoiceTitleChoice) {
  return {
    name: t.title,
    titleType: titleTypeOf(t.type),
    taxNum: t.taxNumber,
    bankAccount: t.bankAccount,
    address: t.companyAddress,
  }
}

/** The address with `time` in its query, in front of its fragment. */
export function serviceAddress(base: string, now: number): string {
  const hash = base.indexOf('#')
  const head = hash < 0 ? base : base.slice(0, hash)
  const fragment = hash < 0 ? '' : base.slice(hash)
  return `${head}${head.includes('?') ? '&' : '?'}time=${now}${fragment}`
}
