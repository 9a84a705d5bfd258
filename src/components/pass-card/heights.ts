import type { GroupRow } from '@/components/virtual-list'

// What the pieces take in a list (px, with their gaps), for the rows a windowed list has not drawn yet.
const DAY_TITLE_HEIGHT = 27
const PASS_CARD_HEIGHT = 112

/** A row of a pass list of day groups: a day's title or a pass card. */
export function passRowHeight(row: unknown): number {
  return (row as Partial<GroupRow<unknown, unknown>>).kind === 'head' ? DAY_TITLE_HEIGHT : PASS_CARD_HEIGHT
}
