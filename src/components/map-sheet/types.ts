import type { ExtractPublicPropTypes, PropType } from 'vue'

/** Where the sheet stands: a box in the middle of the map, or a panel along its foot. */
export type MapSheetPlace = 'centre' | 'bottom'

export const mapSheetProps = {
  show: { type: Boolean, default: false },
  /** The title row's text, beside the close "×". */
  title: { type: String, required: true },
  place: { type: String as PropType<MapSheetPlace>, default: 'centre' },
  /** A dimmed layer over the map that takes its taps; without it the map around stays usable. */
  mask: { type: Boolean, default: true },
  /** A tap on the mask closes the sheet as the "×" does. */
  maskCloses: { type: Boolean, default: false },
} as const

export type MapSheetProps = ExtractPublicPropTypes<typeof mapSheetProps>

export const mapSheetEmits = {
  /** The "×" (or the mask, with `maskCloses`) was tapped; the host hides the sheet. */
  close: () => true,
} as const
