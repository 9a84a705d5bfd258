// The appointment-passage messages: the message service's records turned into display records
// with their payment facts, the last loaded list kept in storage for when the service cannot be
// reached, and the route a message's action button opens.
import { getStorageSync, navigateTo, readQueryText, reLaunch, setStorageSync } from '@/kit'
import { TAB_ROUTES } from '@/config/routes'
import { isRecord, numberOf, present } from '@/util/guards'
import { dateParts, dateTimeText as formatDateTime, formatWhen, readWhen, relativeText } from '@/util/dates'

export const MESSAGE_BIZ_DOMAIN = 'appointment'
export const MESSAGE_CACHE_KEY = 'subscribe-pass-through-message-notification-list'

/**
 * The closing slash matters: isAllowedRoute compares paths with this prefix, and without the slash
 * a sibling folder whose name merely starts the same way would pass too.
 */
const PASSAGE_PREFIX = '/subpackage-four/subscribe-pass-through/'
export const MESSAGE_PAYMENT_ROUTE = `${PASSAGE_PREFIX}pass-record-payment/index`
export const PENDING_PAYMENT_ROUTE = `${PASSAGE_PREFIX}pending-payment-orders/index`

type Rec = Record<string, unknown>

/**
 * Facts as ready display text. One that was not found holds '--', never an empty string, and
 * normalizeMessageItem compares with that mark to recognise a payment message.
 */
export interface MessagePaymentInfo {
  stationIn: string
  stationOut: string
  passStartTime: string
  passEndTime: string
  amount: string
  orderNo: string
  appointmentNo: string
  passRecordNo: string
  payFlowNo: string
  payStatus: string
  tripStatus: string
}

/**
 * A display record made by normalizeMessageItem. The cache stores it as JSON, so fields that are
 * undefined here are absent after reading back. paymentInfo is set exactly when detailMode is
 * 'payment', and read and isRead must change together.
 */
export interface PassMessage {
  id: string
  rawId: unknown
  listTitle: string
  detailTitle: string
  summary: string
  content: string
  source: string
  createdAt: string
  displayTime: string
  read: boolean
  isRead: 0 | 1
  detailMode: 'payment' | 'text'
  paymentInfo: MessagePaymentInfo | null
  actionType: number
  btnText: string
  bizDomain: unknown
  bizId: unknown
  jumpPath: unknown
  msgType: unknown
  msgSubType: unknown
  jumpParams: Rec | unknown[]
  extraData: Rec | unknown[]
  /**
   * The input record itself, not a copy. Marking a message read leaves it alone, so its own read
   * flag can lag behind the fields above.
   */
  rawData: Rec
}

export interface MessageAction {
  text: string
  url: string
  isTab: boolean
  actionType: number
}

const TYPE_TITLES: Record<string, string> = {
  '0': '系统通知',
  '1': '预约通知',
  '2': '行程通知',
  '3': '支付通知',
  '4': '异常通知',
}
/**
 * The keys are text because codes are looked up after firstText, so 2 and '2' find the same entry.
 */
const PAY_STATES: Record<string, string> = { '0': '否', '1': '否', '2': '是' }
const TRIP_STATES: Record<string, string> = { '1': '正常', '2': '异常', '3': '通行中' }

/**
 * Only own fields count, so inherited names never pass as data. An empty string is not present but
 * 0 is, which lets an amount of 0 through.
 */
function isPresent(rec: unknown, field: string): boolean {
  if (!isRecord(rec) || !Object.prototype.hasOwnProperty.call(rec, field)) return false
  return present(rec[field])
}

/** The value of the first present field, or undefined when none is. */
function firstValue(rec: unknown, fields: readonly string[]): unknown {
  for (const f of fields) if (isPresent(rec, f)) return (rec as Rec)[f]
  return undefined
}

/**
 * Gives '' when nothing is present, so callers can chain fallbacks with ||. A 0 becomes the text
 * '0', which is truthy and survives such a chain.
 */
function firstText(rec: unknown, fields: readonly string[]): string {
  const v = firstValue(rec, fields)
  return v === undefined ? '' : String(v)
}

