// What the pass pages hand over: one pass to the pass detail, a pass chosen for an ETC refund.
import { getStorageSync, setStorageSync } from '@/kit'
import type { BoundPlate } from '@/types/domain'
import { arrayOf, isBlank, isRecord, recordOf, textOf } from '@/util/guards'
import { gantryNodesOf, yuanText, type GantryNode, type ShownPass, type TravelPass } from './records'
import { fenOfYuan } from '@/util/money'

export const DETAILS_TRAFFIC_KEY = 'detailsTraffic'
export const REFUND_APPLY_KEY = 'refundApply'

/** The first element of `detailsTraffic` describes the pass. */
export interface DetailsTraffic {
  tollFee: string
  enTollStationName: string
  enTime: string
  exTollStationName: string
  exTime: string
  passBillRoadInfoList: GantryNode[]
  exTradeType?: number
  tradeTypeIndex?: number
  [field: string]: unknown
}

/** The detail of a pass of the month list; a manual-lane pass has no gantries. */
export function detailsOfShownPass(pass: ShownPass, tradeTypeIndex: number): DetailsTraffic[] {
  return [
    {
      tollFee: yuanText(pass.feeYuan),
      enTollStationName: pass.enStationName,
      enTime: pass.enTime,
      exTollStationName: pass.exStationName,
      exTime: pass.exTime,
      passBillRoadInfoList: pass.exTradeType === 1 ? gantryNodesOf(pass) : [],
      exTradeType: pass.exTradeType,
      tradeTypeIndex,
    },
  ]
}

/** The detail of a travel-service pass of the pass list. */
export function detailsOfTravelPass(pass: TravelPass): DetailsTraffic[] {
  return [
    {
      tollFee: yuanText(pass.feeYuan),
      enTollStationName: textOf(pass.enStationName),
      enTime: textOf(pass.enTime),
      exTollStationName: textOf(pass.exStationName),
      exTime: textOf(pass.exTime),
      passBillRoadInfoList: [],
    },
  ]
}

export function writeDetailsTraffic(list: DetailsTraffic[]): void {
  setStorageSync(DETAILS_TRAFFIC_KEY, list)
}

/** The handed-over list; only records count. */
export function readDetailsTraffic(): Record<string, unknown>[] {
  return arrayOf(getStorageSync(DETAILS_TRAFFIC_KEY)).filter(isRecord)
}

/**
 * The pass chosen for an ETC refund, as the refund form reads it: the listed pass with the
 * vehicle, the refund pass id and the ETC pass's field names filled where the pass lacks them.
 */
export function refundApplyOf(pass: TravelPass, plate: BoundPlate, passId: unknown): Record<string, unknown> {
  const r = recordOf(pass)
  const fen = fenOfYuan(isBlank(r.feeYuan) ? r.tranFee : r.feeYuan)
  const aliases: Record<string, unknown> = {
    enTollStationName: textOf(r.enStationName),
    exTollStationName: textOf(r.exStationName),
    fee: fen,
    payFee: fen,
    id: isBlank(r.id) ? textOf(r.tradeId) : r.id,
  }
  const out: Record<string, unknown> = { ...r }
  for (const [k, v] of Object.entries(aliases)) if (isBlank(out[k])) out[k] = v
  return { ...out, vehiclePlate: plate.vehiclePlate, faceCardNum: plate.faceCardNum, passId }
}

export function writeRefundApply(rec: Record<string, unknown>): void {
  setStorageSync(REFUND_APPLY_KEY, rec)
}
