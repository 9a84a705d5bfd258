// The shop page's pure parts: reading shop and product rows, the categories, the cart and its
// totals in whole fen, and the unified-pay order with its credential check.
import { decodeQueryValue } from '@/kit'
import { isRecord, textOf } from '@/util/guards'
import { userFailureText } from '@/util/http-request/api'
import type { CartLine, ShopInfo, ShopProduct } from '@/util/shop'
import type { ShopOrder } from '@/subpackage-three/util/http-trip'
import { fixedYuanText, shortYuanText, yuanToFen } from '@/util/money'

type Row = Record<string, unknown>

/** The camelCase field, else its upper-snake twin, when that one is empty. */
function either(row: Row, camel: string, snake: string): unknown {
  const v = row[camel]
  return v === undefined || v === null || v === '' ? row[snake] : v
}

const SHOP_FIELDS: [keyof ShopInfo & string, string][] = [
  ['shopId', 'SHOP_ID'],
  ['shopName', 'SHOP_NAME'],
  ['shopTypeName', 'SHOP_TYPE_NAME'],
  ['restAreaId', 'REST_AREA_ID'],
  ['restAreaName', 'REST_AREA_NAME'],
  ['businessHoursStart', 'BUSINESS_HOURS_START'],
  ['businessHoursEnd', 'BUSINESS_HOURS_END'],
  ['shopImageUrl', 'SHOP_IMAGE_URL'],
]

export function normalizeShopInfo(row: unknown): ShopInfo {
  const r = isRecord(row) ? row : {}
  const out: ShopInfo = {}
  for (const [camel, snake] of SHOP_FIELDS) {
    const v = either(r, camel, snake)
    if (v !== undefined && v !== null) out[camel] = v
  }
  return out
}

const PRODUCT_FIELDS: [keyof ShopProduct, string][] = [
  ['commodityId', 'COMMODITY_ID'],
  ['productName', 'PRODUCT_NAME'],
  ['price', 'PRICE'],
  ['priceUnit', 'PRICE_UNIT'],
  ['productTypeId', 'PRODUCT_TYPE_ID'],
  ['productTypeName', 'PRODUCT_TYPE_NAME'],
  ['productPicUrl', 'PRODUCT_PIC_URL'],
  ['barCode', 'BAR_CODE'],
  ['articleNo', 'ARTICLE_NO'],
  ['shopID', 'SHOP_ID'],
  ['restAreaID', 'REST_AREA_ID'],
]

/** A product of a reply row; none for an empty row or one without a commodity id. */
export function normalizeProductInfo(row: unknown): ShopProduct | null {
  if (!isRecord(row) || Object.keys(row).length === 0) return null
  const out: Record<string, unknown> = {}
  for (const [camel, snake] of PRODUCT_FIELDS) {
    const v = either(row, camel, snake)
    if (v !== undefined && v !== null && v !== '') out[camel] = v
  }
  if (out.commodityId === undefined) return null
  out.price ??= '0'
  out.priceUnit ??= '件'
  return out as unknown as ShopProduct
}

export function buildProductTypeList(products: ShopProduct[]): { productTypeName: string }[] {
  const names: string[] = []
  for (const p of products) {
    const name = textOf(p.productTypeName).trim()
    if (name && !names.includes(name)) names.push(name)
  }
  return names.map((productTypeName) => ({ productTypeName }))
}

export function displayProducts(products: ShopProduct[], selected: string): ShopProduct[] {
  const want = selected.trim()
  if (!selected) return products
  return products.filter((p) => textOf(p.productTypeName).trim() === want)
}

/** The category a tap chooses: "all", empty or absent clears it. */
export function categoryOfTap(value: unknown): string {
  const v = textOf(value)
  return v === '' || v === 'all' ? '' : v
}

export interface ShopEntry {
  shopInfo: ShopInfo
  restAreaId: string
  partitionFlag: string
}

/** The page's shop and ids from its raw query: the record's ids first, then the query's. */
export function entryOf(query: Record<string, unknown>): ShopEntry {
  let shopInfo: ShopInfo = {}
  if (query.shopInfo !== undefined && query.shopInfo !== '') {
    try {
      const parsed: unknown = JSON.parse(decodeQueryValue(textOf(query.shopInfo)))
      if (isRecord(parsed)) shopInfo = parsed as ShopInfo
    } catch {
      // an unreadable record: the query's ids are used
    }
  }
  const pick = (field: 'restAreaId' | 'partitionFlag') => textOf(shopInfo[field]) || decodeQueryValue(query[field])
  return { shopInfo, restAreaId: pick('restAreaId'), partitionFlag: pick('partitionFlag') }
}

/* ---------------- the cart ---------------- */

export type Cart = Record<string, CartLine>

const WHOLE = /^(?:0|[1-9]\d*)$/

function compareWhole(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
}