/** A record or list from a record, a list, JSON text or query text; an empty record otherwise. */
export function parseObjectValue(value: unknown): Rec | unknown[] {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return {}
  if (Array.isArray(value) || isRecord(value)) return value
  if (typeof value !== 'string') return {}
  const text = value.trim()
  if (!text) return {}
  // Text that opens like JSON is never retried as query text: '{broken' gives an empty record.
  if (text.startsWith('{') || text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      return Array.isArray(parsed) || isRecord(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }
  // A bare word such as 'abc' has none of these signs and gives an empty record instead of a field
  // without a value.
  if (/[=&?]/.test(text)) return readQueryText(text)
  return {}
}

export { formatDateTime }

export function formatRelativeTime(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return ''
  const d = readWhen(value)
  // A time that cannot be read is shown as it came, so 'later' stays 'later'.
  if (!d) return String(value)
  const now = new Date()
  // The date is used only when relativeText has no wording for the distance. With a clock in 2027,
  // 7 March 2027 shows 03/07 and 7 March 2024 shows 2024/03/07.
  return relativeText(d, now) ?? formatWhen(d, dateParts(d).year === dateParts(now).year ? 'MM/DD' : 'YYYY/MM/DD')
}

/**
 * Treats '0' as missing too, which suits numbers and names of things. The amount and the two
 * states bypass it because 0 is a real value there.
 */
const dash = (v: string) => (v === '' || v === '0' ? '--' : v)

export function buildMessagePaymentInfo(message: unknown): MessagePaymentInfo {
  const msg = isRecord(message) ? message : {}
  const extra = parseObjectValue(msg.extraData)
  const extraRec = isRecord(extra) ? extra : {}
  const merged: Rec = {}
  // The order is the precedence: later sources overwrite earlier ones, and the message's own
  // fields come last. Empty values overwrite as well, so amount '' in the message hides an amount
  // of 9 in extraData, and the next field name is then tried.
  for (const source of [
    parseObjectValue(msg.jumpParams),
    extra,
    parseObjectValue(firstValue(extraRec, ['paymentInfo', 'payInfo'])),
    parseObjectValue(extraRec.orderInfo),
    msg,
  ])
    if (isRecord(source)) Object.assign(merged, source)

  // Field order is applied after merging, so an earlier name from a weak source beats a later name
  // from a strong one: amount=5 in jumpParams wins over feeShow 12 in the message.
  const pick = (fields: readonly string[]) => firstText(merged, fields)
  const time = (fields: readonly string[]) => dash(formatDateTime(firstValue(merged, fields)))
  const amount = pick(['amount', 'feeShow', 'payAmount', 'fee'])
  // The text fields are asked first. Wording that is not in the state table passes through
  // unchanged, and so does an unknown code.
  const payStatus = pick(['payStatusText', 'payStatus', 'supplementPayStatusText', 'supplementPayStatus'])
  const tripStatus = pick(['tripStatus', 'tripStatusText', 'state', 'stateName'])
  return {
    stationIn: dash(pick(['stationIn', 'startStationName', 'enTollStationName', 'inStationName'])),
    stationOut: dash(pick(['stationOut', 'endStationName', 'exTollStationName', 'outStationName'])),
    passStartTime: time(['passStartTime', 'startTime', 'enTime']),
    passEndTime: time(['passEndTime', 'endTime', 'exTime']),
    amount: amount === '' ? '--' : amount.includes('元') ? amount : `${amount}元`,
    orderNo: dash(pick(['orderNo', 'originOrderNo', 'outTradeNo', 'tradeNo'])),
    appointmentNo: dash(pick(['appointmentNo', 'appointNo', 'reservationNo'])),
    passRecordNo: dash(pick(['passRecordNo', 'passageId', 'recordNo', 'logId'])),
    payFlowNo: dash(pick(['payFlowNo', 'outTradeNo'])),
    payStatus: payStatus === '' ? '--' : (PAY_STATES[payStatus] ?? payStatus),
    tripStatus: tripStatus === '' ? '--' : (TRIP_STATES[tripStatus] ?? tripStatus),
  }
}

/**
 * Takes raw records and finished PassMessage objects alike, since both carry the field under the
 * same name. Anything that is not a finite number becomes 0, which triggers no payment handling.
 */
function actionTypeOf(msg: unknown): number {
  const n = numberOf(firstValue(msg, ['actionType']), NaN)
  return Number.isFinite(n) ? n : 0
}

function buttonTextOf(msg: unknown, actionType: number): string {
  return firstText(msg, ['btnText']) || (actionType === 2 ? '立即支付' : '')
}

/**
 * Accepts any value: what is not a record is treated as an empty one and gives an unread text
 * message with the general title and id ''.
 */
export function normalizeMessageItem(message: unknown): PassMessage {
  const msg: Rec = isRecord(message) ? message : {}
  const title = firstText(msg, ['title', 'msgSubType']) || TYPE_TITLES[firstText(msg, ['msgType'])] || '消息通知'
  const summary = firstText(msg, ['content']) || title
  const time = firstValue(msg, ['createTime', 'readTime'])
  // A missing or unreadable flag gives NaN and so counts as unread. The field read is looked at
  // only when isRead is not present.
  const read = numberOf(firstValue(msg, ['isRead', 'read']), NaN) === 1
  const actionType = actionTypeOf(msg)
  const btnText = buttonTextOf(msg, actionType)
  const info = buildMessagePaymentInfo(msg)
  // Any one sign is enough. An amount of 0 also counts, because it reads '0元' and not '--'.
  const payment = actionType === 2 || btnText.includes('支付') || info.amount !== '--' || info.orderNo !== '--'
  const rawId = firstValue(msg, ['id'])
  return {
    id: rawId === undefined ? '' : String(rawId),
    rawId,
    listTitle: title,
    detailTitle: title,
    summary,
    content: summary,
    source: firstText(msg, ['bizDomain']) === MESSAGE_BIZ_DOMAIN ? '预约通行' : '消息通知',
    createdAt: formatDateTime(time),
    displayTime: formatRelativeTime(time),
    read,
    isRead: read ? 1 : 0,
    detailMode: payment ? 'payment' : 'text',
    paymentInfo: payment ? info : null,
    actionType,
    btnText,
    bizDomain: firstValue(msg, ['bizDomain']),
    bizId: firstValue(msg, ['bizId']),
    jumpPath: firstValue(msg, ['jumpPath']),
    msgType: firstValue(msg, ['msgType']),
    msgSubType: firstValue(msg, ['msgSubType']),
    jumpParams: parseObjectValue(firstValue(msg, ['jumpParams'])),
    extraData: parseObjectValue(firstValue(msg, ['extraData'])),
    rawData: msg,
  }
}

/**
 * Must look at the same fields as the displayed time, or the list would seem out of order.
 * Unreadable times become 0 and sink to the end.
 */
function timeOf(msg: unknown): number {
  return readWhen(firstValue(msg, ['createTime', 'readTime']))?.getTime() ?? 0
}

/**
 * Sorts the raw rows with a time worked out once per row, then normalizes them. The input index
 * breaks ties, and anything but a list gives an empty one.
 */
export function normalizeMessageList(list: unknown): PassMessage[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((m) => numberOf(firstValue(m, ['isDeleted']), NaN) !== 1)
    .map((m, i) => ({ m, i, t: timeOf(m) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map(({ m }) => normalizeMessageItem(m))
}

export function isTabbarPage(path: string): boolean {
  return TAB_ROUTES.includes(path)
}

/** Messages come from outside: their actions may open only the passage pages and the tabs. */
function isAllowedRoute(path: string): boolean {
  if (isTabbarPage(path)) return true
  // The pattern admits no dots, so '..' cannot climb out of the passage folder, and no percent
  // signs, so an encoded form cannot either.
  return path.startsWith(PASSAGE_PREFIX) && /^[\w\-/]+$/.test(path) && !path.includes('//')
}

/**
 * Skips null, undefined and empty values but keeps 0 and false; objects are written as JSON. A
 * path that already has a query is extended with '&'.
 */
function withFields(path: string, fields: Rec): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(fields)) {
    if (v === null || v === undefined || v === '') continue
    const value = typeof v === 'object' ? JSON.stringify(v) : String(v)
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`)
  }
  if (!pairs.length) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/**
 * A usable jump path comes first, then the payment pages for action type 2, otherwise nothing. An
 * empty url means the button opens nothing, though its text may still be set.
 */
export function resolveMessageAction(message: PassMessage): MessageAction {
  const actionType = actionTypeOf(message)
  const text = buttonTextOf(message, actionType)
  const none: MessageAction = { text, url: '', isTab: false, actionType }
  let jump = typeof message.jumpPath === 'string' || typeof message.jumpPath === 'number' ? String(message.jumpPath).trim() : ''
  // Web addresses are never followed.
  if (/^https?:\/\//i.test(jump)) jump = ''
  // Has to follow the web address test: with a slash in front, an address would no longer be
  // recognised, and would be refused below instead of falling back to the payment pages.
  if (jump && !jump.startsWith('/')) jump = `/${jump}`
  const bizId = firstValue(message, ['bizId'])
  const id = firstValue(message, ['id'])

  if (jump) {
    const path = jump.split('?')[0]
    // A refused path ends the search, even for a payment action; there is no fallback to the
    // payment pages.
    if (!isAllowedRoute(path)) return none
    if (isTabbarPage(path)) return { text, url: path, isTab: true, actionType }
    const params = message.jumpParams
    // Copied so that adding the id does not write into the message.
    const fields: Rec = isRecord(params) ? { ...params } : {}
    // Only the two payment pages get the business id, and an id already among the parameters is
    // kept.
    if (bizId !== undefined && !isPresent(fields, 'id') && /\/(pass-record-payment|pending-payment-orders)\//.test(jump))
      fields.id = bizId
    return { text, url: withFields(jump, fields), isTab: false, actionType }
  }
  // The business id opens the record's own payment page, as in id=77&messageId=9. With only a
  // message id, the pending list is opened instead.
  if (actionType === 2 && bizId !== undefined)
    return { text: text || '立即支付', url: withFields(MESSAGE_PAYMENT_ROUTE, { id: bizId, messageId: id }), isTab: false, actionType }
  if (actionType === 2 && id !== undefined)
    return { text: text || '立即支付', url: withFields(PENDING_PAYMENT_ROUTE, { id }), isTab: false, actionType }
  return none
}

/** Opens an action's route: a tab is relaunched (tabs take no query), any other page is pushed. */
export function openMessageAction(action: MessageAction): void {
  if (!action.url) return
  // Navigation is not awaited and its failure is swallowed, so callers cannot tell whether the
  // page opened.
  const go = action.isTab ? reLaunch : navigateTo
  go({ url: action.url }).catch(() => undefined)
}

/* ---------------- the cache ---------------- */

export function cacheMessageList(list?: PassMessage[]): void {
  // Calling without a list stores an empty one, which clears the cache.
  let copy: unknown = list ?? []
  try {
    // The JSON round trip detaches the stored list from the caller's objects. It throws on
    // circular data, for example, and then the original list is stored.
    copy = JSON.parse(JSON.stringify(copy))
  } catch {
    // Keep the list itself.
  }
  try {
    setStorageSync(MESSAGE_CACHE_KEY, copy)
  } catch {
    // A full or missing storage only costs the offline copy.
  }
}

/**
 * Only the outer list is checked, not its entries, which is why the lookups below use m?. on each
 * one.
 */
export function getCachedMessageList(): PassMessage[] {
  try {
    const v: unknown = getStorageSync(MESSAGE_CACHE_KEY)
    return Array.isArray(v) ? (v as PassMessage[]) : []
  } catch {
    return []
  }
}

export function getCachedMessageById(id: unknown): PassMessage | null {
  const key = id === undefined || id === null ? '' : String(id)
  // Messages without an id are stored with id '', so an empty key would otherwise match the first
  // of them.
  if (!key) return null
  return getCachedMessageList().find((m) => String(m?.id) === key) ?? null
}

export function getFirstPaymentMessage(list?: PassMessage[]): PassMessage | null {
  return (list ?? getCachedMessageList()).find((m) => m?.detailMode === 'payment') ?? null
}

/**
 * Builds changed copies and writes the whole list back, even when no id matched. The result is the
 * updated message, or null for an unknown id.
 */
export function markCachedMessageRead(id: unknown): PassMessage | null {
  const key = String(id ?? '')
  const list = getCachedMessageList().map((m) => (String(m?.id) === key ? { ...m, read: true, isRead: 1 as const } : m))
  cacheMessageList(list)
  return key ? (list.find((m) => String(m?.id) === key) ?? null) : null
}

export function markAllCachedMessageRead(): PassMessage[] {
  const list = getCachedMessageList().map((m) => ({ ...m, read: true, isRead: 1 as const }))
  cacheMessageList(list)
  return list
}
