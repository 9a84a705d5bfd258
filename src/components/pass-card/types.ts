import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { BoundPlate, OpenRecord } from '@/types/domain'
import type { PassDayGroup } from '@/features/pass-records'

/** What a page shows of a pass besides its stations and times. */
export interface PassLook {
  fee: string
  lane: string
  etc: boolean
}

/** The ends of a pass as a card reads them. */
export interface PassEnds {
  enStationName?: unknown
  exStationName?: unknown
  enTime?: unknown
  exTime?: unknown
}

// The functions take the page's own pass type: a function of any pass type fits `never`.
type OfPass<R> = (pass: never, index: number) => R

export const passCarProps = {
  plate: { type: Object as PropType<Partial<BoundPlate>>, required: true },
  plateText: { type: String, default: '' },
  maskedCard: { type: String, default: '' },
  /** The card number shows in full rather than masked. */
  visible: { type: Boolean, default: false },
  /** The list's total; the total is left out while it is empty (passes that could not be read). */
  totalText: { type: String, default: '' },
} as const
export type PassCarProps = ExtractPublicPropTypes<typeof passCarProps>

export const passCarEmits = {
  /** The eye was tapped: show or mask the card number. */
  toggle: () => true,
} as const

export const passCardProps = {
  pass: { type: Object as PropType<PassEnds>, required: true },
  /** The fee as the page writes it; none when empty. */
  fee: { type: String, default: '' },
  lane: { type: String, default: '' },
  etc: { type: Boolean, default: true },
} as const
export type PassCardProps = ExtractPublicPropTypes<typeof passCardProps>

/** A card reports nothing; a tap on it reaches the host as on any element. */
export const passCardEmits = {} as const

export const passDayListProps = {
  groups: { type: Array as PropType<readonly PassDayGroup<OpenRecord>[]>, required: true },
  /** A pass's key, from the pass and its place in its day. */
  passKey: { type: Function as PropType<OfPass<string>>, required: true },
  look: { type: Function as PropType<(pass: never) => PassLook>, required: true },
} as const
export type PassDayListProps = ExtractPublicPropTypes<typeof passDayListProps>

export const passDayListEmits = {
  /** A pass card was tapped: its pass. */
  pick: (_pass: never) => true,
} as const
