// A link item (menu entry, banner, search result) normalised into one kind and one address.
import { trimmedText } from '@/util/guards'

/** 0 an app page, 1 a WeChat mini program, 2 a web page; anything else is not offered. */
export interface LinkMeta {
  url: string
  /** 0, 1, 2, another number, or NaN when the item names no usable kind. */
  type: number
  appid?: string
  name: unknown
}

export type LinkItem = Record<string, unknown>

/**
 * Order is precedence: the first filled field decides alone, so a non-numeric linktype gives NaN
 * even when type holds 1.
 */
const KIND_FIELDS = ['linktype', 'type', 'jumpType']
const WEB_FIELDS = ['h5Url', 'url', 'linkurl', 'to', 'path', 'pagePath', 'miniPath']
const MINI_PATH_FIELDS = ['miniPath', 'path', 'pagePath', 'linkurl', 'to']
const PAGE_FIELDS = ['linkurl', 'path', 'pagePath', 'to']
const APP_ID_FIELDS = ['appid', 'appId', 'miniAppId']

/**
 * Both spellings, with and without the leading slash, are needed because the lookup runs before
 * that slash is added.
 */
const OLD_PREPAID_ADDRESSES = ['/subpackage-two/Pre-trade/Pre-trade', 'subpackage-two/Pre-trade/Pre-trade']
export const PREPAID_TRADE_ROUTE = '/subpackage-three/Pre-trade/Pre-trade'

/**
 * Keeps Number() from accepting texts such as "0x10", which it would read as 16.
 */
const NUMERAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/
const WEB = /^https?:\/\//i

/** The field's trimmed text when present (neither absent, null nor blank). */
function present(item: LinkItem, field: string): string | undefined {
  const t = trimmedText(item[field])
  return t === '' ? undefined : t
}

function firstPresent(item: LinkItem, fields: string[]): string | undefined {
  for (const f of fields) {
    const v = present(item, f)
    if (v !== undefined) return v
  }
  return undefined
}

/** Trimmed, every trailing "/" removed. */
function clean(address: string): string {
  return address.trim().replace(/\/+$/, '')
}

export function isWebAddress(address: string): boolean {
  return WEB.test(address)
}

function kindOf(item: LinkItem): number {
  const t = firstPresent(item, KIND_FIELDS)
  if (t === undefined || !NUMERAL.test(t)) return NaN
  const n = Number(t)
  // An exponent can still overflow: "1e999" passes NUMERAL but becomes Infinity, so it counts as
  // no kind.
  return Number.isFinite(n) ? n : NaN
}

function firstWebAddress(item: LinkItem): string | undefined {
  for (const f of WEB_FIELDS) {
    const v = present(item, f)
    // A filled field that is not http(s) is passed over, so a page path in h5Url does not hide a
    // web address in url.
    if (v !== undefined && isWebAddress(v)) return v
  }
  return undefined
}

export function getLinkMeta(itemIn?: LinkItem | null): LinkMeta {
  const item: LinkItem = itemIn && typeof itemIn === 'object' ? itemIn : {}
  let type = kindOf(item)
  let url = ''
  if (type === 2) url = firstWebAddress(item) ?? firstPresent(item, WEB_FIELDS) ?? ''
  else if (type === 1) url = firstPresent(item, MINI_PATH_FIELDS) ?? ''
  else if (type === 0) url = firstPresent(item, PAGE_FIELDS) ?? ''
  else if (Number.isNaN(type)) {
    // With no usable kind the address decides it, a web address winning over a page path. A number
    // such as 5 skips this branch and keeps an empty url.
    const web = firstWebAddress(item)
    const page = firstPresent(item, PAGE_FIELDS)
    if (web !== undefined) [type, url] = [2, web]
    else if (page !== undefined) [type, url] = [0, page]
  }
  url = clean(url)
  // Replaces the kind too, so an item marked 1 or 2 with an old address also becomes an app page.
  if (OLD_PREPAID_ADDRESSES.includes(url)) [type, url] = [0, PREPAID_TRADE_ROUTE]
  // "pages/a" becomes "/pages/a", while a web address under kind 0 keeps both its text and its
  // kind.
  if (type === 0 && url && !isWebAddress(url) && !url.startsWith('/')) url = '/' + url
  url = clean(url)
  const meta: LinkMeta = { url, type, name: item.name }
  const appid = firstPresent(item, APP_ID_FIELDS)
  if (appid !== undefined) meta.appid = appid
  return meta
}
