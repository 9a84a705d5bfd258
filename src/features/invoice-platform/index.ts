// The ETC toll-invoice platform as the app's pages of that flow speak to it: the stored login
// ticket (valid only for the phone it was obtained for), the fields every platform call carries,
// the user's vehicles with an ETC card, and the platform's applications and trades.
// Neither the credential nor the ticket ever goes into a log line.
import { getStorageSync, setStorageSync } from '@/kit'
import { INVOICE_PLATFORM_AUTH_STR } from '@/config/keys'
import type { BoundPlate } from '@/types/domain'
import { arrayOf, isRecord, textOf } from '@/util/guards'
import { USER_PHONE_KEY } from '@/util/session'
import { fenOf, fixedYuanText, sumFen } from '@/util/money'
import { twoDigits } from '@/util/dates'

export const TICKET_KEY = 'ticketId'
export const TICKET_PHONE_KEY = 'ticketPhone'
export const WEB_USER_ID_KEY = 'web_user_id'
export const SELECTED_TITLE_KEY = 'TMP_SELECTED_TITLE'
export const NOT_BOUND_MSG = '用户未与ETC卡绑定'

export const INVOICE_HOME_ROUTE = '/subpackage-three/concessionary/invoice'
export const INVOICE_DETAIL_ROUTE = '/subpackage-three/concessionary/particulars'
export const TRIP_CHOICE_ROUTE = '/subpackage-three/concessionary/settlement'
export const INVOICE_CONFIRM_ROUTE = '/subpackage-three/concessionary/binding'
export const INVOICE_RESULT_ROUTE = '/subpackage-three/concessionary/redirect'
export const PLATFORM_TITLES_ROUTE = '/subpackage-three/concessionary/title-manage'
export const APP_TITLES_ROUTE = '/subpackage-three/concessionary/title-manage-app'

export function loginPhone(): string {
  return textOf(getStorageSync(USER_PHONE_KEY))
}

/** The stored ticket while it was obtained for the phone logged in now; else ''. */
export function validTicket(): string {
  const ticket = textOf(getStorageSync(TICKET_KEY))
  if (!ticket) return ''
  return textOf(getStorageSync(TICKET_PHONE_KEY)) === loginPhone() ? ticket : ''
}

/** Keeps a new ticket with its phone; the web user id takes it only while it holds nothing. */
export function storeTicket(ticket: string, phone: string): void {
  setStorageSync(TICKET_KEY, ticket)
  setStorageSync(TICKET_PHONE_KEY, phone)
  fillWebUserId(ticket)
}

export function fillWebUserId(ticket: string): void {
  if (!textOf(getStorageSync(WEB_USER_ID_KEY))) setStorageSync(WEB_USER_ID_KEY, ticket)
}

export interface PlatformFields {
  ticketId: string
  agencyIds: never[]
  loginInfo: { ticketId: string }
  authStr: string
}

/** All four common fields; callers drop what an operation does not carry. */
export function platformFields(ticketId = validTicket()): PlatformFields {
  return { ticketId, agencyIds: [], loginInfo: { ticketId }, authStr: INVOICE_PLATFORM_AUTH_STR }
}

/** Without the credential: for the operations that do not carry it. */
export function ticketFields(ticketId = validTicket()): Omit<PlatformFields, 'authStr'> {
  return { ticketId, agencyIds: [], loginInfo: { ticketId } }
}

export const isLoginPhone = (phone: string): boolean => /^1\d{10}$/.test(phone)
export const isSmsCode = (code: string): boolean => /^\d{6}$/.test(code)

/** The platform's own words of a reply: `msg` inside `data`, else the reply's own, else the fallback. */
export function platformMsg(reply: unknown, fallback: string): string {
  if (!isRecord(reply)) return fallback
  const data = isRecord(reply.data) ? reply.data : {}
  return textOf(data.msg) || textOf(reply.msg) || fallback
}

/** The reply's `data` record, empty when it has none. */
export function dataOf(reply: unknown): Record<string, unknown> {
  return isRecord(reply) && isRecord(reply.data) ? reply.data : {}
}

export function itemsOf(reply: unknown): Record<string, unknown>[] {
  return arrayOf(dataOf(reply).items).filter(isRecord)
}

/* ---------------- vehicles ---------------- */

export interface PlatformVehicle {
  cardId: string
  vehiclePlate: string
  vehiclePlateColorName: string
}

const COLOR_NAMES: Record<string, string> = { GRADIENT_GREEN: '绿色车牌', BLUE: '蓝色车牌' }

