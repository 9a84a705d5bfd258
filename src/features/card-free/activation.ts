// What the activation pages send and keep: the request bodies built from the chosen plate, the
// contract handed to WeChat's car-owner service and the pending marker left while the user is
// there.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import type { OpenServiceParams } from '@/api/appointment'
import { CAR_OWNER_ENTRY_PATH } from '@/config/wechat'
import type { BoundPlate } from '@/types/domain'
import { COLOR_LIST, type PlateColor } from '@/util/dict'
import { isRecord, textOf } from '@/util/guards'
import type { OpeningDefaults, PassageFlow } from './flows'

/** Licence values the signing parameters carry when the licence record lacks them. */
export const SIGNING_DEFAULTS: OpeningDefaults = {
  vehicleOwner: '用户',
  externalSize: '4500X1850X1715mm',
  allowNum: '5',
}

/** Who signs: read from the store and storage at the moment of the request. */
export interface Signer {
  openId?: unknown
  tel?: unknown
  nickName?: unknown
}

export function plateColorOf(plate: BoundPlate | null | undefined): PlateColor | undefined {
  return plate ? COLOR_LIST.find((c) => c.enName === plate.vehiclePlateColor) : undefined
}

/** "云A12345_蓝色车牌"; the bare plate when its colour is not one of the dictionary's. */
export function plateLabel(plate: BoundPlate | null | undefined): string {
  if (!plate) return ''
  const color = plateColorOf(plate)
  return color ? `${plate.vehiclePlate}_${color.name}` : plate.vehiclePlate
}

export function samePlate(a: BoundPlate | null | undefined, b: BoundPlate | null | undefined): boolean {
  return !!a && !!b && a.vehiclePlate === b.vehiclePlate && a.vehiclePlateColor === b.vehiclePlateColor
}

function licenceOf(plate: BoundPlate): Record<string, unknown> {
  return isRecord(plate.info) ? plate.info : {}
}

/** A licence's `vehicleType` when it is a number other than 0. */
function numericCarType(plate: BoundPlate): number | null {
  const t = licenceOf(plate).vehicleType
  return typeof t === 'number' && Number.isFinite(t) && t !== 0 ? t : null
}

const nickNameOf = (s: Signer) => textOf(s.nickName) || '用户'

export function verifyBody(plate: BoundPlate): { vehiclePlate: string; vehiclePlateColor: number | undefined } {
  return { vehiclePlate: plate.vehiclePlate, vehiclePlateColor: plateColorOf(plate)?.id }
}

/** The nine opening fields; `defaults` fill what the licence record lacks. */
export function openServiceDto(plate: BoundPlate, signer: Signer, defaults: OpeningDefaults): OpenServiceParams {
  const info = licenceOf(plate)
  const colorId = Number(plateColorOf(plate)?.id)
  return {
    openId: textOf(signer.openId),
    tel: textOf(signer.tel),
    nickName: nickNameOf(signer),
    vehiclePlate: plate.vehiclePlate,
    vehiclePlateColor: Number.isFinite(colorId) ? colorId : 0,
    vehicleOwner: textOf(info.vehicleOwner) || defaults.vehicleOwner,
    externalSize: textOf(info.externalSize) || defaults.externalSize,
    allowNum: textOf(info.allowNum) || defaults.allowNum,
    carType: numericCarType(plate) ?? '',
  }
}

/** The signing parameters' body; the same for the first ask and the re-check after WeChat. */
export function paySignBody(flow: PassageFlow, plate: BoundPlate, signer: Signer) {
  return {
    type: flow.signType,
    openServiceDto: openServiceDto(plate, signer, SIGNING_DEFAULTS),
    param: {
      name: nickNameOf(signer),
      mobile: textOf(signer.tel),
      plate_number: plate.vehiclePlate,
      types: 'WECHAT',
      plate_type: plateColorOf(plate)?.id,
      car_type: numericCarType(plate) ?? '11',
      open_id: textOf(signer.openId),
    },
  }
}

/* ---------------- the contract and the pending marker ---------------- */

/** The contract as the launch path carries it: text as it is, anything else as JSON. */
export function contractText(contract: unknown): string {
  if (typeof contract === 'string') return contract
  if (contract === undefined || contract === null) return '{}'
  return JSON.stringify(contract) ?? '{}'
}

export function isMissingContract(text: string): boolean {
  const t = text.trim()
  return t === '' || t === '{}' || t === 'null'
}

/** The four launch paths of the car-owner service, tried in this order. */
export function carOwnerPathCandidates(text: string): string[] {
  const plain = `${CAR_OWNER_ENTRY_PATH}?extraData=${text}`
  const encoded = `${CAR_OWNER_ENTRY_PATH}?extraData=${encodeURIComponent(text)}`
  return [`/${plain}`, plain, `/${encoded}`, encoded]
}

/** "无法打开微信车主服务：" and the launch error's text, when it has one. */
export function launchFailureText(err: unknown): string {
  const e = isRecord(err) ? err : {}
  const reason = [e.message, e.errMsg, e.errorMessage, e.code].map(textOf).find(Boolean)
  return reason ? `无法打开微信车主服务：${reason}` : '无法打开微信车主服务'
}

/** What stays in storage while the user is in WeChat: when, and for which plate. */
export interface PendingSign {
  ts: number
  vehiclePlate?: string
  vehiclePlateColor?: string
}

function quietly(work: () => void): void {
  try {
    work()
  } catch {
    // Storage may be full or refused; the hand-off goes on without its record.
  }
}

export function writePending(flow: PassageFlow, plate: BoundPlate | null, contract: unknown, now = Date.now()): void {
  const marker: PendingSign = { ts: now }
  if (plate) Object.assign(marker, { vehiclePlate: plate.vehiclePlate, vehiclePlateColor: plate.vehiclePlateColor })
  quietly(() => setStorageSync(flow.keys.signPending, marker))
  quietly(() => setStorageSync(flow.keys.lastContract, contract ?? {}))
}

export function clearPending(flow: PassageFlow): void {
  quietly(() => removeStorageSync(flow.keys.signPending))
}

/** The pending marker, removed as it is read; null when there is none. */
export function takePending(flow: PassageFlow): PendingSign | null {
  let raw: unknown
  quietly(() => (raw = getStorageSync(flow.keys.signPending)))
  if (raw === '' || raw === undefined || raw === null) return null
  clearPending(flow)
  return isRecord(raw) ? (raw as unknown as PendingSign) : { ts: 0 }
}

export function lastContract(flow: PassageFlow): unknown {
  let raw: unknown
  quietly(() => (raw = getStorageSync(flow.keys.lastContract)))
  return raw === '' ? undefined : raw
}

/** The last contract has served once the service is open or the contract is found signed. */
export function clearLastContract(flow: PassageFlow): void {
  quietly(() => removeStorageSync(flow.keys.lastContract))
}

/** The bound plate the pending marker names, when it is still bound. */
export function pendingPlate(pending: PendingSign | null, plates: readonly BoundPlate[]): BoundPlate | null {
  if (!pending?.vehiclePlate) return null
  return (
    plates.find((p) => p.vehiclePlate === pending.vehiclePlate && p.vehiclePlateColor === pending.vehiclePlateColor) ??
    null
  )
}