/** The lines in cart order: whole-number ids rising, then the others as their lines were created. */
export function cartLines(cart: Cart): CartLine[] {
  const keys = Object.keys(cart)
  const whole = keys.filter((k) => WHOLE.test(k)).sort(compareWhole)
  return [...whole, ...keys.filter((k) => !WHOLE.test(k))].map((k) => cart[k])
}

/** The cart with one more of the product; null when the product has no id. */
export function withOneMore(cart: Cart, product: ShopProduct): Cart | null {
  const id = textOf(product.commodityId)
  if (!id) return null
  const line = cart[id]
  return { ...cart, [id]: line ? { ...line, count: line.count + 1 } : { product, count: 1 } }
}

export function withOneLess(cart: Cart, product: ShopProduct): Cart {
  const id = textOf(product.commodityId)
  const line = id ? cart[id] : undefined
  if (!line) return cart
  const next = { ...cart }
  if (line.count > 1) next[id] = { ...line, count: line.count - 1 }
  else delete next[id]
  return next
}

export function cartCount(lines: CartLine[]): number {
  return lines.reduce((n, l) => n + l.count, 0)
}

/** The sum of unit price × count, in whole fen. */
export function cartTotalFen(lines: CartLine[]): number {
  return lines.reduce((sum, l) => sum + yuanToFen(l.product.price) * l.count, 0)
}

/** The total as the footer shows it: yuan with two decimals. */
export function totalText(lines: CartLine[]): string {
  return fixedYuanText(cartTotalFen(lines))
}

/* ---------------- checkout ---------------- */

const asText = (v: unknown): string => textOf(v)

export function buildPaymentParams(
  shopInfo: ShopInfo,
  restAreaId: string,
  lines: CartLine[],
  openId: string,
): Required<ShopOrder> {
  return {
    shopID: asText(shopInfo.shopId),
    shopName: asText(shopInfo.shopName),
    restAreaID: asText(restAreaId),
    restAreaName: asText(shopInfo.restAreaName),
    paymentType: '微信支付',
    detailList: lines.map((l) => ({
      commodityCode: asText(l.product.commodityId),
      productID: asText(l.product.barCode) || asText(l.product.commodityId),
      productName: asText(l.product.productName),
      income: shortYuanText(yuanToFen(l.product.price)),
      tradeNum: l.count,
    })),
    amount: shortYuanText(cartTotalFen(lines)),
    deliveryMethod: '门店自取',
    openId,
    posId: asText(shopInfo.posId),
  }
}

function openIdOfRecord(v: unknown): string {
  if (!isRecord(v)) return ''
  return textOf(v.sub_open_id) || textOf(v.subOpenId) || textOf(v.openId)
}

function parsedRecord(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v) as unknown
  } catch {
    return null
  }
}

/** The payload of a dotted token (base64url JSON), or null. */
function tokenPayload(token: unknown): unknown {
  const parts = textOf(token).split('.')
  if (parts.length < 2) return null
  try {
    const b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/')
    const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4)
    const bytes = Uint8Array.from(atob(padded), (ch) => ch.charCodeAt(0))
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown
  } catch {
    return null
  }
}

export interface OpenIdSources {
  subOpenId: unknown
  userInfoData: unknown
  userInfoList: unknown
  userToken: unknown
}

/** The user's WeChat open id from the first source that has one; empty when none does. */
export function resolveOpenId(s: OpenIdSources): string {
  return (
    textOf(s.subOpenId) ||
    openIdOfRecord(parsedRecord(s.userInfoData)) ||
    openIdOfRecord(s.userInfoList) ||
    openIdOfRecord(tokenPayload(s.userToken))
  )
}

/** The credential as a record: itself, the record of a JSON text, or none. */
export function normalizePayCredential(v: unknown): Row | null {
  if (isRecord(v)) return v
  if (typeof v !== 'string' || !v) return null
  const parsed = parsedRecord(v)
  return isRecord(parsed) ? parsed : null
}

/** The payment credential of a unified-pay reply's data. */
export function credentialOf(data: Row): Row {
  if (isRecord(data.credntialDto)) return data.credntialDto
  return normalizePayCredential(data.credential) ?? data
}

/** The fields the payment call cannot do without are all there. */
export function credentialComplete(c: Row): boolean {
  return [c.timeStamp, textOf(c.packageValue) ? c.packageValue : c.package, c.nonceStr, c.paySign].every(
    (v) => textOf(v) !== '',
  )
}

/**
 * What a rejection tells the user: for a transport failure the request layer's words (never the
 * platform's English text), else its `msg`, else its `message`, else the fallback.
 */
export function failureText(err: unknown, fallback: string): string {
  if (!isRecord(err)) return fallback
  if (err.status === -1) return userFailureText(err)
  return textOf(err.msg) || textOf(err.message) || fallback
}

export function tradeNoOf(data: Row): string {
  return textOf(data.out_trade_no) || textOf(data.outTradeNo)
}