export function vehiclesOf(plates: BoundPlate[]): PlatformVehicle[] {
  return plates
    .filter((p) => textOf(p.faceCardNum))
    .map((p) => ({
      cardId: textOf(p.faceCardNum),
      vehiclePlate: textOf(p.vehiclePlate) || '-',
      vehiclePlateColorName: COLOR_NAMES[textOf(p.vehiclePlateColor)] ?? '',
    }))
}

export function vehicleLabel(v: PlatformVehicle): string {
  return v.vehiclePlateColorName ? `${v.vehiclePlate}-${v.vehiclePlateColorName}` : v.vehiclePlate
}

/** One card the platform holds for the account. */
export interface CardRow {
  cardId: string
  vehiclePlate: string
  color: 'green' | 'blue'
  status: unknown
}

export function cardRows(reply: unknown): CardRow[] {
  return itemsOf(reply).map((item) => ({
    cardId: textOf(item.cardId),
    vehiclePlate: textOf(item.plateNum) || '-',
    // Only the number 1 is a green plate.
    color: item.plateColor === 1 ? 'green' : 'blue',
    status: item.status,
  }))
}

/* ---------------- applications ---------------- */

export type ApplyState = 1 | 2 | 3 | 4

export const STATE_TEXT: Record<ApplyState, string> = { 1: '开票中', 2: '开票完成', 3: '发票已发送', 4: '开票失败' }
export const STATE_LOOK: Record<ApplyState, 'doing' | 'ok' | 'fail'> = { 1: 'doing', 2: 'ok', 3: 'ok', 4: 'fail' }

export function applyState(entry: Record<string, unknown>): ApplyState {
  if (textOf(entry.invoiceHtmlUrl) || textOf(entry.applyInvoiceUrl) || textOf(entry.invoiceNum)) return 2
  const field = ['status', 'applyStatus', 'invoiceStatus', 'state'].find(
    (k) => entry[k] !== undefined && entry[k] !== null,
  )
  const n = field ? Number(entry[field]) : NaN
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : 3
}

/** The detail page's state from the list's: failed 2, issued 1, in progress 0. */
export function normalizeToPageStatus(status: string): 0 | 1 | 2 {
  const n = status.trim() === '' ? NaN : Number(status)
  if (n === 4) return 2
  return n === 2 || n === 3 ? 1 : 0
}

/** An amount of fen as yuan with two decimals. */
export const yuan2 = (fen: unknown): string => fixedYuanText(fen ?? 0)

/* ---------------- trades ---------------- */

export interface TripEnd {
  name: string
  date: string
  time: string
}

export interface TripRow {
  tradeId: string
  selected: boolean
  /** Whole fen: sums are made in fen and divided once. */
  fee: number
  en: TripEnd
  ex: TripEnd
}

/** Date and hours:minutes of a trade's time, as written (no zone conversion). */
export function parseDT(raw: unknown): { date: string; time: string } {
  const t = textOf(raw)
    .replace('T', ' ')
    .replace(/\.\d{1,3}(?=Z?$)/, '')
    .replace(/Z$/, '')
    .trim()
  if (!t) return { date: '', time: '' }
  const [date, rest = ''] = t.split(' ', 2)
  if (!rest) return { date, time: '' }
  const [h, m = '0'] = rest.split(':')
  return { date, time: `${twoDigits(h)}:${twoDigits(m)}` }
}

/** One row per trade of the platform's reply: the record enters the app here. */
export function tripRows(reply: unknown): TripRow[] {
  return itemsOf(reply).map((item) => ({
    tradeId: textOf(item.tradeId),
    selected: false,
    fee: fenOf(item.fee),
    en: { name: textOf(item.enStationName) || '-', ...parseDT(item.enTime) },
    ex: { name: textOf(item.exStationName) || '-', ...parseDT(item.exTime) },
  }))
}

export function pickedFen(rows: TripRow[]): number {
  return sumFen(rows.filter((r) => r.selected).map((r) => r.fee))
}

/** The card number with its first run of nine or more digits shortened to 4 + "****" + 4. */
export function maskCard(cardId: string): string {
  if (!cardId) return '— — — —'
  return cardId.replace(/\d{9,}/, (run) => `${run.slice(0, 4)}****${run.slice(-4)}`)
}

/** Trade ids from the confirmation query: a JSON list, or a comma list. Ids stay text. */
export function parseTradeIds(raw: string): string[] {
  if (!raw) return []
  try {
    const parsed: unknown = JSON.parse(raw)
    if (Array.isArray(parsed)) return parsed.map((v) => textOf(v)).filter(Boolean)
  } catch {
    // Not JSON: a comma list.
  }
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const isEmail = (v: string): boolean => /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/.test(v)
