import type { ExtractPublicPropTypes, PropType } from 'vue'
import { makeObjectProp } from '@/components/shared'
import { EXPRESSWAY_LABELS, SAMPLE_ROAD } from './signboard'

/** The strip's two texts: a national road's and a provincial one's. */
export interface SignboardLabels {
  national: string
  provincial: string
}

/** A road field as replies carry it, null included; absent or null shows the sample road's. */
const roadField = (fallback: string) => ({ type: [String, null] as PropType<string | null>, default: fallback })

export const roadSignboardProps = {
  roadType: roadField(SAMPLE_ROAD.roadType),
  roadCode: roadField(SAMPLE_ROAD.roadCode),
  roadName: roadField(SAMPLE_ROAD.roadName),
  /** The strip texts of the variant: the expressway's or the ordinary road's. */
  labels: makeObjectProp<SignboardLabels>(() => EXPRESSWAY_LABELS),
} as const

export type RoadSignboardProps = ExtractPublicPropTypes<typeof roadSignboardProps>
