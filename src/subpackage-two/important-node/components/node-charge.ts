// A charging station in the important-node page's sheet: its free chargers by speed and its fee
// table in the columns of the shared tariff table.
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { TariffRow } from '@/util/tariff'
import type { ChargeFeeRow } from './charge-fees'
import type { ChargeStation } from '../charging'
import { numberOf } from '@/util/guards'

export const nodeChargeProps = {
  station: { type: Object as PropType<ChargeStation>, required: true },
} as const

export type NodeChargeProps = ExtractPublicPropTypes<typeof nodeChargeProps>

export interface ChargerChip {
  kind: 'super' | 'fast' | 'slow'
  badge: string
  free: number
  total: number
}

/** Free and all chargers of each speed; counts that are no number show 0. */
export function chargerChips(r: Record<string, unknown>): ChargerChip[] {
  return [
    { kind: 'super', badge: '超快', free: numberOf(r.remainMoreFastMachineTotal), total: numberOf(r.moreFastMachineNumber) },
    { kind: 'fast', badge: '快', free: numberOf(r.remainFastMachineTotal), total: numberOf(r.fastMachineNumber) },
    { kind: 'slow', badge: '慢', free: numberOf(r.remainLowMachineTotal), total: numberOf(r.lowMachineNumber) },
  ]
}

export function feeRowsOf(fees: readonly ChargeFeeRow[]): TariffRow[] {
  return fees.map((f) => ({ period: f.business_hours, electricityFee: f.total_price, servicePrice: f.service_price, unitPrice: f.electricity_price }))
}
